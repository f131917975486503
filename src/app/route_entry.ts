import { createElement, type ReactNode } from 'react';
import { z } from 'zod';
import type { RouteDef, RouteNavigator, RouteParams } from '@/core/navigation/route_match';

/** A screen: a function component of its props. */
type Screen<P extends object> = (props: P) => ReactNode;

/**
 * A screen fetched with its route: its module is loaded the first time the route is opened.
 * The page waits for it itself (not through Suspense, whose retries yield to every other update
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

interface RouteEntry<P extends object> {
  pattern: string;
  accepts?: RouteDef['accepts'];
  navigator: RouteNavigator;
  parent?: string;
  /**
   * Reads the screen's props from the path's named segments and the route's `extra`; a failed
   * reading is a programming error of the opener.
   */
  params?: z.ZodType<P>;
  screen: Screen<P> | LazyScreen<P>;
  onReload?: string | null;
}

/** A route of the app: what the navigator needs, and how its page is drawn. */
export interface AppRoute extends RouteDef {
  /** True once the screen can be drawn without waiting for its module. */
  ready: () => boolean;
  load: () => Promise<unknown>;
  /** The page; only once `ready`. */
  render(params: RouteParams): ReactNode;
}

function isLazy<P extends object>(screen: Screen<P> | LazyScreen<P>): screen is LazyScreen<P> {
  return 'loaded' in screen;
}

/** A route whose screen takes no props. */
export function route(entry: RouteEntry<object> & { params?: undefined }): AppRoute;
/** A route whose screen's props its schema reads. */
export function route<P extends object>(entry: RouteEntry<P> & { params: z.ZodType<P> }): AppRoute;
export function route<P extends object>(entry: RouteEntry<P>): AppRoute {
  const { params: schema, screen, ...def } = entry;
  return {
    ...def,
    params: schema
      ? (segments, extra) => {
          const read = schema.safeParse({ ...segments, extra });
          if (!read.success) throw new TypeError(`${entry.pattern}: ${z.prettifyError(read.error)}`);
          return read.data as RouteParams;
        }
      : undefined,
    ready: () => !isLazy(screen) || screen.loaded() !== undefined,
    load: () => (isLazy(screen) ? screen.load() : Promise.resolve()),
    render: (params) => {
      const component = isLazy(screen) ? screen.loaded() : screen;
      if (!component) throw new Error(`${entry.pattern}: the screen is drawn before it has arrived`);
      // The navigator hands back what this route's own schema produced.
      return createElement(component as Screen<object>, params);
    },
  };
}
