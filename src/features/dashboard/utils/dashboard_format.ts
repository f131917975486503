// What the dashboard writes for its figures, apart from how it draws them.
import { format } from 'date-fns';
import { formatAmount } from '@/shared/numbers/amount_format';
import type { RecentBill, SalesByCurrency } from '@/features/dashboard/data/models/dashboard_data';

/** How many latest invoices and best sellers the dashboard shows. */
export const DASHBOARD_LIST_LENGTH = 5;

// The decimal pattern of "ar" (grouping, at most three decimals), with the Latin digits of every
// other screen pinned: the engine's own default numbering for Arabic differs between versions.
const decimal = new Intl.NumberFormat('ar-u-nu-latn', { maximumFractionDigits: 3 });

/** A count or an amount of the dashboard: 1234567.8912 → "1,234,567.891". */
export function formatDashboardNumber(value: number): string {
  return decimal.format(value);
}

/** An invoice's total: exactly two decimals, no grouping. */
export const formatBillTotal = formatAmount;

export const formatBillDate = (date: Date): string => format(date, 'yyyy/MM/dd');

const BILL_LABELS: ReadonlyMap<string, string> = new Map([
  ['sell', 'فاتورة مبيعات'],
  ['buy', 'فاتورة مشتريات'],
  ['undo_sell', 'مرتجع مبيعات'],
  ['undo_buy', 'مرتجع مشتريات'],
  ['order', 'فاتورة طلبات'],
]);

/** "فاتورة مبيعات #17": the kind's label and the bill's number, or its id when it has none. */
export function billTitle(bill: Pick<RecentBill, 'kind' | 'billNumber' | 'id'>): string {
  const label = BILL_LABELS.get(bill.kind) ?? 'فاتورة';
  return `${label} #${bill.billNumber === '' ? String(bill.id) : bill.billNumber}`;
}

/** What the sales card shows: the first currency's total and symbol, and how many more follow. */
export interface SalesFigure {
  readonly total: string;
  readonly symbol: string | null;
  /** "+ 2 عملات أخرى", or none with fewer than two currencies. */
  readonly more: string | null;
}

export function salesFigure(sales: readonly SalesByCurrency[]): SalesFigure {
  const [first] = sales;
  if (!first) return { total: '0', symbol: null, more: null };
  return {
    total: formatDashboardNumber(first.totalSales),
    symbol: first.curSymbole,
    more: sales.length > 1 ? `+ ${String(sales.length - 1)} عملات أخرى` : null,
  };
}

/** The counter grid: four columns on more than 600 pixels of its own width, two otherwise. */
export const STATS_GRID = {
  wideAbove: 600,
  wide: { columns: 4, aspectRatio: 1.8 },
  narrow: { columns: 2, aspectRatio: 1.3 },
} as const;

// Tajawal's digits and separators are at most this wide, in ems, in bold.
const CHARACTER_EMS = 0.6;

/**
 * The size of a one-line figure that fills at most its box's width (`100cqw`) and never grows
 * past `largest` pixels: `ems` is the figure's width at a size of 1.
 */
export function fittedFontSize(ems: number, largest: number): string {
  return `min(${String(largest)}px, calc(100cqw / ${String(Math.max(ems, 1))}))`;
}

/** The width, in ems, of a figure of these characters. */
export const figureEms = (text: string): number => text.length * CHARACTER_EMS;
