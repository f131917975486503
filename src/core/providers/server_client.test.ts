import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secure_store';
import { json, makeToken, startTestServer, type TestServer } from '@/test_support/http_server';
import {
  createServerClient,
  errorResponse,
  WEAK_CONNECTION_CAUSE,
  WEAK_CONNECTION_MESSAGE,
} from './server_client';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

function clientFor(baseURL: string, store = new MemorySecureStore()) {
  const logs: string[] = [];
  const waits: number[] = [];
  const client = createServerClient({
    baseURL,
    store,
    receiveTimeoutMs: 150,
    connectTimeoutMs: 500,
    log: (line) => logs.push(line),
    wait: (s) => {
      waits.push(s);
      return Promise.resolve();
    },
  });
  return { client, logs, waits };
}

describe('server client', () => {
  it.each([
    { path: '/auth', token: 'tok-1', expected: undefined },
    { path: '/accounts', token: 'tok-1', expected: 'Bearer tok-1' },
    { path: '/settings', token: null, expected: undefined },
  ])('sends the bearer header on $path (token $token) as $expected', async ({ path, token, expected }) => {
    server = await startTestServer((_req, res) => json(res, 200, { success: true }));
    const store = new MemorySecureStore();
    if (token) await store.write('jwt_token', token);
    const { client } = clientFor(server.url, store);
    await client.post(path, { action: 'x' });
    expect(server.requests[0]?.headers.authorization).toBe(expected);
    expect(server.requests[0]?.headers.accept).toBe('application/json, text/plain, */*');
  });

  it('retries a receive time-out after 2, 4 and 6 s and completes with the fourth answer', async () => {
    let attempt = 0;
    server = await startTestServer((_req, res) => {
      attempt += 1;
      res.writeHead(200, { 'content-type': 'application/json' });
      if (attempt <= 3) {
        res.write('{"partial":'); // headers arrive, the body never completes
        return;
      }
      res.end(JSON.stringify({ success: true, attempt }));
    });
    const { client, logs, waits } = clientFor(server.url);
    const answer = await client.get<{ attempt: number }>('/currencies', { params: { action: 'list' } });
    expect(answer.data.attempt).toBe(4);
    expect(waits).toEqual([2, 4, 6]);
    for (const n of [1, 2, 3]) {
      expect(logs.some((l) => l.endsWith(`Retrying in ${2 * n} seconds... (Attempt #${n})`))).toBe(true);
    }
  });

  it('does not re-send a changing POST after a receive time-out, but reports the weak connection', async () => {
    server = await startTestServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{');
    });
    const { client, waits } = clientFor(server.url);
    await expect(client.post('/invoices', { action: 'create' })).rejects.toMatchObject({
      message: WEAK_CONNECTION_MESSAGE,
    });
    expect(server.requests).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  it.each([
    { status: 500, attempts: 1 },
    { status: 503, attempts: 4 },
    { status: 404, attempts: 1 },
  ])(
    'answer $status is tried $attempts time(s) and reaches the caller with its body',
    async ({ status, attempts }) => {
      server = await startTestServer((_req, res) => json(res, status, { success: false, error: 'boom' }));
      const { client } = clientFor(server.url);
      const failure: unknown = await client.get('/reports').catch((e: unknown) => e);
      expect(errorResponse(failure)?.status).toBe(status);
      expect(errorResponse(failure)?.data).toEqual({ success: false, error: 'boom' });
      expect(server.requests).toHaveLength(attempts);
    },
  );

  it('replaces a connection error after the third retry by the Arabic message without an answer', async () => {
    server = await startTestServer(() => undefined);
    const url = server.url;
    await server.close();
    server = undefined;
    const { client, waits } = clientFor(url);
    const failure: unknown = await client.get('/accounts').catch((e: unknown) => e);
    expect(waits).toEqual([2, 4, 6]);
    expect(failure).toMatchObject({ message: WEAK_CONNECTION_MESSAGE });
    expect((failure as Error).cause).toEqual(new Error(WEAK_CONNECTION_CAUSE));
    expect(errorResponse(failure)).toBeUndefined();
  });

  it('never logs the token, from the sign-in answer or the bearer header', async () => {
    const token = makeToken({ exp: 9999999999, data: { user_id: 1 } });
    server = await startTestServer((req, res) =>
      req.url?.endsWith('/auth')
        ? json(res, 200, { success: true, token })
        : json(res, 200, { ok: true, token }),
    );
    const store = new MemorySecureStore();
    const { client, logs } = clientFor(server.url, store);
    await client.post('/auth', { action: 'login', employee_username: 'a', employee_password: 'secret-pw' });
    await store.write('jwt_token', token);
    await client.get('/accounts');
    expect(logs.length).toBeGreaterThan(4);
    expect(logs.filter((l) => l.includes(token) || l.includes('secret-pw'))).toEqual([]);
    expect(logs.some((l) => l.includes('Headers being sent:'))).toBe(true);
  });
});
