/*
 * Checks the query layer from a screen's side: atoms are watched in a real store while the reads
 * behind them are answered by hand or counted. The cases cover the order of answers, refreshes,
 * sharing by key, how long an answer is kept, writes that make reads stale, and sign-out. Each
 * case creates its own store and therefore its own query client, so no answer leaks from one to
 * the next.
 */
import { atom, createStore, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { describe, expect, it, vi } from 'vitest';
import { data, failure, loading } from './async_value';
import { queryClientProvider, refreshServerReads, serverQueryAtom, serverWriteAtom } from './server_query';
import { clearUserSession, perUserAtom, perUserFamily } from './user_session';

/** A read whose answers the test hands out one by one, in any order. */
function manualServer<T>() {
  const pending: { key: string; resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  return {
    pending,
    read: (key: string) =>
      new Promise<T>((resolve, reject) => {
        // Requests are numbered by arrival, so answer(1) settles the second one asked, whatever
        // has happened to the first.
        pending.push({ key, resolve, reject });
      }),
    answer(index: number, value: T) {
      pending[index]?.resolve(value);
    },
    fail(index: number, error: Error) {
      pending[index]?.reject(error);
    },
  };
}

// The query layer hands out its notifications on a later turn of the event loop.
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Tries the check again until it passes or two seconds are over, for results whose turn of the
 * event loop is not fixed.
 */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 5 });

/**
 * The first value is not in seen, because the store calls back only on changes; now reads the
 * current one.
 */
function watch<T>(store: ReturnType<typeof createStore>, value: Atom<T>) {
  const seen: T[] = [];
  const stop = store.sub(value, () => seen.push(store.get(value)));
  return { seen, stop, now: () => store.get(value) };
}

describe('serverQueryAtom', () => {
  it('asks again when an input changes, shows loading meanwhile, and shows only the newest answer', async () => {
    const store = createStore();
    const server = manualServer<string>();
    const accountId = atom(1);
    const statement = serverQueryAtom((get) => {
      const id = get(accountId);
      return { queryKey: ['statement', id], read: () => server.read(`account ${String(id)}`) };
    });
    const view = watch(store, statement);
    expect(view.now()).toEqual(loading());

    // The input changes while account 1 is still unanswered, so two requests are open at once.
    store.set(accountId, 2);
    await eventually(() => {
      expect(server.pending.map((p) => p.key)).toEqual(['account 1', 'account 2']);
    });
    server.answer(1, 'statement 2');
    await eventually(() => {
      expect(view.now()).toEqual(data('statement 2'));
    });
    // The late answer belongs to the key of account 1, which is no longer shown. The pause after
    // it gives a wrong update time to appear before the check.
    server.answer(0, 'statement 1');
    await settle();
    expect(view.now()).toEqual(data('statement 2'));

    store.set(accountId, 3);
    // A changed input drops the old statement from view at once, unlike a refresh.
    expect(view.now()).toEqual(loading());
    view.stop();
  });

  it('keeps the value, or the failure, on screen while a refresh runs; an overtaken refresh is dropped', async () => {
    const store = createStore();
    const server = manualServer<number>();
    const figures = serverQueryAtom(() => ({ queryKey: ['dashboard'], read: () => server.read('figures') }));
    const view = watch(store, figures);
    await settle();
    server.fail(0, new Error('offline'));
    await eventually(() => {
      expect(view.now()).toEqual(failure(new Error('offline')));
    });

    void refreshServerReads(store, ['dashboard']);
    await settle();
    // The library forgets a failure when it asks again; the layer puts the last settled value for
    // the same key back in view.
    expect(view.now().kind).toBe('error');
    server.answer(1, 10);
    await eventually(() => {
      expect(view.now()).toEqual(data(10));
    });

    void refreshServerReads(store, ['dashboard']);
    await settle();
    // This refresh names no key, so it covers every query. It overtakes the one before: request 3
    // is the newest, and the 20 answered to request 2 must not replace its 30.
    void refreshServerReads(store);
    await settle();
    expect(view.now()).toEqual(data(10));
    server.answer(3, 30);
    server.answer(2, 20);
    await eventually(() => {
      expect(view.now()).toEqual(data(30));
    });
    await settle();
    expect(view.now()).toEqual(data(30));
    // The first load, the refresh after the failure and the two overlapping refreshes make four
    // requests.
    expect(server.pending).toHaveLength(4);
    view.stop();
  });

  it('never retries on its own, and equal keys share one request', async () => {
    const store = createStore();
    let calls = 0;
    const read = () => {
      calls += 1;
      return Promise.reject(new Error('refused'));
    };
    const first = watch(
      store,
      serverQueryAtom(() => ({ queryKey: ['record', 5], read })),
    );
    // A separate atom with an equal key finds the request of the first one already running in the
    // same client and joins it. One call in total also shows that the refusal was not retried.
    const second = watch(
      store,
      serverQueryAtom(() => ({ queryKey: ['record', 5], read })),
    );
    await eventually(() => {
      expect(second.now().kind).toBe('error');
    });
    expect(calls).toBe(1);
    expect(first.now().kind).toBe('error');
    expect(second.now().kind).toBe('error');
    first.stop();
    second.stop();
  });

  it('asks a read kept while shown again when it is shown again, from loading; one kept for the run not', async () => {
    const store = createStore();
    const calls = { screen: 0, run: 0 };
    const screenRead = serverQueryAtom(() => ({
      queryKey: ['report'],
      read: () => Promise.resolve(++calls.screen),
    }));
    const runRead = serverQueryAtom(() => ({
      queryKey: ['journal'],
      read: () => Promise.resolve(++calls.run),
      keep: 'run',
    }));
    for (const opening of [1, 2]) {
      const screen = watch(store, screenRead);
      const run = watch(store, runRead);
      // The check runs before any answer can arrive: the second opening must not start from the 1
      // of the first.
      if (opening === 2) expect(screen.now()).toEqual(loading());
      await eventually(() => {
        expect([screen.now(), run.now()]).toEqual([data(opening), data(1)]);
      });
      screen.stop();
      run.stop();
      // An answer kept while shown is dropped from the cache on a later turn, so the next opening
      // has to wait for it.
      await settle();
    }
    expect(calls).toEqual({ screen: 2, run: 1 });
  });

  it('asks nothing while disabled', async () => {
    const store = createStore();
    let calls = 0;
    const view = watch(
      store,
      serverQueryAtom(() => ({
        queryKey: ['statement', null],
        read: () => Promise.resolve(++calls),
        enabled: false,
      })),
    );
    // Without this pause the count would be 0 even if a request were about to start.
    await settle();
    expect(calls).toBe(0);
    expect(view.now()).toEqual(loading());
    view.stop();
  });
});

describe('serverWriteAtom', () => {
  it('runs the write, reports running meanwhile, and reads the stale queries again', async () => {
    const store = createStore();
    let list = ['a'];
    const vouchers = serverQueryAtom(() => ({
      queryKey: ['vouchers', 'list'],
      read: () => Promise.resolve(list),
    }));
    const view = watch(store, vouchers);
    await eventually(() => {
      expect(view.now()).toEqual(data(['a']));
    });

    const add = serverWriteAtom(() => ({
      write: (name: string) => {
        list = [...list, name];
        return Promise.resolve(null);
      },
      // The shorter key matches by its beginning, so it also reaches the list kept under vouchers,
      // list.
      refreshes: () => [['vouchers']],
    }));
    // The write is watched before it runs, so that seen catches the passing change of running.
    const controller = watch(store, add);
    const done = store.get(add).run('b');
    await settle();
    expect(controller.seen.some((c) => c.running)).toBe(true);
    expect(await done).toBeNull();
    // The write does not wait for the reads it makes stale, so the new list may arrive after done
    // has resolved.
    await eventually(() => {
      expect(view.now()).toEqual(data(['a', 'b']));
    });
    expect(store.get(add).running).toBe(false);
    expect(view.now()).toEqual(data(['a', 'b']));

    // A write may leave out refreshes, and its failure reaches the caller as a rejection of run.
    await expect(
      store
        .get(serverWriteAtom(() => ({ write: () => Promise.reject(new Error('refused')) })))
        .run(undefined),
    ).rejects.toThrow('refused');
    controller.stop();
    view.stop();
  });
});

describe('sign-out', () => {
  it('forgets every answer and every per-user value, and the next employee is asked afresh', async () => {
    const store = createStore();
    const searchText = perUserAtom('');
    const filter = perUserAtom({ kind: 'sell' });
    const searches = perUserFamily(atomFamily((text: string) => atom(text.length)));
    let owner = 'first';
    const record = serverQueryAtom(() => ({
      queryKey: ['record'],
      read: () => Promise.resolve(owner),
      keep: 'run',
    }));
    const view = watch(store, record);
    await eventually(() => {
      expect(view.now()).toEqual(data('first'));
    });
    store.set(searchText, 'أحمد');
    searches('أحمد');
    store.set(filter, { kind: 'buy' });
    view.stop();
    // The read is kept for the run, so its answer is still cached with no watcher left; only
    // sign-out can explain the empty cache below.
    expect(store.get(queryClientProvider).getQueryCache().getAll()).toHaveLength(1);

    clearUserSession(store);
    // With the owner changed, a surviving answer would show as first, while a new request gives
    // second.
    owner = 'second';
    expect(store.get(queryClientProvider).getQueryCache().getAll()).toHaveLength(0);
    expect(store.get(searchText)).toBe('');
    expect(store.get(filter)).toEqual({ kind: 'sell' });
    expect([...searches.getParams()]).toEqual([]);
    const next = watch(store, record);
    await eventually(() => {
      expect(next.now()).toEqual(data('second'));
    });
    next.stop();
  });
});
