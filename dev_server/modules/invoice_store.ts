// The stored invoices and what saving or deleting one does to stock and the books, each in one
// transaction. The routes check the request; the demo journal writes through here too.
import type Database from 'better-sqlite3';
import { accountBalance, postInvoice, unpostInvoice } from '../ledger';
import type { InvoiceForm } from './invoice_form';
import { isCashBox, kindRule } from './invoice_kinds';

export interface InvoiceRecord {
  id: number;
  number: string | null;
  kind: string;
  acc_id: number;
  cur_id: number;
  cur_price: number;
  date: string;
  total: number;
  discount: number;
  extra: number;
  net: number;
  payment: number;
  pay_type: number;
  note: string | null;
  suffix: string | null;
}

export interface LineRecord {
  id: number;
  bil_id: number;
  mat_id: number;
  quantity: number;
  single_price: number;
  price: number;
  store_id: number;
  bonus: number;
  end_date: string | null;
  unit_id: number;
  unit_factor: number;
}

export const INVOICES_SCHEMA = `CREATE TABLE IF NOT EXISTS invoices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    number TEXT,
    kind TEXT NOT NULL CHECK (kind IN ('sell', 'buy', 'undo_sell', 'undo_buy', 'order')),
    acc_id INTEGER NOT NULL REFERENCES accounts (id),
    cur_id INTEGER NOT NULL,
    cur_price REAL NOT NULL,
    date TEXT NOT NULL,
    total REAL NOT NULL,
    discount REAL NOT NULL,
    extra REAL NOT NULL,
    net REAL NOT NULL,
    payment REAL NOT NULL,
    pay_type INTEGER NOT NULL,
    note TEXT,
    suffix TEXT
  );
  CREATE INDEX IF NOT EXISTS invoices_date ON invoices (date);
  CREATE TABLE IF NOT EXISTS invoice_lines (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    bil_id INTEGER NOT NULL REFERENCES invoices (id) ON DELETE CASCADE,
    mat_id INTEGER NOT NULL REFERENCES products (id),
    quantity REAL NOT NULL,
    single_price REAL NOT NULL,
    price REAL NOT NULL,
    store_id INTEGER NOT NULL,
    bonus REAL NOT NULL,
    end_date TEXT,
    unit_id INTEGER NOT NULL,
    unit_factor REAL NOT NULL
  );
  CREATE INDEX IF NOT EXISTS invoice_lines_invoice ON invoice_lines (bil_id);
  CREATE INDEX IF NOT EXISTS invoice_lines_material ON invoice_lines (mat_id);`;

export const findInvoice = (db: Database.Database, id: number) =>
  db.prepare('SELECT * FROM invoices WHERE id = ?').get(id) as InvoiceRecord | undefined;

const linesOf = (db: Database.Database, id: number) =>
  db.prepare('SELECT * FROM invoice_lines WHERE bil_id = ? ORDER BY id').all(id) as LineRecord[];

/** Moves the stock of the lines as the invoice of `kind` does (sign 1) or as its deletion does (-1). */
function moveStock(
  db: Database.Database,
  kind: string,
  lines: readonly LineRecord[],
  direction: 1 | -1,
): void {
  const move = db.prepare('UPDATE products SET balance = COALESCE(balance, 0) + ? WHERE id = ?');
  // Saving a sale takes its goods out, bonus included; deleting it gives them back.
  const sign = kindRule(kind).stock * direction;
  if (sign === 0) return;
  for (const l of lines) move.run(sign * (l.quantity + l.bonus) * l.unit_factor, l.mat_id);
}

/** The new balances of what a save or delete touched, as the client writes them back. */
function updatedData(db: Database.Database, materials: Set<number>, accounts: Set<number>) {
  const product = db.prepare('SELECT COALESCE(balance, 0) AS b FROM products WHERE id = ?');
  const account = db.prepare('SELECT cur_id FROM accounts WHERE id = ?');
  return {
    products: [...materials].flatMap((id) => {
      const row = product.get(id) as { b: number } | undefined;
      return row ? [{ id, newBalance: row.b }] : [];
    }),
    accounts: [...accounts].flatMap((id) => {
      const row = account.get(id) as { cur_id: number } | undefined;
      return row ? [{ id, currencyId: row.cur_id, newBalance: accountBalance(db, id) ?? 0 }] : [];
    }),
  };
}

/** Why the invoice's account, currency, materials or number cannot be used, or undefined. */
export function invalidReferences(db: Database.Database, form: InvoiceForm): string | undefined {
  const account = db.prepare('SELECT id, name FROM accounts WHERE id = ?').get(form.accId) as
    { id: number; name: string } | undefined;
  if (!account) return 'الحساب غير موجود.';
  if (isCashBox(account) && form.payType !== 0) return 'فواتير الصندوق نقدية دائماً.';
  if (!db.prepare('SELECT 1 FROM currencies WHERE id = ?').get(form.curId)) return 'العملة غير موجودة.';
  const product = db.prepare('SELECT 1 FROM products WHERE id = ?');
  const missing = form.lines.findIndex((l) => !product.get(l.matId));
  if (missing >= 0) return `السطر ${String(missing + 1)}: المادة غير موجودة.`;
  if (form.number !== null) {
    const other = db
      .prepare('SELECT 1 FROM invoices WHERE kind = ? AND number = ? AND id IS NOT ?')
      .get(form.kind, form.number, form.id);
    if (other) return 'رقم الفاتورة مستخدم لفاتورة أخرى من النوع نفسه.';
  }
  return undefined;
}

/**
 * The next number of a kind's invoices: one above the highest plain number, counted exactly
 * (as a big integer), so that it never repeats one already given.
 */
function nextNumber(db: Database.Database, kind: string): string {
  const row = db
    .prepare(
      `SELECT MAX(CAST(number AS INTEGER)) AS n FROM invoices
       WHERE kind = ? AND number <> '' AND number NOT GLOB '*[^0-9]*'`,
    )
    .safeIntegers()
    .get(kind) as { n: bigint | null };
  return String((row.n ?? 0n) + 1n);
}

export interface WriteOptions {
  autoNumbering: boolean;
  suffix?: string | null;
}

/**
 * Stores a new invoice or replaces a stored one, in one transaction: the old invoice's stock and
 * postings are reversed, then the new ones applied. Returns its id and what it touched.
 */
export function writeInvoice(db: Database.Database, form: InvoiceForm, options: WriteOptions) {
  return db.transaction(() => {
    const materials = new Set(form.lines.map((l) => l.matId));
    const old = form.id === null ? undefined : findInvoice(db, form.id);
    if (old) {
      const oldLines = linesOf(db, old.id);
      moveStock(db, old.kind, oldLines, -1);
      for (const l of oldLines) materials.add(l.mat_id);
    }
    const number = form.number ?? (options.autoNumbering ? (old?.number ?? nextNumber(db, form.kind)) : null);
    const values = [
      number,
      form.kind,
      form.accId,
      form.curId,
      form.curPrice,
      form.date,
      form.total,
      form.discount,
      form.extra,
      form.net,
      form.payment,
      form.payType,
      form.note,
    ];
    let id: number;
    if (old) {
      id = old.id;
      db.prepare(
        `UPDATE invoices SET number = ?, kind = ?, acc_id = ?, cur_id = ?, cur_price = ?, date = ?, total = ?,
           discount = ?, extra = ?, net = ?, payment = ?, pay_type = ?, note = ? WHERE id = ?`,
      ).run(...values, id);
    } else {
      id = Number(
        db
          .prepare(
            `INSERT INTO invoices (number, kind, acc_id, cur_id, cur_price, date, total, discount, extra, net,
               payment, pay_type, note, suffix) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(...values, options.suffix ?? null).lastInsertRowid,
      );
    }
    // A line keeps its id when it was already this invoice's (once), so that stored copies stay matched.
    const kept = new Set(old ? linesOf(db, old.id).map((l) => l.id) : []);
    db.prepare('DELETE FROM invoice_lines WHERE bil_id = ?').run(id);
    const insert = db.prepare(
      `INSERT INTO invoice_lines (id, bil_id, mat_id, quantity, single_price, price, store_id, bonus, end_date,
         unit_id, unit_factor) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const l of form.lines) {
      insert.run(
        l.detId !== null && kept.delete(l.detId) ? l.detId : null,
        id,
        l.matId,
        l.quantity,
        l.singlePrice,
        l.price,
        l.storeId,
        l.bonus,
        l.endDate,
        l.unitId,
        l.unitFactor,
      );
    }
    moveStock(db, form.kind, linesOf(db, id), 1);
    // The posting is brought up to date in place, so the invoice's entry keeps its number.
    const accounts = postInvoice(db, { ...form, id, number });
    return { id, updatedData: updatedData(db, materials, accounts) };
  })();
}

/** Deletes an invoice with its lines, giving back its stock and removing its postings. */
export function deleteInvoice(db: Database.Database, invoice: InvoiceRecord) {
  return db.transaction(() => {
    const lines = linesOf(db, invoice.id);
    moveStock(db, invoice.kind, lines, -1);
    const accounts = unpostInvoice(db, invoice.id);
    db.prepare('DELETE FROM invoice_lines WHERE bil_id = ?').run(invoice.id);
    db.prepare('DELETE FROM invoices WHERE id = ?').run(invoice.id);
    return updatedData(db, new Set(lines.map((l) => l.mat_id)), accounts);
  })();
}
