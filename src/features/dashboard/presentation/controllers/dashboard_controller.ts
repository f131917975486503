import { atom } from 'jotai';
import { errorText } from '@/core/errors/app_exception';
import { debugLog } from '@/core/platform/log';
import { notifierProvider } from '@/core/providers/notifier_provider';
import { appStore, type AppStore } from '@/core/providers/store';
import { refreshServerReads, serverQueryAtom } from '@/shared/async/server_query';
import { reportsRepositoryProvider, type ExpiryReportItem, type ReorderPointItem } from '@/features/reports';
import { vouchersRepositoryProvider } from '@/features/vouchers';
import { dashboardRepositoryProvider } from '@/features/dashboard/data/dashboard_repository';
import { DashboardData } from '@/features/dashboard/data/models/dashboard_data';
import { dashboardAlerts } from './dashboard_alerts';

/** Where the dashboard's three answers come from. */
export interface DashboardSources {
  getDashboardData(): Promise<DashboardData>;
  getExpiryReport(): Promise<readonly ExpiryReportItem[]>;
  getReorderPointReport(): Promise<readonly ReorderPointItem[]>;
  readonly log: (line: string) => void;
}

/** Starts `request` now; a synchronous throw becomes a failed promise. */
const started = <T>(request: () => Promise<T>): Promise<T> => new Promise<T>((resolve) => resolve(request()));

const valueOf = <T>(settled: PromiseSettledResult<T>): T => {
  if (settled.status === 'rejected') throw settled.reason;
  return settled.value;
};

/**
 * The dashboard's content with its alerts. The three requests go out together and all three are
 * awaited. When any of them (or the alerts) fails, the content alone is asked for once more and
 * shown without alerts; when that fails too, the first failure of the three is the error.
 */
export async function fetchDashboardData(sources: DashboardSources): Promise<DashboardData> {
  let first: { readonly error: unknown } | undefined;
  const tracked = <T>(request: () => Promise<T>): Promise<T> =>
    started(request).catch((error: unknown) => {
      first ??= { error };
      throw error;
    });
  const [content, expiry, reorder] = await Promise.allSettled([
    tracked(() => sources.getDashboardData()),
    tracked(() => sources.getExpiryReport()),
    tracked(() => sources.getReorderPointReport()),
  ]);
  try {
    if (first) throw first.error;
    return DashboardData.withAlerts(valueOf(content), dashboardAlerts(valueOf(expiry), valueOf(reorder)));
  } catch (error) {
    // The message only: a client failure's object would carry the request's headers.
    sources.log(`Error fetching dashboard alerts: ${errorText(error)}`);
    try {
      return await sources.getDashboardData();
    } catch {
      throw error;
    }
  }
}

export const DASHBOARD_QUERY_KEY = ['dashboard'] as const;

/** The dashboard's state holder: loads once per signed-in employee, again only on request. */
export class DashboardController {
  constructor(private readonly store: AppStore) {}

  build(): Promise<DashboardData> {
    return this._fetchData();
  }

  /** Loads again; what is shown stays until the new answer arrives. */
  refresh(): Promise<void> {
    return refreshServerReads(this.store, DASHBOARD_QUERY_KEY);
  }

  // The repositories are read when the load starts, not watched.
  private _fetchData(): Promise<DashboardData> {
    const dashboard = this.store.get(dashboardRepositoryProvider);
    const reports = this.store.get(reportsRepositoryProvider);
    const vouchers = this.store.get(vouchersRepositoryProvider);
    return fetchDashboardData({
      getDashboardData: () => dashboard.getDashboardData(),
      getExpiryReport: () => reports.getExpiryReport(),
      getReorderPointReport: () => vouchers.getReorderPointReport(),
      log: debugLog,
    });
  }
}

const controllerAtom = atom(() => new DashboardController(appStore));

/**
 * The dashboard's content: watched, its asynchronous value; `.notifier`, the controller. Kept for
 * the run (returning to the tab shows it without a request) and forgotten at sign-out with every
 * server answer, so the next employee's dashboard loads afresh.
 */
export const dashboardControllerProvider = notifierProvider(
  serverQueryAtom((get) => {
    const controller = get(controllerAtom);
    return { queryKey: DASHBOARD_QUERY_KEY, keep: 'run', read: () => controller.build() };
  }),
  controllerAtom,
);
