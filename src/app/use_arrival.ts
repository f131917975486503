import { startTransition, useEffect, useState } from 'react';

/** Whether a module fetched on first use has arrived, is still on its way, or failed to come. */
export type Arrival = { state: 'ready' } | { state: 'waiting' } | { state: 'failed'; message: string };

/**
 * Waits for a module with a plain state update (not Suspense, whose retries yield to every
 * other update and so can wait for a long time while a list below keeps changing).
 */
export function useArrival(ready: () => boolean, load: () => Promise<unknown>): Arrival {
  const [arrival, setArrival] = useState<Arrival>(() =>
    ready() ? { state: 'ready' } : { state: 'waiting' },
  );
  const waiting = arrival.state === 'waiting';
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    load().then(
      // The arrived module's first render is a transition: cut into slices, it keeps the page
      // answering taps.
      () => live && startTransition(() => setArrival({ state: 'ready' })),
      (error: unknown) =>
        live &&
        setArrival({ state: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
    };
  }, [waiting, load]);
  return arrival;
}
