// The company's books, kept in double entry. Every posting is one journal entry of lines: an
// invoice's (its account against sales or purchases), a voucher's (an invoice's payment, or a
// receipt or payment entered by hand: the cash box against the account) and the opening-balance
// entry's (each row against the capital). A line keeps the document's amount in the document's
// currency and its rate, and what it moved its account by in the account's own currency. An
// account's balance is the sum of its lines, so the accounts list, the statements and the reports
// all read the same figure. A positive balance is owed to the company by the account (debit), a
// negative one is owed by the company (credit).
import type Database from 'better-sqlite3';
import { CAPITAL_ACCOUNT, CASH_BOX, isCashBox, kindRule, type InvoiceKind } from './modules/invoice_kinds';
import type { ServerModule } from './modules/module';

/** Voucher codes ("TY"): 1 and 2 are created by an invoice's payment, 3 and 4 entered by hand. */
export const VoucherType = {
  invoiceReceipt: 1,
  invoicePayment: 2,
  receipt: 3,
  payment: 4,
} as const;

/**
 * The opening-balance entry is the company's voucher number 1 and its journal entry number 1,
 * however often it is replaced; every other voucher and entry counts on from 2.
 */
export const OPENING_NUMBER = 1;

/** Receipts (money received from the account) are the odd codes, payments the even ones. */
export const isReceiptCode = (ty: number): boolean =>
  ty === VoucherType.invoiceReceipt || ty === VoucherType.receipt;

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
  CREATE TABLE IF NOT EXISTS journal_entries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    number INTEGER NOT NULL UNIQUE,
    date TEXT NOT NULL,
    note TEXT,
    bil_id INTEGER,
    deb_id INTEGER,
    -- 1 for the opening-balance entry; each entry has exactly one source.
    opening INTEGER NOT NULL DEFAULT 0 CHECK (opening IN (0, 1)),
    CHECK ((bil_id IS NOT NULL) + (deb_id IS NOT NULL) + opening = 1)
  );
  CREATE UNIQUE INDEX IF NOT EXISTS journal_entries_invoice ON journal_entries (bil_id);
  CREATE UNIQUE INDEX IF NOT EXISTS journal_entries_voucher ON journal_entries (deb_id);
  CREATE INDEX IF NOT EXISTS journal_entries_date ON journal_entries (date);
  CREATE TABLE IF NOT EXISTS journal_lines (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    entry_id INTEGER NOT NULL REFERENCES journal_entries (id),
    acc_id INTEGER NOT NULL REFERENCES accounts (id),
    -- The account on the entry's other side of this line.
    other_acc_id INTEGER NOT NULL,
    -- The document's currency, its rate against the company's currency and the amount in it.
    cur_id INTEGER NOT NULL,
    rate REAL NOT NULL CHECK (rate > 0),
    debit REAL NOT NULL DEFAULT 0 CHECK (debit >= 0),
    credit REAL NOT NULL DEFAULT 0 CHECK (credit >= 0),
    -- What the line moved its account by, in the account's own currency.
    acc_debit REAL NOT NULL DEFAULT 0,
    acc_credit REAL NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS journal_lines_account ON journal_lines (acc_id);
  CREATE INDEX IF NOT EXISTS journal_lines_entry ON journal_lines (entry_id);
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
 * The SQL of the balance of the accounts row named `alias` (which has `id`), in cents: sums of
 * doubles drift in their last digits (and a settled account reads 0, not -0).
 */
export const balanceSql = (alias: string): string =>
  `(ROUND(COALESCE((SELECT SUM(l.acc_debit - l.acc_credit) FROM journal_lines l WHERE l.acc_id = ${alias}.id), 0), 2) + 0.0)`;

/** One account's balance, or undefined when there is no such account. */
export function accountBalance(db: Database.Database, accId: number): number | undefined {
  const row = db.prepare(`SELECT ${balanceSql('a')} AS balance FROM accounts a WHERE a.id = ?`).get(accId) as
    { balance: number } | undefined;
  return row?.balance;
}

const rateOrOne = (rate: number | null | undefined): number =>
  rate !== null && rate !== undefined && rate > 0 ? rate : 1;
const cents = (amount: number): number => Math.round(amount * 100) / 100;

/** Today's rate of a currency, the one a voucher or an opening row is posted at. */
function currencyRate(db: Database.Database, curId: number): number {
  const row = db.prepare('SELECT exchange_rate AS rate FROM currencies WHERE id = ?').get(curId) as
    { rate: number | null } | undefined;
  return rateOrOne(row?.rate);
}

/** One debit and one credit of the same amount, in the document's currency at its rate. */
interface Pair {
  debitAccId: number;
  creditAccId: number;
  curId: number;
  rate: number;
  amount: number;
}

/** Where an entry comes from: an invoice, a voucher, or the opening-balance entry. */
type EntrySource = { bilId: number } | { debId: number } | { opening: true };

function sourceCondition(source: EntrySource): [string, number[]] {
  if ('bilId' in source) return ['bil_id = ?', [source.bilId]];
  if ('debId' in source) return ['deb_id = ?', [source.debId]];
  return ['opening = 1', []];
}

const linesAccounts = (db: Database.Database, entryId: number): number[] =>
  (
    db.prepare('SELECT DISTINCT acc_id FROM journal_lines WHERE entry_id = ?').all(entryId) as {
      acc_id: number;
    }[]
  ).map((r) => r.acc_id);

function nextEntryNumber(db: Database.Database): number {
  const last = db.prepare('SELECT MAX(number) AS n FROM journal_entries').get() as { n: number | null };
  return Math.max(last.n ?? 0, OPENING_NUMBER) + 1;
}

/**
 * Writes the source's entry with the given pairs: a changed document keeps its entry and its
 * number, a new one takes the next number. Returns every account the old or the new lines name.
 */
function writeEntry(
  db: Database.Database,
  source: EntrySource,
  head: { date: string; note: string },
  pairs: readonly Pair[],
): Set<number> {
  const [where, values] = sourceCondition(source);
  const found = db.prepare(`SELECT id FROM journal_entries WHERE ${where}`).get(...values) as
    { id: number } | undefined;
  const moved = new Set<number>();
  let entryId: number;
  if (found) {
    entryId = found.id;
    for (const id of linesAccounts(db, entryId)) moved.add(id);
    db.prepare('DELETE FROM journal_lines WHERE entry_id = ?').run(entryId);
    db.prepare('UPDATE journal_entries SET date = ?, note = ? WHERE id = ?').run(
      head.date,
      head.note,
      entryId,
    );
  } else {
    const number = 'opening' in source ? OPENING_NUMBER : nextEntryNumber(db);
    entryId = Number(
      db
        .prepare(
          'INSERT INTO journal_entries (number, date, note, bil_id, deb_id, opening) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          number,
          head.date,
          head.note,
          'bilId' in source ? source.bilId : null,
          'debId' in source ? source.debId : null,
          'opening' in source ? 1 : 0,
        ).lastInsertRowid,
    );
  }
  const currencyOf = db.prepare(
    'SELECT a.cur_id AS cur_id, cu.exchange_rate AS rate FROM accounts a LEFT JOIN currencies cu ON cu.id = a.cur_id WHERE a.id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO journal_lines (entry_id, acc_id, other_acc_id, cur_id, rate, debit, credit, acc_debit, acc_credit)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  /** The pair's amount in the account's currency: unchanged in the document's own. */
  const inAccountCurrency = (accId: number, pair: Pair): number => {
    const account = currencyOf.get(accId) as { cur_id: number; rate: number | null } | undefined;
    if (!account) throw new Error(`account ${String(accId)} missing`);
    return account.cur_id === pair.curId
      ? pair.amount
      : cents((pair.amount * pair.rate) / rateOrOne(account.rate));
  };
  for (const pair of pairs) {
    const { debitAccId: dr, creditAccId: cr, curId, rate, amount } = pair;
    insert.run(entryId, dr, cr, curId, rate, amount, 0, inAccountCurrency(dr, pair), 0);
    insert.run(entryId, cr, dr, curId, rate, 0, amount, 0, inAccountCurrency(cr, pair));
    moved.add(dr).add(cr);
  }
  return moved;
}

/** Removes the source's entry; returns the accounts its lines named. */
function removeEntry(db: Database.Database, source: EntrySource): Set<number> {
  const [where, values] = sourceCondition(source);
  const found = db.prepare(`SELECT id FROM journal_entries WHERE ${where}`).get(...values) as
    { id: number } | undefined;
  if (!found) return new Set();
  const moved = new Set(linesAccounts(db, found.id));
  db.prepare('DELETE FROM journal_lines WHERE entry_id = ?').run(found.id);
  db.prepare('DELETE FROM journal_entries WHERE id = ?').run(found.id);
  return moved;
}

const addAll = (to: Set<number>, from: Iterable<number>): Set<number> => {
  for (const id of from) to.add(id);
  return to;
};

function nextVoucherNumber(db: Database.Database): number {
  const last = db.prepare('SELECT MAX(number) AS n FROM vouchers').get() as { n: number | null };
  return Math.max(last.n ?? 0, OPENING_NUMBER) + 1;
}

/** A receipt puts money from the account into the cash box; a payment takes it out to the account. */
const voucherPair = (ty: number, accId: number, curId: number, rate: number, amount: number): Pair =>
  isReceiptCode(ty)
    ? { debitAccId: CASH_BOX, creditAccId: accId, curId, rate, amount }
    : { debitAccId: accId, creditAccId: CASH_BOX, curId, rate, amount };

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

/**
 * Posts an invoice, or brings a changed invoice's postings up to date (its entry and its payment
 * voucher keep their numbers): a sale or a purchase return debits the account and credits sales
 * or purchases, a purchase or a sales return the other way round; an order posts nothing. Its
 * payment is a voucher linked to it that moves the cash box against the account, so the account
 * keeps what stays unpaid. An invoice of the cash box itself is cash in the box: the box takes
 * the whole net and there is no payment voucher. Returns every account either posting named.
 */
export function postInvoice(db: Database.Database, invoice: InvoicePosting): Set<number> {
  const rule = kindRule(invoice.kind);
  const label = `فاتورة ${rule.label}${invoice.number ? ` رقم ${invoice.number}` : ''}`;
  const rate = rateOrOne(invoice.curPrice);
  const moved = new Set<number>();
  const own = invoice.accId;
  if (rule.side === null) {
    addAll(moved, removeEntry(db, { bilId: invoice.id }));
  } else {
    const [debitAccId, creditAccId] = rule.side === 'debit' ? [own, rule.counter] : [rule.counter, own];
    const pair = { debitAccId, creditAccId, curId: invoice.curId, rate, amount: invoice.net };
    addAll(moved, writeEntry(db, { bilId: invoice.id }, { date: invoice.date, note: label }, [pair]));
  }

  const account = db.prepare('SELECT id, name FROM accounts WHERE id = ?').get(own) as
    { id: number; name: string } | undefined;
  const paid = rule.side !== null && invoice.payment > 0 && !(account && isCashBox(account));
  const linked = db.prepare('SELECT id FROM vouchers WHERE bil_id = ? ORDER BY id').all(invoice.id) as {
    id: number;
  }[];
  const [kept, ...extra] = paid ? linked : [];
  for (const v of paid ? extra : linked) {
    addAll(moved, removeEntry(db, { debId: v.id }));
    db.prepare('DELETE FROM vouchers WHERE id = ?').run(v.id);
  }
  if (!paid) return moved;
  // A payment that the account makes to the company (on a sale) is a receipt, else a payment.
  const ty = rule.side === 'debit' ? VoucherType.invoiceReceipt : VoucherType.invoicePayment;
  const note = `دفعة ${label}`;
  const values = [ty, own, invoice.curId, invoice.payment, invoice.date, note] as const;
  let debId: number;
  if (kept) {
    debId = kept.id;
    db.prepare(
      'UPDATE vouchers SET ty = ?, acc_id = ?, cur_id = ?, amount = ?, date = ?, note = ? WHERE id = ?',
    ).run(...values, debId);
  } else {
    debId = Number(
      db
        .prepare(
          'INSERT INTO vouchers (number, ty, acc_id, cur_id, amount, date, note, bil_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(nextVoucherNumber(db), ...values, invoice.id).lastInsertRowid,
    );
  }
  const pair = voucherPair(ty, own, invoice.curId, rate, invoice.payment);
  return addAll(moved, writeEntry(db, { debId }, { date: invoice.date, note }, [pair]));
}

/** Removes everything an invoice posted: its entry, its linked vouchers and their entries. */
export function unpostInvoice(db: Database.Database, bilId: number): Set<number> {
  const moved = removeEntry(db, { bilId });
  const linked = db.prepare('SELECT id FROM vouchers WHERE bil_id = ?').all(bilId) as { id: number }[];
  for (const v of linked) addAll(moved, removeEntry(db, { debId: v.id }));
  db.prepare('DELETE FROM vouchers WHERE bil_id = ?').run(bilId);
  return moved;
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

function postVoucher(
  db: Database.Database,
  id: number,
  number: number,
  form: VoucherPostingForm,
): Set<number> {
  const label = `${isReceiptCode(form.ty) ? 'سند قبض' : 'سند دفع'} رقم ${String(number)}`;
  const pair = voucherPair(form.ty, form.accId, form.curId, currencyRate(db, form.curId), form.amount);
  return writeEntry(
    db,
    { debId: id },
    { date: form.date, note: form.note ? `${label}: ${form.note}` : label },
    [pair],
  );
}

/**
 * Stores a hand-made voucher and posts it, or replaces voucher `id` and its posting (keeping its
 * number and its entry's), in one transaction. Returns its id and every account either posting named.
 */
export function writeVoucher(
  db: Database.Database,
  form: VoucherPostingForm,
  id?: number,
): { id: number; moved: Set<number> } {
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
      return { id: made, moved: postVoucher(db, made, number, form) };
    }
    const { number } = db.prepare('SELECT number FROM vouchers WHERE id = ?').get(id) as { number: number };
    db.prepare(
      'UPDATE vouchers SET ty = ?, acc_id = ?, cur_id = ?, amount = ?, date = ?, note = ? WHERE id = ?',
    ).run(form.ty, form.accId, form.curId, form.amount, form.date, form.note, id);
    return { id, moved: postVoucher(db, id, number, form) };
  })();
}

/** Removes a hand-made voucher with its posting. Returns the accounts it moved. */
export function deleteVoucher(db: Database.Database, id: number): Set<number> {
  return db.transaction(() => {
    const moved = removeEntry(db, { debId: id });
    db.prepare('DELETE FROM vouchers WHERE id = ?').run(id);
    return moved;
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
 * Saves the opening-balance entry whole, in one transaction: the previous rows go, and the entry
 * (number 1) is posted again on its date, each row against the capital: a debit row ("مدين
 * (لنا)") debits its account, a credit row credits it. Returns every account either entry moved.
 */
export function saveOpeningEntry(db: Database.Database, entry: OpeningEntry): Set<number> {
  return db.transaction(() => {
    db.prepare('DELETE FROM opening_entry_rows').run();
    db.prepare(
      'INSERT INTO opening_entry (id, date, note) VALUES (1, ?, ?) ON CONFLICT (id) DO UPDATE SET date = excluded.date, note = excluded.note',
    ).run(entry.date, entry.note);
    const insert = db.prepare(
      'INSERT INTO opening_entry_rows (acc_id, cur_id, amount, is_debit) VALUES (?, ?, ?, ?)',
    );
    const pairs = entry.rows.map((row): Pair => {
      insert.run(row.accId, row.curId, row.amount, row.isDebit ? 1 : 0);
      const [debitAccId, creditAccId] = row.isDebit
        ? [row.accId, CAPITAL_ACCOUNT]
        : [CAPITAL_ACCOUNT, row.accId];
      return {
        debitAccId,
        creditAccId,
        curId: row.curId,
        rate: currencyRate(db, row.curId),
        amount: row.amount,
      };
    });
    const note = entry.note ? `${OPENING_NOTE}: ${entry.note}` : OPENING_NOTE;
    return writeEntry(db, { opening: true }, { date: entry.date, note }, pairs);
  })();
}

export interface StatementLine {
  date: string;
  note: string | null;
  /** What the line moved the account by, in the account's currency. */
  debit: number;
  credit: number;
  /** The balance after this line. */
  balance: number;
  otherAccId: number;
  bilId: number | null;
  debId: number | null;
}

/**
 * An account's lines in date order (the entries of one day in their numbers' order), each with
 * the running balance from 0, and the balance after the last.
 */
export function accountStatement(
  db: Database.Database,
  accId: number,
): { lines: StatementLine[]; closingBalance: number } {
  const rows = db
    .prepare(
      `SELECT e.date, e.note, l.acc_debit AS debit, l.acc_credit AS credit, l.other_acc_id, e.bil_id, e.deb_id
       FROM journal_lines l JOIN journal_entries e ON e.id = l.entry_id
       WHERE l.acc_id = ? ORDER BY e.date, e.number, l.id`,
    )
    .all(accId) as {
    date: string;
    note: string | null;
    debit: number;
    credit: number;
    other_acc_id: number;
    bil_id: number | null;
    deb_id: number | null;
  }[];
  let balance = 0;
  const lines = rows.map((r) => {
    balance += r.debit - r.credit;
    return {
      date: r.date,
      note: r.note,
      debit: r.debit,
      credit: r.credit,
      balance,
      otherAccId: r.other_acc_id,
      bilId: r.bil_id,
      debId: r.deb_id,
    };
  });
  return { lines, closingBalance: cents(balance) };
}
