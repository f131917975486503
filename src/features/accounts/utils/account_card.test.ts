/*
 * Checks the texts and colour tone of an account card, and the search over account rows. Both
 * parts build their input with row, so a case names only the columns that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '@/core/database/tables';
import { accountCardTexts, filterAccounts } from './account_card';

/**
 * The given values are spread last, so they override the defaults.
 */
const row = (values: Partial<ConstructorParameters<typeof Account>[0]> = {}) =>
  new Account({ id: 1, curId: 1, accName: 'حساب', lastUpdated: new Date(0), ...values });

describe('account card', () => {
  it.each([
    [
      'debit is red',
      { balance: 1250.5, balanceType: 'مدين', currencySymbol: 'SAR', accNumber: 53001 },
      ['رقم: 53001', '1,250.50 SAR', 'مدين', 'debit'],
    ],
    [
      'credit is green whatever the sign',
      { balance: 3200, balanceType: 'دائن' },
      ['رقم: -', '3,200.00 ', 'دائن', 'other'],
    ],
    ['negative debit stays red', { balance: -5, balanceType: 'مدين' }, ['رقم: -', '-5.00 ', 'مدين', 'debit']],
    ['no balance is grey and balanced', {}, ['رقم: -', '0.00 ', 'متوازن', 'zero']],
    ['zero keeps its type, grey', { balance: 0, balanceType: 'مدين' }, ['رقم: -', '0.00 ', 'مدين', 'zero']],
  ])('%s', (_label, values, expected) => {
    // The expected list follows this order. Without a currency symbol the amount ends in a space,
    // as in "3,200.00 ".
    const t = accountCardTexts(row(values));
    expect([t.numberLine, t.amount, t.balanceType, t.tone]).toEqual(expected);
  });

  it('filters by name (any letter case), number or mobile', () => {
    const rows = [
      row({ id: 1, accName: 'Ali Market', accNumber: 53007 }),
      row({ id: 2, accName: 'خالد', accMobile: '0933445566', accNumber: 53003 }),
      row({ id: 3, accName: 'سارة', accMobile: '0501234567' }),
    ];
    // Results are reduced to ids, so order counts too. "05" finds only the mobile 0501234567,
    // while "5300" finds the numbers 53007 and 53003.
    const ids = (q: string) => filterAccounts(rows, q).map((r) => r.id);
    expect(ids('')).toEqual([1, 2, 3]);
    expect(ids('ALI')).toEqual([1]);
    expect(ids('05')).toEqual([3]);
    expect(ids('5300')).toEqual([1, 2]);
    expect(ids('خال')).toEqual([2]);
  });
});
