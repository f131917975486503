/// <reference lib="webworker" />
// The bare engine for the benchmark's baseline: sqlite-wasm on its own pool, no query layer.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import {
  $AccountsTable,
  $InvoiceItemsTable,
  $InvoicesTable,
  $ProductsTable,
  type SqlValue,
} from '@/core/database/tables';
import type { RawInvoice, RawReply, RawRequest } from './raw_protocol';

/**
 * Undefined until an `open` request has run; the other requests are refused before that.
 */
let db: Database | undefined;

/**
 * Answers with a number for each request: 0 for `open`, the number of lines for `invoice`, and for
 * `replace` the rows the products table holds afterwards.
 */
async function handle(request: RawRequest): Promise<number> {
  if (request.op === 'open') {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'bench-raw-pool',
      directory: '.bench-raw-pool',
      preserveOnInitFailure: true,
    });
    db = new pool.OpfsSAHPoolDb('/raw.sqlite');
    // Uses the app's own table definitions, so the baseline writes to the same columns as the
    // app's database code.
    for (const table of [$ProductsTable, $AccountsTable, $InvoicesTable, $InvoiceItemsTable]) {
      db.exec(table.createSql);
    }
    return 0;
  }
  if (!db) throw new Error('not open');
  if (request.op === 'invoice') return writeInvoice(db, request.invoice);
  const columns = request.columns.map((c) => `"${c}"`).join(', ');
  // `json_each` yields one row array at a time and the columns are picked from it by position: two
  // columns give `value->>0, value->>1`. The order of `columns` must therefore match the order of
  // the values in the JSON.
  const picks = request.columns.map((_, i) => `value->>${i}`).join(', ');
  const target = db;
  // Delete and insert share a transaction, so a failed insert leaves the former products in place.
  target.transaction((tx) => {
    tx.exec('DELETE FROM "products"');
    tx.exec({
      sql: `INSERT INTO "products" (${columns}) SELECT ${picks} FROM json_each(?)`,
      bind: [request.json],
    });
  });
  return Number(target.selectValue('SELECT count(*) FROM products'));
}

/** Header, lines and balances in one transaction, each kind of row through one prepared statement. */
function writeInvoice(target: Database, invoice: RawInvoice): number {
  // Binds, steps and resets one statement per row, so the SQL is parsed once for the whole list.
  // The statement is finalized even when a row fails, and the error goes on to roll the
  // transaction back.
  const each = (sql: string, rows: readonly (readonly SqlValue[])[]) => {
    const stmt = target.prepare(sql);
    try {
      for (const row of rows) stmt.bind([...row]).stepReset();
    } finally {
      stmt.finalize();
    }
  };
  target.transaction((tx) => {
    tx.exec({
      sql: `INSERT OR REPLACE INTO "invoices" ("bil_id", "bil_number", "bil_date", "bil_total", "bil_discount",
        "bil_extra", "bil_net", "bil_payment", "bil_kind", "acc_id", "cur_id", "cur_price")
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      bind: [...invoice.header],
    });
    // The first header value is the invoice id. Lines stored earlier under it go first, so saving
    // the same invoice again does not double them.
    tx.exec({ sql: 'DELETE FROM "invoice_items" WHERE "bil_id" = ?', bind: [invoice.header[0] ?? 0] });
    each(
      'INSERT INTO "invoice_items" ("bil_id", "mat_id", "det_qty", "det_price", "det_total") VALUES (?, ?, ?, ?, ?)',
      invoice.lines,
    );
    each('UPDATE "products" SET "balance" = ? WHERE "mat_id" = ?', invoice.products);
    tx.exec({
      sql: 'UPDATE "accounts" SET "balance" = ? WHERE "acc_id" = ? AND "cur_id" = ?',
      bind: [...invoice.account],
    });
  });
  return invoice.lines.length;
}

// A failure is sent back as a message too; without that reply the page's promise would stay
// pending.
self.onmessage = ({ data }: MessageEvent<RawRequest>) => {
  handle(data).then(
    (result) => self.postMessage({ ok: true, result } satisfies RawReply),
    (e: unknown) => self.postMessage({ ok: false, message: String(e) } satisfies RawReply),
  );
};
