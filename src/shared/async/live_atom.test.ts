/*
 * Checks how acceptedValueOf chooses between waiting, resolving and rejecting. A plain atom stands
 * for the live query, and fake timers move the wait of 1000 ms by hand.
 */
import { atom, createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { data, failure, loading, type AsyncValue } from './async_value';
import { acceptedValueOf } from './live_atom';

describe('acceptedValueOf', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const setUp = () => {
    // The fake clock must be in place before acceptedValueOf is called, because that call starts
    // its timer.
    vi.useFakeTimers();
    const store = createStore();
    const live = atom<AsyncValue<number[]>>(loading<number[]>());
    const read = acceptedValueOf(store, live, (rows) => rows.length > 0, 1000);
    return { store, live, read };
  };

  it('waits past an empty list for the rows the synchronisation brings', async () => {
    const { store, live, read } = setUp();
    store.set(live, data([]));
    vi.advanceTimersByTime(500);
    store.set(live, data([1, 2]));
    await expect(read).resolves.toEqual([1, 2]);
  });

  it('gives the empty list once the wait is over', async () => {
    const { store, live, read } = setUp();
    store.set(live, data([]));
    vi.advanceTimersByTime(1000);
    await expect(read).resolves.toEqual([]);
  });

  it('takes the first value read after the wait when none came before it', async () => {
    const { store, live, read } = setUp();
    // The timer fires while the atom is still loading, so nothing settles yet; the wait stays
    // over, and the empty list set next is taken without asking accept.
    vi.advanceTimersByTime(1000);
    store.set(live, data([]));
    await expect(read).resolves.toEqual([]);
  });

  it('ends with a failure at once', async () => {
    const { store, live, read } = setUp();
    store.set(live, failure<number[]>(new Error('no table')));
    await expect(read).rejects.toThrow('no table');
  });
});
