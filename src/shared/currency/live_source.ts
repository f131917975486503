import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import type { Watchable } from '../../core/database/live';

/** A live list as screens see it: loading (keeping the last list, if any), data, or failed. */
export type StreamValue<T> =
  | { readonly kind: 'loading'; readonly previous?: T }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

/** The list shown now, or the one kept while a new query starts. */
export function currentValue<T>(value: StreamValue<T>): T | undefined {
  return value.kind === 'data' ? value.value : value.kind === 'loading' ? value.previous : undefined;
}

/**
 * An atom that follows, while something watches it, the live query that `open` starts for the
 * current key. Every start calls `open` again (so its background work runs again): the first
 * watcher after a quiet spell, and every new key while watched. The old query is dropped.
 * While a new query has not emitted yet, the last list stays in view.
 */
export function streamAtom<K extends object, T>(
  keyAtom: Atom<K>,
  open: (key: K) => Watchable<T>,
): Atom<StreamValue<T>> {
  const perKey = new WeakMap<K, PrimitiveAtom<StreamValue<T>>>();
  const stateFor = (key: K): PrimitiveAtom<StreamValue<T>> => {
    const known = perKey.get(key);
    if (known) return known;
    const state = atom<StreamValue<T>>({ kind: 'loading' });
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
