/*
 * Shows how one account's row is read from JSON. Labels, the id and date texts are read leniently
 * and fall back to a default or null, while an amount of the wrong type refuses the whole row.
 */
import { describe, expect, it } from 'vitest';
import { AccountBalanceItem } from './account_balance_item';

describe('AccountBalanceItem.fromJson', () => {
  it('reads a full row', () => {
    // The number 1201 comes back as text. Dates without a zone are read as local time, and the
    // months in `new Date` count from 0, so 2 is March.
    expect(
      AccountBalanceItem.fromJson({
        accountId: 17,
        accountName: 'سعيد',
        accountNumber: 1201,
        accountType: 'زبون',
        balance: -40.5,
        currencySymbol: '$',
        lastInvoiceDate: '2026-03-01 10:00:00',
        lastInvoiceAmount: 1500,
        lastTransactionDate: '2026-02-20',
        lastTransactionAmount: 200,
      }),
    ).toEqual({
      accountId: 17,
      accountName: 'سعيد',
      accountNumber: '1201',
      accountType: 'زبون',
      balance: -40.5,
      currencySymbol: '$',
      lastInvoiceDate: new Date(2026, 2, 1, 10),
      lastInvoiceAmount: 1500,
      lastTransactionDate: new Date(2026, 1, 20),
      lastTransactionAmount: 200,
    });
  });

  it('gives an empty row its defaults', () => {
    // The unreadable 'soon' becomes null instead of failing. An absent balance becomes 0, but the
    // other absent amounts stay null.
    expect(AccountBalanceItem.fromJson({ lastInvoiceDate: 'soon', accountName: null })).toEqual({
      accountId: 0,
      accountName: 'غير معروف',
      accountNumber: null,
      accountType: 'أخرى',
      balance: 0,
      currencySymbol: '',
      lastInvoiceDate: null,
      lastInvoiceAmount: null,
      lastTransactionDate: null,
      lastTransactionAmount: null,
    });
  });

  // A fraction is not cut to a whole number: 17.5 falls back to 0, as 'abc' does.
  it.each([
    ['17', 17],
    [17, 17],
    ['abc', 0],
    [17.5, 0],
  ])('reads the account id %o as %d', (accountId, expected) => {
    expect(AccountBalanceItem.fromJson({ accountId }).accountId).toBe(expected);
  });

  // Numeric text is refused for amounts, although the account id accepts it.
  it.each([
    [{ balance: '100' }, '"balance" is not a number: "100"'],
    [{ lastInvoiceAmount: '5' }, '"lastInvoiceAmount" is not a number: "5"'],
    [{ lastTransactionAmount: {} }, '"lastTransactionAmount" is not a number: {}'],
  ])('refuses %j', (map, message) => {
    expect(() => AccountBalanceItem.fromJson(map)).toThrow(new TypeError(message));
  });
});
