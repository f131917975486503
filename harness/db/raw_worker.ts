/// <reference lib="webworker" />
// The bare engine for the benchmark's baseline: sqlite-wasm on its own pool, no query layer.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { $ProductsTable } from '@/core/database/tables';
import type { RawReply, RawRequest } from './raw_protocol';

let db: Database | undefined;

async function handle(request: RawRequest): Promise<number> {
  if (request.op === 'open') {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'bench-raw-pool',
      directory: '.bench-raw-pool',
      preserveOnInitFailure: true,
    });
    db = new pool.OpfsSAHPoolDb('/raw.sqlite');
    db.exec($ProductsTable.createSql);
    return 0;
  }
  if (!db) throw new Error('not open');
  const columns = request.columns.map((c) => `"${c}"`).join(', ');
  const picks = request.columns.map((_, i) => `value->>${i}`).join(', ');
  const target = db;
  target.transaction((tx) => {
    tx.exec('DELETE FROM "products"');
    tx.exec({
      sql: `INSERT INTO "products" (${columns}) SELECT ${picks} FROM json_each(?)`,
      bind: [request.json],
    });
  });
  return Number(target.selectValue('SELECT count(*) FROM products'));
}

self.onmessage = ({ data }: MessageEvent<RawRequest>) => {
  handle(data).then(
    (result) => self.postMessage({ ok: true, result } satisfies RawReply),
    (e: unknown) => self.postMessage({ ok: false, message: String(e) } satisfies RawReply),
  );
};
