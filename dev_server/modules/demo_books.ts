// The demo company's books, written through the same posting code as every save. The company
// started keeping its books with an opening entry (cash, bank, what customers owed and what was
// owed to suppliers, against the capital); its invoices and vouchers follow in date order, so
// that the journal's numbers follow the dates. Today every customer and supplier settles what
// the documents left on its account, so each is back at the balance it was brought in with, and
// the cash box pays what it holds beyond its demo figure into the bank. No material's stock and
// no cash runs below zero on any day: what each started with is worked out from the documents.
import { format } from 'date-fns';
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import {
  accountBalance,
  saveOpeningEntry,
  VoucherType,
  writeVoucher,
  type OpeningRow,
  type VoucherPostingForm,
} from '../ledger';
import { demoOpeningBalances } from './accounts';
import { DEMO_DAYS_BACK, demoInvoices, type DemoInvoice } from './demo_invoices';
import { demoVouchers } from './demo_vouchers';
import { writeInvoice } from './invoice_store';
import { CASH_BOX, kindRule } from './invoice_kinds';

const DAY_MS = 86_400_000;
/** The opening entry lies this many days before the first document. */
const OPENING_DAYS_BEFORE = 10;
const BANK = 2;
/** What the cash box holds today, after the day's deposit at the bank. */
const CASH_TODAY = 125_000;

const cents = (n: number) => Math.round(n * 100) / 100;

/** Sets each material's starting stock so that no day sees it below zero and today's is kept where it can be. */
function startingStock(db: Database.Database, invoices: readonly DemoInvoice[]): void {
  const running = new Map<number, { moved: number; lowest: number }>();
  for (const { form } of invoices) {
    const sign = kindRule(form.kind).stock;
    for (const l of form.lines) {
      const m = running.get(l.matId) ?? { moved: 0, lowest: 0 };
      m.moved += sign * (l.quantity + l.bonus) * l.unitFactor;
      m.lowest = Math.min(m.lowest, m.moved);
      running.set(l.matId, m);
    }
  }
  const today = db.prepare('SELECT COALESCE(balance, 0) AS b FROM products WHERE id = ?');
  const set = db.prepare('UPDATE products SET balance = ? WHERE id = ?');
  for (const [id, m] of running) {
    const { b } = today.get(id) as { b: number };
    set.run(Math.max(b - m.moved, -m.lowest, 0), id);
  }
}

/** A voucher that brings the account's balance, in its currency, back to 0; none when it is there. */
function settlement(db: Database.Database, accId: number, date: string, note: string): VoucherPostingForm[] {
  const account = db.prepare('SELECT cur_id FROM accounts WHERE id = ?').get(accId) as
    { cur_id: number } | undefined;
  const balance = cents(accountBalance(db, accId) ?? 0);
  if (!account || balance === 0) return [];
  // What the account owes is received from it; what it is owed is paid to it.
  const ty = balance > 0 ? VoucherType.receipt : VoucherType.payment;
  return [{ ty, accId, curId: account.cur_id, amount: Math.abs(balance), date, note }];
}

/** The cash the box must start with so that it never runs below zero and reaches today's figure. */
function startingCash(db: Database.Database): number {
  const moves = db
    .prepare(
      `SELECT l.acc_debit - l.acc_credit AS moved FROM journal_lines l JOIN journal_entries e ON e.id = l.entry_id
       WHERE l.acc_id = ? ORDER BY e.date, e.number, l.id`,
    )
    .all(CASH_BOX) as { moved: number }[];
  let held = 0;
  let lowest = 0;
  for (const m of moves) {
    held += m.moved;
    lowest = Math.min(lowest, held);
  }
  return cents(Math.max(-lowest, CASH_TODAY - held));
}

export function populateDemoBooks(ctx: ServerContext): void {
  const db = ctx.db;
  const now = Date.now();
  // The day's settlements come after the day's sale, at its close.
  const closing = `${format(now, 'yyyy-MM-dd')} 18:00:00`;
  const invoices = demoInvoices(db, now);
  startingStock(db, invoices);
  const documents = [
    ...invoices.map((i) => ({
      date: i.form.date,
      post: () => writeInvoice(db, i.form, { autoNumbering: false, suffix: i.suffix }),
    })),
    ...demoVouchers(db, now).map((v) => ({ date: v.date, post: () => writeVoucher(db, v) })),
  ].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  for (const d of documents) d.post();

  const opening = demoOpeningBalances(ctx);
  for (const accId of opening.keys()) {
    if (accId === BANK) continue;
    for (const v of settlement(db, accId, closing, 'تسوية الحساب')) writeVoucher(db, v);
  }
  const cash = startingCash(db);
  const deposit = cents(cash + (accountBalance(db, CASH_BOX) ?? 0) - CASH_TODAY);
  if (deposit > 0)
    writeVoucher(db, {
      ty: VoucherType.payment,
      accId: BANK,
      curId: 1,
      amount: deposit,
      date: closing,
      note: 'إيداع نقدية الصندوق في البنك',
    });

  const currency = db.prepare('SELECT cur_id FROM accounts WHERE id = ?');
  const rows = [[CASH_BOX, cash] as const, ...opening].flatMap(([accId, amount]): OpeningRow[] => {
    const row = currency.get(accId) as { cur_id: number } | undefined;
    if (!row || amount === 0) return [];
    return [{ accId, curId: row.cur_id, amount: Math.abs(amount), isDebit: amount > 0 }];
  });
  saveOpeningEntry(db, {
    date: format(now - (DEMO_DAYS_BACK + OPENING_DAYS_BEFORE) * DAY_MS, 'yyyy-MM-dd'),
    note: 'أرصدة بدء العمل بالنظام',
    rows,
  });
}
