/*
 * Checks the life cycle that autoDisposed gives a notifier, using a hand-made one whose build and
 * dispose write straight to its value atom. Watchers come and go through store.sub, and the value
 * read in between shows whether a build or a reset took place.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { autoDisposed, data, loading, type AsyncNotifier } from './async_value';

describe('autoDisposed', () => {
  it('builds when the first watcher arrives, resets when the last leaves, and builds again', async () => {
    const store = createStore();
    let reads = 0;
    const valueAtom = atom(loading<number>());
    const notifier: AsyncNotifier<number> = {
      valueAtom,
      build: () => {
        // Numbering the builds tells them apart: 1 after two watchers means one shared build, 2
        // after the reset means a fresh one.
        store.set(valueAtom, data(++reads));
        return Promise.resolve();
      },
      dispose: () => store.set(valueAtom, loading()),
    };
    const watched = autoDisposed(atom(() => notifier));

    const first = store.sub(watched, () => undefined);
    const second = store.sub(watched, () => undefined);
    await Promise.resolve();
    expect(store.get(watched)).toEqual(data(1));
    first();
    expect(store.get(watched)).toEqual(data(1));
    second();
    expect(store.get(watched)).toEqual(loading());
    const again = store.sub(watched, () => undefined);
    await Promise.resolve();
    expect(store.get(watched)).toEqual(data(2));
    again();
  });
});
