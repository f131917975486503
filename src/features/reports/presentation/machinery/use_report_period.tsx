import { useState, type ReactNode } from 'react';
import type { DateRange } from '@/shared/widgets/date_pickers/date_range';
import { useDateRangePicker } from '@/shared/widgets/date_pickers/date_range_picker_dialog';
import { currentMonthPeriod, pickedPeriod, REPORT_PERIOD_BOUNDS, type PeriodEnd } from './report_period';

export interface ReportPeriod {
  /** The current period: the month the screen opened in, until another is picked. */
  readonly period: DateRange;
  /** Opens the picker on the current period; a dismissed picker changes nothing. */
  readonly selectDateRange: () => Promise<void>;
  /** The picker dialog: render it somewhere in the screen. */
  readonly dialog: ReactNode;
}

/** The period of a report screen and its picker (1 January 2000 to 1 January 2101). */
export function useReportPeriod(end: PeriodEnd = 'start-of-day'): ReportPeriod {
  const [period, setPeriod] = useState(() => currentMonthPeriod(new Date(), end));
  const { dialog, pickRange } = useDateRangePicker();
  const selectDateRange = async () => {
    const picked = await pickRange({ initial: period, ...REPORT_PERIOD_BOUNDS });
    if (picked !== null) setPeriod(pickedPeriod(picked, end));
  };
  return { period, selectDateRange, dialog };
}
