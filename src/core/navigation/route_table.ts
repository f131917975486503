/** Where a route's page opens: the root stack above the shell, or one of the shell's six branches. */
export type RouteNavigator = 'root' | BranchIndex;
export type BranchIndex = 0 | 1 | 2 | 3 | 4 | 5;

export type RouteParams = Readonly<Record<string, unknown>>;

export interface RouteDef {
  /** The path pattern; a segment ":id" takes any text, the empty text included. */
  pattern: string;
  navigator: RouteNavigator;
  /** The route whose page sits under this one when the location is gone to; none for a top-level route. */
  parent?: string;
  /** Builds the screen's parameters; throws when the extra is not of the type the route expects. */
  params?: (segments: Readonly<Record<string, string>>, extra: unknown) => RouteParams;
}

const DECIMAL = /^[+-]?\d+$/;

/** The path segment as a decimal integer, or undefined when it does not parse. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function optionalInteger(extra: unknown, route: string): number | undefined {
  if (extra === undefined || extra === null) return undefined;
  if (typeof extra === 'number' && Number.isInteger(extra)) return extra;
  throw new TypeError(`${route}: the extra must be an integer`);
}

function optionalText(extra: unknown, route: string): string | undefined {
  if (extra === undefined || extra === null) return undefined;
  if (typeof extra === 'string') return extra;
  throw new TypeError(`${route}: the extra must be a text`);
}

function optionalObject(extra: unknown, route: string): object | undefined {
  if (extra === undefined || extra === null) return undefined;
  if (typeof extra === 'object') return extra;
  throw new TypeError(`${route}: the extra must be an object`);
}

function requiredObject(extra: unknown, route: string): object {
  const value = optionalObject(extra, route);
  if (value === undefined) throw new TypeError(`${route}: the extra is required`);
  return value;
}

const report = (name: string): RouteDef => ({
  pattern: `/reports/${name}`,
  navigator: 5,
  parent: '/reports',
});

/** Every location of the client, in the order they are matched. */
export const ROUTES: readonly RouteDef[] = [
  { pattern: '/', navigator: 'root' },
  { pattern: '/local-auth', navigator: 'root' },
  { pattern: '/sign-in', navigator: 'root' },
  { pattern: '/no-internet', navigator: 'root' },
  { pattern: '/dashboard', navigator: 0 },
  { pattern: '/products', navigator: 1 },
  { pattern: '/products/add', navigator: 'root', parent: '/products' },
  {
    pattern: '/products/edit/:id',
    navigator: 'root',
    parent: '/products',
    params: (s) => ({ id: parseDecimal(s.id) ?? 0 }),
  },
  { pattern: '/accounts', navigator: 2 },
  {
    pattern: '/accounts/add',
    navigator: 'root',
    parent: '/accounts',
    params: (_s, extra) => ({ parentId: optionalInteger(extra, '/accounts/add') }),
  },
  {
    pattern: '/accounts/edit',
    navigator: 'root',
    parent: '/accounts',
    params: (_s, extra) => ({ account: optionalObject(extra, '/accounts/edit') }),
  },
  { pattern: '/vouchers', navigator: 3 },
  {
    pattern: '/vouchers/add',
    navigator: 'root',
    parent: '/vouchers',
    params: (_s, extra) => ({ voucherType: optionalInteger(extra, '/vouchers/add') }),
  },
  {
    pattern: '/vouchers/edit/:id',
    navigator: 'root',
    parent: '/vouchers',
    params: (s) => ({ id: parseDecimal(s.id) }),
  },
  { pattern: '/vouchers/opening-balance', navigator: 'root', parent: '/vouchers' },
  { pattern: '/invoices', navigator: 4 },
  {
    pattern: '/invoices/add',
    navigator: 'root',
    parent: '/invoices',
    params: (_s, extra) => ({ kind: optionalText(extra, '/invoices/add') }),
  },
  {
    pattern: '/invoices/edit/:id',
    navigator: 'root',
    parent: '/invoices',
    params: (s) => ({ id: parseDecimal(s.id) }),
  },
  { pattern: '/reports', navigator: 5 },
  // The report screens check the extra themselves: anything but the expected row opens them empty.
  { ...report('account_statement'), params: (_s, extra) => ({ account: extra }) },
  { ...report('material_movement'), params: (_s, extra) => ({ product: extra }) },
  report('general_journal'),
  report('inventory_analysis'),
  report('reorder_point'),
  report('expiry_date'),
  report('stagnant_stock'),
  report('profit_report'),
  report('account_balances'),
  { pattern: '/settings', navigator: 'root' },
  { pattern: '/settings/currencies', navigator: 'root', parent: '/settings' },
  { pattern: '/settings/company-logo', navigator: 'root', parent: '/settings' },
  // Pickers pushed above whatever is shown; they hand their answer back through `pop`.
  {
    pattern: '/barcode-scanner',
    navigator: 'root',
    params: (_s, extra) => ({ scan: optionalObject(extra, '/barcode-scanner') }),
  },
  { pattern: '/product-search', navigator: 'root' },
  {
    pattern: '/add-invoice-details',
    navigator: 'root',
    params: (_s, extra) => ({ params: requiredObject(extra, '/add-invoice-details') }),
  },
];

/** The first location of each shell branch, in tab order. */
export const BRANCH_ROOTS: readonly string[] = [
  '/dashboard',
  '/products',
  '/accounts',
  '/vouchers',
  '/invoices',
  '/reports',
];

export interface RouteMatch {
  route: RouteDef;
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
export function matchLocation(
  location: string,
  routes: readonly RouteDef[] = ROUTES,
): RouteMatch | undefined {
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
    if (matches) return { route, segments };
  }
  return undefined;
}
