import { jsonObject, readJson } from '@/core/json/readers';
import { atom } from 'jotai';
import type { AxiosInstance } from 'axios';
import type { Watchable } from '@/core/database/live';
import type { CurrencyDao } from '@/core/database/daos/currency_dao';
import { CurrenciesCompanion, type CurrencyRow } from '@/core/database/tables';
import { debugLog } from '@/core/platform/log';
import { connectivityStatusProvider } from '@/core/providers/connectivity_provider';
import { databaseProvider } from '@/core/providers/database_provider';
import { dioProvider } from '@/core/providers/dio_provider';
import { appStore } from '@/core/providers/store';
import { Currency } from '@/shared/currency/currency';
import { streamAtom } from '@/shared/async/live_atom';

export interface CurrencyRepositoryDeps {
  readonly client: AxiosInstance;
  readonly currencyDao: CurrencyDao;
  /** The online flag, read once when a synchronisation starts. */
  readonly isOnline: () => boolean;
  readonly log?: (line: string) => void;
  readonly now?: () => Date;
}

/**
 * The company's currencies: the local table served as a live list, brought in step with the
 * server in the background. Currencies are upserted and never deleted, so one the server
 * drops keeps its last values; a failed synchronisation is logged and keeps the cache.
 */
export class CurrencyRepository {
  private readonly _currencyDao: CurrencyDao;
  private readonly log: (line: string) => void;
  private readonly now: () => Date;

  constructor(private readonly deps: CurrencyRepositoryDeps) {
    this._currencyDao = deps.currencyDao;
    this.log = deps.log ?? debugLog;
    this.now = deps.now ?? (() => new Date());
  }

  /** Starts a synchronisation (not awaited) and returns the live list of every local currency. */
  watchAllCurrencies(): Watchable<CurrencyRow[]> {
    void this._syncCurrencies();
    return this._currencyDao.watchAllCurrencies();
  }

  /** Never fails: every failure is logged and leaves the table as it was. */
  private async _syncCurrencies(): Promise<void> {
    if (!this.deps.isOnline()) {
      this.log('SYNCING SKIPPED (Currencies): No internet connection.');
      return;
    }
    try {
      const response = await this.deps.client.get<unknown>('/currencies', { params: { action: 'list' } });
      const body: unknown = response.data;
      if (body === null || body === undefined || body === '') return;
      const answer = readJson(jsonObject, body, 'the answer');
      if (answer.success !== true || answer.data === undefined || answer.data === null) return;
      if (!Array.isArray(answer.data))
        throw new TypeError(`"data" is not a list: ${JSON.stringify(answer.data)}`);
      const now = this.now();
      const rows = (answer.data as unknown[]).map((element) => {
        const currency = Currency.fromJson(readJson(jsonObject, element, 'a currency'));
        return new CurrenciesCompanion({
          id: currency.id,
          curName: currency.name,
          curSymbol: currency.symbol,
          curPrice: currency.exchangeRate,
          lastUpdated: now,
        });
      });
      await this._currencyDao.upsertCurrencies(rows);
      this.log(`SYNCING SUCCESS: Synced ${rows.length} currencies.`);
    } catch (e) {
      this.log(`SYNCING CURRENCIES EXCEPTION: ${String(e)}`);
    }
  }
}

export const currencyRepositoryProvider = atom(
  (get) =>
    new CurrencyRepository({
      client: get(dioProvider),
      currencyDao: get(databaseProvider).currencyDao,
      isOnline: () => appStore.get(connectivityStatusProvider),
    }),
);

// A new key on every change of the online flag (and of the repository) restarts the list.
const currenciesKey = atom((get) => ({
  online: get(connectivityStatusProvider),
  repository: get(currencyRepositoryProvider),
}));

/** The local currencies as a live list; restarts, with a new synchronisation, whenever the online flag changes. */
export const currenciesProvider = streamAtom(currenciesKey, ({ repository }) =>
  repository.watchAllCurrencies(),
);
