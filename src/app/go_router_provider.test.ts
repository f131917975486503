/*
 * Runs the router atom in the shared appStore over an in-memory secure store and checks which
 * screen is on top as the lock and the sign-in token change. Tests begin with start, which resets
 * the providers involved and subscribes to the router; settle then waits for a location, since the
 * flags are read asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInProvider } from '@/features/auth/presentation/controllers/signed_in_provider';
import { MemorySecureStore } from '@/core/platform/secure_store';
import {
  localAuthServiceProvider,
  localAuthSessionProvider,
  securitySettingsNotifierProvider,
  securitySettingsProvider,
  SecurityMode,
} from '@/core/providers/local_auth_provider';
import { secureStoreProvider } from '@/core/providers/secure_store_provider';
import { appStore } from '@/core/providers/store';
import { goRouterProvider } from './go_router_provider';

let store: MemorySecureStore;
let unsubscribe: () => void;

/**
 * Asks the store for the router on each call: a change of lock or sign-in replaces the navigator,
 * and a kept one would go on showing its old stack.
 */
const top = () => appStore.get(goRouterProvider).top().location;

async function settle(expected: string) {
  await vi.waitFor(() => expect(top()).toBe(expected));
}

/** A new run of the client over a store holding `values` and a sign-in token. */
async function start(values: Record<string, string>) {
  store = new MemorySecureStore();
  store.values.set('jwt_token', 'token');
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  appStore.set(secureStoreProvider, store);
  appStore.set(localAuthSessionProvider, false);
  await appStore.set(securitySettingsProvider, { type: 'invalidate' });
  appStore.set(signedInProvider);
  // A mounted atom is recomputed when something it depends on changes, not just at the next read.
  unsubscribe = appStore.sub(goRouterProvider, () => {});
}

afterEach(() => unsubscribe());

describe('goRouterProvider', () => {
  it('rebuilds from "/" when the lock is switched on and passed, and when it is switched off', async () => {
    await start({ user_local_pin_v2: '1234', app_security_mode_v3: 'none' });
    await settle('/dashboard');
    const first = appStore.get(goRouterProvider);
    void first.push('/settings');
    expect(top()).toBe('/settings');

    await appStore.get(securitySettingsNotifierProvider).setMode(SecurityMode.pin);
    await settle('/local-auth');
    await appStore.get(localAuthServiceProvider).verifyPin('1234');
    await settle('/dashboard');
    // Identity is compared because the location alone would not tell a new router from the old one
    // sent home.
    expect(appStore.get(goRouterProvider)).not.toBe(first);

    // Moves off the home screen first, so that reaching "/dashboard" again can come only from a
    // rebuild.
    appStore.get(goRouterProvider).go('/settings');
    await appStore.get(securitySettingsNotifierProvider).setMode(SecurityMode.none);
    await settle('/dashboard');
  });

  it('a stored PIN locks at start; signing out leads to sign-in', async () => {
    await start({ user_local_pin_v2: '1234' });
    await settle('/local-auth');
    appStore.set(localAuthSessionProvider, true);
    await settle('/dashboard');
    // The token goes first; setting the provider then makes the flag be read again, now without
    // one.
    store.values.delete('jwt_token');
    appStore.set(signedInProvider);
    await settle('/sign-in');
  });
});
