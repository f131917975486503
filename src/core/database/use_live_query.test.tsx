// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { expect, test } from 'vitest';
import type { LiveListener, Watchable } from './live';
import { firstOf } from './live';
import { useLiveQuery } from './use_live_query';

/**
 * A watchable driven by hand: the test decides when values and errors arrive, and the exposed
 * listener set shows who is still subscribed.
 */
function manualWatchable<T>() {
  const listeners = new Set<LiveListener<T>>();
  const watchable: Watchable<T> = {
    subscribe(listener) {
      // A bare function is wrapped so the set holds one shape, and the same wrapped object is what
      // unsubscribing removes.
      const l = typeof listener === 'function' ? { next: listener } : listener;
      listeners.add(l);
      return () => listeners.delete(l);
    },
    first: () => firstOf(watchable),
  };
  return {
    watchable,
    listeners,
    emit: (v: T) => listeners.forEach((l) => l.next(v)),
    fail: (e: unknown) => listeners.forEach((l) => l.error?.(e)),
  };
}

test('loading, then each emission, then an error; a new watchable starts over; unmount unsubscribes', () => {
  const a = manualWatchable<number[]>();
  const b = manualWatchable<number[]>();
  const { result, rerender, unmount } = renderHook(({ w }) => useLiveQuery(w), {
    initialProps: { w: a.watchable },
  });
  expect(result.current.status).toBe('loading');
  // act lets React apply the state change before result is read.
  act(() => a.emit([1]));
  expect(result.current).toMatchObject({ status: 'data', data: [1] });
  act(() => a.emit([1, 2]));
  expect(result.current.data).toEqual([1, 2]);
  act(() => a.fail(new Error('boom')));
  expect(result.current).toMatchObject({ status: 'error', error: new Error('boom') });

  // Swapping the watchable must clear the old error and data and drop the old subscription, so
  // late values from it cannot show up.
  rerender({ w: b.watchable });
  expect(result.current.status).toBe('loading');
  expect(a.listeners.size).toBe(0);
  act(() => b.emit([3]));
  expect(result.current.data).toEqual([3]);
  unmount();
  expect(b.listeners.size).toBe(0);
});
