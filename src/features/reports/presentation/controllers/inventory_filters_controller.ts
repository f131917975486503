import { atom, type PrimitiveAtom } from 'jotai';
import type { AppStore } from '@/core/providers/store';
import { InventoryFilter } from '@/features/reports/data/models/report_filters';
import { SearchDelay } from '@/features/reports/utils/inventory_analysis/search_delay';
import type { InventoryAnalysisNotifier } from './inventory_analysis_provider';

/** The filter card of the inventory as the user set it. */
export interface InventoryFields {
  /** None until the server's currency list gave its first currency. */
  readonly currencyId: number | null;
  /** Exactly as typed. */
  readonly searchText: string;
  /** The end of the chosen period: the day the stock is counted at. */
  readonly asOfDate: Date;
}

/**
 * The filter card of the inventory screen apart from React: each change of a field asks for the
 * report (the search text 500 ms after its last change), and nothing is asked while no currency
 * is selected.
 */
export class InventoryFiltersController {
  readonly fields: PrimitiveAtom<InventoryFields>;
  private readonly delay: SearchDelay;
  private asked: InventoryFilter | null = null;
  private currencyListSeen = false;

  constructor(
    private readonly store: AppStore,
    private readonly report: () => Pick<InventoryAnalysisNotifier, 'applyFilter' | 'rebuild'>,
    asOfDate: Date,
  ) {
    this.fields = atom<InventoryFields>({ currencyId: null, searchText: '', asOfDate });
    this.delay = new SearchDelay('', () => {
      this.applyFilters();
    });
  }

  /** The filter of the rows on screen (what the document prints); none before the first currency. */
  get appliedFilter(): InventoryFilter | null {
    return this.asked;
  }

  /** The server's currency list as first read: its first currency is selected and asked for, once. */
  currenciesLoaded(ids: readonly number[]): void {
    if (this.currencyListSeen) return;
    this.currencyListSeen = true;
    const [first] = ids;
    if (first === undefined) return;
    this.update({ currencyId: first });
    this.applyFilters();
  }

  selectCurrency(id: number): void {
    this.update({ currencyId: id });
    this.applyFilters();
  }

  changeSearch(text: string): void {
    this.update({ searchText: text });
    this.delay.change(text);
  }

  changeAsOfDate(asOfDate: Date): void {
    if (asOfDate.getTime() === this.current().asOfDate.getTime()) return;
    this.update({ asOfDate });
    this.applyFilters();
  }

  /** "تحديث": the filter on screen asked again; with no currency, the first request again. */
  refresh(): void {
    if (this.current().currencyId === null) this.report().rebuild();
    else this.applyFilters();
  }

  /** The screen is left: a pending search asks nothing. */
  dispose(): void {
    this.delay.cancel();
  }

  private applyFilters(): void {
    const { currencyId, searchText, asOfDate } = this.current();
    if (currencyId === null) return;
    this.asked = new InventoryFilter({ targetCurrencyId: currencyId, searchTerm: searchText, asOfDate });
    this.report().applyFilter(this.asked);
  }

  private current(): InventoryFields {
    return this.store.get(this.fields);
  }

  private update(changes: Partial<InventoryFields>): void {
    this.store.set(this.fields, { ...this.current(), ...changes });
  }
}
