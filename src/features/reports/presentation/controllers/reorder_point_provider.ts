import { reportQueryAtom } from '@/features/reports/presentation/machinery/report_query';
import { vouchersRepositoryProvider } from '@/features/vouchers';

/** The report's name in its query keys, for the refresh action. */
export const REORDER_POINT_REPORT = 'reorder_point';

/** The materials at or below their reorder level; asked afresh each time the screen opens. */
export const reorderPointProvider = reportQueryAtom(REORDER_POINT_REPORT, (get) =>
  get(vouchersRepositoryProvider).getReorderPointReport(),
);
