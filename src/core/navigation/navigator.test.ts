/*
 * Drives `AppNavigator` through its public calls and compares the resulting stacks as short texts.
 * Each case builds its own navigator from fixed redirect inputs and a small route table, so no
 * state passes between cases. The table mixes children that live inside a branch with children
 * that cover the shell, since the two end up in different stacks. Where a screen must keep its
 * state, the checks compare page objects by identity, not by location.
 */
import { describe, expect, it } from 'vitest';
import { SecurityMode } from '@/core/providers/local_auth_provider';
import { AppNavigator, type NavState } from './navigator';
import type { RedirectInputs } from './redirect';
import type { RouteDef } from './route_match';

/** A route table of the app's shape: top-level pages, the six branches, children above and inside them. */
const ROUTES: readonly RouteDef[] = [
  { pattern: '/', navigator: 'root' },
  { pattern: '/local-auth', navigator: 'root' },
  { pattern: '/sign-in', navigator: 'root' },
  { pattern: '/dashboard', navigator: 0 },
  { pattern: '/products', navigator: 1 },
  { pattern: '/products/add', navigator: 'root', parent: '/products' },
  { pattern: '/accounts', navigator: 2 },
  { pattern: '/vouchers', navigator: 3 },
  { pattern: '/invoices', navigator: 4 },
  { pattern: '/reports', navigator: 5 },
  { pattern: '/reports/account_statement', navigator: 5, parent: '/reports' },
  { pattern: '/reports/general_journal', navigator: 5, parent: '/reports' },
  { pattern: '/settings', navigator: 'root' },
  { pattern: '/settings/currencies', navigator: 'root', parent: '/settings' },
  { pattern: '/add-invoice-details', navigator: 'root' },
];

const SIGNED_IN: RedirectInputs = {
  securityMode: { state: 'data', value: SecurityMode.none },
  localAuthPassed: false,
  signedIn: { state: 'data', value: true },
};

/** The locations of the root stack, with the shell written as "shell[current]:stack". */
function describeState(state: NavState): string[] {
  // Only the current branch is written out; the stacks of hidden branches do not show in this
  // text.
  const base =
    state.base.kind === 'page'
      ? state.base.page.location
      : `shell[${String(state.base.shell.current)}]:${(
          state.base.shell.branches[state.base.shell.current] ?? []
        )
          .map((p) => p.location)
          .join(',')}`;
  return [base, ...state.above.map((p) => p.location)];
}

function signedInNavigator(): AppNavigator {
  return new AppNavigator(SIGNED_IN, ROUTES);
}

describe('AppNavigator', () => {
  it('starts at "/" and follows the redirect', () => {
    expect(describeState(signedInNavigator().getState())).toEqual(['shell[0]:/dashboard']);
    const locked = new AppNavigator(
      {
        ...SIGNED_IN,
        securityMode: { state: 'data', value: SecurityMode.pin },
      },
      ROUTES,
    );
    expect(describeState(locked.getState())).toEqual(['/local-auth']);
    // While the signed-in state is loading, the navigator stays at "/".
    const waiting = new AppNavigator({ ...SIGNED_IN, signedIn: { state: 'loading' } }, ROUTES);
    expect(describeState(waiting.getState())).toEqual(['/']);
  });

  // The statement page belongs to branch 5 like its parent, so both share that branch's stack.
  // '/products/add' belongs to the root, so it sits above the shell showing its parent. '/nowhere'
  // matches no route and still yields a root page.
  it.each([
    ['/reports/account_statement', ['shell[5]:/reports,/reports/account_statement']],
    ['/products/add', ['shell[1]:/products', '/products/add']],
    ['/settings/currencies', ['/settings', '/settings/currencies']],
    ['/add-invoice-details', ['/add-invoice-details']],
    ['/nowhere', ['/nowhere']],
  ])('go(%s) builds the stack the location implies', (location, expected) => {
    const nav = signedInNavigator();
    nav.go(location);
    expect(describeState(nav.getState())).toEqual(expected);
  });

  it('go replaces, push stacks, pop hands back a result', async () => {
    const nav = signedInNavigator();
    // Unlike `go`, a push does not bring the parent along: the dashboard stays beneath, not
    // '/products'.
    const picked = nav.push<string>('/products/add');
    expect(describeState(nav.getState())).toEqual(['shell[0]:/dashboard', '/products/add']);
    nav.pop('123');
    await expect(picked).resolves.toBe('123');
    // `go` drops the pushed page, and a dropped page settles its promise with undefined, so the
    // caller is not left waiting.
    const dropped = nav.push('/settings');
    nav.go('/invoices');
    await expect(dropped).resolves.toBeUndefined();
    expect(describeState(nav.getState())).toEqual(['shell[4]:/invoices']);
    expect(nav.canPop()).toBe(false);
    // At the bottom of the stack a pop changes nothing.
    nav.pop();
    expect(describeState(nav.getState())).toEqual(['shell[4]:/invoices']);
  });

  it('keeps each branch stack while another tab is shown; a tap on the shown tab resets it', () => {
    const nav = signedInNavigator();
    nav.goToBranch(5);
    void nav.push('/reports/account_statement', { id: 1 });
    const statement = nav.top();
    nav.goToBranch(2);
    expect(describeState(nav.getState())).toEqual(['shell[2]:/accounts']);
    nav.goToBranch(5);
    // Identity matters here: the same page object comes back, key included.
    expect(nav.top()).toBe(statement);
    // Branch 5 is already shown, so this second tap replaces its stack with a fresh first page.
    nav.goToBranch(5);
    expect(describeState(nav.getState())).toEqual(['shell[5]:/reports']);
  });

  it('go to a tab keeps the other branches and the pages both stacks share', () => {
    const nav = signedInNavigator();
    nav.goToBranch(1);
    // Branch 5 was not shown before, so the push first puts its root page '/reports' under the new
    // one and makes that branch current.
    void nav.push('/reports/general_journal');
    expect(describeState(nav.getState())).toEqual(['shell[5]:/reports,/reports/general_journal']);
    const centre = nav.getState().base;
    // The new stack is just '/reports'. It matches the bottom of the old one in location and
    // extra, so the old page object is kept and only the journal is dropped.
    nav.go('/reports');
    const after = nav.getState().base;
    expect(centre.kind === 'shell' && after.kind === 'shell' && centre.shell.branches[5]?.[0]).toBe(
      after.kind === 'shell' && after.shell.branches[5]?.[0],
    );
    nav.go('/products');
    nav.go('/dashboard');
    const base = nav.getState().base;
    // Branches 0, 1 and 5 were visited and hold one page each; the others were not shown and count
    // as 0.
    expect(base.kind === 'shell' && base.shell.branches.map((b) => b?.length ?? 0)).toEqual([
      1, 1, 0, 0, 0, 1,
    ]);
  });

  // The push resolves at once with undefined, because the page asked for never opens; the sign-in
  // page replaces the whole stack.
  it('a push that the redirect turns away lands on the redirect', async () => {
    const nav = new AppNavigator({ ...SIGNED_IN, signedIn: { state: 'data', value: false } }, ROUTES);
    await expect(nav.push('/settings')).resolves.toBeUndefined();
    expect(describeState(nav.getState())).toEqual(['/sign-in']);
  });
});
