/*
 * Feeds hand-built navigators, one for each state a start passes through, to the function
 * restoreAfterReload returns, and checks where each ends up. That function remembers whether its
 * target is still pending, so the order of the calls is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '@/core/navigation/navigator';
import type { RedirectInputs } from '@/core/navigation/redirect';
import { SecurityMode } from '@/core/providers/local_auth_provider';
import { restoreAfterReload } from './reload_restore';
import { APP_ROUTES } from './routes';

const SIGNED_IN: RedirectInputs = {
  securityMode: { state: 'data', value: SecurityMode.none },
  localAuthPassed: false,
  signedIn: { state: 'data', value: true },
};
/**
 * Overrides single inputs of a signed-in user without a lock; with none, the navigator opens on
 * "/dashboard".
 */
const router = (inputs: Partial<RedirectInputs>) => new AppNavigator({ ...SIGNED_IN, ...inputs }, APP_ROUTES);

describe('restoreAfterReload', () => {
  it('waits through the splash and the lock, then opens the address once', () => {
    const restore = restoreAfterReload('/reports/general_journal');
    // One start in sequence: sign-in still loading, locked, unlocked, then a later rebuild. The
    // third takes the target, so the fourth stays at home.
    const routers = [
      router({ signedIn: { state: 'loading' } }),
      router({ securityMode: { state: 'data', value: SecurityMode.pin } }),
      router({ localAuthPassed: true, securityMode: { state: 'data', value: SecurityMode.pin } }),
      router({}),
    ];
    for (const r of routers) restore(r);
    expect(routers.map((r) => r.top().location)).toEqual([
      '/',
      '/local-auth',
      '/reports/general_journal',
      '/dashboard',
    ]);
    // Its parent sits under it, so back leads to the report centre.
    routers[2]?.pop();
    expect(routers[2]?.top().location).toBe('/reports');
  });

  it('is dropped by a run that ends on the sign-in screen', () => {
    const restore = restoreAfterReload('/settings');
    // "/sign-in" is neither a waiting screen nor the home screen, so the target is cleared without
    // being opened.
    const signedOut = router({ signedIn: { state: 'data', value: false } });
    restore(signedOut);
    const next = router({});
    restore(next);
    expect([signedOut.top().location, next.top().location]).toEqual(['/sign-in', '/dashboard']);
  });
});
