import type { ReactNode } from 'react';

/** What is shown when a module fetched on first use did not arrive. */
export const LOAD_FAILED_TEXT = 'تعذر تحميل الصفحة. تحقق من الاتصال ثم أعد المحاولة.';

/** A screen: a function component of its props. */
export type Screen<P extends object> = (props: P) => ReactNode;

/**
 * A screen fetched on first use (a route's screen: the first time the route is opened). Whoever
 * draws it waits for it itself (not through Suspense, whose retries yield to every other update
 * and so can wait for a long time while a list below keeps changing).
 */
export interface LazyScreen<P extends object> {
  load: () => Promise<Screen<P>>;
  /** The screen once its module has arrived. */
  loaded: () => Screen<P> | undefined;
}

export function lazyScreen<P extends object>(load: () => Promise<Screen<P>>): LazyScreen<P> {
  let screen: Screen<P> | undefined;
  let loading: Promise<Screen<P>> | undefined;
  return {
    load: () =>
      (loading ??= load().then(
        (arrived) => (screen = arrived),
        (error: unknown) => {
          // A later opening tries again (the network may be back).
          loading = undefined;
          throw error;
        },
      )),
    loaded: () => screen,
  };
}
