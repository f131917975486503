import Database from 'better-sqlite3';
import type { ServerContext } from './context';
import { MODULES } from './modules';

/** Opens (or creates) the demo company's file; a new file is populated once. */
export function openCompanyDb(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  for (const m of MODULES) db.exec(m.schema);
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
