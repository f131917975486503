import type { AppNavigator } from '@/core/navigation/navigator';
import { locationAfterReload } from '@/core/navigation/route_match';
import { APP_ROUTES } from './routes';

/**
 * Where the page was when it was loaded, as the route table rebuilds it; read before the first
 * router writes its own location into the address bar.
 */
export const reloadTarget: string | undefined =
  typeof location === 'undefined' ? undefined : locationAfterReload(location.pathname, APP_ROUTES);

/** Screens that come before the user is let in: the splash while the checks run, and the lock. */
const WAITING = new Set(['/', '/local-auth']);

/**
 * Brings a reloaded page back to `target` (the address it was on, as the route table rebuilds
 * it) once, in the first router that lets the user in. A run that ends on the sign-in screen
 * drops it: the next sign-in starts at the home screen.
 */
export function restoreAfterReload(target: string | undefined): (navigator: AppNavigator) => void {
  let pending = target;
  return (navigator) => {
    if (pending === undefined) return;
    const shown = navigator.top().location;
    if (WAITING.has(shown)) return;
    if (shown === '/dashboard') navigator.go(pending);
    pending = undefined;
  };
}
