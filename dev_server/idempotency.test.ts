/*
 * Checks that a write sent twice under one idempotency key is carried out once, by posting
 * requests to the server's app in process and then counting rows in its database. Each test gets
 * its own server, so keys and names may be reused between cases. `category`, `product` and
 * `voucher` describe a request, `send` signs and posts it, and a table of request pairs states
 * whether the second is replayed, refused or stored. Further tests cover requests running at once,
 * expiry and a malformed key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { KEY_INVALID, KEY_LIFETIME_MS, KEY_REUSED } from './idempotency';
import { signToken } from './modules/auth';
import { demoPicture } from './modules/products';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ products: 2 });
});
afterEach(() => {
  server.close();
});

const tokenOf = (username: string) =>
  signToken(
    server.ctx,
    server.ctx.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as Parameters<
      typeof signToken
    >[1],
  );

/** One request as the app sends it: a JSON body, or a form built afresh (a new boundary) each time. */
interface Send {
  /**
   * When this is undefined, no `idempotency-key` header is sent at all, which differs from sending
   * an empty one.
   */
  readonly key?: string;
  readonly user?: string;
  readonly path: string;
  readonly json?: Record<string, unknown>;
  /**
   * A function, since each call must give a new FormData; `json` takes precedence when both are
   * set.
   */
  readonly form?: () => FormData;
}

async function send(s: Send): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { authorization: `Bearer ${await tokenOf(s.user ?? 'admin')}` };
  if (s.key !== undefined) headers['idempotency-key'] = s.key;
  // A form gets no content type here, because Request has to write the one that carries the
  // boundary.
  if (s.json) headers['content-type'] = 'application/json';
  const answer = await server.app.fetch(
    new Request(`http://dev.test/apisvl2${s.path}`, {
      method: 'POST',
      headers,
      body: s.json ? JSON.stringify(s.json) : s.form?.(),
    }),
  );
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

const count = (sql: string, ...values: unknown[]) =>
  (server.ctx.db.prepare(sql).get(...values) as { n: number }).n;
const categories = (name: string) => count('SELECT COUNT(*) AS n FROM categories WHERE name = ?', name);
const products = (name: string) => count('SELECT COUNT(*) AS n FROM products WHERE name = ?', name);
const vouchers = (note: string) => count('SELECT COUNT(*) AS n FROM vouchers WHERE note = ?', note);

const category = (name: string) => ({ path: '/categories', json: { action: 'create', name } });
const product = (name: string, picture: number) => ({
  path: '/products',
  form: () => {
    const form = new FormData();
    form.append('action', 'create');
    form.append('mat_name', name);
    form.append(
      'mat_image',
      new Blob([new Uint8Array(demoPicture(picture))], { type: 'image/png' }),
      'p.png',
    );
    return form;
  },
});
/**
 * An amount of 0 gives the request that the server refuses; the default of 250 gives its corrected
 * form.
 */
const voucher = (note: string, amount = 250) => ({
  path: '/vouchers',
  json: { action: 'create', acc_id: 101, ty: 1, amount, date: '2026-04-02', cur_id: 1, note },
});

describe('the key store', () => {
  it.each([
    {
      case: 'same key, same JSON: the first answer, one record',
      first: { key: 'k1', ...category('أ') },
      second: { key: 'k1', ...category('أ') },
      replayed: true,
      stored: () => categories('أ'),
      records: 1,
    },
    {
      case: 'same key, another JSON body: refused, one record',
      first: { key: 'k1', ...category('أ') },
      second: { key: 'k1', ...category('ب') },
      refused: true,
      // Both names are summed, so a second record counts under whichever name it was stored.
      stored: () => categories('أ') + categories('ب'),
      records: 1,
    },
    {
      case: 'same key on another route: refused',
      first: { key: 'k1', ...category('أ') },
      second: { key: 'k1', ...voucher('أ') },
      refused: true,
      stored: () => categories('أ') + vouchers('أ'),
      records: 1,
    },
    {
      case: 'same key, the same form sent again with a new boundary: the first answer',
      first: { key: 'k2', ...product('مادة مكررة', 1) },
      second: { key: 'k2', ...product('مادة مكررة', 1) },
      replayed: true,
      stored: () => products('مادة مكررة'),
      records: 1,
    },
    {
      case: 'same key, a form with another picture: refused',
      first: { key: 'k2', ...product('مادة مكررة', 1) },
      second: { key: 'k2', ...product('مادة مكررة', 2) },
      refused: true,
      stored: () => products('مادة مكررة'),
      records: 1,
    },
    {
      case: 'two keys: two changes',
      first: { key: 'k1', ...category('أ') },
      second: { key: 'k3', ...category('أ') },
      stored: () => categories('أ'),
      records: 2,
    },
    {
      case: 'no key: each request is its own change',
      first: category('أ'),
      second: category('أ'),
      stored: () => categories('أ'),
      records: 2,
    },
    {
      case: "another user's key of the same text is theirs",
      first: { key: 'k1', ...voucher('مكرر') },
      second: { key: 'k1', user: 'seller', ...voucher('مكرر') },
      stored: () => vouchers('مكرر'),
      records: 2,
    },
    {
      case: 'a refusal keeps no key: the corrected request under it is stored',
      first: { key: 'k4', ...voucher('مصحح', 0) },
      second: { key: 'k4', ...voucher('مصحح') },
      stored: () => vouchers('مصحح'),
      records: 1,
    },
  ] satisfies {
    case: string;
    first: Send;
    second: Send;
    /**
     * At most one of these two is set in a row; with neither, the second request must succeed as a
     * change of its own.
     */
    replayed?: boolean;
    refused?: boolean;
    stored: () => number;
    records: number;
  }[])('$case', async (c) => {
    const first = await send(c.first);
    const second = await send(c.second);
    if (c.replayed) expect(second).toEqual(first);
    // A replayed row also takes the else branch, so two equal failures would not pass as a replay.
    if (c.refused) expect(second).toEqual({ status: 422, body: { success: false, error: KEY_REUSED } });
    else expect(second.body['success']).toBe(true);
    expect(c.stored()).toBe(c.records);
  });

  it('a repeat arriving while the first runs waits for it and stores nothing twice', async () => {
    // Three requests under one key are started without waiting for each other. Their answers are
    // compared as JSON text because a Set tells objects apart by identity; a size of 1 means equal
    // status and body in all three.
    const answers = await Promise.all([1, 2, 3].map(() => send({ key: 'k5', ...voucher('متزامن') })));
    expect(vouchers('متزامن')).toBe(1);
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    // Three identical refusals would also give a set of size 1.
    expect(answers[0]?.body['success']).toBe(true);
  });

  it('a key is kept 24 hours, with its answer, in the company file', async () => {
    await send({ key: 'k6', ...category('قديم') });
    expect(count("SELECT COUNT(*) AS n FROM idempotency_keys WHERE key = 'k6'")).toBe(1);
    // Moves the stored key one millisecond past its lifetime instead of waiting. The next request
    // then counts as new, which makes two categories; a replay would leave one.
    server.ctx.db
      .prepare("UPDATE idempotency_keys SET created_at = created_at - ? WHERE key = 'k6'")
      .run(KEY_LIFETIME_MS + 1);
    await send({ key: 'k6', ...category('قديم') });
    expect(categories('قديم')).toBe(2);
  });

  it('a key that is no header text is refused before anything is done', async () => {
    // HTTP allows a space inside a header value, so the request can be built and the refusal comes
    // from the server.
    const answer = await send({ key: 'a b', ...category('ج') });
    expect(answer).toEqual({ status: 400, body: { success: false, error: KEY_INVALID } });
    expect(categories('ج')).toBe(0);
  });
});
