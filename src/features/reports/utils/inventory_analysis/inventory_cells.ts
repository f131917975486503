// How the inventory analysis shows a material, on screen and in its document.
import type { InventoryAnalysisItem } from '@/features/reports/data/models/inventory_analysis_item';
import { rowDateText } from '@/features/reports/utils/report_dates';
import { amountText } from '@/features/reports/utils/report_numbers';

/** The current quantity with two decimals (the unit beside it is shown apart). */
export const quantityCell = (item: InventoryAnalysisItem): string => amountText(item.currentQuantity);

/** The last price, a blank and the symbol (`symbol` turns it into what is printed); "-" without a price. */
export function priceCell(
  item: InventoryAnalysisItem,
  symbol: (symbol: string | null) => string = (s) => s ?? '',
): string {
  if (item.lastPurchasePrice === null) return '-';
  return `${amountText(item.lastPurchasePrice)} ${symbol(item.currencySymbol)}`.trimEnd();
}

export const purchaseDateCell = (item: InventoryAnalysisItem): string => rowDateText(item.lastPurchaseDate);

export const supplierCell = (item: InventoryAnalysisItem): string => item.lastSupplierName ?? '-';

/** The name of the selected currency in the list as loaded; "N/A" when the list does not hold it. */
export function targetCurrencyName(
  currencies: readonly { readonly id: number; readonly name: string }[],
  id: number,
): string {
  return currencies.find((c) => c.id === id)?.name ?? 'N/A';
}
