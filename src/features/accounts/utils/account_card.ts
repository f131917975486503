import type { Account } from '@/core/database/tables';
import { formatGroupedAmount, shownSign } from '@/shared/numbers/amount_format';

export type BalanceTone = 'debit' | 'other' | 'zero';

/** What an account card shows of its row. */
export interface AccountCardTexts {
  readonly numberLine: string;
  /** The amount and the currency symbol, read left to right. */
  readonly amount: string;
  readonly balanceType: string;
  readonly tone: BalanceTone;
}

export function accountCardTexts(row: Account): AccountCardTexts {
  const balance = row.balance ?? 0;
  const symbol = row.currencySymbol ?? '';
  return {
    numberLine: `رقم: ${row.accNumber === null ? '-' : String(row.accNumber)}`,
    amount: `${formatGroupedAmount(balance)} ${symbol}`,
    balanceType: row.balanceType ?? 'متوازن',
    // Only a debit balance is red, whatever the sign of the amount.
    tone: shownSign(balance) === 0 ? 'zero' : row.balanceType === 'مدين' ? 'debit' : 'other',
  };
}

/** The accounts whose lower-cased name, decimal number or stored mobile contains the search text. */
export function filterAccounts(rows: readonly Account[], searchText: string): readonly Account[] {
  const q = searchText.toLowerCase();
  if (q === '') return rows;
  return rows.filter(
    (r) =>
      r.accName.toLowerCase().includes(q) ||
      (r.accNumber !== null && String(r.accNumber).includes(q)) ||
      (r.accMobile?.includes(q) ?? false),
  );
}

/** The question the delete dialog asks. */
export function deleteQuestion(name: string): string {
  return `هل أنت متأكد من حذف حساب "${name}"؟`;
}
