import { serverQueryAtom } from '@/shared/async/server_query';
import { perUserAtom } from '@/shared/async/user_session';
import { AccountBalancesFilter } from '@/features/reports/data/models/report_filters';
import { reportsRepositoryProvider } from '@/features/reports/data/repositories/reports_repository';

/**
 * The balances report's filter, in a provider of its own. The screen puts it back to the
 * defaults when it leaves, so every visit starts from currency 1, every account, zeros hidden.
 */
export const accountBalancesFilterProvider = perUserAtom(AccountBalancesFilter.defaults);

/** The balances for the current filter; each new filter value asks again, the newest answer shown. */
export const accountBalancesReportProvider = serverQueryAtom((get) => {
  const filter = get(accountBalancesFilterProvider);
  return {
    queryKey: filter.key(),
    read: () =>
      get(reportsRepositoryProvider).getAccountBalancesReport(
        filter.currencyId,
        filter.hideZeroBalances,
        filter.parentIds,
        filter.searchTerm,
      ),
  };
});
