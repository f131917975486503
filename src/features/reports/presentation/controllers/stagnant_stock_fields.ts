import { readNumber } from '@/shared/numbers/number_reader';
import { StagnantStockFilter } from '@/features/reports/data/models/report_filters';

/**
 * A whole-number field's text as its number; `fallback` when it holds none (empty), or more
 * than a number keeps exactly: such a value would reach the server altered.
 */
export function readWholeField(text: string, fallback: number): number {
  const value = readNumber(text);
  return value !== undefined && Number.isSafeInteger(value) && value >= 0 ? value : fallback;
}

/** The filter the two fields ask for: an unreadable field asks for its default. */
export function stagnantStockFilterOf(daysText: string, quantityText: string): StagnantStockFilter {
  const { defaults } = StagnantStockFilter;
  return new StagnantStockFilter({
    stagnationPeriodDays: readWholeField(daysText, defaults.stagnationPeriodDays),
    minQuantityThreshold: readWholeField(quantityText, defaults.minQuantityThreshold),
  });
}
