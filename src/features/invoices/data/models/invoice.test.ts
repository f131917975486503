/*
 * Pins how invoices, their lines and the answer to a save cross the boundary between server JSON
 * and the immutable models. The first groups read loosely typed headers and lines through
 * `fromJson`, then check what `toJson` and `toJsonHeader` send back. The last group covers the
 * save answer, which is read strictly: a wrong type there throws instead of taking a default. The
 * two sample objects below are spread into new ones by the cases that vary them, so no test
 * changes what another one reads.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyRow } from '@/core/database/tables';
import { Invoice, PriceType } from './invoice';
import { InvoiceApiResponse } from './invoice_api_response';
import { InvoiceItem } from './invoice_item';

/**
 * Numbers come partly as texts ('12', '40.5') and partly as numbers, because the reader must
 * accept both forms.
 */
const header = {
  BIL_ID: 7,
  ACC_ID: '12',
  BIL_NUMBER: 'A-15',
  bil_discount: '5',
  bil_extra: 10,
  BIL_KIND: 'sell',
  bil_payment: '40.5',
  BIL_DATE: '2026-03-01 10:20:00',
  BIL_NOTE: 'ملاحظة',
  CUR_ID: 1,
  cur_symbole: 'ل.س',
  cur_price: '1',
  acc_name: 'محمد',
  acc_mobile: '0999',
  bil_net: 105,
  bil_total: 100,
  pay_type: 0,
  BIL_SUFIX: 'M',
};
const line = {
  det_id: 3,
  mat_id: 9,
  mat_name: 'سكر',
  det_quntity: '2.5',
  det_single_price: 4,
  det_price: 10,
  det_num: 1,
};

describe('Invoice.fromJson', () => {
  it('reads the details answer with or without "data", and the list element without lines', () => {
    // The text 'skip me' is not an object and is dropped, which leaves one line and makes both
    // invoices equal.
    const wrapped = Invoice.fromJson({ data: { header, items: [line, 'skip me'] } });
    const bare = Invoice.fromJson({ header, items: [line] });
    expect(wrapped.equals(bare)).toBe(true);
    expect(wrapped).toMatchObject({
      id: 7,
      accountId: 12,
      discount: 5,
      payment: 40.5,
      currencySymbol: 'ل.س',
      payType: 0,
      suffix: 'M',
      priceType: PriceType.retail,
    });
    expect(wrapped.date?.getHours()).toBe(10);
    expect(wrapped.items[0]?.quantity).toBe(2.5);
    // Without a "header" key the map itself is taken as the header. The missing pay type becomes 1
    // (credit) and the missing rate 1, so that amounts are not multiplied by zero.
    const listed = Invoice.fromJson({ BIL_ID: 5 });
    expect([listed.id, listed.items.length, listed.payType, listed.currencyExchangeRate]).toEqual([
      5, 0, 1, 1,
    ]);
  });

  // A bill number of 0 means none, whether sent as number or text. The last case needs the
  // upper-case key to be null, since only null or absent moves on to the lower-case one.
  it.each([
    ['BIL_NUMBER number 0', { BIL_NUMBER: 0 }, 'billNumber', null],
    ['BIL_NUMBER text "0"', { BIL_NUMBER: '0' }, 'billNumber', null],
    ['integral id 12.0', { BIL_ID: 12.0 }, 'id', 12],
    ['integral id text "12.0"', { BIL_ID: '12.0' }, 'id', 12],
    ['unreadable discount', { bil_discount: 'abc' }, 'discount', 0],
    ['note under the lower-case key', { BIL_NOTE: null, bil_note: 'n' }, 'note', 'n'],
  ] as const)('%s', (_, fields, field, expected) => {
    expect(Invoice.fromJson({ ...header, ...fields })[field]).toBe(expected);
  });

  it('takes "bil_date" only when "BIL_DATE" has no value', () => {
    expect(Invoice.fromJson({ BIL_DATE: null, bil_date: '2026-01-02' }).date?.getDate()).toBe(2);
    // The key is chosen before the date is parsed: an unreadable text still counts as a value, so
    // the lower-case date is not tried and the result is null.
    expect(Invoice.fromJson({ BIL_DATE: 'not a date', bil_date: '2026-01-02' }).date).toBeNull();
  });

  it('fails on a symbol that is not a text and on a "data" or "header" that is not an object', () => {
    // The symbol is checked strictly before the lenient reading of the header, which has no
    // default to hide a wrong type behind here.
    expect(() => Invoice.fromJson({ cur_symbole: 5 })).toThrow(TypeError);
    expect(() => Invoice.fromJson({ data: [] })).toThrow(TypeError);
    expect(() => Invoice.fromJson({ header: 'x' })).toThrow(TypeError);
  });

  it('orders of lines count in equality', () => {
    const other = { ...line, det_id: 4, mat_id: 10 };
    expect(
      Invoice.fromJson({ header, items: [line, other] }).equals(
        Invoice.fromJson({ header, items: [other, line] }),
      ),
    ).toBe(false);
  });
});

describe('InvoiceItem', () => {
  // The limit itself belongs to the first unit: only a det_num above 1.01 selects the second.
  it.each([
    [1.01, 1],
    [1.02, 2],
    [12, 2],
  ])('det_num %s loads in unit %s', (detNum, unit) => {
    expect(InvoiceItem.fromJson({ ...line, det_num: detNum }).selectedUnitId).toBe(unit);
  });

  it('reads upper-case keys and falls back to the defaults', () => {
    const item = InvoiceItem.fromJson({ MAT_ID: 4, DET_QUNTITY: 'x', DET_ENDDATE: '2027-05-01' });
    expect(item).toMatchObject({
      materialId: 4,
      quantity: 0,
      storeId: 1,
      conversionFactor: 1,
      originalExchangeRate: 1,
    });
    expect(item.detEnddate?.getFullYear()).toBe(2027);
  });

  it('sends the expiry date as local time without an offset, and det_num by the unit', () => {
    // The line was loaded with det_num 1, but what is sent follows the unit now selected: unit 2
    // sends the conversion factor, 12. Months count from 0, so 4 is May.
    const item = InvoiceItem.fromJson({ ...line, mat_unit2_num: 12 }).copyWith({
      selectedUnitId: 2,
      detEnddate: new Date(2027, 4, 1),
    });
    expect(item.toJson()).toEqual({
      det_id: 3,
      mat_id: 9,
      det_quntity: 2.5,
      det_single_price: 4,
      det_price: 10,
      str_id: 1,
      det_bouns: 0,
      DET_ENDDATE: '2027-05-01T00:00:00.000',
      un_id: 2,
      det_num: 12,
    });
  });
});

describe('Invoice.toJsonHeader and copyWith', () => {
  // With no price the currency's rate falls back to 1, which the sent cur_price shows below.
  const currency = new CurrencyRow({
    id: 2,
    curName: 'دولار',
    curSymbol: '$',
    curPrice: null,
    lastUpdated: new Date(0),
    isDefault: false,
  });

  it('sends the totals of the lines, no id for a new invoice, the time now when undated', () => {
    // The line's total is 10, so the net is 10 + 3 - 1 = 12; both server totals are 0 in an empty
    // invoice and play no part.
    const invoice = Invoice.empty(currency).copyWith({
      items: [InvoiceItem.fromJson(line)],
      extra: 3,
      discount: 1,
      note: null,
    });
    const now = new Date(2026, 0, 2, 3, 4, 5);
    const sent = invoice.toJsonHeader(now);
    // The key must be absent, not 0 or null, which `toMatchObject` alone would not prove.
    expect('bil_id' in sent).toBe(false);
    expect(sent).toMatchObject({
      bil_total: 10,
      bil_net: 12,
      bil_number: null,
      BIL_NOTE: '',
      cur_id: 2,
      cur_price: 1,
    });
    // `copyWith` ignores null, so an undated invoice has to be built through the constructor from
    // the copied fields.
    expect(new Invoice({ ...invoice.fields(), date: null }).toJsonHeader(now)['BIL_DATE']).toBe(
      '2026-01-02 03:04:05',
    );
  });

  // Trimming only decides whether the number is blank; a number that is kept goes out with its
  // spaces, and only exactly '0' counts as none.
  it.each([
    ['   ', null],
    ['0', null],
    ['00', '00'],
    [' 7 ', ' 7 '],
  ])('bill number %j is sent as %j', (billNumber, sent) => {
    expect(Invoice.empty(currency).copyWith({ billNumber }).toJsonHeader()['bil_number']).toBe(sent);
  });

  it('never clears a field through copyWith', () => {
    const noted = Invoice.empty(currency).copyWith({ note: 'x' });
    expect(noted.copyWith({ note: null }).note).toBe('x');
  });
});

describe('InvoiceApiResponse.fromJson', () => {
  it('reads the balances, absent lists as empty', () => {
    const answer = InvoiceApiResponse.fromJson({
      success: true,
      bil_id: 41,
      updatedData: { products: [{ id: 9, newBalance: 3 }] },
    });
    expect(answer).toEqual({
      success: true,
      message: null,
      bilId: 41,
      updatedData: { products: [{ id: 9, newBalance: 3 }], accounts: [] },
    });
    // An empty answer is valid but counts as not successful.
    expect(InvoiceApiResponse.fromJson({}).success).toBe(false);
  });

  // Unlike the invoice header, texts are not converted here. In the last case a single account
  // without its currencyId is enough to refuse the whole answer, although success is true.
  it.each([
    [{ success: 'true' }],
    [{ success: true, bil_id: '41' }],
    [{ success: true, updatedData: { accounts: [{ id: 1, newBalance: 2 }] } }],
  ])('refuses an answer of another shape: %j', (answer) => {
    expect(() => InvoiceApiResponse.fromJson(answer)).toThrow(TypeError);
  });
});
