// The home dashboard's content: the company's counters, this month's sales per currency, the
// latest invoices and the best-selling materials, all read from the stored rows.
import { format } from 'date-fns';
import type Database from 'better-sqlite3';
import { CUSTOMERS } from './accounts';
import { cents, isoText } from './report_filters';

/** The demo company's name as the dashboard greets it. */
const COMPANY_NAME = 'شركة سارفل التجارية';
const LATEST_INVOICES = 5;
const BEST_SELLERS = 5;

/**
 * Expects the query to give one row with its figure in a column named n. COUNT(*) without GROUP BY
 * yields a row even for an empty table, so reading n then gives 0, not an error.
 */
const count = (db: Database.Database, sql: string, ...values: number[]): number =>
  (db.prepare(sql).get(...values) as { n: number }).n;

/**
 * The caller can pass `now` to fix which month counts as the current one; the month is taken in
 * local time.
 */
export function dashboardData(db: Database.Database, now = new Date()) {
  const month = format(now, 'yyyy-MM');
  // The first seven characters of a stored date are its month: "2026-03-01 10:30:00" matches
  // "2026-03". Sale returns are not subtracted, and a month without sales gives an empty list.
  const sales = db
    .prepare(
      `SELECT SUM(i.net) AS total, cu.symbol FROM invoices i JOIN currencies cu ON cu.id = i.cur_id
       WHERE i.kind = 'sell' AND substr(i.date, 1, 7) = ? GROUP BY i.cur_id ORDER BY i.cur_id`,
    )
    .all(month) as { total: number; symbol: string }[];
  // The left join keeps an invoice whose currency row is missing. The id settles the order of
  // invoices with the same date.
  const latest = db
    .prepare(
      `SELECT i.id, i.number, i.date, i.net, i.pay_type, i.kind, cu.symbol FROM invoices i
       LEFT JOIN currencies cu ON cu.id = i.cur_id ORDER BY i.date DESC, i.id DESC LIMIT ?`,
    )
    .all(LATEST_INVOICES) as {
    id: number;
    number: string | null;
    date: string;
    net: number;
    pay_type: number;
    kind: string;
    symbol: string | null;
  }[];
  // Quantities are brought to first units before summing, so 3 of a second unit with factor 12
  // count as 36. Bonus goods are left out, and the sum covers all dates.
  const best = db
    .prepare(
      `SELECT p.id, p.name, SUM(l.quantity * l.unit_factor) AS sold FROM invoice_lines l
       JOIN invoices i ON i.id = l.bil_id JOIN products p ON p.id = l.mat_id
       WHERE i.kind = 'sell' GROUP BY p.id ORDER BY sold DESC, p.id LIMIT ?`,
    )
    .all(BEST_SELLERS) as { id: number; name: string; sold: number }[];
  // A missing number becomes an empty text, while a missing symbol leaves its key out altogether.
  return {
    summary: {
      total_products: count(db, 'SELECT COUNT(*) AS n FROM products'),
      total_customers: count(db, 'SELECT COUNT(*) AS n FROM accounts WHERE parent_id = ?', CUSTOMERS),
      total_invoices: count(db, 'SELECT COUNT(*) AS n FROM invoices'),
      sales_by_currency: sales.map((s) => ({ total_sales: cents(s.total), cur_symbole: s.symbol })),
    },
    recent_bills: latest.map((b) => ({
      id: b.id,
      bill_number: b.number ?? '',
      date: isoText(b.date),
      total_amount: b.net,
      status: b.pay_type === 0 ? 'نقدي' : 'آجل',
      ...(b.symbol === null ? {} : { cur_symbole: b.symbol }),
      kind: b.kind,
    })),
    top_selling_products: best.map((p) => ({
      product_name: p.name,
      total_quantity_sold: p.sold,
      product_id: p.id,
    })),
    company_name: COMPANY_NAME,
  };
}
