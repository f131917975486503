/*
 * Runs a real AuthController and AuthRepository over an in-memory store, with a local HTTP server
 * where an answer is needed, and checks the sign-in state, the permission set, the stored keys and
 * the signed-in flag. The controllers write to the shared appStore, so known starting values are
 * put into it before each test. controllerFor fixes the repository's clock to NOW, and most tokens
 * are dated from that same moment. The last test goes through the app's own dioProvider, which is
 * not given that clock, so its token is dated from the real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore, PlatformStoreError } from '@/core/platform/secure_store';
import { localAuthSessionProvider } from '@/core/providers/local_auth_provider';
import { permissionProvider } from '@/core/providers/permission_provider';
import { secureStoreProvider, TOKEN_KEY } from '@/core/providers/secure_store_provider';
import { dioProvider } from '@/core/providers/dio_provider';
import { createServerClient, SessionExpiredError } from '@/core/providers/server_client';
import { appStore } from '@/core/providers/store';
import { json, makeToken, startTestServer, type TestServer } from '@/test_support/http_server';
import {
  NETWORK_ERROR,
  SERVER_ERROR_UNSPECIFIED,
  SIGN_IN_FAILED,
  SIGNED_OUT,
  UNEXPECTED_ERROR_PREFIX,
  USER_DATA_FAILED,
} from '@/features/auth/data/models/auth_messages';
import { AuthRepository } from '@/features/auth/data/repositories/auth_repository';
import { AuthController, authStateProvider } from './auth_controller';
import { signedInProvider } from './signed_in_provider';

const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
/**
 * `exp` counts seconds and NOW milliseconds, hence the division; 3600 puts the expiry one hour
 * after the repository's clock.
 */
const future = NOW / 1000 + 3600;
const past = NOW / 1000 - 1;
/**
 * The user's claims sit under `data`, beside `exp`, not at the top level of the token.
 */
const goodToken = (data: Record<string, unknown>, exp: number = future) => makeToken({ exp, data });

/**
 * Stays undefined in tests that need no answer, which is why the cleanup closes it with `?.`.
 */
let server: TestServer | undefined;
let store: MemorySecureStore;

/**
 * The default address is a loopback port on which no test server is started, so a request sent
 * there is expected to fail.
 */
function controllerFor(baseURL = 'http://127.0.0.1:9') {
  const client = createServerClient({
    baseURL,
    // Reads the store on each call, so a token written by a sign-in is seen by later requests.
    bearerToken: () => store.read(TOKEN_KEY),
    log: () => undefined,
    // Resolves at once, so a pause the client makes through `wait` costs the tests no time.
    wait: () => Promise.resolve(),
  });
  const repository = new AuthRepository(
    () => Promise.resolve(client),
    store,
    appStore.get(permissionProvider.notifier),
    () => NOW,
  );
  // The repository and the controller get the same notifier, so both change one permission set.
  return new AuthController(repository, appStore.get(permissionProvider.notifier), appStore);
}

beforeEach(() => {
  store = new MemorySecureStore();
  appStore.set(secureStoreProvider, store);
  appStore.set(authStateProvider, { kind: 'AuthInitial' });
  // A leftover permission makes the checks for an empty set mean something: a path that forgot to
  // clear or replace the set would still hold 'stale'.
  appStore.get(permissionProvider.notifier).setPermissions(['stale']);
  appStore.set(localAuthSessionProvider, false);
});
afterEach(async () => {
  await server?.close();
  // Forgetting the server keeps the next cleanup from closing it a second time.
  server = undefined;
  vi.restoreAllMocks();
});

describe('token check at start', () => {
  // 'material_open' is listed twice on purpose: the state keeps all three entries as sent, while
  // the permission set ends up with two.
  const full = {
    permissions: ['material_open', 'report_debit', 'material_open'],
    db_name: 'd',
    user_id: 7,
    username: 'u',
  };
  it.each([
    { name: 'no token', stored: null, state: { kind: 'Unauthenticated' }, keys: [] },
    {
      name: 'valid token',
      stored: goodToken(full),
      state: { kind: 'Authenticated', permissions: full.permissions },
      keys: ['material_open', 'report_debit'],
    },
    {
      name: 'no permissions list',
      stored: goodToken({ user_id: 7, username: 'u' }),
      state: { kind: 'Authenticated', permissions: [] },
      keys: [],
    },
    {
      name: 'missing user name',
      stored: goodToken({ user_id: 7 }),
      state: { kind: 'Unauthenticated', message: USER_DATA_FAILED },
      keys: [],
    },
    {
      name: 'user id absent ("null")',
      stored: goodToken({ username: 'u' }),
      state: { kind: 'Unauthenticated', message: USER_DATA_FAILED },
      keys: [],
    },
    { name: 'undecodable token', stored: 'not-a-token', state: { kind: 'Unauthenticated' }, keys: [] },
    {
      name: 'token without exp',
      stored: makeToken({ data: full }),
      state: { kind: 'Unauthenticated' },
      keys: [],
    },
    {
      name: 'token without data',
      stored: makeToken({ exp: future }),
      state: { kind: 'Unauthenticated' },
      keys: [],
    },
  ])('$name', async ({ stored, state, keys }) => {
    // The null row writes nothing, so the key is absent rather than empty.
    if (stored) await store.write('jwt_token', stored);
    await controllerFor().checkInitialStatus();
    // toEqual ignores undefined properties, so `{ kind: 'Unauthenticated' }` matches a state whose
    // message is undefined, but not one that carries a text.
    expect(appStore.get(authStateProvider)).toEqual(state);
    expect([...appStore.get(permissionProvider)]).toEqual(keys);
  });

  it('stores the identity of a valid token, "db_name" removed when absent', async () => {
    // A name left from an earlier sign-in must not survive a token that has no `db_name`.
    await store.write('db_name', 'old');
    // The user id is text here and a number in the table above; both forms must be accepted.
    await store.write('jwt_token', goodToken({ user_id: '12', username: 'سارة' }));
    await controllerFor().checkInitialStatus();
    expect(Object.fromEntries(store.values)).toMatchObject({ user_id: '12', username: 'سارة' });
    expect(store.values.has('db_name')).toBe(false);
  });

  it('an expired token deletes every key, the lock and theme included', async () => {
    // Only the first key belongs to the sign-in; the others show that expiry empties the whole
    // store.
    const keys: [string, string][] = [
      ['jwt_token', goodToken({ user_id: 1, username: 'u' }, past)],
      ['user_local_pin_v2', 'x'],
      ['app_security_mode_v3', 'pin'],
      ['app_theme_mode', 'dark'],
    ];
    for (const [k, v] of keys) await store.write(k, v);
    await controllerFor().checkInitialStatus();
    expect(store.values.size).toBe(0);
    expect(appStore.get(authStateProvider)).toEqual({ kind: 'Unauthenticated' });
  });

  it('a store that cannot decrypt is cleared and the user is signed out without a message', async () => {
    const logs = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await store.write('jwt_token', 'x');
    // Only reading fails; the values stay in the store, so the size check below proves that they
    // were really deleted.
    const reads = vi.spyOn(store, 'read').mockRejectedValue(new PlatformStoreError('bad decrypt'));
    await controllerFor().checkInitialStatus();
    // The console spy stays in place because its calls are read below.
    reads.mockRestore();
    expect(store.values.size).toBe(0);
    expect(appStore.get(authStateProvider)).toEqual({ kind: 'Unauthenticated' });
    expect(logs.mock.calls.map((c) => String(c[0]))).toContain(
      '--- [التعافي الذكي]: تم اكتشاف خطأ تشفير حرج. بدء عملية التنظيف. ---',
    );
  });
});

describe('sign-in', () => {
  const token = goodToken({ permissions: ['account_open'], user_id: 3, username: 'admin' });
  it.each([
    {
      name: 'success false with error',
      status: 200,
      body: { success: false, error: 'INVALID_CREDENTIALS' },
      text: 'INVALID_CREDENTIALS',
    },
    { name: 'success false without error', status: 200, body: { success: false }, text: SIGN_IN_FAILED },
    { name: 'success without token', status: 200, body: { success: true }, text: SIGN_IN_FAILED },
    {
      name: 'error answer with error',
      status: 401,
      body: { error: 'ACCOUNT_LOCKED' },
      text: 'ACCOUNT_LOCKED',
    },
    { name: 'error answer without error', status: 400, body: {}, text: SERVER_ERROR_UNSPECIFIED },
    { name: 'error answer that is not JSON', status: 500, body: 'oops', text: NETWORK_ERROR },
    {
      name: 'accepted answer that is not an object',
      status: 200,
      body: 'hello',
      text: UNEXPECTED_ERROR_PREFIX,
    },
    {
      name: 'token that cannot be decoded',
      status: 200,
      body: { success: true, token: 'garbage' },
      text: UNEXPECTED_ERROR_PREFIX,
    },
  ])('fails with the right text: $name', async ({ status, body, text }) => {
    // A text body goes out as plain text and an object as JSON, so one handler serves both the
    // readable and the unreadable answers.
    server = await startTestServer((_req, res) => {
      if (typeof body === 'string') {
        res.writeHead(status, { 'content-type': 'text/plain' });
        res.end(body);
      } else json(res, status, body);
    });
    const controller = controllerFor(server.url);
    await controller.signIn('admin', 'pw');
    const state = appStore.get(authStateProvider);
    expect(state.kind).toBe('Unauthenticated');
    // The kind is tested again because `expect` does not narrow the union type for the compiler.
    const message = state.kind === 'Unauthenticated' ? (state.message ?? '') : '';
    // An expected text ending in ': ' is only a prefix: the message must start with it and go on
    // with some detail.
    if (text.endsWith(': ')) expect(message.startsWith(text) && message.length > text.length).toBe(true);
    else expect(message).toBe(text);
    // This matters most for the 'garbage' row, where the server reports success but the token must
    // still not be kept.
    expect(store.values.has('jwt_token')).toBe(false);
  });

  it('a connection that keeps failing ends in the network text', async () => {
    await controllerFor('http://127.0.0.1:9').signIn('admin', 'pw');
    expect(appStore.get(authStateProvider)).toEqual({ kind: 'Unauthenticated', message: NETWORK_ERROR });
  });

  it('a server client whose module cannot be fetched ends in the network text, nothing stored', async () => {
    const permissions = appStore.get(permissionProvider.notifier);
    // Stands for a failed dynamic import, which rejects before there is a client to send anything.
    const unreachable = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const repository = new AuthRepository(unreachable, store, permissions, () => NOW);
    await new AuthController(repository, permissions, appStore).signIn('admin', 'pw');
    expect(appStore.get(authStateProvider)).toEqual({ kind: 'Unauthenticated', message: NETWORK_ERROR });
    expect(store.values.size).toBe(0);
  });

  it('success stores the token, passes the local lock and signs in; sign-out clears the store', async () => {
    server = await startTestServer((_req, res) => json(res, 200, { success: true, token }));
    const controller = controllerFor(server.url);
    // signIn completes only after the new token has been checked, so the state can be read
    // straight away.
    await controller.signIn('admin', 'pw');
    // The fallback '{}' makes a missing request fail this comparison instead of breaking
    // JSON.parse.
    expect(JSON.parse(server.requests[0]?.body ?? '{}')).toEqual({
      action: 'login',
      employee_username: 'admin',
      employee_password: 'pw',
    });
    expect(appStore.get(authStateProvider)).toEqual({ kind: 'Authenticated', permissions: ['account_open'] });
    expect(appStore.get(localAuthSessionProvider)).toBe(true);
    expect(await appStore.get(signedInProvider)).toBe(true);

    // A key that the sign-in did not write, to show that signing out empties the whole store.
    await store.write('app_theme_mode', 'dark');
    await controller.logout();
    expect(store.values.size).toBe(0);
    expect(appStore.get(permissionProvider).size).toBe(0);
    expect(appStore.get(authStateProvider)).toEqual({ kind: 'Unauthenticated', message: SIGNED_OUT });
    // The atom still held the true read above, so false here shows that logout made it read the
    // store again.
    expect(await appStore.get(signedInProvider)).toBe(false);
  });
});

describe('an expired token', () => {
  // A function, so that the expiry is worked out when the test runs: one second before the real
  // time.
  const expiredNow = () =>
    goodToken({ permissions: ['account_open'], user_id: 3, username: 'u' }, Date.now() / 1000 - 1);

  it('from the sign-in itself ends on the sign-in screen: flag false, no message', async () => {
    server = await startTestServer((_req, res) =>
      json(res, 200, { success: true, token: goodToken({ user_id: 3, username: 'u' }, past) }),
    );
    // signIn refreshes the flag while the token is stored; the check that follows deletes the
    // token and must refresh it again, or the flag would stay true.
    await controllerFor(server.url).signIn('expired', 'pw');
    expect(appStore.get(authStateProvider)).toEqual({ kind: 'Unauthenticated' });
    expect(await appStore.get(signedInProvider)).toBe(false);
    expect(store.values.size).toBe(0);
  });

  it('found before a request: the request is not sent and fails; a sign-out without a message', async () => {
    server = await startTestServer((_req, res) => json(res, 200, { success: true }));
    // The returned controller is not needed: its constructor subscribes to sessionEndedProvider,
    // and that subscription carries the expiry into the sign-in state.
    controllerFor(server.url);
    // The state is set by hand because a real sign-in would reject an expired token.
    appStore.set(authStateProvider, { kind: 'Authenticated', permissions: ['account_open'] });
    await store.write('jwt_token', expiredNow());
    await store.write('app_theme_mode', 'dark');
    // The flag only tests that a token is stored, so an expired one still reads as true until it
    // is deleted.
    expect(await appStore.get(signedInProvider)).toBe(true);

    // The rejection is turned into a value; if the request succeeded, the response would fail the
    // instance check below.
    const failure: unknown = await appStore
      .get(dioProvider)
      .get(`${server.url}/accounts`)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SessionExpiredError);
    expect(server.requests).toHaveLength(0);
    expect(store.values.size).toBe(0);
    expect(appStore.get(permissionProvider).size).toBe(0);
    expect(appStore.get(authStateProvider)).toEqual({ kind: 'Unauthenticated' });
    expect(await appStore.get(signedInProvider)).toBe(false);
  });
});
