import { useEffect, useState } from 'react';
import type { Watchable } from './live';

export type LiveQueryState<T> =
  | { readonly status: 'loading'; readonly data: undefined; readonly error: undefined }
  | { readonly status: 'data'; readonly data: T; readonly error: undefined }
  | { readonly status: 'error'; readonly data: undefined; readonly error: unknown };

const LOADING = { status: 'loading', data: undefined, error: undefined } as const;

/**
 * Follows a live query while the component is mounted. Pass a stable watchable (build it in
 * `useMemo` from its arguments); a new one starts over from loading.
 */
export function useLiveQuery<T>(watchable: Watchable<T>): LiveQueryState<T> {
  const [state, setState] = useState<{ source: Watchable<T>; value: LiveQueryState<T> }>({
    source: watchable,
    value: LOADING,
  });
  useEffect(
    () =>
      watchable.subscribe({
        next: (data) => setState({ source: watchable, value: { status: 'data', data, error: undefined } }),
        error: (error) => setState({ source: watchable, value: { status: 'error', data: undefined, error } }),
      }),
    [watchable],
  );
  return state.source === watchable ? state.value : LOADING;
}
