import { shownSign } from '@/shared/numbers/amount_format';
import type { AccountBalanceItem } from '@/features/reports/data/models/account_balance_item';

/**
 * What the company is owed (the positive balances, "لنا"), what it owes (the sizes of the
 * negative ones, "علينا") and the net of the two; a settled account adds to neither.
 */
export interface BalanceSums {
  readonly forUs: number;
  readonly onUs: number;
  readonly net: number;
}

export function balanceSums(items: readonly AccountBalanceItem[]): BalanceSums {
  let forUs = 0;
  let onUs = 0;
  for (const { balance } of items) {
    if (balance > 0) forUs += balance;
    else if (balance < 0) onUs += -balance;
  }
  return { forUs, onUs, net: forUs - onUs };
}

/** The side of a balance as the screen tags it: none for a settled account. */
export function screenBalanceTag(balance: number): string {
  const sign = shownSign(balance);
  if (sign > 0) return '(لـنا)';
  return sign < 0 ? '(علينا)' : '';
}

/** The side of a balance as the document tags it: a settled account prints as ours. */
export const documentBalanceTag = (balance: number): string => (shownSign(balance) < 0 ? '(علينا)' : '(لنا)');

/** The net's side: assets when 0 or more, liabilities below. */
export const netSide = (net: number): string => (shownSign(net) < 0 ? '(خصوم)' : '(أصول)');

/**
 * An amount in its shortest plain decimal form with at least one digit after the point, as
 * the document writes last invoices and vouchers: 1500 → "1500.0", 12.345 → "12.345".
 */
export function plainDecimal(value: number): string {
  const text = Number.isInteger(value) ? `${value.toFixed(0)}.0` : String(value);
  if (!/e/i.test(text)) return text;
  // Exponent forms of very large or very small values, written out in full.
  const full = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 }).format(
    value,
  );
  return full.includes('.') ? full : `${full}.0`;
}
