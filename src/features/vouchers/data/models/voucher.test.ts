/*
 * Checks how a voucher is read from server JSON, turned into a request body and copied. Reading
 * goes through fromJson with a fixed clock, so the date default can be compared exactly. The
 * tables separate the client's type, derived from TY, from the server code, which prefers
 * original_ty and decides whether the voucher is linked to an invoice.
 */
import { describe, expect, it } from 'vitest';
import { PAYMENT_VOUCHER, RECEIPT_VOUCHER, UNKNOWN_ACCOUNT_NAME, Voucher, voucherForm } from './voucher';

/**
 * Months count from 0, so this is 1 June 2026 at noon, local time.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0);
const read = (map: Record<string, unknown>) => Voucher.fromJson(map, () => NOW);

describe('Voucher.fromJson', () => {
  it('reads a listed voucher, numbers from their texts', () => {
    const voucher = read({
      DEB_ID: '57',
      DEB_DATE: '2025-03-05',
      DEB_NOTE: 'دفعة',
      amount: '150.5',
      acc_name: 'محمد',
      ACC_ID: 12,
      TY: 3,
      cur_symbole: '$',
      CUR_ID: '2',
    });
    expect(voucher.fields()).toEqual({
      id: 57,
      date: new Date(2025, 2, 5),
      note: 'دفعة',
      amount: 150.5,
      accountName: 'محمد',
      accountId: 12,
      voucherType: RECEIPT_VOUCHER,
      currencySymbol: '$',
      currencyId: 2,
      originalTy: 3,
    });
  });

  it('gives the defaults for an empty object', () => {
    // TY is absent here: the type falls back to receipt and the code to 0, which is not a linked
    // code.
    expect(read({}).fields()).toEqual({
      id: 0,
      date: NOW,
      note: null,
      amount: 0,
      accountName: UNKNOWN_ACCOUNT_NAME,
      accountId: 0,
      voucherType: RECEIPT_VOUCHER,
      currencySymbol: null,
      currencyId: 1,
      originalTy: 0,
    });
  });

  // [TY, original_ty, voucherType, originalTy, linked]
  it.each([
    [2, undefined, PAYMENT_VOUCHER, 2, true],
    ['4', undefined, PAYMENT_VOUCHER, 4, false],
    [1, undefined, RECEIPT_VOUCHER, 1, true],
    [7, undefined, RECEIPT_VOUCHER, 7, false],
    [1, 3, RECEIPT_VOUCHER, 3, false],
    [4, 'x', PAYMENT_VOUCHER, 4, false],
    // "TY" as a text stands in for a missing "original_ty" too.
    ['2', undefined, PAYMENT_VOUCHER, 2, true],
    ['abc', undefined, RECEIPT_VOUCHER, 0, false],
    [undefined, undefined, RECEIPT_VOUCHER, 0, false],
  ])('TY %j with original_ty %j: type %i, code %i, linked %s', (ty, original, type, code, linked) => {
    // The two results have different sources. With TY 1 and original_ty 3 the type comes from 1
    // and the code is 3, so the voucher is not linked; with original_ty 'x' the code falls back to
    // TY, giving 4.
    const voucher = read({ TY: ty, original_ty: original });
    expect([voucher.voucherType, voucher.originalTy, voucher.isLinkedToInvoice]).toEqual([
      type,
      code,
      linked,
    ]);
  });

  // [keys, field, value]
  it.each([
    [{ amount: 150.5 }, 'amount', 150.5],
    [{ amount: 'كثير' }, 'amount', 0],
    [{ DEB_ID: '12.0' }, 'id', 12],
    [{ DEB_ID: '12.5' }, 'id', 0],
    [{ cur_id: 3 }, 'currencyId', 3],
    [{ CUR_ID: 'x', cur_id: 3 }, 'currencyId', 1],
    [{ CUR_ID: null, cur_id: 3 }, 'currencyId', 3],
    [{ DEB_DATE: '2025-03-05 14:05:09' }, 'date', new Date(2025, 2, 5, 14, 5, 9)],
    [{ DEB_DATE: 'أمس' }, 'date', NOW],
  ] as const)('%j reads %s as %o', (map, field, value) => {
    // '12.5' is no whole number, so the id becomes 0. An unreadable CUR_ID still hides cur_id and
    // yields the default 1, whereas a null one lets cur_id supply 3.
    expect(read(map)[field]).toEqual(value);
  });

  it.each([['DEB_DATE'], ['DEB_NOTE'], ['acc_name'], ['cur_symbole']])(
    'refuses the whole voucher when %s is not a text',
    (key) => {
      expect(() => read({ [key]: 5 })).toThrow(`"${key}" is not a text`);
    },
  );
});

describe('Voucher form and copy', () => {
  // Server code 2 gives the client type PAYMENT_VOUCHER and originalTy 2; no note is given, so it
  // is null.
  const voucher = read({ DEB_ID: 9, ACC_ID: 12, amount: 20, TY: 2, CUR_ID: 2, DEB_DATE: '2025-03-05' });

  it('sends the client type, the day and an empty note in the server order', () => {
    // The time 23:59 is dropped by formatting the local day, and the body carries the client's
    // type 0, not the server's code 2.
    const form = voucherForm(voucher.copyWith({ amount: 25.5, date: new Date(2025, 2, 5, 23, 59) }));
    expect(Object.entries(form)).toEqual([
      ['acc_id', 12],
      ['ty', PAYMENT_VOUCHER],
      ['amount', 25.5],
      ['date', '2025-03-05'],
      ['cur_id', 2],
      ['note', ''],
    ]);
  });

  it('copies with the given fields, keeping the id, the symbol and fields given as nothing', () => {
    // The undefined accountId is skipped, so 12 survives. Changing voucherType leaves originalTy
    // at 2, so the copy still counts as linked to an invoice.
    const copy = voucher.copyWith({ note: 'جديد', accountId: undefined, voucherType: RECEIPT_VOUCHER });
    expect(copy).not.toBe(voucher);
    expect([copy.id, copy.note, copy.accountId, copy.voucherType, copy.originalTy]).toEqual([
      9,
      'جديد',
      12,
      RECEIPT_VOUCHER,
      2,
    ]);
  });
});
