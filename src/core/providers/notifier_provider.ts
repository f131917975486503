import { atom, type Atom } from 'jotai';

/**
 * The one shape of a service that holds a state: watching the provider gives the state, and its
 * notifier (the object with the operations) is reached beside it as `provider.notifier`.
 *
 *   const permissions = useAtomValue(permissionProvider);            // the set of keys
 *   const allowed = store.get(permissionProvider.notifier).hasAny([...]);
 *   void store.get(authControllerProvider.notifier).logout();
 *
 * A screen re-renders when the state changes, never when only the notifier is read.
 */
export type NotifierProvider<S, N> = Atom<S> & { readonly notifier: Atom<N> };

/** Joins a state and the notifier that changes it under one provider. */
export function notifierProvider<S, N>(state: Atom<S>, notifier: Atom<N>): NotifierProvider<S, N> {
  return Object.assign(
    atom((get) => get(state)),
    { notifier },
  );
}
