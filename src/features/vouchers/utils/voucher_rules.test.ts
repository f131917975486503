/*
 * Checks the pure helpers behind the vouchers screens: the amount field, the month period, the
 * voucher card and the opening-balance rows. Each case calls a helper with literal input and
 * compares its result, so no store, server or React is involved. Refusals are compared through the
 * exported message constants, while the card's Arabic tooltips are spelled out in full.
 */
import { describe, expect, it } from 'vitest';
import { Voucher } from '@/features/vouchers/data/models/voucher';
import {
  AT_LEAST_ONE_ROW,
  emptyOpeningRow,
  openingAmountInput,
  openingRowsOf,
  openingRowsToSave,
  ROWS_INCOMPLETE,
  withoutOpeningRow,
} from './opening_balance_rows';
import { voucherCardTexts } from './voucher_card';
import { currentMonthPeriod, periodText } from './voucher_period';
import { amountFieldError, amountFieldText, INVALID_AMOUNT, voucherAmountInput } from './voucher_rules';

describe('the voucher amount field', () => {
  // Extra decimals are cut, not rounded, and the text ends at the first character that does not
  // fit: the second point in 1.2.3 drops the 3 as well, and a leading letter or minus sign leaves
  // nothing. Arabic digits and the Arabic decimal sign come out as their Latin forms.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['a12', ''],
    ['١٢٫٥', '12.5'],
    ['-5', ''],
  ])('keeps %s as %s', (typed, kept) => {
    expect(voucherAmountInput(typed)).toBe(kept);
  });

  // Text that reads as no number counts as 0, and 0 fails the check for an amount above zero. 0.01
  // is the smallest amount two decimals can express, so it marks the lower edge of what passes.
  it.each([
    ['', INVALID_AMOUNT],
    ['0', INVALID_AMOUNT],
    ['.', INVALID_AMOUNT],
    ['1e16', INVALID_AMOUNT],
    ['0.01', null],
  ])('checks %s', (text, message) => {
    expect(amountFieldError(text)).toBe(message);
  });

  it('starts from the saved amount with two decimals, or empty', () => {
    expect([amountFieldText(150), amountFieldText(0)]).toEqual(['150.00', '']);
  });
});

describe('the vouchers period', () => {
  // Months in the Date constructor count from 0, so these are 17 March 2025 at 15:00 and 10
  // February 2024, a leap year whose month ends on the 29th.
  it.each([
    [new Date(2025, 2, 17, 15), '2025/03/01 - 2025/03/31'],
    [new Date(2024, 1, 10), '2024/02/01 - 2024/02/29'],
  ])('opens on the month of %s', (now, text) => {
    const period = currentMonthPeriod(now);
    expect(periodText(period)).toBe(text);
    // The text shows dates only, so the hours are checked apart: the end is 00:00 of the last day,
    // not its last millisecond.
    expect([period.start.getHours(), period.end.getHours(), period.end.getMinutes()]).toEqual([0, 0, 0]);
  });
});

describe('the voucher card', () => {
  // Only original_ty varies between the cases: 1 and 2 give a linked voucher, 3 and 4 one entered
  // by hand.
  const voucher = (originalTy: number) =>
    Voucher.fromJson({ DEB_ID: 5, TY: 3, original_ty: originalTy, amount: 12.5, cur_symbole: '$' });
  const all = new Set(['debit_voucher_update', 'debit_voucher_delete']);

  // The link to an invoice is judged before the permission keys: with no key at all, a linked
  // voucher still gives the invoice as the reason.
  it.each([
    ['linked, every key', 1, all, false, 'لا يمكن تعديل سند مرتبط بفاتورة', 'لا يمكن حذف سند مرتبط بفاتورة'],
    [
      'linked, no key',
      2,
      new Set<string>(),
      false,
      'لا يمكن تعديل سند مرتبط بفاتورة',
      'لا يمكن حذف سند مرتبط بفاتورة',
    ],
    ['entered, every key', 3, all, true, 'تعديل السند', 'حذف السند'],
    ['entered, no key', 4, new Set<string>(), false, 'لا تملك صلاحية التعديل', 'لا تملك صلاحية الحذف'],
  ])('%s', (_name, code, granted, enabled, change, remove) => {
    const texts = voucherCardTexts(voucher(code), granted);
    expect(texts.change).toEqual({ enabled, tooltip: change });
    expect(texts.remove).toEqual({ enabled, tooltip: remove });
    expect(texts.amount).toBe('12.50 $');
  });
});

describe('the opening-balance rows', () => {
  const row = (accountId: number | null, amountText: string, isDebit = true, currencyId = 1) => ({
    ...emptyOpeningRow(),
    accountId,
    amountText,
    isDebit,
    currencyId,
  });

  it('opens one empty row when nothing is saved, and the saved rows otherwise', () => {
    // toMatchObject compares just the fields named here and tolerates others on the row.
    expect(openingRowsOf(null)).toMatchObject([{ accountId: null, accountName: '', isDebit: true }]);
    const saved = { accountId: 12, accountName: 'X', amountText: '1500', isDebit: true, currencyId: 2 };
    expect(openingRowsOf({ date: null, note: '', rows: [saved] })).toMatchObject([saved]);
  });

  it('keeps at least one row', () => {
    const one = [row(1, '5')];
    expect(withoutOpeningRow(one, 0)).toEqual({ refusal: AT_LEAST_ONE_ROW });
    const two = [row(1, '5'), row(2, '6')];
    expect(withoutOpeningRow(two, 0)).toEqual({ rows: [two[1]] });
  });

  it('keeps any number of decimals and drops letters', () => {
    expect([openingAmountInput('12.345'), openingAmountInput('12a'), openingAmountInput('1.2.3')]).toEqual([
      '12.345',
      '12',
      '1.2',
    ]);
  });

  // One bad row holds back the whole set: the valid first row of the first case is not sent
  // either.
  it.each([
    ['a row without account', [row(1, '5'), row(null, '5')]],
    ['an empty amount', [row(1, '')]],
    ['an amount of 0', [row(1, '0')]],
  ])('sends nothing with %s', (_name, rows) => {
    expect(openingRowsToSave(rows)).toEqual({ refusal: ROWS_INCOMPLETE });
  });

  it('sends every row in screen order with a boolean side', () => {
    expect(openingRowsToSave([row(7, '100'), row(8, '200', false, 3)])).toEqual({
      forms: [
        { acc_id: 7, amount: 100, is_debit: true, cur_id: 1 },
        { acc_id: 8, amount: 200, is_debit: false, cur_id: 3 },
      ],
    });
  });
});
