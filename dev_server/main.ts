/*
 * Starts the development server: settings come from flags, then environment variables, then
 * defaults. They decide where the SQLite file and uploads live and which address is bound. The
 * opened database goes into one `ServerContext`, which is filled with demo data if empty and then
 * handed to `createApp`. The process runs until SIGINT or SIGTERM calls `stop`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { serve } from '@hono/node-server';
import { createApp, NO_BUILD_TEXT } from './app';
import { openCompanyDb, populateIfEmpty, signingSecret } from './company_db';
import type { ServerContext } from './context';
import { DEMO_USERS, demoPassword } from './modules/auth';

// Settings: command-line flags first, then the environment.
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    fresh: { type: 'boolean', default: false },
    db: { type: 'string' },
    'public-url': { type: 'string' },
  },
});
const env = process.env;
const fresh = values.fresh || env.DEV_SERVER_FRESH === '1';
const dataDir = fresh
  ? fs.mkdtempSync(path.join(os.tmpdir(), 'sarvel-dev-server-'))
  : path.resolve(env.DEV_SERVER_DATA_DIR ?? '.dev_server_data');
fs.mkdirSync(dataDir, { recursive: true });
/**
 * An explicit path wins even with `fresh`; the temporary directory then holds the uploads but not
 * the database, and `stop` does not remove that file unless it lies inside `dataDir`.
 */
const dbFile = values.db ?? env.DEV_SERVER_DB ?? path.join(dataDir, 'company.sqlite');
const uploadsDir = path.join(dataDir, 'uploads');
fs.mkdirSync(uploadsDir, { recursive: true });

// A fixed port by default: an installed app keeps its origin, and with it its local data.
const DEFAULT_PORT = 8787;
const host = values.host ?? env.DEV_SERVER_HOST ?? '127.0.0.1';
const port = Number(values.port ?? env.PORT ?? DEFAULT_PORT);
/**
 * An IPv6 host needs brackets in a URL, or its colons would run into the port: `::1` becomes
 * `[::1]`.
 */
const listening = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
/**
 * `origin` drops any path and trailing slash, so appending `/uploads/` never doubles the slash. A
 * malformed URL throws here, before the database is opened.
 */
const publicBaseUrl = new URL(values['public-url'] ?? env.DEV_SERVER_PUBLIC_URL ?? listening).origin;

const db = (() => {
  try {
    return openCompanyDb(dbFile);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
})();
const ctx: ServerContext = {
  db,
  secret: env.DEV_SERVER_SECRET ? new TextEncoder().encode(env.DEV_SERVER_SECRET) : signingSecret(db),
  tokenTtlSeconds: Number(env.DEV_SERVER_TOKEN_TTL ?? 8 * 3600),
  demo: {
    products: Number(env.DEV_SERVER_PRODUCTS ?? 300),
    extraAccounts: Number(env.DEV_SERVER_EXTRA_ACCOUNTS ?? 0),
    offerUpdate: env.DEV_SERVER_OFFER_UPDATE === '1',
  },
  uploadsDir,
  publicBaseUrl,
  reportDelayMs: Number(env.DEV_SERVER_DELAY_MS ?? 0),
};
const populated = populateIfEmpty(ctx);

const staticDir = path.resolve(env.DEV_SERVER_STATIC ?? 'dist');
const app = createApp(ctx, { staticDir });

const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  const lines = [
    `Sarvel development server: ${listening}/ (port ${info.port})`,
    `  stored files under: ${publicBaseUrl}/uploads/`,
    `  company file: ${dbFile}${populated ? ' (new demo company)' : ''}`,
    `  demo sign-ins (password "${demoPassword()}"):`,
    ...DEMO_USERS.map((u) => `    ${u.username.padEnd(8)} ${u.displayName}`),
    ...(fs.existsSync(staticDir) ? [] : [`  ${NO_BUILD_TEXT}`]),
  ];
  console.log(lines.join('\n'));
});

const stop = () => {
  // The database is closed before its directory is removed, since some platforms refuse to delete
  // an open file. `close` does not wait for open connections; `process.exit` ends them.
  server.close();
  ctx.db.close();
  if (fresh) fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
