/*
 * Checks that a search member reads once until it is removed, and how searchStateAtom turns its
 * promise into loading, data or error. The reads are counted or held open by the cases themselves.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { searchFamily, searchStateAtom } from '@/shared/async/search_family';

describe('searchFamily', () => {
  it('reads a text once while its member lives, and afresh once the member is removed', async () => {
    const reads: string[] = [];
    const family = searchFamily((_get, query) => {
      reads.push(query);
      return Promise.resolve([query.toUpperCase()]);
    });
    const store = createStore();
    await store.get(family('ab'));
    await store.get(family('ab'));
    expect(reads).toEqual(['ab']);
    family.remove('ab');
    expect(await store.get(family('ab'))).toEqual(['AB']);
    expect(reads).toEqual(['ab', 'ab']);
  });

  it('a page still showing a removed member never brings it back into the family', async () => {
    const source = atom(1);
    const family = searchFamily((get) => Promise.resolve([get(source)]));
    const store = createStore();
    // The state atom looks its member up once, here, and holds on to it. Looking it up again on
    // every read would put the removed text back into the family.
    const shown = searchStateAtom(family, '');
    const unsubscribe = store.sub(shown, () => undefined);
    await expect.poll(() => store.get(shown)).toEqual({ kind: 'data', value: [1] });
    family.remove('');
    // Changing the source makes the removed but still watched member compute again, which is the
    // moment it could have returned to the family.
    store.set(source, 2);
    await expect.poll(() => store.get(shown)).toEqual({ kind: 'data', value: [2] });
    expect([...family.getParams()]).toEqual([]);
    unsubscribe();
  });

  it('shows loading, then the rows or the failure', async () => {
    // The promise of the good search hands its resolver out through this variable once the member
    // is first read, so the case decides when loading ends.
    let settle: (rows: string[]) => void = () => undefined;
    const family = searchFamily((_get, query) =>
      query === 'bad' ? Promise.reject(new Error('disk')) : new Promise<string[]>((r) => (settle = r)),
    );
    const store = createStore();
    const good = searchStateAtom(family, 'x');
    const bad = searchStateAtom(family, 'bad');
    const unsubscribe = [store.sub(good, () => undefined), store.sub(bad, () => undefined)];
    expect(store.get(good)).toEqual({ kind: 'loading' });
    // An empty list is a found value and must show as data, not as loading.
    settle([]);
    await expect.poll(() => store.get(good)).toEqual({ kind: 'data', value: [] });
    await expect.poll(() => store.get(bad).kind).toBe('error');
    const state = store.get(bad);
    expect(state.kind === 'error' && String(state.error)).toBe('Error: disk');
    for (const u of unsubscribe) u();
  });
});
