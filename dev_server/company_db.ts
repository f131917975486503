import crypto from 'node:crypto';
import Database from 'better-sqlite3';
import type { ServerContext } from './context';
import { MODULES } from './modules';

/** The layout of the company file; a file of an older layout is refused rather than misread. */
const COMPANY_FILE_VERSION = 4;

/** Opens (or creates) the demo company's file; a new file is populated once. */
export function openCompanyDb(file: string): Database.Database {
  const db = new Database(file);
  const version = db.pragma('user_version', { simple: true }) as number;
  const used = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'").get();
  if (used && version < COMPANY_FILE_VERSION) {
    db.close();
    throw new Error(
      `The company file ${file} was made by an older development server: remove it, or start with --fresh.`,
    );
  }
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  for (const m of MODULES) db.exec(m.schema);
  db.pragma(`user_version = ${String(COMPANY_FILE_VERSION)}`);
  return db;
}

export function populateIfEmpty(ctx: ServerContext): boolean {
  const row = ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (row.n > 0) return false;
  ctx.db.transaction(() => {
    for (const m of MODULES) m.populate?.(ctx);
  })();
  return true;
}

/**
 * The company's token signing key: made once with the company file and kept in it, so that the
 * sign-ins it signed stay valid across restarts.
 */
export function signingSecret(db: Database.Database): Uint8Array {
  db.exec(
    'CREATE TABLE IF NOT EXISTS server_secret (id INTEGER PRIMARY KEY CHECK (id = 1), secret TEXT NOT NULL)',
  );
  db.prepare('INSERT OR IGNORE INTO server_secret (id, secret) VALUES (1, ?)').run(
    crypto.randomBytes(32).toString('hex'),
  );
  const row = db.prepare('SELECT secret FROM server_secret WHERE id = 1').get() as { secret: string };
  return new TextEncoder().encode(row.secret);
}
