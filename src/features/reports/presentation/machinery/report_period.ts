import { endOfDay, endOfMonth, startOfDay, startOfMonth } from 'date-fns';
import { periodLine } from '@/features/reports/utils/report_dates';
import type { DateBounds, DateRange } from '@/shared/widgets/date_pickers/date_range';

/**
 * Where a period ends within its last day: at 00:00 (statement, journal, movement) or at
 * 23:59:59 (profit, inventory). Requests carry days only, so both name the same period.
 */
export type PeriodEnd = 'start-of-day' | 'end-of-day';

/** The days the period picker offers. */
export const REPORT_PERIOD_BOUNDS: DateBounds = {
  first: new Date(2000, 0, 1),
  last: new Date(2101, 0, 1),
};

function endAt(day: Date, end: PeriodEnd): Date {
  // endOfDay gives 23:59:59.999; the reports hold the whole second.
  return end === 'end-of-day' ? new Date(endOfDay(day).setMilliseconds(0)) : startOfDay(day);
}

/** The month of `now`: its first day at 00:00 to its last day (December and leap years included). */
export function currentMonthPeriod(now: Date, end: PeriodEnd = 'start-of-day'): DateRange {
  return { start: startOfMonth(now), end: endAt(endOfMonth(now), end) };
}

/** A period the picker gave (both days at 00:00), with its end placed as the report holds it. */
export function pickedPeriod(picked: DateRange, end: PeriodEnd = 'start-of-day'): DateRange {
  return { start: startOfDay(picked.start), end: endAt(picked.end, end) };
}

/** The period as screens and documents show it: "yyyy/MM/dd - yyyy/MM/dd". */
export function periodText({ start, end }: DateRange): string {
  return periodLine(start, end);
}
