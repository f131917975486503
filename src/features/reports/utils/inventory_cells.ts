// How the inventory analysis shows a material, on screen and in its document.
import { format } from 'date-fns';
import type { InventoryAnalysisItem } from '@/features/reports/data/models/inventory_analysis_item';
import { amountText } from './report_numbers';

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

export const purchaseDateCell = (item: InventoryAnalysisItem): string =>
  item.lastPurchaseDate === null ? '-' : format(item.lastPurchaseDate, 'yyyy-MM-dd');

export const supplierCell = (item: InventoryAnalysisItem): string => item.lastSupplierName ?? '-';
