import { atom } from 'jotai';
import { appStore, type AppStore } from '@/core/providers/store';
import { showToast } from '@/shared/widgets/toast';
import type { Currency } from '@/shared/currency/currency';
import { errorText } from '@/core/errors/app_exception';
import { NO_CHANGES_MADE, NO_DATA_TO_SAVE } from '@/features/settings/data/models/settings_messages';
import {
  settingsRepositoryProvider,
  type RateEntry,
  type SettingsRepository,
} from '@/features/settings/data/repositories/settings_repository';
import {
  autoDisposed,
  data,
  failure,
  loading,
  valueOf,
  type AsyncNotifier,
} from '@/shared/async/async_value';
import { hasSameId } from '@/shared/utils/has_same_id';

const sameRate = (a: number | null | undefined, b: number | null | undefined) => (a ?? null) === (b ?? null);

/** The company's currencies with the exchange rates being edited on this screen. */
export class CurrencySettingsController implements AsyncNotifier<readonly Currency[]> {
  readonly valueAtom = atom(loading<readonly Currency[]>());
  private generation = 0;
  /** Currencies whose rate was edited here since the list was read. */
  private edited = new Set<number>();

  constructor(
    private readonly repository: Pick<SettingsRepository, 'getCurrencies' | 'updateExchangeRates'>,
    private readonly store: AppStore,
    private readonly toast: (message: string) => void = (m) => showToast(m, 'info'),
  ) {}

  private get value() {
    return this.store.get(this.valueAtom);
  }

  /** Reads the list from the server; only the latest read is kept. */
  async build(): Promise<void> {
    const generation = ++this.generation;
    this.edited = new Set();
    this.store.set(this.valueAtom, loading(valueOf(this.value)));
    try {
      const list = await this.repository.getCurrencies();
      if (generation === this.generation) this.store.set(this.valueAtom, data(list));
    } catch (e) {
      if (generation === this.generation) this.store.set(this.valueAtom, failure(e));
    }
  }

  /** Holds a new rate for the currency; nothing is sent until the changes are saved. */
  updateCurrencyPrice(id: number, rate: number): void {
    const list = valueOf(this.value);
    if (!list) return;
    if (list.some(hasSameId(id))) this.edited.add(id);
    this.store.set(this.valueAtom, data(list.map((c) => (c.id === id ? c.copyWith(rate) : c))));
  }

  /**
   * Sends the rates edited here that differ from the server's current ones. Rates not edited
   * here are never sent, so a change someone else made meanwhile is kept.
   * Yields nothing when saved, else the text to show.
   */
  async saveChanges(): Promise<string | null> {
    const fresh = await this.repository.getCurrencies();
    const held = valueOf(this.value);
    if (!held) return NO_DATA_TO_SAVE;
    const entries: RateEntry[] = [];
    for (const currency of held) {
      if (!this.edited.has(currency.id)) continue;
      const current = fresh.find(hasSameId(currency.id));
      if (!current) throw new Error(`No element: currency ${currency.id} is no longer on the server`);
      if (sameRate(currency.exchangeRate, current.exchangeRate)) continue;
      entries.push({ id: currency.id, price: currency.exchangeRate ?? null });
    }
    if (entries.length === 0) {
      this.toast(NO_CHANGES_MADE);
      return NO_CHANGES_MADE;
    }
    this.store.set(this.valueAtom, loading(held));
    try {
      await this.repository.updateExchangeRates(entries);
    } catch (e) {
      this.store.set(this.valueAtom, failure(e, held));
      return errorText(e);
    }
    await this.build();
    return null;
  }

  dispose(): void {
    ++this.generation;
    this.edited = new Set();
    this.store.set(this.valueAtom, loading());
  }
}

export const currencySettingsControllerNotifierProvider = atom(
  (get) => new CurrencySettingsController(get(settingsRepositoryProvider), appStore),
);

/** The list being edited; read afresh each time the exchange-rate screen opens. */
export const currencySettingsControllerProvider = autoDisposed(currencySettingsControllerNotifierProvider);
