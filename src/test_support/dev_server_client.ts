// A server client wired to an in-process development server with a fresh demo company, for
// repository tests and benchmarks: real routes, real answers, no sockets.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { AxiosInstance } from 'axios';
import { createApp } from '../../dev_server/app';
import type { ServerContext } from '../../dev_server/context';
import { MODULES } from '../../dev_server/modules';
import { signToken } from '../../dev_server/modules/auth';
import { createServerClient } from '@/core/providers/server_client';

export interface DevServer {
  readonly client: AxiosInstance;
  readonly ctx: ServerContext;
  /** The server's own entry, for requests that bypass the client (no sign-in, raw bodies). */
  readonly app: ReturnType<typeof createApp>;
  /** Every request sent, as method, path and query. */
  readonly requests: string[];
  /** Answers of the next requests are held until `release` is called. */
  hold(): { release: () => void };
  close(): void;
}

export async function startDevServer(
  options: { products?: number; extraAccounts?: number; user?: string } = {},
): Promise<DevServer> {
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvel-test-uploads-'));
  const db = new Database(':memory:');
  for (const m of MODULES) db.exec(m.schema);
  const ctx: ServerContext = {
    db,
    secret: new TextEncoder().encode('test-secret-for-repository-tests-only'),
    tokenTtlSeconds: 3600,
    demo: { products: options.products ?? 5, extraAccounts: options.extraAccounts ?? 0, offerUpdate: false },
    uploadsDir,
    publicBaseUrl: 'http://dev.test',
  };
  db.transaction(() => {
    for (const m of MODULES) m.populate?.(ctx);
  })();
  const app = createApp(ctx);
  const user = db
    .prepare('SELECT * FROM users WHERE username = ?')
    .get(options.user ?? 'admin') as Parameters<typeof signToken>[1];
  const token = await signToken(ctx, user);
  const requests: string[] = [];
  let gate: Promise<void> | undefined;
  const client = createServerClient({
    baseURL: 'http://dev.test/apisvl2',
    honoursIdempotencyKey: true,
    bearerToken: () => Promise.resolve(token),
    log: () => undefined,
    wait: () => Promise.resolve(),
    fetch: async (input, init) => {
      const request = new Request(input, init);
      const url = new URL(request.url);
      requests.push(`${request.method} ${url.pathname}${url.search}`);
      if (gate) await gate;
      return app.fetch(request);
    },
  });
  return {
    client,
    ctx,
    app,
    requests,
    hold() {
      let open: () => void = () => undefined;
      gate = new Promise<void>((resolve) => {
        open = resolve;
      });
      return {
        release: () => {
          gate = undefined;
          open();
        },
      };
    },
    close: () => {
      db.close();
      fs.rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}

/** A server client whose every answer is the given status and body (undefined: no body). */
export function cannedClient(status: number, body: unknown): { client: AxiosInstance; sent: Request[] } {
  const sent: Request[] = [];
  const client = createServerClient({
    baseURL: 'http://canned.test/apisvl2',
    honoursIdempotencyKey: true,
    bearerToken: () => Promise.resolve(null),
    log: () => undefined,
    wait: () => Promise.resolve(),
    fetch: (input, init) => {
      sent.push(new Request(input, init));
      return Promise.resolve(
        body === undefined
          ? new Response(null, { status })
          : new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
      );
    },
  });
  return { client, sent };
}

/**
 * A server client without a connection: every request fails as the browser's fetch does offline,
 * the browser telling itself online or not (`online`).
 */
export function offlineClient(online = true): AxiosInstance {
  return createServerClient({
    baseURL: 'http://down.test/apisvl2',
    bearerToken: () => Promise.resolve(null),
    log: () => undefined,
    wait: () => Promise.resolve(),
    isOnline: () => online,
    fetch: () => Promise.reject(new TypeError('Failed to fetch')),
  });
}

/** A log that records its lines and tells when one starting with `prefix` arrives. */
export function recordingLog(): {
  lines: string[];
  log: (line: string) => void;
  next: (prefix: string) => Promise<string>;
} {
  const lines: string[] = [];
  const waiting: { prefix: string; resolve: (line: string) => void }[] = [];
  return {
    lines,
    log(line) {
      lines.push(line);
      for (const w of waiting.filter((x) => line.startsWith(x.prefix))) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(line);
      }
    },
    next(prefix) {
      return new Promise((resolve) => waiting.push({ prefix, resolve }));
    },
  };
}
