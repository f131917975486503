/*
 * Covers both directions of the opening-balance conversion: a saved entry read into typed rows,
 * and a row turned back into its request form. The reading cases vary one valid row, so each
 * failure comes from the single value that was changed.
 */
import { describe, expect, it } from 'vitest';
import { openingBalanceRowForm, readOpeningBalanceEntry, UnreadableOpeningBalance } from './opening_balance';

const row = { ACC_ID: 12, acc_name: 'X', amount: 1500, is_debit: 1, CUR_ID: 2 };
const entry = (items: unknown) => ({ header: { DEB_DATE: '2025-03-05', DEB_NOTE: 'افتتاح' }, items });

describe('readOpeningBalanceEntry', () => {
  it('reads the header and the rows in order', () => {
    // The id '13' becomes a number, while the amount stays text for its field: 1500.5 is kept as
    // '1500.5'.
    expect(
      readOpeningBalanceEntry(entry([row, { ...row, ACC_ID: '13', amount: 1500.5, is_debit: 0 }])),
    ).toEqual({
      date: new Date(2025, 2, 5),
      note: 'افتتاح',
      rows: [
        { accountId: 12, accountName: 'X', amountText: '1500', isDebit: true, currencyId: 2 },
        { accountId: 13, accountName: 'X', amountText: '1500.5', isDebit: false, currencyId: 2 },
      ],
    });
  });

  it('gives an empty header and a row without account or currency their defaults', () => {
    // is_debit has no default, so it is the one key this row must carry; a missing account stays
    // null while a missing currency becomes 1.
    expect(readOpeningBalanceEntry({ header: {}, items: [{ is_debit: true }] })).toEqual({
      date: null,
      note: '',
      rows: [{ accountId: null, accountName: '', amountText: '', isDebit: true, currencyId: 1 }],
    });
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
  ])('reads "is_debit" %j as debit %s', (flag, debit) => {
    expect(readOpeningBalanceEntry(entry([{ ...row, is_debit: flag }])).rows[0]?.isDebit).toBe(debit);
  });

  // A guessed side would flip the balance on the next save: the entry is refused, naming the row.
  it.each([[2], ['true'], ['نعم'], [null], [undefined]])('refuses a row whose "is_debit" is %j', (flag) => {
    // The good row comes first, so the bad one has index 1 and the message must say 2. Each
    // toThrow calls the closure anew.
    const read = () => readOpeningBalanceEntry(entry([row, { ...row, is_debit: flag }]));
    expect(read).toThrow(UnreadableOpeningBalance);
    expect(read).toThrow('تعذرت قراءة السطر 2 من الأرصدة الافتتاحية المحفوظة.');
  });

  it.each([[{ items: [] }], [{ header: {} }], [{ header: {}, items: {} }], [{ header: [], items: [] }]])(
    'refuses an entry without its header or its rows: %j',
    (data) => {
      expect(() => readOpeningBalanceEntry(data)).toThrow('تعذرت قراءة الأرصدة الافتتاحية المحفوظة.');
    },
  );
});

it('sends a row with a boolean side and its amount as a number, 0 when it is none', () => {
  const form = (amountText: string) =>
    openingBalanceRowForm({ accountId: 12, amountText, isDebit: false, currencyId: 3 });
  // Comparing entries rather than objects also pins the key order, which toEqual ignores on plain
  // objects.
  expect(Object.entries(form('200'))).toEqual([
    ['acc_id', 12],
    ['amount', 200],
    ['is_debit', false],
    ['cur_id', 3],
  ]);
  expect(form('').amount).toBe(0);
});
