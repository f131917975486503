import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A callback of one identity for the life of the component that always runs the newest
 * `callback`: handed to a memoised child, it lets the child skip the parent's redraws.
 */
export function useLatestCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
