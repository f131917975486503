/*
 * Runs the server client against a real local HTTP server and checks what reaches the server, what
 * the caller receives and what is logged. A test gives `startTestServer` a handler, builds a
 * client with `clientFor`, then compares the requests the server recorded with the waits and log
 * lines the client produced. The waits are recorded instead of slept, so the number of attempts
 * and their delays can be checked quickly. `server` is shared with the `afterEach` hook, which
 * closes whatever a test left open.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secure_store';
import { TOKEN_KEY } from './secure_store_provider';
import { json, makeToken, startTestServer, type TestServer } from '@/test_support/http_server';
import {
  createServerClient,
  errorResponse,
  failedWrite,
  WEAK_CONNECTION_CAUSE,
  WEAK_CONNECTION_MESSAGE,
} from './server_client';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The platform's fetch, or one that fails as Chromium does: every failure, an aborted or broken
 * body included, arrives as "TypeError: Failed to fetch".
 */
function chromiumLike(kind: 'node' | 'chromium'): typeof fetch {
  // Wrapped so that the global `fetch` is looked up at the call.
  if (kind === 'node') return (input, init) => fetch(input, init);
  const failed = () => new TypeError('Failed to fetch');
  return async (input, init) => {
    // The real reason is dropped here, so an abort by the client's own clock and a broken
    // connection look the same to the client.
    const response = await fetch(input, init).catch(() => Promise.reject(failed()));
    const reader = response.body?.getReader();
    if (!reader) return response;
    // The body is passed on chunk by chunk so that a failure after the headers, while the body is
    // being read, is also turned into the bare TypeError.
    const body = new ReadableStream<Uint8Array>({
      async pull(stream) {
        try {
          const { done, value } = await reader.read();
          if (done) stream.close();
          else stream.enqueue(value);
        } catch {
          stream.error(failed());
        }
      },
    });
    return new Response(body, { status: response.status, headers: response.headers });
  };
}

interface ClientChoices {
  honoursIdempotencyKey?: boolean;
  isOnline?: () => boolean;
}

/**
 * Builds a client whose time-outs are short enough to run out within a test: 300 ms until the
 * headers arrive, then 150 ms for the body. `logs` and `waits` are the live arrays the client goes
 * on filling, so they are read after the request has settled.
 */
function clientFor(
  baseURL: string,
  store = new MemorySecureStore(),
  fetchVia?: typeof fetch,
  choices: ClientChoices = {},
) {
  const logs: string[] = [];
  const waits: number[] = [];
  const client = createServerClient({
    ...choices,
    baseURL,
    // Read from the store at each request, so a token written after the client was built is used
    // by the next one.
    bearerToken: () => store.read(TOKEN_KEY),
    receiveTimeoutMs: 150,
    connectTimeoutMs: 300,
    ...(fetchVia ? { fetch: fetchVia } : {}),
    log: (line) => logs.push(line),
    // Resolves at once: three retries would otherwise take 2 + 4 + 6 = 12 seconds.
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
    // For a null token nothing is written, and the request must then go without the header.
    if (token) await store.write('jwt_token', token);
    const { client } = clientFor(server.url, store);
    await client.post(path, { action: 'x' });
    expect(server.requests[0]?.headers.authorization).toBe(expected);
    expect(server.requests[0]?.headers.accept).toBe('application/json, text/plain, */*');
  });

  // The first three attempts get their headers in time and then stall, so the receive clock ends
  // them, not the connect clock. The retry count goes 0, 1, 2 and gives waits of 2, 4 and 6 s; the
  // fourth attempt is the last one allowed.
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

  describe('a change that may have reached the server is never sent twice', () => {
    // How each stall ends, and as Chromium reports it: an aborted stream surfaces as a bare
    // "Failed to fetch", so the client may not read the reason from the error it is handed.
    const stalls = {
      // Never answers, so the connect clock ends the attempt.
      headers: () => undefined,
      // Sends the headers and one character, so the connect clock is stopped and the receive clock
      // ends the attempt.
      body: (_req: unknown, res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{');
      },
      // Drops the connection without an answer, so the failure comes before either clock runs out.
      reset: (req: IncomingMessage) => req.socket.destroy(),
    } as const;
    it.each([
      { stall: 'headers', fetch: 'node' },
      { stall: 'headers', fetch: 'chromium' },
      { stall: 'body', fetch: 'node' },
      { stall: 'body', fetch: 'chromium' },
      { stall: 'reset', fetch: 'chromium' },
    ] as const)('$stall stall ($fetch fetch): one POST, the weak-connection message', async (c) => {
      server = await startTestServer(stalls[c.stall]);
      const { client, waits } = clientFor(server.url, new MemorySecureStore(), chromiumLike(c.fetch));
      const failure: unknown = await client
        .post('/categories', { action: 'create' })
        .catch((e: unknown) => e);
      expect(failure).toMatchObject({ message: WEAK_CONNECTION_MESSAGE });
      // The final error has no answer and was not marked `neverSent`, so the change may have been
      // stored.
      expect(failedWrite(failure)).toBe('uncertain');
      // The failure is of a retryable kind; what stops the second POST is that it is a change
      // without a key.
      expect(server.requests).toHaveLength(1);
      // The header is left out unless the server is said to honour it.
      expect(server.requests[0]?.headers['idempotency-key']).toBeUndefined();
      expect(waits).toEqual([]);
    });

    // One row leaves the client to make the key, the other brings a key as an editor would.
    it.each([
      { stall: 'headers', fetch: 'chromium', key: undefined },
      { stall: 'reset', fetch: 'chromium', key: 'editor-key-1' },
    ] as const)('with a server that honours the key, a $stall stall is retried under one key', async (c) => {
      server = await startTestServer(stalls[c.stall]);
      const { client, waits } = clientFor(server.url, new MemorySecureStore(), chromiumLike(c.fetch), {
        honoursIdempotencyKey: true,
      });
      const failure: unknown = await client
        .post('/invoices', { action: 'create' }, c.key ? { extra: { idempotencyKey: c.key } } : {})
        .catch((e: unknown) => e);
      expect(failedWrite(failure)).toBe('uncertain');
      expect(waits).toEqual([2, 4, 6]);
      const keys = server.requests.map((r) => r.headers['idempotency-key']);
      expect(keys).toHaveLength(4);
      // The first attempt stores its key in the request's `extra` and the retries reuse it. A
      // fresh key for each attempt would give a set of 4, and the server could not recognise the
      // repeats.
      expect(new Set(keys).size).toBe(1);
      // A given key is matched as text; a generated one must have the form of a version 4 UUID.
      expect(keys[0]).toMatch(
        c.key ?? /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    });

    it('two changes get two keys; reads and a sign-in get none', async () => {
      server = await startTestServer((_req, res) => json(res, 200, { success: true }));
      const { client } = clientFor(server.url, new MemorySecureStore(), undefined, {
        honoursIdempotencyKey: true,
      });
      await client.post('/categories', { action: 'create', name: 'a' });
      // The same body on purpose: the key belongs to one save and not to its content, so two equal
      // records can both be created.
      await client.post('/categories', { action: 'create', name: 'a' });
      await client.get('/categories', { params: { action: 'list' } });
      // `safeToRepeat` takes this POST out of the changes, so it gets no key even though the
      // server honours them.
      await client.post('/auth', { action: 'login' }, { extra: { safeToRepeat: true } });
      const keys = server.requests.map((r) => r.headers['idempotency-key']);
      expect(keys[0]).not.toBe(keys[1]);
      expect(keys.slice(2)).toEqual([undefined, undefined]);
    });

    it.each([
      { stall: 'headers', fetch: 'chromium' },
      { stall: 'body', fetch: 'chromium' },
    ] as const)('a read through a $stall stall ($fetch) is retried three times', async (c) => {
      server = await startTestServer(stalls[c.stall]);
      const { client, waits } = clientFor(server.url, new MemorySecureStore(), chromiumLike(c.fetch));
      await expect(client.get('/categories', { params: { action: 'list' } })).rejects.toMatchObject({
        message: WEAK_CONNECTION_MESSAGE,
      });
      // One attempt and three retries: a GET may be repeated without a key even when nobody knows
      // whether the server handled it.
      expect(server.requests).toHaveLength(4);
      expect(waits).toEqual([2, 4, 6]);
    });

    // A 503 is an answer, so the rule for unanswered changes does not apply and no key is needed.
    // Attempts 1 and 2 get 503 and attempt 3 gets 200, which leaves waits of 2 and 4 s.
    it('a change answered 503 (not processed) is sent again', async () => {
      let attempt = 0;
      server = await startTestServer((_req, res) => {
        attempt += 1;
        json(res, attempt < 3 ? 503 : 200, { success: attempt >= 3 });
      });
      const { client, waits } = clientFor(server.url);
      const answer = await client.post<{ success: boolean }>('/categories', { action: 'create' });
      expect(answer.data.success).toBe(true);
      expect(waits).toEqual([2, 4]);
    });
  });

  // Of these statuses only 503 is retried, giving 1 + 3 = 4 attempts; 500 and 404 end at the
  // first.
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
      // An answered failure is thrown on as it is, so its status and body survive the retries;
      // only connection failures are replaced.
      expect(errorResponse(failure)?.status).toBe(status);
      expect(errorResponse(failure)?.data).toEqual({ success: false, error: 'boom' });
      expect(server.requests).toHaveLength(attempts);
    },
  );

  it('replaces a connection error after the third retry by the Arabic message without an answer', async () => {
    server = await startTestServer(() => undefined);
    // The address is kept and the server closed, so nothing listens there and the connection
    // itself fails.
    const url = server.url;
    await server.close();
    // Already closed above, so the `afterEach` hook must not close it again.
    server = undefined;
    const { client, waits } = clientFor(url);
    const failure: unknown = await client.get('/accounts').catch((e: unknown) => e);
    expect(waits).toEqual([2, 4, 6]);
    expect(failure).toMatchObject({ message: WEAK_CONNECTION_MESSAGE });
    expect((failure as Error).cause).toEqual(new Error(WEAK_CONNECTION_CAUSE));
    // The replacing error is built without a response, so callers can tell it from an answered
    // failure.
    expect(errorResponse(failure)).toBeUndefined();
  });

  describe('offline, said at once', () => {
    // Gives an address where a server has just stopped listening, so a request to it fails as a
    // connection error.
    async function closedAddress(): Promise<string> {
      const closing = await startTestServer(() => undefined);
      const url = closing.url;
      await closing.close();
      return url;
    }

    // `online` lists the replies of `isOnline` in the order they are asked for: first before the
    // first attempt, then, if that reply was false, after the failure. With false, false the
    // request is marked never sent. With false, true it is still not retried, but the connection
    // came back meanwhile, so the outcome stays uncertain.
    it.each([
      { online: [false, false], waits: [], outcome: 'notSent' },
      // Loopback answers on a machine that reports itself offline: the first attempt is made.
      { online: [true, true, true, true, true], waits: [2, 4, 6], outcome: 'uncertain' },
      { online: [false, true], waits: [], outcome: 'uncertain' },
    ] as const)('online $online: waits $waits, a change $outcome', async (c) => {
      const url = await closedAddress();
      const states: boolean[] = [...c.online];
      // Once the list is used up, the browser counts as online.
      const isOnline = () => states.shift() ?? true;
      const { client, waits } = clientFor(url, new MemorySecureStore(), undefined, { isOnline });
      // A GET may normally be repeated, so empty `waits` in the offline rows come from the offline
      // rule and not from the rule about changes.
      const failure: unknown = await client.get('/invoices').catch((e: unknown) => e);
      expect(failure).toMatchObject({ message: WEAK_CONNECTION_MESSAGE });
      expect(waits).toEqual(c.waits);
      expect(failedWrite(failure)).toBe(c.outcome);
    });

    // Being offline only rules out retries and marks failures; it does not keep the first attempt
    // from being sent.
    it('offline, a server that answers is still heard', async () => {
      server = await startTestServer((_req, res) => json(res, 200, { success: true }));
      const { client } = clientFor(server.url, new MemorySecureStore(), undefined, { isOnline: () => false });
      await expect(client.get('/accounts')).resolves.toMatchObject({ data: { success: true } });
    });
  });

  // The line is drawn at 500: below it the server said it did not take the change, from 500 up it
  // may have stored it before failing.
  it.each([
    { status: 400, outcome: 'refused' },
    { status: 422, outcome: 'refused' },
    { status: 500, outcome: 'uncertain' },
  ] as const)('a change answered $status is $outcome', async ({ status, outcome }) => {
    server = await startTestServer((_req, res) => json(res, status, { success: false }));
    const { client } = clientFor(server.url);
    const failure: unknown = await client.post('/vouchers', { action: 'create' }).catch((e: unknown) => e);
    expect(failedWrite(failure)).toBe(outcome);
  });

  it('never logs the token, from the sign-in answer or the bearer header', async () => {
    const token = makeToken({ exp: 9999999999, data: { user_id: 1 } });
    // Both answers carry the token, and two different rules keep it out of the log: the answer of
    // `/auth` is not logged at all, while in the other one the `token` key is skipped.
    server = await startTestServer((req, res) =>
      req.url?.endsWith('/auth')
        ? json(res, 200, { success: true, token })
        : json(res, 200, { ok: true, token }),
    );
    const store = new MemorySecureStore();
    const { client, logs } = clientFor(server.url, store);
    await client.post('/auth', { action: 'login', employee_username: 'a', employee_password: 'secret-pw' });
    // Stored only now, so the second request is the one that carries the token in its bearer
    // header.
    await store.write('jwt_token', token);
    await client.get('/accounts');
    // Guards the next check, which an empty log would also pass. The two requests write seven
    // lines: three for the sign-in and four for `/accounts`, which also logs its data.
    expect(logs.length).toBeGreaterThan(4);
    expect(logs.filter((l) => l.includes(token) || l.includes('secret-pw'))).toEqual([]);
    // Shows that the headers were logged, so the missing token means it was removed from them.
    expect(logs.some((l) => l.includes('Headers being sent:'))).toBe(true);
  });

  it('logs a large answer as its count and first items, capped and without the token', async () => {
    const token = makeToken({ exp: 9999999999, data: { user_id: 1 } });
    const products = Array.from({ length: 20_000 }, (_, i) => ({ MAT_ID: i, MAT_NAME: `مادة ${i}` }));
    server = await startTestServer((_req, res) => json(res, 200, { success: true, token, data: products }));
    const { client, logs } = clientFor(server.url);
    await client.get('/products', { params: { action: 'list' } });
    const line = logs.find((l) => l.includes('Response data: ')) ?? '';
    // The preview is cut at 500 characters plus an ellipsis, and the text before it takes 30, so
    // the line has 531 at most.
    expect(line.length).toBeLessThan(560);
    // The count is written before the items, so it is still there when the list is cut off.
    expect(line).toContain('"data":(20000 items)[{"MAT_ID":0,"MAT_NAME":"مادة 0"}');
    expect(line).not.toContain(token);
  });
});
