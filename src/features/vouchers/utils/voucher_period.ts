import { endOfMonth, format, startOfDay, startOfMonth } from 'date-fns';
import type { DateRange } from '@/shared/widgets/date_pickers/date_range';

/** The vouchers tab opens on the current month: its first and its last day, at 00:00. */
export function currentMonthPeriod(now: Date): DateRange {
  return { start: startOfMonth(now), end: startOfDay(endOfMonth(now)) };
}

/** The period as its field shows it: "yyyy/MM/dd - yyyy/MM/dd". */
export const periodText = ({ start, end }: DateRange): string =>
  `${format(start, 'yyyy/MM/dd')} - ${format(end, 'yyyy/MM/dd')}`;
