import { BRANCH_ROOTS, matchLocation } from '@/core/navigation/route_match';
import { reloadTarget } from './reload_restore';
import { APP_ROUTES } from './routes';

/**
 * Fetches, while the splash is up, the screens a start goes on to (the lock, the sign-in, the
 * page being reloaded, the home screen), then the other tabs' first screens once the page is
 * idle, so that they open at once and also after the connection is lost.
 */
export function preloadScreens(): void {
  load(['/local-auth', '/sign-in', reloadTarget ?? '/dashboard', '/dashboard']);
  const later = () => load(BRANCH_ROOTS);
  if ('requestIdleCallback' in window) requestIdleCallback(later, { timeout: 5000 });
  else setTimeout(later, 2000);
}

function load(locations: readonly string[]): void {
  for (const location of locations) {
    // A failed fetch is tried again, and reported, when its page is opened.
    matchLocation(location, APP_ROUTES)
      ?.route.load()
      .catch(() => undefined);
  }
}
