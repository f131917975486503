import { atom, type Atom } from 'jotai';
import { notifierProvider, type NotifierProvider } from '@/core/providers/notifier_provider';
import type { AppStore } from '@/core/providers/store';
import type { AsyncValue } from '@/shared/async/async_value';
import { serverQueryAtom } from '@/shared/async/server_query';
import type { InventoryAnalysisItem } from '@/features/reports/data/models/inventory_analysis_item';
import { InventoryFilter } from '@/features/reports/data/models/report_filters';
import type { ReportsRepository } from '@/features/reports/data/repositories/reports_repository';

type InventoryRepository = Pick<ReportsRepository, 'getInventoryAnalysis'>;

/** Currency 1, no search, the stock as it stands now. */
export const defaultInventoryFilter = (now: Date): InventoryFilter =>
  new InventoryFilter({ targetCurrencyId: 1, searchTerm: '', asOfDate: now });

/** The operations on the screen's inventory. */
export class InventoryAnalysisNotifier {
  constructor(
    private readonly ask: (filter: InventoryFilter) => void,
    private readonly now: () => Date,
  ) {}

  /** Asks for the filter (also when it has not changed): the list on screen gives way to loading. */
  applyFilter(filter: InventoryFilter): void {
    this.ask(filter);
  }

  /** Asks again with the first filter (currency 1, no search, now). */
  rebuild(): void {
    this.ask(defaultInventoryFilter(this.now()));
  }
}

export type InventoryAnalysisProvider = NotifierProvider<
  AsyncValue<InventoryAnalysisItem[]>,
  InventoryAnalysisNotifier
>;

/**
 * The inventory of one screen, made when the screen opens and dropped with it. It first asks
 * with the default filter; each `applyFilter` is a new request, and only the answer to the
 * latest one is shown, whichever finishes last.
 */
export function createInventoryAnalysisProvider(
  repository: Atom<InventoryRepository>,
  store: AppStore,
  now: () => Date = () => new Date(),
): InventoryAnalysisProvider {
  // The request count is part of the key: the same filter asked again is a new request.
  const asked = atom({ filter: defaultInventoryFilter(now()), request: 0 });
  const value = serverQueryAtom((get) => {
    const { filter, request } = get(asked);
    return {
      queryKey: [...filter.key(), request],
      read: () =>
        get(repository).getInventoryAnalysis(filter.targetCurrencyId, filter.searchTerm, filter.asOfDate),
    };
  });
  const ask = (filter: InventoryFilter) => {
    store.set(asked, (last) => ({ filter, request: last.request + 1 }));
  };
  return notifierProvider(
    value,
    atom(() => new InventoryAnalysisNotifier(ask, now)),
  );
}
