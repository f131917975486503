import { redirect, type RedirectInputs } from './redirect';
import {
  BRANCH_ROOTS,
  matchLocation,
  type BranchIndex,
  type RouteDef,
  type RouteParams,
} from './route_match';

export interface Page {
  key: string;
  location: string;
  /** The route's pattern; `undefined` for a location without a route (the error page). */
  route: string | undefined;
  params: RouteParams;
  extra: unknown;
}

export interface ShellState {
  current: BranchIndex;
  /** One stack per branch; undefined until the branch is first shown. */
  branches: readonly (readonly Page[] | undefined)[];
}

export type RootBase = { kind: 'page'; page: Page } | { kind: 'shell'; shell: ShellState };

export interface NavState {
  base: RootBase;
  /** Pages of the root stack above the base, bottom first. */
  above: readonly Page[];
}

type Listener = () => void;

const MAX_REDIRECTS = 5;
let routersBuilt = 0;

/**
 * The stacks of one router: a root stack whose bottom is a plain page or the six-branch shell.
 * It is replaced whole when the redirect's inputs change, so `inputs` never change within it.
 */
export class AppNavigator {
  /** Tells one router from the next; a rebuilt router discards every screen of the last. */
  readonly id = `router${String(++routersBuilt)}`;
  private state: NavState;
  private nextKey = 0;
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly inputs: RedirectInputs,
    private readonly routes: readonly RouteDef[],
  ) {
    this.state = this.stateFor(this.resolve('/'), undefined);
  }

  getState = (): NavState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page the user sees. */
  top(): Page {
    const { base, above } = this.state;
    const last = above.at(-1);
    if (last) return last;
    if (base.kind === 'page') return base.page;
    return branchTop(base.shell);
  }

  go = (location: string, extra?: unknown): void => {
    const target = this.resolve(location);
    this.replace(this.keepShown(this.stateFor(target, extra)));
  };

  push = <T>(location: string, extra?: unknown): Promise<T | undefined> => {
    const target = this.resolve(location);
    if (target !== location) {
      // A redirected push lands on the redirect's location as a fresh stack.
      this.go(target);
      return Promise.resolve(undefined);
    }
    const page = this.page(target, extra);
    const { base, above } = this.state;
    const navigator = this.routeOf(target)?.navigator ?? 'root';
    if (navigator === 'root' || base.kind !== 'shell' || above.length > 0) {
      this.set({ base, above: [...above, page] });
    } else {
      const shell = base.shell;
      const stack = shell.branches[navigator] ?? [this.page(BRANCH_ROOTS[navigator] ?? '/', undefined)];
      this.set({ base: { kind: 'shell', shell: withBranch(shell, navigator, [...stack, page]) }, above });
    }
    return new Promise<T | undefined>((resolve) => {
      this.results.set(page.key, (value) => resolve(value as T | undefined));
    });
  };

  /** True when a page can be closed; false at the bottom of the stack the user sees. */
  canPop(): boolean {
    const { base, above } = this.state;
    if (above.length > 0) return true;
    return base.kind === 'shell' && currentStack(base.shell).length > 1;
  }

  pop = (result?: unknown): void => {
    const { base, above } = this.state;
    const last = above.at(-1);
    if (last) {
      this.set({ base, above: above.slice(0, -1) });
      this.settle(last, result);
      return;
    }
    if (base.kind !== 'shell') return;
    const stack = currentStack(base.shell);
    const top = stack.at(-1);
    if (stack.length < 2 || !top) return;
    this.set({
      base: { kind: 'shell', shell: withBranch(base.shell, base.shell.current, stack.slice(0, -1)) },
      above,
    });
    this.settle(top, result);
  };

  /** A tab tap: shows the branch, or returns the shown branch to its first location. */
  goToBranch(index: BranchIndex): void {
    const { base } = this.state;
    const shell: ShellState = base.kind === 'shell' ? base.shell : emptyShell(index);
    const existing = shell.branches[index];
    const fresh = (): Page[] => [this.page(BRANCH_ROOTS[index] ?? '/', undefined)];
    const stack = existing && (shell.current !== index || base.kind !== 'shell') ? existing : fresh();
    this.replace({
      base: { kind: 'shell', shell: { ...withBranch(shell, index, stack), current: index } },
      above: [],
    });
  }

  private routeOf(location: string): RouteDef | undefined {
    return matchLocation(location, this.routes)?.route;
  }

  /** Runs the redirect until it stays. */
  private resolve(location: string): string {
    let current = location;
    for (let i = 0; i < MAX_REDIRECTS; i++) {
      const next = redirect(pathOnly(current), this.inputs);
      if (next === undefined) return current;
      current = next;
    }
    return current;
  }

  private page(location: string, extra: unknown): Page {
    const match = matchLocation(location, this.routes);
    const params = match?.route.params?.(match.segments, extra) ?? {};
    return { key: `p${String(this.nextKey++)}`, location, route: match?.route.pattern, params, extra };
  }

  /** The whole stack a location implies: its parents below it, in the navigators they belong to. */
  private stateFor(location: string, extra: unknown): NavState {
    const chain: { location: string; route: RouteDef | undefined }[] = [];
    let route = this.routeOf(location);
    chain.unshift({ location, route });
    while (route?.parent !== undefined) {
      const parent = route.parent;
      route = this.routeOf(parent);
      chain.unshift({ location: parent, route });
    }
    const pages = chain.map((c, i) => this.page(c.location, i === chain.length - 1 ? extra : undefined));
    const navigators = chain.map((c) => c.route?.navigator ?? 'root');
    const firstRoot = navigators.indexOf('root');
    const tabPart = firstRoot < 0 ? pages : pages.slice(0, firstRoot);
    const rootPart = firstRoot < 0 ? [] : pages.slice(firstRoot);
    const branch = navigators[0];
    if (tabPart.length === 0 || branch === undefined || branch === 'root') {
      const [first, ...rest] = rootPart;
      if (!first) throw new Error('a location always yields a page');
      return { base: { kind: 'page', page: first }, above: rest };
    }
    return {
      base: { kind: 'shell', shell: withBranch(emptyShell(branch), branch, tabPart) },
      above: rootPart,
    };
  }

  /**
   * Keeps what a new stack shares with the shown one: the other branches of a shell that stays,
   * and the pages at the bottom of a stack that are the same, so their screens keep their state.
   */
  private keepShown(next: NavState): NavState {
    const old = this.state;
    const above = reusePrefix(old.above, next.above);
    if (next.base.kind === 'page') {
      const page =
        old.base.kind === 'page' && samePage(old.base.page, next.base.page) ? old.base.page : next.base.page;
      return { base: { kind: 'page', page }, above };
    }
    if (old.base.kind !== 'shell') return { base: next.base, above };
    const shell = next.base.shell;
    const oldShell = old.base.shell;
    const branches = oldShell.branches.map((b, i) => {
      const fresh = shell.branches[i];
      return i === shell.current && fresh ? reusePrefix(b ?? [], fresh) : b;
    });
    return { base: { kind: 'shell', shell: { current: shell.current, branches } }, above };
  }

  private replace(next: NavState): void {
    const kept = new Set(pagesOf(next).map((p) => p.key));
    const dropped = pagesOf(this.state).filter((p) => !kept.has(p.key));
    this.set(next);
    for (const page of dropped) this.settle(page, undefined);
  }

  private settle(page: Page, result: unknown): void {
    const resolve = this.results.get(page.key);
    this.results.delete(page.key);
    resolve?.(result);
  }

  private set(next: NavState): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}

function samePage(a: Page, b: Page): boolean {
  return a.location === b.location && a.extra === b.extra;
}

/** The new stack, with the old pages kept where both stacks begin alike. */
function reusePrefix(old: readonly Page[], next: readonly Page[]): readonly Page[] {
  let shared = 0;
  while (shared < next.length && shared < old.length && samePage(old[shared] as Page, next[shared] as Page))
    shared++;
  return [...old.slice(0, shared), ...next.slice(shared)];
}

function pathOnly(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

function emptyShell(current: BranchIndex): ShellState {
  return { current, branches: BRANCH_ROOTS.map(() => undefined) };
}

function withBranch(shell: ShellState, index: BranchIndex, stack: readonly Page[]): ShellState {
  return { ...shell, current: index, branches: shell.branches.map((b, i) => (i === index ? stack : b)) };
}

function currentStack(shell: ShellState): readonly Page[] {
  return shell.branches[shell.current] ?? [];
}

function branchTop(shell: ShellState): Page {
  const top = currentStack(shell).at(-1);
  if (!top) throw new Error('the shown branch has no page');
  return top;
}

function pagesOf(state: NavState): Page[] {
  const base =
    state.base.kind === 'page' ? [state.base.page] : state.base.shell.branches.flatMap((b) => b ?? []);
  return [...base, ...state.above];
}
