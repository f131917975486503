import { matchLocation } from '@/core/navigation/route_match';
import { mainScaffold } from './main_scaffold_loader';
import { reloadTarget } from './reload_restore';
import { APP_ROUTES } from './routes';

/**
 * Fetches the screens a start goes on to: the lock, the sign-in and the page being reloaded
 * at once; the shell and the home screen once the page is idle; so that they open at once,
 * and also when the connection is lost right after the start (the service worker stores the
 * other screens for the next start).
 */
export function preloadScreens(): void {
  // The first screen after the splash is wanted as soon as the checks are done.
  load(['/local-auth', '/sign-in', ...(reloadTarget === undefined ? [] : [reloadTarget])]);
  if (reloadTarget !== undefined) void mainScaffold.load().catch(() => undefined);
  whenIdle(() => {
    load(['/dashboard']);
    void mainScaffold.load().catch(() => undefined);
  });
}

function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}

function load(locations: readonly string[]): void {
  for (const location of locations) {
    // A failed fetch is tried again, and reported, when its page is opened.
    matchLocation(location, APP_ROUTES)
      ?.route.load()
      .catch(() => undefined);
  }
}
