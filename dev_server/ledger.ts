// The company's books: every movement of an account's balance is one row of `ledger_entries`,
// posted by an invoice (its net) or by a voucher (an invoice's payment, later hand-made receipts
// and payments). An account's balance is its opening balance plus its entries, so the accounts
// list, the statements and the reports all read the same figure. A positive balance is owed to
// the company by the account (debit), a negative one is owed by the company (credit).
import type Database from 'better-sqlite3';
import { invoiceKindLabels, type InvoiceKind } from '@/features/invoices/data/models/invoice';
import { accountMovement } from '@/features/invoices/utils/invoice_ledger';
import type { ServerModule } from './modules/module';

/** Voucher codes ("TY"): 1 and 2 are created by an invoice's payment, 3 and 4 entered by hand. */
const VoucherType = {
  invoiceReceipt: 1,
  invoicePayment: 2,
  receipt: 3,
  payment: 4,
} as const;

/** Voucher number 1 is the opening-balance entry; the others count on from 2. */
const FIRST_VOUCHER_NUMBER = 2;

export const ledgerModule: ServerModule = {
  name: 'ledger',
  schema: `CREATE TABLE IF NOT EXISTS vouchers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    number INTEGER NOT NULL,
    ty INTEGER NOT NULL CHECK (ty IN (1, 2, 3, 4)),
    acc_id INTEGER NOT NULL,
    cur_id INTEGER NOT NULL,
    amount REAL NOT NULL CHECK (amount > 0),
    date TEXT NOT NULL,
    note TEXT,
    bil_id INTEGER
  );
  CREATE INDEX IF NOT EXISTS vouchers_invoice ON vouchers (bil_id);
  CREATE TABLE IF NOT EXISTS ledger_entries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    acc_id INTEGER NOT NULL,
    cur_id INTEGER NOT NULL,
    date TEXT NOT NULL,
    debit REAL NOT NULL DEFAULT 0,
    credit REAL NOT NULL DEFAULT 0,
    note TEXT,
    bil_id INTEGER,
    deb_id INTEGER,
    CHECK ((bil_id IS NULL) <> (deb_id IS NULL))
  );
  CREATE INDEX IF NOT EXISTS ledger_entries_account ON ledger_entries (acc_id, date);
  CREATE INDEX IF NOT EXISTS ledger_entries_invoice ON ledger_entries (bil_id);
  CREATE INDEX IF NOT EXISTS ledger_entries_voucher ON ledger_entries (deb_id);`,
};

/**
 * The SQL of the balance of the accounts row named `alias` (which has `id` and `opening_balance`),
 * in cents: sums of doubles drift in their last digits.
 */
export const balanceSql = (alias: string): string =>
  `ROUND(${alias}.opening_balance + COALESCE((SELECT SUM(e.debit - e.credit) FROM ledger_entries e WHERE e.acc_id = ${alias}.id), 0), 2)`;

/** One account's balance, or undefined when there is no such account. */
export function accountBalance(db: Database.Database, accId: number): number | undefined {
  const row = db.prepare(`SELECT ${balanceSql('a')} AS balance FROM accounts a WHERE a.id = ?`).get(accId) as
    { balance: number } | undefined;
  return row?.balance;
}

/** What the books need of an invoice. Amounts are in the invoice's currency at its rate. */
export interface InvoicePosting {
  id: number;
  number: string | null;
  kind: InvoiceKind;
  accId: number;
  curId: number;
  curPrice: number;
  date: string;
  net: number;
  payment: number;
}

const rateOrOne = (rate: number | null | undefined): number =>
  rate !== null && rate !== undefined && rate > 0 ? rate : 1;
const cents = (amount: number): number => Math.round(amount * 100) / 100;

interface AccountCurrency {
  cur_id: number;
  rate: number | null;
}

/**
 * Posts an invoice: its net on the account (debit for sales and purchase returns, credit for
 * purchases and sales returns), its payment the other way as a linked voucher. The account
 * therefore moves by what stays unpaid; an order posts nothing. Amounts are converted into the
 * account's currency at the invoice's rate.
 */
export function postInvoice(db: Database.Database, invoice: InvoicePosting): void {
  const account = db
    .prepare(
      'SELECT a.cur_id AS cur_id, cu.exchange_rate AS rate FROM accounts a LEFT JOIN currencies cu ON cu.id = a.cur_id WHERE a.id = ?',
    )
    .get(invoice.accId) as AccountCurrency | undefined;
  if (!account) throw new Error(`account ${String(invoice.accId)} missing`);
  const inAccountCurrency = (amount: number) =>
    account.cur_id === invoice.curId
      ? amount
      : cents((amount * rateOrOne(invoice.curPrice)) / rateOrOne(account.rate));
  const label = `فاتورة ${invoiceKindLabels[invoice.kind]}${invoice.number ? ` رقم ${invoice.number}` : ''}`;
  const entry = db.prepare(
    'INSERT INTO ledger_entries (acc_id, cur_id, date, debit, credit, note, bil_id, deb_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const post = (moved: number, note: string, bilId: number | null, debId: number | null) => {
    if (moved === 0) return;
    entry.run(
      invoice.accId,
      account.cur_id,
      invoice.date,
      Math.max(moved, 0),
      Math.max(-moved, 0),
      note,
      bilId,
      debId,
    );
  };

  post(inAccountCurrency(accountMovement(invoice.kind, invoice.net, 0)), label, invoice.id, null);
  const paid = accountMovement(invoice.kind, 0, invoice.payment);
  if (paid === 0) return;
  const last = db.prepare('SELECT MAX(number) AS n FROM vouchers').get() as { n: number | null };
  const number = Math.max(last.n ?? 0, FIRST_VOUCHER_NUMBER - 1) + 1;
  // A payment that lowers the account is money received from it (a receipt), else money paid to it.
  const ty = paid < 0 ? VoucherType.invoiceReceipt : VoucherType.invoicePayment;
  const note = `دفعة ${label}`;
  const voucherId = Number(
    db
      .prepare(
        'INSERT INTO vouchers (number, ty, acc_id, cur_id, amount, date, note, bil_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(number, ty, invoice.accId, invoice.curId, invoice.payment, invoice.date, note, invoice.id)
      .lastInsertRowid,
  );
  post(inAccountCurrency(paid), note, null, voucherId);
}

/** Removes everything an invoice posted: its entry, its linked vouchers and their entries. */
export function unpostInvoice(db: Database.Database, bilId: number): void {
  db.prepare(
    'DELETE FROM ledger_entries WHERE bil_id = ? OR deb_id IN (SELECT id FROM vouchers WHERE bil_id = ?)',
  ).run(bilId, bilId);
  db.prepare('DELETE FROM vouchers WHERE bil_id = ?').run(bilId);
}

/**
 * Why a voucher may not be changed or deleted by hand, or undefined when it may: a voucher
 * created by an invoice's payment changes only with its invoice.
 */
export function linkedVoucherRefusal(db: Database.Database, debId: number): string | undefined {
  const row = db.prepare('SELECT bil_id FROM vouchers WHERE id = ?').get(debId) as
    { bil_id: number | null } | undefined;
  if (!row) return 'السند غير موجود.';
  return row.bil_id === null ? undefined : 'هذا السند مرتبط بفاتورة: يتغير أو يحذف مع فاتورته فقط.';
}

export interface StatementLine {
  date: string;
  note: string | null;
  debit: number;
  credit: number;
  /** The balance after this line. */
  balance: number;
  bilId: number | null;
  debId: number | null;
}

export interface Statement {
  openingBalance: number;
  lines: StatementLine[];
  closingBalance: number;
}

/** An account's entries in date order, each with the running balance from its opening balance. */
export function accountStatement(db: Database.Database, accId: number): Statement | undefined {
  const account = db.prepare('SELECT opening_balance FROM accounts WHERE id = ?').get(accId) as
    { opening_balance: number } | undefined;
  if (!account) return undefined;
  const rows = db
    .prepare(
      'SELECT date, note, debit, credit, bil_id, deb_id FROM ledger_entries WHERE acc_id = ? ORDER BY date, id',
    )
    .all(accId) as {
    date: string;
    note: string | null;
    debit: number;
    credit: number;
    bil_id: number | null;
    deb_id: number | null;
  }[];
  let balance = account.opening_balance;
  const lines = rows.map((r) => {
    balance += r.debit - r.credit;
    return {
      date: r.date,
      note: r.note,
      debit: r.debit,
      credit: r.credit,
      balance,
      bilId: r.bil_id,
      debId: r.deb_id,
    };
  });
  return { openingBalance: account.opening_balance, lines, closingBalance: balance };
}
