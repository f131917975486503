// The demo company's invoices: a few dozen of every kind over the last four months up to today's
// cash sale, oldest first, numbered in date order within each kind. The demo books (`demo_books.ts`) post them through
// the same store as a save.
import { format } from 'date-fns';
import type Database from 'better-sqlite3';
import type { InvoiceForm, InvoiceLineForm } from './invoice_form';
import { CASH_BOX, type InvoiceKind } from './invoice_kinds';
import { generator } from './products';

const DEMO_INVOICE_COUNT = 40;
/** How far back the first demo document lies. */
export const DEMO_DAYS_BACK = 120;
const DAY_MS = 86_400_000;
const KINDS: readonly InvoiceKind[] = [
  'sell',
  'buy',
  'sell',
  'order',
  'undo_sell',
  'sell',
  'buy',
  'undo_buy',
];
export const DEMO_CUSTOMERS: readonly number[] = [101, 102, 103, 104, 105, 106, 107];
export const DEMO_SUPPLIERS: readonly number[] = [201, 202, 203, 204];
const NOTES = ['', 'تسليم في المستودع', 'حسب الطلب الهاتفي', '', 'دفعة على الحساب', 'بضاعة موسمية'];

interface DemoMaterial {
  id: number;
  retail_price: number | null;
  wholesale_price: number | null;
  unit2_num: number | null;
  currency_id: number | null;
}

const cents = (n: number) => Math.round(n * 100) / 100;

export interface DemoInvoice {
  form: InvoiceForm;
  suffix: string | null;
}

/** The demo invoices, oldest first; none without products. */
export function demoInvoices(db: Database.Database, now: number): DemoInvoice[] {
  const materials = db
    .prepare(
      'SELECT id, retail_price, wholesale_price, unit2_num, currency_id FROM products ORDER BY id LIMIT 40',
    )
    .all() as DemoMaterial[];
  if (materials.length === 0) return [];
  const rates = new Map(
    (
      db.prepare('SELECT id, exchange_rate FROM currencies').all() as {
        id: number;
        exchange_rate: number | null;
      }[]
    ).map((r) => [r.id, r.exchange_rate ?? 1]),
  );
  const accounts = new Map(
    (db.prepare('SELECT id, cur_id FROM accounts').all() as { id: number; cur_id: number }[]).map((a) => [
      a.id,
      a.cur_id,
    ]),
  );
  const random = generator(2026);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] ?? (list[0] as T);
  const counters = new Map<InvoiceKind, number>();
  const made: DemoInvoice[] = [];

  for (let i = 0; i < DEMO_INVOICE_COUNT; i++) {
    const kind = KINDS[i % KINDS.length] ?? 'sell';
    const purchase = kind === 'buy' || kind === 'undo_buy';
    // Now and then a sale over the counter, to the cash box; today's is a customer's, paid in cash.
    const accId = purchase
      ? pick(DEMO_SUPPLIERS)
      : i % 6 === 0 && i > 0 && kind === 'sell'
        ? CASH_BOX
        : pick(DEMO_CUSTOMERS);
    const curId = accounts.get(accId);
    if (curId === undefined) continue;
    const rate = rates.get(curId) ?? 1;
    // The first is today's, the last four months old.
    const daysBack = Math.round((i * DEMO_DAYS_BACK) / DEMO_INVOICE_COUNT);
    const lines: InvoiceLineForm[] = [];
    const count = 1 + Math.floor(random() * 4);
    for (let n = 0; n < count; n++) {
      const m = pick(materials);
      const inSecond = m.unit2_num !== null && m.unit2_num > 1 && random() < 0.25;
      const factor = inSecond ? (m.unit2_num ?? 1) : 1;
      const list = (purchase ? m.wholesale_price : m.retail_price) ?? 0;
      const singlePrice = cents(((list * (rates.get(m.currency_id ?? 1) ?? 1)) / rate) * factor);
      const quantity = 1 + Math.floor(random() * (inSecond ? 3 : 12));
      lines.push({
        detId: null,
        matId: m.id,
        quantity,
        singlePrice,
        price: cents(quantity * singlePrice),
        storeId: 1,
        bonus: random() < 0.15 ? 1 : 0,
        endDate: random() < 0.3 ? format(now + (30 + i * 9) * DAY_MS, 'yyyy-MM-dd') : null,
        unitId: inSecond ? 2 : 1,
        unitFactor: factor,
      });
    }
    const total = cents(lines.reduce((s, l) => s + l.price, 0));
    const discount = i % 5 === 2 ? cents(total * 0.05) : 0;
    const extra = i % 7 === 3 ? cents(total * 0.02) : 0;
    const net = cents(total + extra - discount);
    const cash = accId === CASH_BOX || i % 3 === 0;
    const payment = cash ? net : kind === 'order' || i % 4 === 1 ? 0 : cents(net * 0.4);
    const day = format(now - daysBack * DAY_MS, 'yyyy-MM-dd');
    made.push({
      form: {
        id: null,
        accId,
        number: null,
        kind,
        total,
        discount,
        extra,
        net,
        payment,
        payType: cash ? 0 : 1,
        date: `${day} ${String(9 + (i % 9)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
        note: pick(NOTES),
        curId,
        curPrice: rate,
        lines,
      },
      suffix: i % 9 === 4 ? 'M' : i % 11 === 7 ? 'C' : null,
    });
  }
  // Numbered in date order within each kind.
  return made.reverse().map(({ form, suffix }) => {
    const number = (counters.get(form.kind) ?? 0) + 1;
    counters.set(form.kind, number);
    return { form: { ...form, number: String(number) }, suffix };
  });
}
