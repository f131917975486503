import { matchLocation } from '@/core/navigation/route_match';
import { whenIdle } from '@/core/platform/idle';
import { appStore } from '@/core/providers/store';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import { mainScaffold } from './main_scaffold_loader';
import { reloadTarget } from './reload_restore';
import { APP_ROUTES } from './routes';

/**
 * Fetches the screens a start goes on to, so that they open at once: the sign-in and the page
 * being reloaded at once; the lock, the shell and the home screen once somebody is being let in
 * (a sign-in under way, or a stored one found good), not while the sign-in screen waits for
 * its user, whose first screen does not need them. The service worker stores every screen
 * for the starts that follow, also when the connection is lost.
 */
export function preloadScreens(): void {
  // The first screen after the splash is wanted as soon as the checks are done.
  load(['/sign-in', ...(reloadTarget === undefined ? [] : [reloadTarget])]);
  if (reloadTarget !== undefined) void mainScaffold.load().catch(() => undefined);
  whenLettingIn(() => {
    load(['/local-auth', '/dashboard']);
    void mainScaffold.load().catch(() => undefined);
  });
}

function lettingIn(): boolean {
  const { kind } = appStore.get(authControllerProvider);
  return kind === 'AuthLoading' || kind === 'Authenticated';
}

function whenLettingIn(run: () => void): void {
  if (lettingIn()) {
    run();
    return;
  }
  const stop = appStore.sub(authControllerProvider, () => {
    if (!lettingIn()) return;
    stop();
    run();
  });
}

// The screens a page's own taps open: the report centre's tiles, an account card's statement.
// Worked out when asked: this module and the route table import each other, so the table may
// not be there yet while this module is first evaluated.
function nextScreens(location: string): string[] {
  if (location === '/reports')
    return APP_ROUTES.map((r) => r.pattern).filter((p) => p.startsWith('/reports/') && !p.includes(':'));
  return location === '/accounts' ? ['/reports/account_statement'] : [];
}

/**
 * Fetches, one at a time while the page is idle, the screens that `location`'s taps open: a
 * screen fetched on the tap held its request back by the time its code took to arrive and run,
 * the longest part of a phone's wait for a report. Returns the way to stop (the page left).
 */
export function preloadNextScreens(location: string): () => void {
  const next = nextScreens(location);
  let stop = () => {};
  const step = () => {
    const target = next.shift();
    if (target === undefined) return;
    const route = matchLocation(target, APP_ROUTES)?.route;
    const loaded = route ? route.load().catch(() => undefined) : Promise.resolve();
    void loaded.then(schedule);
  };
  const schedule = () => {
    stop = whenIdle(step);
  };
  schedule();
  return () => {
    stop();
    next.length = 0;
  };
}

function load(locations: readonly string[]): void {
  for (const location of locations) {
    // A failed fetch is tried again, and reported, when its page is opened.
    matchLocation(location, APP_ROUTES)
      ?.route.load()
      .catch(() => undefined);
  }
}
