import { atom, type Atom, type Getter } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';
import { notifierProvider, type NotifierProvider } from '@/core/providers/notifier_provider';
import { appStore, type AppStore } from '@/core/providers/store';
import type { AsyncValue } from '@/shared/async/async_value';
import { refreshServerReads, serverQueryAtom } from '@/shared/async/server_query';
import { perUserAtom, perUserFamily, userSessionProvider } from '@/shared/async/user_session';
import type { Invoice } from '@/features/invoices/data/models/invoice';
import {
  invoicesRepositoryProvider,
  type InvoicesRepository,
} from '@/features/invoices/data/repositories/invoices_repository';
import {
  initialInvoiceFilter,
  invoicesQueryKey,
  sameInvoiceFilter,
  type InvoiceFilter,
} from '@/features/invoices/utils/invoice_filter';

/** The filter the employee picked; none until the first pick. */
const pickedFilter = perUserAtom<InvoiceFilter | null>(null);

/**
 * The first filter of each signed-in employee, fixed at its first read: the period does not move
 * forward by itself, a new month needs a new pick.
 */
const firstFilter = atom((get) => {
  get(userSessionProvider);
  return initialInvoiceFilter(new Date());
});

/** The list's kind and period, kept while the app runs: coming back to the tab shows the same. */
export const currentInvoiceFilterProvider = atom(
  (get) => get(pickedFilter) ?? get(firstFilter),
  (_get, set, filter: InvoiceFilter) => set(pickedFilter, filter),
);

/** What the list asks of the invoices repository. */
export type InvoiceListRepository = Pick<InvoicesRepository, 'fetchInvoices' | 'deleteInvoice'>;

/** The operations of one filter's list. */
export class InvoicesController {
  constructor(
    private readonly filter: InvoiceFilter,
    private readonly repository: () => InvoiceListRepository,
    private readonly store: AppStore,
  ) {}

  /** The headers of the filter's kind and period, as the server lists them. */
  build(): Promise<Invoice[]> {
    return this.repository().fetchInvoices(this.filter.kind, this.filter.startDate, this.filter.endDate);
  }

  /** Asks the server again; the list on screen stays until the answer arrives. */
  refresh(): Promise<void> {
    return refreshServerReads(this.store, invoicesQueryKey(this.filter));
  }

  /** The delete and its local reversal: an error text, or null on success. The caller refreshes. */
  deleteInvoice(id: number, accountId?: number): Promise<string | null> {
    return this.repository().deleteInvoice(id, accountId);
  }
}

export type InvoicesProvider = NotifierProvider<AsyncValue<Invoice[]>, InvoicesController>;

/** The repository as a list reads it, at each request. */
export type RepositoryOf = (get: Getter) => InvoiceListRepository;

/** One list per filter, equal filters sharing it, each asked once and then served from its answer. */
export function invoicesFamily(
  repositoryOf: RepositoryOf,
  store: AppStore,
): AtomFamily<InvoiceFilter, InvoicesProvider> {
  return atomFamily((filter: InvoiceFilter) => {
    const controller: Atom<InvoicesController> = atom(
      (get) => new InvoicesController(filter, () => repositoryOf(get), store),
    );
    // Kept for the run: coming back to a filter shows its earlier list; only a refresh asks again.
    const list = serverQueryAtom((get) => ({
      queryKey: invoicesQueryKey(filter),
      read: () => get(controller).build(),
      keep: 'run',
    }));
    return notifierProvider(list, controller);
  }, sameInvoiceFilter);
}

/**
 * The invoices of one filter: watched, the list as an asynchronous value; `.notifier`, its
 * `InvoicesController`. Every list is forgotten at sign-out.
 */
export const invoicesProvider = perUserFamily(
  invoicesFamily((get) => get(invoicesRepositoryProvider), appStore),
);
