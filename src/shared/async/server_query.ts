import { atom, type Atom, type Getter } from 'jotai';
import { atomWithMutation, atomWithQuery } from 'jotai-tanstack-query';
import {
  hashKey,
  notifyManager,
  QueryClient,
  type QueryKey,
  type QueryObserverResult,
} from '@tanstack/react-query';
import type { AppStore } from '@/core/providers/store';
import { data, failure, loading, type AsyncValue } from './async_value';
import { onSignOut, userSessionProvider } from './user_session';

/*
 * Server reads that a screen shows (a statement, a report, dashboard figures, one record) go
 * through this one query layer; live lists of the local database use `streamAtom`/`liveAtom`
 * instead, and a screen's own passing state stays in `useState`.
 *
 *   // A report keyed by its filter: equal filters share one answer, a changed field asks again.
 *   export const profitReportProvider = atomFamily((filter: ProfitReportFilter) =>
 *     serverQueryAtom((get) => ({
 *       queryKey: ['reports', 'profit', filter.from, filter.to, filter.currencyId],
 *       read: () => get(reportsRepositoryProvider).getProfitReport(filter),
 *     })),
 *   );
 *   // In the screen: `const report = useAtomValue(profitReportProvider(filter))` is an
 *   // `AsyncValue`; the refresh action or a pull calls `refreshServerReads(store, ['reports', 'profit'])`.
 *
 *   // A write: one atom per operation; the screen awaits `run` and shows the outcome.
 *   export const deleteVoucherWrite = serverWriteAtom((get) => ({
 *     write: (id: number) => get(vouchersRepositoryProvider).deleteVoucher(id),
 *     refreshes: () => [['vouchers']],
 *   }));
 *   // const del = useAtomValue(deleteVoucherWrite); `del.running` disables the button;
 *   // `const error = await del.run(id)` gives what the repository answered.
 *
 * Rules the layer keeps for every screen:
 * - the query key holds every input of the read (filter fields, ids, the period), so equal inputs
 *   share one answer and any change is a new request;
 * - the newest request wins: an answer to an older key or an overtaken refresh is never shown;
 * - a first load and a changed input show the loading state; a refresh keeps the value (or the
 *   failure) on screen until the new answer arrives;
 * - no retry of its own: the server client already retries what may be retried;
 * - a read lives while a screen shows it (`keep: 'screen'`, opened again = asked again) or for the
 *   whole run (`keep: 'run'`, asked again only on request);
 * - every answer is forgotten at sign-out (see `user_session.ts`).
 */

// An answer reaches its screen in the same task that read it: the library's own timer made it
// wait a task, which on a phone let a frame or two pass between the answer and the render.
notifyManager.setScheduler(queueMicrotask);

/**
 * The query client of a provider container (each test store gets its own), new for each signed-in
 * employee: queries bound to the old one are rebuilt, so nothing of the last answers survives.
 */
export const queryClientProvider = atom((get) => {
  get(userSessionProvider);
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
});

onSignOut((store) => {
  const client = store.get(queryClientProvider);
  void client.cancelQueries();
  client.clear();
});

export interface ServerRead<T> {
  /** Every input of the read, most general part first (["reports", "profit", ...]). */
  readonly queryKey: QueryKey;
  /** The repository call. */
  readonly read: () => Promise<T>;
  /** How long the answer is kept: while shown (default) or for the run. */
  readonly keep?: 'screen' | 'run';
  /** False while an input is missing (no account chosen yet): nothing is asked, loading shows. */
  readonly enabled?: boolean;
}

/** The screen's view of one query result. */
function asyncValueOf<T>(result: QueryObserverResult<T>): AsyncValue<T> {
  if (result.status === 'success') return data(result.data);
  if (result.status === 'error') return failure(result.error, result.data);
  return loading();
}

/** A server read shown on a screen, as the asynchronous value that the screen watches. */
export function serverQueryAtom<T>(options: (get: Getter) => ServerRead<T>): Atom<AsyncValue<T>> {
  // Counts the times the last watcher of a screen read left. The library's observer outlives its
  // watchers and would hand the old answer to the next one without asking (nothing is ever stale);
  // a new count makes it take the query afresh from the cache, where the old one is gone by then.
  const closings = atom(0);
  const query = atomWithQuery(
    (get) => {
      get(closings);
      const { queryKey, read, keep = 'screen', enabled = true } = options(get);
      return {
        queryKey,
        // The abort signal stays untouched: the atom binding re-subscribes on each change of
        // options, and a consumed signal would cancel the running request at every such step.
        queryFn: read,
        gcTime: keep === 'run' ? Infinity : 0,
        enabled,
      };
    },
    (get) => get(queryClientProvider),
  );
  // A refresh of a failed read would show loading (the library forgets a failure when it asks
  // again); the failure stays in view instead, until the new answer replaces it.
  const settled = new WeakMap<QueryClient, { readonly hash: string; readonly value: AsyncValue<T> }>();
  const shown = atom(
    (get) => {
      const result = get(query);
      const client = get(queryClientProvider);
      const hash = hashKey(options(get).queryKey);
      const value = asyncValueOf(result);
      const last = settled.get(client);
      if (value.kind !== 'loading') settled.set(client, { hash, value });
      else if (result.fetchStatus === 'fetching' && last?.hash === hash) return last.value;
      return value;
    },
    // A screen opened again starts from its loading state, and a read kept while shown is asked again.
    (get, set, _event: 'unmount') => {
      settled.delete(get(queryClientProvider));
      if ((options(get).keep ?? 'screen') === 'screen') set(closings, (n) => n + 1);
    },
  );
  shown.onMount = (set) => () => {
    set('unmount');
  };
  return shown;
}

/**
 * Reads again every shown query whose key starts with `queryKey` (everything when left out).
 * What is on screen stays until the new answer arrives; a refresh asked while one runs replaces it.
 */
export function refreshServerReads(store: AppStore, queryKey?: QueryKey): Promise<void> {
  return store.get(queryClientProvider).invalidateQueries(queryKey ? { queryKey } : {});
}

export interface ServerWrite<V, R> {
  /** The repository call that changes server data. */
  readonly write: (variables: V) => Promise<R>;
  /** Keys of the reads that the accepted write makes stale (read again at once when shown). */
  readonly refreshes?: (variables: V, result: R) => readonly QueryKey[];
}

/** A write as a screen drives it: whether one is running, the last outcome, and the way to run one. */
export interface WriteController<V, R> {
  readonly running: boolean;
  /** The failure of the last run, when it threw. */
  readonly error: unknown;
  /** Runs the write; resolves with its result or rejects with its failure. */
  run(variables: V): Promise<R>;
}

/** The one shape of every write a screen starts (saving, deleting, uploading). */
export function serverWriteAtom<V, R>(
  options: (get: Getter) => ServerWrite<V, R>,
): Atom<WriteController<V, R>> {
  const mutation = atomWithMutation<R, V>(
    (get) => {
      const { write, refreshes } = options(get);
      const client = get(queryClientProvider);
      return {
        mutationFn: write,
        // The write reports at once; the stale reads arrive on screen when answered.
        onSuccess: (result: R, variables: V) => {
          for (const queryKey of refreshes?.(variables, result) ?? []) {
            void client.invalidateQueries({ queryKey });
          }
        },
      };
    },
    (get) => get(queryClientProvider),
  );
  return atom((get) => {
    const state = get(mutation);
    return { running: state.isPending, error: state.error, run: state.mutateAsync };
  });
}
