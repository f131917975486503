import { atom, type Atom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';
import { notifierProvider, type NotifierProvider } from '@/core/providers/notifier_provider';

/** What an editor's controller offers its family: its state, its first load and its end. */
export interface EditorController<S> {
  readonly stateAtom: Atom<S>;
  build(): Promise<void>;
  dispose(): void;
}

/**
 * One editor per key, equal keys sharing it. Its first watcher builds it; when the last one
 * leaves, the controller is dropped with all its fields and the next watcher starts afresh.
 * Watched, a member gives the editor's state; its `.notifier` is the controller.
 */
export function editorFamily<K extends { equals(other: K): boolean }, S, C extends EditorController<S>>(
  create: (key: K) => C,
): AtomFamily<K, NotifierProvider<S, C>> {
  return atomFamily(
    (key: K) => {
      const generation = atom(0);
      const notifier = atom((get) => {
        get(generation);
        return create(key);
      });
      const watched = atom(
        (get) => get(get(notifier).stateAtom),
        (get, set, event: 'first watcher' | 'last watcher left') => {
          const controller = get(notifier);
          if (event === 'first watcher') {
            void controller.build();
            return;
          }
          controller.dispose();
          set(generation, (n) => n + 1);
        },
      );
      watched.onMount = (set) => {
        set('first watcher');
        return () => set('last watcher left');
      };
      return notifierProvider(watched, notifier);
    },
    (a, b) => a.equals(b),
  );
}
