// Live queries as seen by their users: a value stream that React and plain code both subscribe to.

export interface LiveListener<T> {
  next(value: T): void;
  error?(error: unknown): void;
}

export type Unsubscribe = () => void;

/**
 * A query that emits its current result when subscribed and again after every committed write
 * to a table that it reads. Each subscription runs the query on its own.
 */
export interface Watchable<T> {
  subscribe(listener: LiveListener<T> | ((value: T) => void)): Unsubscribe;
  /** The first emission only (the current result). */
  first(): Promise<T>;
}

/** A watchable whose emissions are mapped by `fn`; an error thrown by `fn` reaches `error`. */
export function mapWatchable<A, B>(source: Watchable<A>, fn: (value: A) => B): Watchable<B> {
  const watchable: Watchable<B> = {
    subscribe(listener) {
      const l = typeof listener === 'function' ? { next: listener } : listener;
      return source.subscribe({
        next(value) {
          let mapped: B;
          try {
            mapped = fn(value);
          } catch (e) {
            l.error?.(e);
            return;
          }
          l.next(mapped);
        },
        error: (e) => l.error?.(e),
      });
    },
    first: () => firstOf(watchable),
  };
  return watchable;
}

export function firstOf<T>(watchable: Watchable<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Emissions always arrive asynchronously, so `stop` is set before either callback runs.
    const stop: Unsubscribe = watchable.subscribe({
      next(value) {
        stop();
        resolve(value);
      },
      error(e) {
        stop();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    });
  });
}
