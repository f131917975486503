import { createElement, lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { z } from 'zod';
import type { RouteDef, RouteNavigator, RouteParams } from '@/core/navigation/route_match';

/** A screen loaded with its route: its module is fetched the first time the route is opened. */
export type LazyScreen<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts fetching the module (once), so that the page opens without the loading indicator. */
  preload(): Promise<unknown>;
};

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetch = () => (loading ??= load().then((screen) => ({ default: screen })));
  return Object.assign(lazy(fetch), { preload: fetch });
}

interface RouteEntry<P extends object> {
  pattern: string;
  navigator: RouteNavigator;
  parent?: string;
  /**
   * Reads the screen's props from the path's named segments and the route's `extra`; a failed
   * reading is a programming error of the opener.
   */
  params?: z.ZodType<P>;
  screen: ComponentType<P> | LazyScreen<P>;
  onReload?: string | null;
}

/** A route of the app: what the navigator needs, and how its page is drawn. */
export interface AppRoute extends RouteDef {
  render(params: RouteParams): ReactNode;
  preload(): Promise<unknown>;
}

function isLazy<P extends object>(screen: ComponentType<P> | LazyScreen<P>): screen is LazyScreen<P> {
  return 'preload' in screen;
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
    // The navigator hands back what this route's own schema produced.
    render: (params) => createElement(screen as ComponentType<object>, params),
    preload: () => (isLazy(screen) ? screen.preload() : Promise.resolve()),
  };
}
