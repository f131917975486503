/*
 * Reads the currency list through the invoices repository as a server query under one fixed key.
 * The read takes no filter, so one key is enough, and the key is exported so that other code can
 * name this same read.
 */
import type { Atom } from 'jotai';
import type { AsyncValue } from '@/shared/async/async_value';
import { serverQueryAtom } from '@/shared/async/server_query';
import type { Currency } from '@/shared/currency/currency';
import { invoicesRepositoryProvider, type InvoicesRepository } from '@/features/invoices';

type CurrenciesRepository = Pick<InvoicesRepository, 'getCurrencies'>;

export const REPORT_CURRENCIES_KEY = ['reports', 'currencies'] as const;

/** The server's currency list, read while a report screen shows it. */
const reportCurrenciesRead = (repository: Atom<CurrenciesRepository>): Atom<AsyncValue<Currency[]>> =>
  serverQueryAtom((get) => ({
    queryKey: REPORT_CURRENCIES_KEY,
    read: () => get(repository).getCurrencies(),
  }));

export const reportCurrenciesProvider = reportCurrenciesRead(invoicesRepositoryProvider);
