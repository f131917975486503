import { atom, type Atom } from 'jotai';
import type { Watchable } from '../../../../core/database/live';
import type { AppStore } from '../../../../core/providers/store';

/** A value being read: loading, read, or failed; loading keeps the last value read, if any. */
export type LiveValue<T> =
  | { readonly kind: 'loading'; readonly previous?: T }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

/** The value read, or the one kept while a new read runs. */
export function currentOf<T>(value: LiveValue<T>): T | undefined {
  return value.kind === 'data' ? value.value : value.kind === 'loading' ? value.previous : undefined;
}

const perWatchable = new WeakMap<object, Atom<LiveValue<unknown>>>();

/** One atom per live query: subscribed while something watches it, released after. */
function watchableAtom<T>(watchable: Watchable<T>): Atom<LiveValue<T>> {
  const known = perWatchable.get(watchable);
  if (known) return known as Atom<LiveValue<T>>;
  const state = atom<LiveValue<T>>({ kind: 'loading' });
  state.onMount = (set) =>
    watchable.subscribe({
      next: (value) => set({ kind: 'data', value }),
      error: (error) => set({ kind: 'error', error }),
    });
  perWatchable.set(watchable, state);
  return state;
}

/**
 * The emissions of the live query that `source` currently names. When the source names a new
 * query (a new search text), the list read last stays in view until the new one arrives, so
 * the screen never flashes a spinner between keystrokes.
 */
export function liveAtom<T>(source: Atom<Watchable<T>>): Atom<LiveValue<T>> {
  let last: T | undefined;
  return atom((get) => {
    const value = get(watchableAtom(get(source)));
    if (value.kind === 'data') last = value.value;
    if (value.kind === 'loading' && last !== undefined) return { kind: 'loading', previous: last };
    return value;
  });
}

/**
 * The first value the live atom reads (or its failure), watching it meanwhile: the atom is
 * kept subscribed until then even when no screen shows it.
 */
export function firstValueOf<T>(store: AppStore, live: Atom<LiveValue<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const check = () => {
      const value = store.get(live);
      if (settled || value.kind === 'loading') return;
      settled = true;
      stop();
      if (value.kind === 'data') resolve(value.value);
      else reject(value.error instanceof Error ? value.error : new Error(String(value.error)));
    };
    const stop = store.sub(live, check);
    check();
  });
}
