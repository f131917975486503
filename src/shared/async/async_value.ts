import { atom, type Atom, type PrimitiveAtom } from 'jotai';

/** A value being read: loading, read, or failed; loading and failure may keep the last value. */
export type AsyncValue<T> =
  | { readonly kind: 'loading'; readonly previous?: T }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly previous?: T };

export const loading = <T>(previous?: T): AsyncValue<T> =>
  previous === undefined ? { kind: 'loading' } : { kind: 'loading', previous };
export const data = <T>(value: T): AsyncValue<T> => ({ kind: 'data', value });
export const failure = <T>(error: unknown, previous?: T): AsyncValue<T> =>
  previous === undefined ? { kind: 'error', error } : { kind: 'error', error, previous };

/** The value read, or the one kept while loading again or after a failure. */
export function valueOf<T>(value: AsyncValue<T>): T | undefined {
  return value.kind === 'data' ? value.value : value.previous;
}

/** A holder of one asynchronous value that starts reading on demand and can be reset. */
export interface AsyncNotifier<T> {
  readonly valueAtom: PrimitiveAtom<AsyncValue<T>>;
  build(): Promise<void>;
  dispose(): void;
}

/**
 * The notifier's value as an atom that builds it when its first watcher arrives and disposes it
 * when the last one leaves, so that each new watch reads afresh.
 */
export function autoDisposed<T>(notifier: Atom<AsyncNotifier<T>>): Atom<AsyncValue<T>> {
  const watched = atom(
    (get) => get(get(notifier).valueAtom),
    (get, _set, event: 'mount' | 'unmount') => {
      const n = get(notifier);
      if (event === 'mount') void n.build();
      else n.dispose();
    },
  );
  watched.onMount = (set) => {
    set('mount');
    return () => set('unmount');
  };
  return watched;
}
