import { atomFamily } from 'jotai-family';
import { serverQueryAtom } from '@/shared/async/server_query';
import { perUserFamily } from '@/shared/async/user_session';
import type { ProfitReportFilter } from '@/features/reports/data/models/report_filters';
import { reportsRepositoryProvider } from '@/features/reports/data/repositories/reports_repository';

/** The profit of one period; kept only while the screen shows it, so opening it again asks again. */
export const profitReportProvider = perUserFamily(
  atomFamily(
    (filter: ProfitReportFilter) =>
      serverQueryAtom((get) => ({
        queryKey: filter.key(),
        read: () => get(reportsRepositoryProvider).getProfitReport(filter.startDate, filter.endDate),
      })),
    (a, b) => a.equals(b),
  ),
);
