import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { openCompanyDb, populateIfEmpty } from './company_db';
import type { ServerContext } from './context';
import { DEMO_USERS, demoPassword } from './modules/auth';

// Settings: command-line flags first, then the environment.
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    fresh: { type: 'boolean', default: false },
    db: { type: 'string' },
  },
});
const env = process.env;
const fresh = values.fresh || env.DEV_SERVER_FRESH === '1';
const dataDir = fresh
  ? fs.mkdtempSync(path.join(os.tmpdir(), 'sarvel-dev-server-'))
  : path.resolve(env.DEV_SERVER_DATA_DIR ?? '.dev_server_data');
fs.mkdirSync(dataDir, { recursive: true });
const dbFile = values.db ?? env.DEV_SERVER_DB ?? path.join(dataDir, 'company.sqlite');
const uploadsDir = path.join(dataDir, 'uploads');
fs.mkdirSync(uploadsDir, { recursive: true });

const ctx: ServerContext = {
  db: openCompanyDb(dbFile),
  secret: new TextEncoder().encode(env.DEV_SERVER_SECRET ?? crypto.randomBytes(32).toString('hex')),
  tokenTtlSeconds: Number(env.DEV_SERVER_TOKEN_TTL ?? 8 * 3600),
  demo: {
    products: Number(env.DEV_SERVER_PRODUCTS ?? 300),
    extraAccounts: Number(env.DEV_SERVER_EXTRA_ACCOUNTS ?? 0),
    offerUpdate: env.DEV_SERVER_OFFER_UPDATE === '1',
  },
  uploadsDir,
};
const populated = populateIfEmpty(ctx);

const app = createApp(ctx, { staticDir: path.resolve(env.DEV_SERVER_STATIC ?? 'dist') });
const host = values.host ?? env.DEV_SERVER_HOST ?? '127.0.0.1';
const port = Number(values.port ?? env.PORT ?? 0);

const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  const lines = [
    `Sarvel development server: http://${host}:${info.port}/`,
    `  company file: ${dbFile}${populated ? ' (new demo company)' : ''}`,
    `  demo sign-ins (password "${demoPassword()}"):`,
    ...DEMO_USERS.map((u) => `    ${u.username.padEnd(8)} ${u.displayName}`),
  ];
  console.log(lines.join('\n'));
});

const stop = () => {
  server.close();
  ctx.db.close();
  if (fresh) fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
