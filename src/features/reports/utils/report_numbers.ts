import { formatAmount } from '@/shared/numbers/amount_format';

/** Two decimals; a sum that only rounding keeps from zero reads 0.00, never -0.00. */
export function amountText(value: number): string {
  const text = formatAmount(value);
  return text === '-0.00' ? '0.00' : text;
}
