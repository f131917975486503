// The company's books: every movement of an account's balance is one row of `ledger_entries`,
// posted by an invoice (its net), by a voucher (an invoice's payment, or a receipt or payment
// entered by hand) or by a row of the opening-balance entry. An account's balance is its opening
// balance plus its entries, so the accounts list, the statements and the reports all read the
// same figure. A positive balance is owed to the company by the account (debit), a negative one
// is owed by the company (credit).
import type Database from 'better-sqlite3';
import { invoiceKindLabels, type InvoiceKind } from '@/features/invoices/data/models/invoice';
import { accountMovement } from '@/features/invoices/utils/invoice_ledger';
import type { ServerModule } from './modules/module';

/** Voucher codes ("TY"): 1 and 2 are created by an invoice's payment, 3 and 4 entered by hand. */
export const VoucherType = {
  invoiceReceipt: 1,
  invoicePayment: 2,
  receipt: 3,
  payment: 4,
} as const;

/** Voucher number 1 is the opening-balance entry; the others count on from 2. */
const FIRST_VOUCHER_NUMBER = 2;

/** Receipts (money received from the account) are the odd codes, payments the even ones. */
export const isReceiptCode = (ty: number): boolean =>
  ty === VoucherType.invoiceReceipt || ty === VoucherType.receipt;

/**
 * How a voucher moves its account's balance: a receipt (money received from the account) is a
 * credit, so what the account owes goes down; a payment (money paid to it) is a debit.
 */
export const voucherMovement = (ty: number, amount: number): number => (isReceiptCode(ty) ? -amount : amount);

/** How an opening-balance row moves its account: a debit row ("مدين (لنا)") up, a credit row down. */
export const openingMovement = (isDebit: boolean, amount: number): number => (isDebit ? amount : -amount);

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
    -- 1 for a row of the opening-balance entry; each entry has exactly one source.
    opening INTEGER NOT NULL DEFAULT 0 CHECK (opening IN (0, 1)),
    CHECK ((bil_id IS NOT NULL) + (deb_id IS NOT NULL) + opening = 1)
  );
  CREATE INDEX IF NOT EXISTS ledger_entries_account ON ledger_entries (acc_id, date);
  CREATE INDEX IF NOT EXISTS ledger_entries_invoice ON ledger_entries (bil_id);
  CREATE INDEX IF NOT EXISTS ledger_entries_voucher ON ledger_entries (deb_id);
  CREATE TABLE IF NOT EXISTS opening_entry (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    date TEXT NOT NULL,
    note TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE IF NOT EXISTS opening_entry_rows (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    acc_id INTEGER NOT NULL,
    cur_id INTEGER NOT NULL,
    amount REAL NOT NULL CHECK (amount > 0),
    is_debit INTEGER NOT NULL CHECK (is_debit IN (0, 1))
  );`,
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

function accountCurrency(db: Database.Database, accId: number): AccountCurrency {
  const account = db
    .prepare(
      'SELECT a.cur_id AS cur_id, cu.exchange_rate AS rate FROM accounts a LEFT JOIN currencies cu ON cu.id = a.cur_id WHERE a.id = ?',
    )
    .get(accId) as AccountCurrency | undefined;
  if (!account) throw new Error(`account ${String(accId)} missing`);
  return account;
}

/** An amount in `curId` at `rate`, in the account's currency. */
const inAccountCurrency = (account: AccountCurrency, curId: number, rate: number | null, amount: number) =>
  account.cur_id === curId ? amount : cents((amount * rateOrOne(rate)) / rateOrOne(account.rate));

/** Today's rate of a currency, the one a voucher or an opening row is converted at. */
function currencyRate(db: Database.Database, curId: number): number | null {
  const row = db.prepare('SELECT exchange_rate AS rate FROM currencies WHERE id = ?').get(curId) as
    { rate: number | null } | undefined;
  return row?.rate ?? null;
}

/** Where an entry comes from: an invoice, a voucher, or the opening-balance entry. */
type EntrySource = { bilId: number } | { debId: number } | { opening: true };

/** Posts `moved` (debit positive) on the account, already in its currency; nothing when 0. */
function postEntry(
  db: Database.Database,
  entry: { accId: number; curId: number; date: string; moved: number; note: string },
  source: EntrySource,
): void {
  if (entry.moved === 0) return;
  db.prepare(
    'INSERT INTO ledger_entries (acc_id, cur_id, date, debit, credit, note, bil_id, deb_id, opening) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    entry.accId,
    entry.curId,
    entry.date,
    Math.max(entry.moved, 0),
    Math.max(-entry.moved, 0),
    entry.note,
    'bilId' in source ? source.bilId : null,
    'debId' in source ? source.debId : null,
    'opening' in source ? 1 : 0,
  );
}

function nextVoucherNumber(db: Database.Database): number {
  const last = db.prepare('SELECT MAX(number) AS n FROM vouchers').get() as { n: number | null };
  return Math.max(last.n ?? 0, FIRST_VOUCHER_NUMBER - 1) + 1;
}

/**
 * Posts an invoice: its net on the account (debit for sales and purchase returns, credit for
 * purchases and sales returns), its payment the other way as a linked voucher. The account
 * therefore moves by what stays unpaid; an order posts nothing. Amounts are converted into the
 * account's currency at the invoice's rate.
 */
export function postInvoice(db: Database.Database, invoice: InvoicePosting): void {
  const account = accountCurrency(db, invoice.accId);
  const converted = (amount: number) => inAccountCurrency(account, invoice.curId, invoice.curPrice, amount);
  const label = `فاتورة ${invoiceKindLabels[invoice.kind]}${invoice.number ? ` رقم ${invoice.number}` : ''}`;
  const entry = (moved: number, note: string) => ({
    accId: invoice.accId,
    curId: account.cur_id,
    date: invoice.date,
    moved: converted(moved),
    note,
  });

  postEntry(db, entry(accountMovement(invoice.kind, invoice.net, 0), label), { bilId: invoice.id });
  const paid = accountMovement(invoice.kind, 0, invoice.payment);
  if (paid === 0) return;
  // A payment that lowers the account is money received from it (a receipt), else money paid to it.
  const ty = paid < 0 ? VoucherType.invoiceReceipt : VoucherType.invoicePayment;
  const note = `دفعة ${label}`;
  const voucherId = Number(
    db
      .prepare(
        'INSERT INTO vouchers (number, ty, acc_id, cur_id, amount, date, note, bil_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        nextVoucherNumber(db),
        ty,
        invoice.accId,
        invoice.curId,
        invoice.payment,
        invoice.date,
        note,
        invoice.id,
      ).lastInsertRowid,
  );
  postEntry(db, entry(voucherMovement(ty, invoice.payment), note), { debId: voucherId });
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

/** A receipt or payment entered by hand. The amount is in the voucher's currency. */
export interface VoucherPostingForm {
  /** `VoucherType.receipt` or `VoucherType.payment`. */
  ty: number;
  accId: number;
  curId: number;
  amount: number;
  /** "yyyy-MM-dd". */
  date: string;
  note: string;
}

function postVoucher(db: Database.Database, id: number, number: number, form: VoucherPostingForm): void {
  const account = accountCurrency(db, form.accId);
  const label = `${isReceiptCode(form.ty) ? 'سند قبض' : 'سند دفع'} رقم ${String(number)}`;
  postEntry(
    db,
    {
      accId: form.accId,
      curId: account.cur_id,
      date: form.date,
      moved: inAccountCurrency(
        account,
        form.curId,
        currencyRate(db, form.curId),
        voucherMovement(form.ty, form.amount),
      ),
      note: form.note ? `${label}: ${form.note}` : label,
    },
    { debId: id },
  );
}

/**
 * Stores a hand-made voucher and posts it, or replaces voucher `id` and its posting (keeping its
 * number), in one transaction. Returns the voucher's id.
 */
export function writeVoucher(db: Database.Database, form: VoucherPostingForm, id?: number): number {
  return db.transaction(() => {
    if (id === undefined) {
      const number = nextVoucherNumber(db);
      const made = Number(
        db
          .prepare(
            'INSERT INTO vouchers (number, ty, acc_id, cur_id, amount, date, note) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(number, form.ty, form.accId, form.curId, form.amount, form.date, form.note).lastInsertRowid,
      );
      postVoucher(db, made, number, form);
      return made;
    }
    const { number } = db.prepare('SELECT number FROM vouchers WHERE id = ?').get(id) as { number: number };
    db.prepare('DELETE FROM ledger_entries WHERE deb_id = ?').run(id);
    db.prepare(
      'UPDATE vouchers SET ty = ?, acc_id = ?, cur_id = ?, amount = ?, date = ?, note = ? WHERE id = ?',
    ).run(form.ty, form.accId, form.curId, form.amount, form.date, form.note, id);
    postVoucher(db, id, number, form);
    return id;
  })();
}

/** Removes a hand-made voucher with its posting. Returns the account it moved. */
export function deleteVoucher(db: Database.Database, id: number): number {
  return db.transaction(() => {
    const { acc_id: accId } = db.prepare('SELECT acc_id FROM vouchers WHERE id = ?').get(id) as {
      acc_id: number;
    };
    db.prepare('DELETE FROM ledger_entries WHERE deb_id = ?').run(id);
    db.prepare('DELETE FROM vouchers WHERE id = ?').run(id);
    return accId;
  })();
}

/** One account's row of the opening-balance entry; the amount is in `curId`. */
export interface OpeningRow {
  accId: number;
  curId: number;
  amount: number;
  isDebit: boolean;
}

export interface OpeningEntry {
  /** "yyyy-MM-dd". */
  date: string;
  note: string;
  rows: OpeningRow[];
}

const OPENING_NOTE = 'رصيد افتتاحي';

/**
 * Saves the opening-balance entry whole: the previous entry's rows and postings go, the new rows
 * are posted on their date, in one transaction. Returns every account either entry moved.
 */
export function saveOpeningEntry(db: Database.Database, entry: OpeningEntry): Set<number> {
  return db.transaction(() => {
    const touched = new Set(
      (db.prepare('SELECT acc_id FROM opening_entry_rows').all() as { acc_id: number }[]).map(
        (r) => r.acc_id,
      ),
    );
    db.prepare('DELETE FROM ledger_entries WHERE opening = 1').run();
    db.prepare('DELETE FROM opening_entry_rows').run();
    db.prepare(
      'INSERT INTO opening_entry (id, date, note) VALUES (1, ?, ?) ON CONFLICT (id) DO UPDATE SET date = excluded.date, note = excluded.note',
    ).run(entry.date, entry.note);
    const insert = db.prepare(
      'INSERT INTO opening_entry_rows (acc_id, cur_id, amount, is_debit) VALUES (?, ?, ?, ?)',
    );
    for (const row of entry.rows) {
      insert.run(row.accId, row.curId, row.amount, row.isDebit ? 1 : 0);
      const account = accountCurrency(db, row.accId);
      const moved = openingMovement(row.isDebit, row.amount);
      postEntry(
        db,
        {
          accId: row.accId,
          curId: account.cur_id,
          date: entry.date,
          moved: inAccountCurrency(account, row.curId, currencyRate(db, row.curId), moved),
          note: entry.note ? `${OPENING_NOTE}: ${entry.note}` : OPENING_NOTE,
        },
        { opening: true },
      );
      touched.add(row.accId);
    }
    return touched;
  })();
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
