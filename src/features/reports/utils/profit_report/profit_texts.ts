import { formatAmount, formatGroupedAmount } from '@/shared/numbers/amount_format';
import type { ProfitReportLineItem } from '@/features/reports/data/models/profit_report';
import { rowDateText } from '@/features/reports/utils/report_dates';

/** The invoice's number, or "-" for a line that came without one. */
export const invoiceNumberText = (line: ProfitReportLineItem): string => line.invoiceNumber ?? '-';

/** The invoice's day; "-" when the server sent no readable date. */
export const invoiceDayText = (line: ProfitReportLineItem): string => rowDateText(line.invoiceDate);

/**
 * A card's second line: "فاتورة #", the number, " - ", then the day, apart so that the screen
 * can keep the day left to right inside the Arabic line.
 */
export const profitLineSubtitle = (
  line: ProfitReportLineItem,
): { readonly invoice: string; readonly day: string } => ({
  invoice: `فاتورة #${invoiceNumberText(line)} - `,
  day: invoiceDayText(line),
});

/** Amounts of the profit report: thousands grouped, "#,##0.00" of en_US. */
export const profitAmount = formatGroupedAmount;

/** The gross margin: two decimals and "%". */
export const marginText = (percent: number): string => `${formatAmount(percent)}%`;
