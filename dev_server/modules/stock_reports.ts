// The reports read from the stock: a material's movements, the inventory with its last purchases,
// the batches near their expiry, the materials at their reorder point and those that stopped
// selling. A product's stored balance is today's stock and every invoice line moved it, so the
// stock on any day is today's balance less what the lines moved after that day.
import type Database from 'better-sqlite3';
import { INVOICE_KINDS, KIND_RULES } from './invoice_kinds';
import {
  cents,
  containsPattern,
  daysBetween,
  isoText,
  numberOf,
  readOptionalDay,
  readPeriod,
  readRowId,
  readSearch,
  readWholeNumber,
  today,
} from './report_filters';

type Query = Record<string, string | undefined>;

/** SQL of what the line `l` of the invoice `i` adds to its material's stock, in first units. */
const MOVED_SQL = `(CASE i.kind ${INVOICE_KINDS.map((k) => `WHEN '${k}' THEN ${String(KIND_RULES[k].stock)}`).join(' ')} ELSE 0 END
  * (l.quantity + l.bonus) * l.unit_factor)`;

const MAIN_STORE = 1;
const storeName = (id: number): string => (id === MAIN_STORE ? 'المستودع الرئيسي' : `مستودع ${String(id)}`);

/** Batches expiring within this many days are listed, and those already expired while in stock. */
const EXPIRY_WINDOW_DAYS = 90;
/** A longer stagnation period than this (a century) lists the same materials. */
const MAX_STAGNATION_DAYS = 36_500;

/** Stock of one material at the start of `day`: today's balance less what moved from that day on. */
function stockBefore(db: Database.Database, matId: number, day: string): number {
  const row = db
    .prepare(
      `SELECT COALESCE(p.balance, 0) - COALESCE((SELECT SUM(${MOVED_SQL}) FROM invoice_lines l
         JOIN invoices i ON i.id = l.bil_id WHERE l.mat_id = p.id AND substr(i.date, 1, 10) >= ?), 0) AS stock
       FROM products p WHERE p.id = ?`,
    )
    .get(day, matId) as { stock: number };
  return row.stock;
}

/** One material's stock before a period and every movement within it, in date order. */
export function materialMovementReport(db: Database.Database, query: Query) {
  const matId = readRowId(db, query, 'material_id', 'products', 'المادة غير موجودة.');
  const period = readPeriod(query);
  const lines = db
    .prepare(
      `SELECT i.date, i.kind, i.number, l.store_id, l.quantity + l.bonus AS raw, l.unit_id, ${MOVED_SQL} AS moved,
         p.unit, p.unit2 FROM invoice_lines l JOIN invoices i ON i.id = l.bil_id JOIN products p ON p.id = l.mat_id
       WHERE l.mat_id = ? AND i.kind <> 'order' AND substr(i.date, 1, 10) BETWEEN ? AND ?
       ORDER BY i.date, i.id, l.id`,
    )
    .all(matId, period.start, period.end) as {
    date: string;
    kind: string;
    number: string | null;
    store_id: number;
    raw: number;
    unit_id: number;
    moved: number;
    unit: string | null;
    unit2: string | null;
  }[];
  return {
    opening_stock: stockBefore(db, matId, period.start),
    lines: lines.map((l) => {
      const unit = l.unit_id === 2 ? l.unit2 : l.unit;
      return {
        date: isoText(l.date),
        doc_type: l.kind,
        doc_number: numberOf(l.number),
        warehouse_name: storeName(l.store_id),
        qty_in: Math.max(l.moved, 0),
        qty_out: Math.max(-l.moved, 0),
        ...(unit === null ? {} : { unit_name: unit }),
        raw_qty: l.raw,
      };
    }),
  };
}

/**
 * Every material matching the search with its stock at the end of the given day (today when
 * none) and its last purchase up to that day, the price per first unit in the target currency.
 */
export function inventoryAnalysisReport(db: Database.Database, query: Query) {
  const target = readRowId(db, query, 'target_currency_id', 'currencies', 'العملة غير موجودة.');
  const search = readSearch(query, 'search_term');
  const asOf = readOptionalDay(query, 'to_date') ?? today();
  const currency = db.prepare('SELECT symbol, exchange_rate FROM currencies WHERE id = ?').get(target) as {
    symbol: string;
    exchange_rate: number | null;
  };
  const targetRate =
    currency.exchange_rate !== null && currency.exchange_rate > 0 ? currency.exchange_rate : 1;
  const rows = db
    .prepare(
      `WITH later AS (
         SELECT l.mat_id, SUM(${MOVED_SQL}) AS moved FROM invoice_lines l JOIN invoices i ON i.id = l.bil_id
         WHERE substr(i.date, 1, 10) > ? GROUP BY l.mat_id),
       purchases AS (
         SELECT l.mat_id, i.date, l.single_price / l.unit_factor * (CASE WHEN i.cur_price > 0 THEN i.cur_price ELSE 1 END) AS price,
           a.name AS supplier, ROW_NUMBER() OVER (PARTITION BY l.mat_id ORDER BY i.date DESC, i.id DESC, l.id DESC) AS n
         FROM invoice_lines l JOIN invoices i ON i.id = l.bil_id LEFT JOIN accounts a ON a.id = i.acc_id
         WHERE i.kind = 'buy' AND substr(i.date, 1, 10) <= ?)
       SELECT p.id, p.code, p.name, p.unit, COALESCE(p.balance, 0) - COALESCE(later.moved, 0) AS quantity,
         pu.date AS purchase_date, pu.price AS purchase_price, pu.supplier
       FROM products p LEFT JOIN later ON later.mat_id = p.id LEFT JOIN purchases pu ON pu.mat_id = p.id AND pu.n = 1
       ${search === '' ? '' : "WHERE p.name LIKE ? ESCAPE '\\' OR p.code LIKE ? ESCAPE '\\'"}
       ORDER BY p.id`,
    )
    .all(asOf, asOf, ...(search === '' ? [] : [containsPattern(search), containsPattern(search)])) as {
    id: number;
    code: string | null;
    name: string;
    unit: string | null;
    quantity: number;
    purchase_date: string | null;
    purchase_price: number | null;
    supplier: string | null;
  }[];
  return rows.map((r) => ({
    mat_id: r.id,
    ...(r.code === null ? {} : { mat_code: r.code }),
    mat_name: r.name,
    ...(r.unit === null ? {} : { mat_unit: r.unit }),
    current_quantity: r.quantity,
    ...(r.purchase_date === null ? {} : { last_purchase_date: isoText(r.purchase_date) }),
    ...(r.purchase_price === null ? {} : { last_purchase_price: cents(r.purchase_price / targetRate) }),
    ...(r.supplier === null ? {} : { last_supplier_name: r.supplier }),
    currency_symbol: currency.symbol,
  }));
}

/**
 * The stock batches, by material and expiry day, that are still held and expire within the
 * window (expired ones included), soonest first. A batch holds what its lines brought in less
 * what left from it, and never more than the material's stock.
 */
export function expiryReport(db: Database.Database) {
  const day = today();
  const rows = db
    .prepare(
      `SELECT p.name, p.code, substr(l.end_date, 1, 10) AS expiry, SUM(${MOVED_SQL}) AS quantity,
         COALESCE(p.balance, 0) AS stock
       FROM invoice_lines l JOIN invoices i ON i.id = l.bil_id JOIN products p ON p.id = l.mat_id
       WHERE l.end_date IS NOT NULL GROUP BY l.mat_id, substr(l.end_date, 1, 10)
       HAVING expiry <= date(?, '+${String(EXPIRY_WINDOW_DAYS)} days') ORDER BY expiry, p.name`,
    )
    .all(day) as { name: string; code: string | null; expiry: string; quantity: number; stock: number }[];
  return rows.flatMap((r) => {
    const held = Math.min(r.quantity, r.stock);
    if (held <= 0) return [];
    return [
      {
        materialName: r.name,
        ...(r.code === null ? {} : { materialCode: r.code }),
        batchExpiryDate: r.expiry,
        daysUntilExpiry: daysBetween(day, r.expiry),
        quantityInBatch: held,
      },
    ];
  });
}

/** The materials whose stock is at or below their reorder point, the largest shortfall first. */
export function reorderPointReport(db: Database.Database) {
  const rows = db
    .prepare(
      `SELECT name, code, COALESCE(balance, 0) AS quantity, reorder_point FROM products
       WHERE reorder_point > 0 AND COALESCE(balance, 0) <= reorder_point
       ORDER BY reorder_point - COALESCE(balance, 0) DESC, name`,
    )
    .all() as { name: string; code: string | null; quantity: number; reorder_point: number }[];
  return rows.map((r) => ({
    materialName: r.name,
    ...(r.code === null ? {} : { materialCode: r.code }),
    currentQuantity: r.quantity,
    minimumQuantity: r.reorder_point,
    shortfall: cents(r.reorder_point - r.quantity),
  }));
}

/**
 * The materials holding at least the given stock that have not sold for at least the given
 * number of days (never-sold ones first, then the longest unsold).
 */
export function stagnantStockReport(db: Database.Database, query: Query) {
  const days = Math.min(
    readWholeNumber(query, 'stagnation_period_days', 'عدد أيام الركود'),
    MAX_STAGNATION_DAYS,
  );
  const minimum = readWholeNumber(query, 'min_quantity_threshold', 'الحد الأدنى للكمية');
  const day = today();
  const rows = db
    .prepare(
      `SELECT p.name, p.code, COALESCE(p.balance, 0) AS quantity, s.last_sale FROM products p
       LEFT JOIN (SELECT l.mat_id, MAX(i.date) AS last_sale FROM invoice_lines l JOIN invoices i ON i.id = l.bil_id
                  WHERE i.kind = 'sell' GROUP BY l.mat_id) s ON s.mat_id = p.id
       WHERE COALESCE(p.balance, 0) >= ? AND (s.last_sale IS NULL OR substr(s.last_sale, 1, 10) <= date(?, ?))
       ORDER BY s.last_sale IS NOT NULL, s.last_sale, p.name`,
    )
    .all(minimum, day, `-${String(days)} days`) as {
    name: string;
    code: string | null;
    quantity: number;
    last_sale: string | null;
  }[];
  return rows.map((r) => ({
    materialName: r.name,
    ...(r.code === null ? {} : { materialCode: r.code }),
    currentQuantity: r.quantity,
    ...(r.last_sale === null
      ? {}
      : {
          lastSaleDate: isoText(r.last_sale),
          daysSinceLastSale: daysBetween(r.last_sale.slice(0, 10), day),
        }),
  }));
}
