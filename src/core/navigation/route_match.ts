/** Where a route's page opens: the root stack above the shell, or one of the shell's six branches. */
export type RouteNavigator = 'root' | BranchIndex;
export type BranchIndex = 0 | 1 | 2 | 3 | 4 | 5;

export type RouteParams = Readonly<Record<string, unknown>>;

/** What the navigator knows of a route; the screen it shows is the app's business. */
export interface RouteDef {
  /** The path pattern; a segment ":id" takes any text, the empty text included. */
  pattern: string;
  /**
   * Whether the named segments of a matching path name a page of this route; a location it
   * refuses ("/invoices/edit/abc") matches no route, and so shows the error page.
   */
  accepts?: (segments: Readonly<Record<string, string>>) => boolean;
  navigator: RouteNavigator;
  /** The route whose page sits under this one when the location is gone to; none for a top-level route. */
  parent?: string;
  /** Builds the screen's parameters; throws when the extra is not of the type the route expects. */
  params?: (segments: Readonly<Record<string, string>>, extra: unknown) => RouteParams;
  /**
   * Where a reload of the page lands: undefined to open the same address again; otherwise a
   * location (for a page whose extra the address cannot carry), or null for no page of its own.
   */
  onReload?: string | null;
}

const DECIMAL = /^[+-]?\d+$/;

/** The path segment as a decimal integer, or undefined when it does not parse. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The first location of each shell branch, in tab order. */
export const BRANCH_ROOTS: readonly string[] = [
  '/dashboard',
  '/products',
  '/accounts',
  '/vouchers',
  '/invoices',
  '/reports',
];

export interface RouteMatch<R extends RouteDef = RouteDef> {
  route: R;
  segments: Readonly<Record<string, string>>;
}

function decodeSegment(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/** The route a location names, or undefined for an unknown location. */
export function matchLocation<R extends RouteDef>(
  location: string,
  routes: readonly R[],
): RouteMatch<R> | undefined {
  const parts = pathOf(location).split('/');
  for (const route of routes) {
    const pattern = route.pattern.split('/');
    if (pattern.length !== parts.length) continue;
    const segments: Record<string, string> = {};
    const matches = pattern.every((p, i) => {
      const part = parts[i] ?? '';
      if (p.startsWith(':')) {
        segments[p.slice(1)] = decodeSegment(part);
        return true;
      }
      return p === part;
    });
    if (matches && (route.accepts?.(segments) ?? true)) return { route, segments };
  }
  return undefined;
}

/**
 * The location a reload of `address` should open once the user is let in, or undefined when it
 * names no page worth coming back to (the first screens, an unknown address).
 */
export function locationAfterReload(address: string, routes: readonly RouteDef[]): string | undefined {
  const match = matchLocation(address, routes);
  if (!match) return undefined;
  const target = match.route.onReload === undefined ? pathOf(address) : match.route.onReload;
  return target === null ? undefined : target;
}
