// What one tile of the product search page says, apart from React.
import { roundHalfAwayFromZero } from '@/features/products/utils/number_text';
import { formatAmount, formatWholeNumber } from '@/shared/numbers/amount_format';

export type StockBadgeColor = 'red' | 'orange' | 'green';

/** Red at or below zero, orange up to the reorder point, green above it (absent values count as 0). */
export function stockBadgeColor(balance: number | null, reorderPoint: number | null): StockBadgeColor {
  const stock = balance ?? 0;
  if (stock <= 0) return 'red';
  return stock <= (reorderPoint ?? 0) ? 'orange' : 'green';
}

/** The balance as a whole number, a space and the unit name ("5 قطعة", "-2 "). */
export function stockBadgeText(balance: number | null, unit: string | null): string {
  return `${formatWholeNumber(roundHalfAwayFromZero(balance ?? 0))} ${unit ?? ''}`;
}

/** The retail price with two decimals, or "0" when the material has none. */
export function retailPriceText(price: number | null): string {
  return price === null ? '0' : formatAmount(price);
}

/** The text searched for: every material for a blank query, else the query as typed. */
export function searchTextFor(query: string): string {
  return query.trim() === '' ? '' : query;
}
