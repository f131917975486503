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

/**
 * The source's emissions, except that an empty result is held back while `filling` runs (the
 * first synchronisation of an empty cache), so a list shows its loading state rather than
 * "nothing here" until the synchronisation has ended; the held result follows then.
 */
export function holdEmptyWhile<T>(
  source: Watchable<T>,
  filling: Promise<unknown>,
  isEmpty: (value: T) => boolean,
): Watchable<T> {
  let filled = false;
  const settle = () => {
    filled = true;
  };
  void filling.then(settle, settle);
  const watchable: Watchable<T> = {
    subscribe(listener) {
      const l = typeof listener === 'function' ? { next: listener } : listener;
      let held: { value: T } | undefined;
      let stopped = false;
      const release = () => {
        const h = held;
        held = undefined;
        if (h && !stopped) l.next(h.value);
      };
      void filling.then(release, release);
      const stop = source.subscribe({
        next(value) {
          if (!filled && isEmpty(value)) {
            held = { value };
            return;
          }
          held = undefined;
          l.next(value);
        },
        error: (e) => l.error?.(e),
      });
      return () => {
        stopped = true;
        stop();
      };
    },
    first: () => firstOf(watchable),
  };
  return watchable;
}
