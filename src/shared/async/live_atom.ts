import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import type { Watchable } from '@/core/database/live';
import type { AppStore } from '@/core/providers/store';
import type { AsyncValue } from './async_value';

/**
 * An atom that follows, while something watches it, the live query that `open` starts for the
 * current key. Every start calls `open` again (so its background work runs again): the first
 * watcher after a quiet spell, and every new key while watched. The old query is dropped.
 * While a new query has not emitted yet, the last value stays in view, so a screen never
 * flashes a spinner between keystrokes.
 */
export function streamAtom<K extends object, T>(
  keyAtom: Atom<K>,
  open: (key: K) => Watchable<T>,
): Atom<AsyncValue<T>> {
  const perKey = new WeakMap<K, PrimitiveAtom<AsyncValue<T>>>();
  const stateFor = (key: K): PrimitiveAtom<AsyncValue<T>> => {
    const known = perKey.get(key);
    if (known) return known;
    const state = atom<AsyncValue<T>>({ kind: 'loading' });
    state.onMount = (set) => {
      set({ kind: 'loading' });
      return open(key).subscribe({
        next: (value) => set({ kind: 'data', value }),
        error: (error) => set({ kind: 'error', error }),
      });
    };
    perKey.set(key, state);
    return state;
  };
  let last: T | undefined;
  return atom((get) => {
    const value = get(stateFor(get(keyAtom)));
    if (value.kind === 'data') last = value.value;
    if (value.kind === 'loading' && last !== undefined) return { kind: 'loading', previous: last };
    return value;
  });
}

/** The emissions of the live query that `source` currently names. */
export function liveAtom<T>(source: Atom<Watchable<T>>): Atom<AsyncValue<T>> {
  return streamAtom(source, (watchable) => watchable);
}

/**
 * The first value the live atom reads (or its failure), watching it meanwhile: the atom is
 * kept subscribed until then even when no screen shows it.
 */
export function firstValueOf<T>(store: AppStore, live: Atom<AsyncValue<T>>): Promise<T> {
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

/**
 * The first value of the live atom that `accept` takes, waiting at most `waitMs` for it; after
 * that, the last value read whatever it is. A failure ends the wait at once. It serves a reader
 * that needs rows which the list's own background synchronisation is still bringing.
 */
export function acceptedValueOf<T>(
  store: AppStore,
  live: Atom<AsyncValue<T>>,
  accept: (value: T) => boolean,
  waitMs: number,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let waitOver = false;
    const check = () => {
      const value = store.get(live);
      if (settled || value.kind === 'loading') return;
      if (value.kind === 'data' && !waitOver && !accept(value.value)) return;
      settled = true;
      clearTimeout(timer);
      stop();
      if (value.kind === 'data') resolve(value.value);
      else reject(value.error instanceof Error ? value.error : new Error(String(value.error)));
    };
    const stop = store.sub(live, check);
    const timer = setTimeout(() => {
      waitOver = true;
      check();
    }, waitMs);
    check();
  });
}
