import { atomFamily } from 'jotai-family';
import { serverQueryAtom } from '@/shared/async/server_query';
import { perUserFamily } from '@/shared/async/user_session';
import { AccountStatementData } from '@/features/reports/data/models/account_statement';
import type { StatementFilter } from '@/features/reports/data/models/report_filters';
import { reportsRepositoryProvider } from '@/features/reports/data/repositories/reports_repository';

/**
 * One statement per filter, equal filters sharing it. Statements are kept for the run: coming
 * back to a filter seen before shows its statement at once, and only a refresh asks again.
 * Without an account or a currency there is nothing to ask: the empty statement.
 */
export const accountStatementProvider = perUserFamily(
  atomFamily(
    (filter: StatementFilter) =>
      serverQueryAtom((get) => ({
        queryKey: filter.key(),
        read: () =>
          filter.accountId === null || filter.currencyId === null
            ? Promise.resolve(AccountStatementData.empty)
            : get(reportsRepositoryProvider).getFullAccountStatement(filter),
        keep: 'run',
      })),
    (a, b) => a.equals(b),
  ),
);
