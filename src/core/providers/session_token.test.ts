/*
 * Runs the bearer token getter against an in-memory store and a clock the tests set, and pins when
 * it hands out the stored value and when it ends the session. Every case builds its own store,
 * permission set and counter, so nothing carries over. The table asks once per kind of token; the
 * last test asks one getter twice with the clock moved in between.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secure_store';
import { makeToken } from '@/test_support/http_server';
import { PermissionNotifier } from './permission_provider';
import { TOKEN_KEY } from './secure_store_provider';
import { SessionExpiredError } from './server_client';
import { sessionBearerToken } from './session_token';

/**
 * In milliseconds, while a token's "exp" counts seconds, hence the division by 1000 in the cases.
 */
const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);

describe('the bearer token asked before each request', () => {
  it.each([
    { name: 'no token', stored: null, ends: false },
    { name: 'an unexpired token', stored: makeToken({ exp: NOW / 1000 + 60, data: {} }), ends: false },
    { name: 'a token past its expiry', stored: makeToken({ exp: NOW / 1000 - 1, data: {} }), ends: true },
    { name: 'a token without "exp"', stored: makeToken({ data: {} }), ends: true },
    { name: 'a token that cannot be read', stored: 'not-a-token', ends: true },
  ])('$name', async ({ stored, ends }) => {
    const store = new MemorySecureStore();
    if (stored !== null) await store.write(TOKEN_KEY, stored);
    // A second key beside the token: without it, a store left empty could not tell deleting
    // everything from deleting the token alone.
    await store.write('app_theme_mode', 'dark');
    const container = createStore();
    const permissions = new PermissionNotifier(container);
    permissions.setPermissions(['material_open']);
    let endings = 0;
    const token = sessionBearerToken({
      store,
      permissions,
      onSessionEnded: () => (endings += 1),
      now: () => NOW,
    });
    if (!ends) {
      await expect(token()).resolves.toBe(stored);
      // The theme key alone, or with the token: an answered request deletes nothing.
      expect(store.values.size).toBe(stored === null ? 1 : 2);
      return;
    }
    await expect(token()).rejects.toBeInstanceOf(SessionExpiredError);
    expect(store.values.size).toBe(0);
    expect(permissions.keys.size).toBe(0);
    expect(endings).toBe(1);
  });

  it('a token asked again after its expiry has passed ends the session', async () => {
    const store = new MemorySecureStore();
    await store.write(TOKEN_KEY, makeToken({ exp: NOW / 1000 + 60, data: {} }));
    let now = NOW;
    let endings = 0;
    const token = sessionBearerToken({
      store,
      permissions: new PermissionNotifier(createStore()),
      onSessionEnded: () => (endings += 1),
      now: () => now,
    });
    await expect(token()).resolves.not.toBeNull();
    // One second past the expiry at NOW + 60 s. The getter remembers the decoded expiry, but must
    // compare it with the clock anew at each request.
    now = NOW + 61_000;
    await expect(token()).rejects.toBeInstanceOf(SessionExpiredError);
    expect(endings).toBe(1);
  });
});
