/*
 * Checks the texts and keys that the invoice list derives from an invoice: the local search, the
 * permission keys, the card, the delete question and the name of the printed file. Invoices are
 * built through `Invoice.fromJson` from the raw field names, so absent fields go through the same
 * parsing as present ones.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from '@/features/invoices/data/models/invoice';
import {
  deleteQuestion,
  emptyListText,
  filterInvoices,
  invoiceCardTexts,
  invoiceKey,
  invoicePdfFileName,
  invoiceShareText,
} from './invoice_list';

/**
 * The id is 7 unless the header brings its own `BIL_ID`, since the later spread wins.
 */
const invoice = (header: Record<string, unknown>): Invoice => Invoice.fromJson({ BIL_ID: 7, ...header });

describe('the local search', () => {
  // Invoice 3 has neither a name nor a number, so it must survive the search without failing and
  // appear only for the empty query.
  const list = [
    invoice({ BIL_ID: 1, acc_name: 'Shop ABC', BIL_NUMBER: '10' }),
    invoice({ BIL_ID: 2, acc_name: 'محل النور', BIL_NUMBER: 'x-abc-3' }),
    invoice({ BIL_ID: 3 }),
    invoice({ BIL_ID: 4, acc_name: 'محل الأمل', BIL_NUMBER: '110' }),
  ];
  const ids = (query: string) => filterInvoices(list, query).map((i) => i.id);

  // The search ignores case and matches any part of the name or the number, so '10' also finds
  // '110'.
  it.each([
    ['', [1, 2, 3, 4]],
    ['abc', [1, 2]],
    ['ABC', [1, 2]],
    ['محل', [2, 4]],
    ['10', [1, 4]],
    ['zzz', []],
  ])('%j keeps %j in the server order', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('tells an empty search result from an empty period', () => {
    expect(emptyListText('abc')).toBe('لا توجد نتائج مطابقة للبحث.');
    expect(emptyListText('')).toBe('لا توجد فواتير لعرضها لهذا الفلتر.');
  });
});

describe('permission keys', () => {
  // Spaces around the kind are trimmed before the key is built, and a missing kind leaves an empty
  // prefix, which gives '_delete'.
  it.each([
    ['sell', 'add', 'sell_add'],
    [' buy ', 'update', 'buy_update'],
    ['undo_sell', 'delete', 'undo_sell_delete'],
    [null, 'delete', '_delete'],
  ] as const)('%j with %s needs %s', (kind, action, key) => {
    expect(invoiceKey(kind, action)).toBe(key);
  });
});

describe('card texts', () => {
  it('shows a full invoice', () => {
    const texts = invoiceCardTexts(
      invoice({
        acc_name: 'زبون',
        BIL_NUMBER: '42',
        BIL_KIND: 'undo_sell',
        bil_net: 1234.5,
        cur_symbole: '$',
        BIL_DATE: '2026-03-05 14:30:00',
        pay_type: 0,
        BIL_SUFIX: 'M',
      }),
    );
    expect(texts).toEqual({
      accountName: 'زبون',
      amount: '1234.50 $',
      kindLine: 'م. مبيعات | رقم: 42',
      suffix: 'M',
      dateLine: '|  2026-03-05',
      cash: true,
    });
  });

  it('falls back for every absent field', () => {
    // The kind 'gift' has no label and gets the general word for an invoice, and the suffix 'X' is
    // dropped. An absent currency symbol still leaves the space after the amount, and an absent
    // pay type does not count as cash.
    const texts = invoiceCardTexts(invoice({ BIL_KIND: 'gift', BIL_SUFIX: 'X' }));
    expect(texts).toEqual({
      accountName: 'حساب غير معروف',
      amount: '0.00 ',
      kindLine: 'فاتورة | رقم: ',
      suffix: null,
      dateLine: '|  لا يوجد تاريخ',
      cash: false,
    });
  });

  // Cash is exactly 0; other codes, negative ones included, are credit.
  it.each([
    [0, true],
    [1, false],
    [2, false],
    [-1, false],
  ])('pay type %i is cash: %s', (payType, cash) => {
    expect(invoiceCardTexts(invoice({ pay_type: payType })).cash).toBe(cash);
  });

  // Marks are case-sensitive: 'm' is not taken for 'M'.
  it.each([
    ['C', 'C'],
    ['m', null],
    ['', null],
  ])('suffix %j is marked %j', (suffix, marker) => {
    expect(invoiceCardTexts(invoice({ BIL_SUFIX: suffix })).suffix).toBe(marker);
  });

  it('asks about the bill number, quotes side by side without one', () => {
    expect(deleteQuestion(invoice({ BIL_NUMBER: '42' }))).toBe('هل أنت متأكد من حذف الفاتورة رقم "42"؟');
    expect(deleteQuestion(invoice({}))).toBe('هل أنت متأكد من حذف الفاتورة رقم ""؟');
  });
});

describe('the printed file', () => {
  // The one-digit parts show the zero padding in the file name: 2 January, 03:04:05 becomes
  // 20260102_030405.
  const at = new Date(2026, 0, 2, 3, 4, 5);

  it('is named by the bill number, else by the id', () => {
    expect(invoicePdfFileName(invoice({ BIL_NUMBER: '42' }), at)).toBe('فاتورة_42_20260102_030405.pdf');
    // Without a bill number, the 7 is the default id from the `invoice` helper.
    expect(invoicePdfFileName(invoice({}), at)).toBe('فاتورة_7_20260102_030405.pdf');
    expect(invoiceShareText(invoice({}))).toBe('فاتورة رقم 7');
  });
});
