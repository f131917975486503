import { atom, type Atom, type Getter } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily, type AtomFamily } from 'jotai-family';
import { data, failure, loading, type AsyncValue } from '@/shared/async/async_value';
import { perUserFamily } from '@/shared/async/user_session';

/** The rows a search page found for one query text, read once when the member is made. */
export type SearchFamily<T> = AtomFamily<string, Atom<Promise<T>>>;

/**
 * A family of one search per query text. A member reads once and does not follow later writes;
 * the page removes it when it leaves the text, so the same text searched again reads afresh.
 * The members belong to the signed-in employee and go at sign-out.
 */
export function searchFamily<T>(read: (get: Getter, query: string) => Promise<T>): SearchFamily<T> {
  return perUserFamily(atomFamily((query: string) => atom((get) => read(get, query))));
}

/** One member of a search family as loading / data / error, for the page to show. */
export function searchStateAtom<T>(family: SearchFamily<T>, query: string): Atom<AsyncValue<Awaited<T>>> {
  // Boxed, so that a found value can never be mistaken for the pending one.
  const member = family(query);
  const boxed = atom(async (get) => ({ found: await get(member) }));
  const unwrapped = unwrap(boxed, () => undefined);
  return atom((get): AsyncValue<Awaited<T>> => {
    try {
      const box = get(unwrapped);
      return box === undefined ? loading() : data(box.found);
    } catch (error) {
      return failure(error);
    }
  });
}
