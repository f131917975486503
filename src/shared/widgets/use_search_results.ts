import { useAtomValue } from 'jotai';
import { useEffect, useMemo } from 'react';
import type { AsyncValue } from '@/shared/async/async_value';
import { searchStateAtom, type SearchFamily } from '@/shared/async/search_family';

/**
 * What a search page shows for its current text. The member of a text lives while the page
 * shows it: leaving the text drops it, so coming back to it searches again.
 */
export function useSearchResults<T>(family: SearchFamily<T>, query: string): AsyncValue<Awaited<T>> {
  useEffect(() => () => family.remove(query), [family, query]);
  return useAtomValue(useMemo(() => searchStateAtom(family, query), [family, query]));
}
