import type { CategoryRow } from '@/core/database/tables';
import { formatAmount, formatWholeNumber } from '@/shared/numbers/amount_format';
import { roundHalfAwayFromZero } from './number_text';
import { hasSameId } from '@/shared/utils/has_same_id';

/** "المخزون: 13 قطعة"; none when the material has no balance. */
export function stockLine(balance: number | null, unit: string | null): string | null {
  if (balance === null) return null;
  return `المخزون: ${formatWholeNumber(roundHalfAwayFromZero(balance))} ${unit ?? ''}`;
}

/** "السعر: 0.00 $": the retail price with two decimals and the currency symbol. */
export function priceLine(retailPrice: number | null, currencySymbol: string | null): string {
  return `السعر: ${formatAmount(retailPrice ?? 0)} ${currencySymbol ?? ''}`;
}

/**
 * The name of the material's category, looked up in the list the categories tab currently
 * shows; none while that list is not there, or when the material names no category in it.
 */
export function categoryNameOf(
  categories: readonly CategoryRow[] | undefined,
  parentId: number | null,
): string | null {
  if (!categories || parentId === null || parentId === 0) return null;
  return categories.find(hasSameId(parentId))?.catName ?? null;
}

export function emptyProductsText(searchTerm: string): string {
  return searchTerm === '' ? 'لا توجد مواد لعرضها.' : 'لا توجد مواد مطابقة للبحث.';
}

export function productDeleteQuestion(name: string): string {
  return `هل أنت متأكد من حذف المادة "${name}"؟`;
}
