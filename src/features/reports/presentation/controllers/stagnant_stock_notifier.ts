import { atom } from 'jotai';
import { appStore, type AppStore } from '@/core/providers/store';
import { autoDisposed, data, failure, loading, type AsyncNotifier } from '@/shared/async/async_value';
import { StagnantStockFilter } from '@/features/reports/data/models/report_filters';
import type { StagnantStockItem } from '@/features/reports/data/models/stagnant_stock_item';
import { vouchersRepositoryProvider, type VouchersRepository } from '@/features/vouchers';

type StagnantStockSource = Pick<VouchersRepository, 'getStagnantStockReport'>;

/**
 * The stagnant stock list for the filter last applied. It keeps no filter of its own: each
 * request is given one. Of several requests under way, the last one asked is the one shown: an
 * older answer that arrives later is dropped.
 */
export class StagnantStockNotifier implements AsyncNotifier<StagnantStockItem[]> {
  readonly valueAtom = atom(loading<StagnantStockItem[]>());
  private generation = 0;

  constructor(
    private readonly source: StagnantStockSource,
    private readonly store: AppStore,
  ) {}

  /** The default filter: 90 days, a quantity of 1. */
  build(): Promise<void> {
    return this.applyFilter(StagnantStockFilter.defaults);
  }

  /** Loading, then the list for `filter` or its failure. Never throws. */
  async applyFilter(filter: StagnantStockFilter): Promise<void> {
    const generation = ++this.generation;
    this.store.set(this.valueAtom, loading());
    try {
      const items = await this.source.getStagnantStockReport(
        filter.stagnationPeriodDays,
        filter.minQuantityThreshold,
      );
      if (generation === this.generation) this.store.set(this.valueAtom, data(items));
    } catch (error) {
      if (generation === this.generation) this.store.set(this.valueAtom, failure(error));
    }
  }

  dispose(): void {
    ++this.generation;
    this.store.set(this.valueAtom, loading());
  }
}

export const stagnantStockNotifierProvider = atom(
  (get) => new StagnantStockNotifier(get(vouchersRepositoryProvider), appStore),
);

/** The list the stagnant stock screen shows; asked afresh each time the screen opens. */
export const stagnantStockProvider = autoDisposed(stagnantStockNotifierProvider);
