import { createElement, type ReactNode } from 'react';
import { z } from 'zod';
import type { RouteDef, RouteNavigator, RouteParams } from '@/core/navigation/route_match';
import type { LazyScreen, Screen } from './lazy_screen';

export { lazyScreen, type LazyScreen } from './lazy_screen';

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
