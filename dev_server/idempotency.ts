// Repeated changes are recognised by their "Idempotency-Key" header: a browser re-sends a POST by
// itself when a reused connection breaks, and the app retries a change that got no answer. The
// first request with a key is stored with its answer, in the same transaction as its records;
// a repeat of it gets that answer and changes nothing.
import crypto from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { ServerContext } from './context';
import { fail, signedInUser, type AppEnv } from './http';
import type { ServerModule } from './modules/module';

/** How long a key is kept. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export const KEY_REUSED = 'مفتاح منع التكرار هذا استُعمل لطلب آخر، فلم يُنفَّذ الطلب.';
export const KEY_INVALID = 'مفتاح منع التكرار غير صالح.';

// Printable ASCII, as a header value the client builds from random bytes.
const VALID_KEY = /^[\x21-\x7e]{1,255}$/;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  route TEXT NOT NULL,
  action TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys (created_at);
`;

/** The key store's table, made with the company file. */
export const idempotencyModule: ServerModule = { name: 'idempotency', schema: SCHEMA };

interface StoredKey {
  route: string;
  action: string;
  request_hash: string;
  status: number;
  content_type: string;
  body: string;
}

/** What makes two requests the same: route, action and a hash of the query and body. */
interface RequestIdentity {
  route: string;
  action: string;
  hash: string;
}

/**
 * The request's identity. A JSON body is hashed as sent; a form by its fields and files in order
 * (names, file names, types and bytes), since every send of a form has a new boundary.
 */
async function identify(c: Context): Promise<RequestIdentity> {
  const url = new URL(c.req.url);
  const type = c.req.header('content-type') ?? '';
  const body = await c.req.arrayBuffer();
  const hash = crypto.createHash('sha256');
  hash.update(`${c.req.method} ${url.pathname}?${url.search}\n`);
  let action = url.searchParams.get('action') ?? '';
  if (type.includes('multipart/form-data')) {
    const form = await new Response(body, { headers: { 'content-type': type } }).formData();
    for (const [name, value] of form.entries()) {
      hash.update(`${JSON.stringify(name)}=`);
      if (typeof value === 'string') {
        hash.update(JSON.stringify(value));
        if (name === 'action' && action === '') action = value;
      } else {
        hash.update(`${JSON.stringify([value.name, value.type, value.size])}:`);
        hash.update(new Uint8Array(await value.arrayBuffer()));
      }
      hash.update('\n');
    }
  } else {
    hash.update(new Uint8Array(body));
    if (action === '' && type.includes('application/json')) action = jsonAction(body);
  }
  return { route: url.pathname, action, hash: hash.digest('hex') };
}

function jsonAction(body: ArrayBuffer): string {
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(body));
    if (parsed !== null && typeof parsed === 'object' && 'action' in parsed) {
      const action = parsed.action;
      return typeof action === 'string' ? action : '';
    }
  } catch {
    // An unreadable body is the route's to refuse.
  }
  return '';
}

/** Whether an answer reports a change the server made: 2xx and "success" true. */
function reportsSuccess(status: number, text: string): boolean {
  if (status < 200 || status > 299) return false;
  try {
    const parsed: unknown = JSON.parse(text);
    return (
      parsed !== null && typeof parsed === 'object' && (parsed as { success?: unknown }).success === true
    );
  } catch {
    return false;
  }
}

/** One holder at a time, the others waiting in arrival order. */
function mutex(): () => Promise<() => void> {
  let tail: Promise<void> = Promise.resolve();
  return async () => {
    let release: () => void = () => undefined;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    const before = tail;
    tail = before.then(() => mine);
    await before;
    return release;
  };
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Runs every write of the API one at a time, so that a keyed write's transaction, open while its
 * route runs, holds nothing of another write, and a repeat arriving meanwhile waits for the
 * first and then finds its key. A keyed write runs in one transaction with the storing of its
 * key and answer: when the answer is not a success, nothing of it is kept, the key included.
 */
export function idempotency(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  const oneWrite = mutex();
  const { db } = ctx;
  const find = db.prepare<[number, string], StoredKey>(
    'SELECT route, action, request_hash, status, content_type, body FROM idempotency_keys WHERE user_id = ? AND key = ?',
  );
  const expire = db.prepare<[number]>('DELETE FROM idempotency_keys WHERE created_at < ?');
  const keep = db.prepare(
    `INSERT INTO idempotency_keys (user_id, key, route, action, request_hash, status, content_type, body, created_at)
     VALUES (@userId, @key, @route, @action, @hash, @status, @contentType, @body, @createdAt)`,
  );
  return async (c, next) => {
    if (READS.has(c.req.method)) return next();
    const release = await oneWrite();
    try {
      const key = c.req.header('idempotency-key');
      const user = key === undefined ? undefined : await signedInUser(ctx, c.req.header('authorization'));
      // Without a key, or without a valid sign-in (which the route refuses), nothing is kept.
      if (key === undefined || user === undefined) {
        await next();
        return undefined;
      }
      if (!VALID_KEY.test(key)) return fail(c, KEY_INVALID, 400);
      const request = await identify(c);
      const now = Date.now();
      expire.run(now - KEY_LIFETIME_MS);
      const stored = find.get(user.userId, key);
      if (stored) {
        const same =
          stored.route === request.route &&
          stored.action === request.action &&
          stored.request_hash === request.hash;
        if (!same) return c.json({ success: false, error: KEY_REUSED }, 422);
        return new Response(stored.body, {
          status: stored.status,
          headers: { 'content-type': stored.content_type },
        });
      }
      db.exec('BEGIN IMMEDIATE');
      try {
        await next();
        const answer = c.res;
        const body = await answer.clone().text();
        if (reportsSuccess(answer.status, body)) {
          keep.run({
            userId: user.userId,
            key,
            route: request.route,
            action: request.action,
            hash: request.hash,
            status: answer.status,
            contentType: answer.headers.get('content-type') ?? 'application/json',
            body,
            createdAt: now,
          });
          db.exec('COMMIT');
        }
      } finally {
        if (db.inTransaction) db.exec('ROLLBACK');
      }
      return undefined;
    } finally {
      release();
    }
  };
}
