import { formatWholeNumber } from '@/shared/numbers/amount_format';
import type { StagnantStockItem } from '@/features/reports/data/models/stagnant_stock_item';
import { rowDateText } from './report_dates';

// The texts that the stock report screens and their documents share; kept apart from the
// layouts so a screen does not load the document kit with them.

export const REORDER_POINT_TITLE = 'تقرير حد الطلب';
export const STAGNANT_STOCK_TITLE = 'تقرير المواد الراكدة';

export const NEVER_SOLD = 'لم تباع أبداً';

/** The day of the last sale as table rows print dates; the never-sold text without one. */
export const lastSaleText = (item: StagnantStockItem): string =>
  item.lastSaleDate === null ? NEVER_SOLD : rowDateText(item.lastSaleDate);

/** Whole days since the last sale; "-" when the server gives none (never sold). */
export const sinceLastSaleText = (item: StagnantStockItem): string =>
  item.daysSinceLastSale === null ? '-' : formatWholeNumber(item.daysSinceLastSale);
