// The reports read from the books: the account statement, the account balances, the general
// journal and the profit of the sales. Balances and journal figures are the lines of the one
// ledger (`ledger.ts`), so every report shows the figure the accounts list shows.
import type Database from 'better-sqlite3';
import { accountStatement, balanceSql, OPENING_NUMBER } from '../ledger';
import { isCashBox } from './invoice_kinds';
import {
  cents,
  containsPattern,
  isoText,
  readFlag,
  readIdList,
  readPeriod,
  readRowId,
  readSearch,
  type Period,
} from './report_filters';

type Query = Record<string, string | undefined>;

/** The journal's type of an invoice's entry and of the opening entry; voucher entries carry the voucher's type. */
const INVOICE_ENTRY_TYPE = 0;

const inPeriod = (date: string, p: Period): boolean => {
  const day = date.slice(0, 10);
  return day >= p.start && day <= p.end;
};

/**
 * The number of the document behind a line: the invoice's number as it was entered (a text, none
 * when it has none), the voucher's, or the opening entry's ("سند 1").
 */
function documentNumbers(db: Database.Database) {
  const invoice = db.prepare('SELECT number FROM invoices WHERE id = ?');
  const voucher = db.prepare('SELECT number FROM vouchers WHERE id = ?');
  return (bilId: number | null, debId: number | null): string | number | undefined => {
    if (bilId !== null)
      return (invoice.get(bilId) as { number: string | null } | undefined)?.number ?? undefined;
    if (debId !== null) return (voucher.get(debId) as { number: number } | undefined)?.number;
    return OPENING_NUMBER;
  };
}

/**
 * One account's statement for a period in one currency: the balance before the period, the
 * period's lines, each with the other account of its entry, and the totals. The books keep an
 * account in its own currency, so a statement in another currency has no rows. Its closing
 * balance is the account's balance at the period's end.
 */
export function accountStatementReport(db: Database.Database, query: Query) {
  const accId = readRowId(db, query, 'account_id', 'accounts', 'الحساب غير موجود.');
  const period = readPeriod(query);
  const curId = readRowId(db, query, 'currency_id', 'currencies', 'العملة غير موجودة.');
  const account = db.prepare('SELECT cur_id FROM accounts WHERE id = ?').get(accId) as { cur_id: number };
  const all = account.cur_id === curId ? accountStatement(db, accId).lines : [];
  const before = all.filter((l) => l.date.slice(0, 10) < period.start);
  const openingBalance = cents(before.at(-1)?.balance ?? 0);
  const lines = all.filter((l) => inPeriod(l.date, period));
  const numberOf = documentNumbers(db);
  const nameOf = db.prepare('SELECT name FROM accounts WHERE id = ?');
  const totalDebit = cents(lines.reduce((s, l) => s + l.debit, 0));
  const totalCredit = cents(lines.reduce((s, l) => s + l.credit, 0));
  const closing = cents(openingBalance + totalDebit - totalCredit);
  return {
    opening_balance: openingBalance,
    lines: lines.map((l) => {
      const number = numberOf(l.bilId, l.debId);
      const other = (nameOf.get(l.otherAccId) as { name: string } | undefined)?.name;
      return {
        date: isoText(l.date),
        ...(number === undefined ? {} : { number }),
        ...(l.note === null ? {} : { note: l.note }),
        debit: l.debit,
        credit: l.credit,
        ...(other === undefined ? {} : { offsetting_account_name: other }),
      };
    }),
    total_debit: totalDebit,
    total_credit: totalCredit,
    // The net is a size with its side, as the statement prints it: "(مدين)" or "(دائن)".
    net_balance: Math.abs(closing),
    net_balance_is_debit: closing > 0,
  };
}

/** The type label of an account, by the group of the company's tree it sits under. */
const ACCOUNT_TYPES: Readonly<Record<number, string>> = {
  53: 'زبون',
  59: 'مورد',
  45: 'حركة تجارية',
};

/**
 * Today's balance of every account kept in one currency, optionally only those under the given
 * groups, matching a search text, or with a balance other than zero; with each account's last
 * invoice and last voucher.
 */
export function accountBalancesReport(db: Database.Database, query: Query) {
  const curId = readRowId(db, query, 'currency_id', 'currencies', 'العملة غير موجودة.');
  const hideZero = readFlag(query, 'hide_zero');
  const search = readSearch(query, 'search_term');
  const parents = readIdList(query, 'parent_ids');
  const where = ['a.cur_id = ?'];
  const values: (string | number)[] = [curId];
  if (parents) {
    where.push(`a.parent_id IN (${parents.map(() => '?').join(', ')})`);
    values.push(...parents);
  }
  if (search !== '') {
    where.push("(a.name LIKE ? ESCAPE '\\' OR CAST(a.number AS TEXT) LIKE ? ESCAPE '\\')");
    values.push(containsPattern(search), containsPattern(search));
  }
  const rows = db
    .prepare(
      `SELECT * FROM (SELECT a.id, a.number, a.name, a.parent_id, cu.symbol, ${balanceSql('a')} AS balance
         FROM accounts a JOIN currencies cu ON cu.id = a.cur_id WHERE ${where.join(' AND ')})
       ${hideZero ? 'WHERE balance <> 0' : ''} ORDER BY number, id`,
    )
    .all(...values) as {
    id: number;
    number: number | null;
    name: string;
    parent_id: number;
    symbol: string;
    balance: number;
  }[];
  const lastInvoice = db.prepare(
    "SELECT date, net AS amount FROM invoices WHERE acc_id = ? AND kind <> 'order' ORDER BY date DESC, id DESC LIMIT 1",
  );
  const lastVoucher = db.prepare(
    'SELECT date, amount FROM vouchers WHERE acc_id = ? ORDER BY date DESC, id DESC LIMIT 1',
  );
  return rows.map((r) => {
    const invoice = lastInvoice.get(r.id) as { date: string; amount: number } | undefined;
    const voucher = lastVoucher.get(r.id) as { date: string; amount: number } | undefined;
    return {
      accountId: r.id,
      accountName: r.name,
      ...(r.number === null ? {} : { accountNumber: String(r.number) }),
      accountType: ACCOUNT_TYPES[r.parent_id] ?? 'أخرى',
      balance: r.balance,
      currencySymbol: r.symbol,
      ...(invoice ? { lastInvoiceDate: isoText(invoice.date), lastInvoiceAmount: invoice.amount } : {}),
      ...(voucher
        ? { lastTransactionDate: isoText(voucher.date), lastTransactionAmount: voucher.amount }
        : {}),
    };
  });
}

/**
 * The journal of a period: every entry the books hold (an invoice's, a voucher's, the opening
 * entry) in date order, with its number and its lines. A line's debit or credit is valued in the
 * company's currency at its document's rate, so that every entry's two sides meet.
 */
export function generalJournalReport(db: Database.Database, query: Query) {
  const period = readPeriod(query);
  const lines = db
    .prepare(
      `SELECT e.id, e.number, e.date, e.note, e.bil_id, v.ty, a.name AS acc_name, l.debit, l.credit, l.rate
       FROM journal_entries e JOIN journal_lines l ON l.entry_id = e.id
       LEFT JOIN accounts a ON a.id = l.acc_id LEFT JOIN vouchers v ON v.id = e.deb_id
       WHERE substr(e.date, 1, 10) BETWEEN ? AND ? ORDER BY e.date, e.number, l.id`,
    )
    .all(period.start, period.end) as {
    id: number;
    number: number;
    date: string;
    note: string | null;
    bil_id: number | null;
    ty: number | null;
    acc_name: string | null;
    debit: number;
    credit: number;
    rate: number;
  }[];
  const entries = new Map<number, { head: (typeof lines)[number]; details: Record<string, unknown>[] }>();
  for (const l of lines) {
    const entry = entries.get(l.id) ?? { head: l, details: [] };
    entry.details.push({
      ...(l.acc_name === null ? {} : { acc_name: l.acc_name }),
      debit: cents(l.debit * l.rate),
      credit: cents(l.credit * l.rate),
    });
    entries.set(l.id, entry);
  }
  return [...entries.values()].map(({ head, details }) => ({
    deb_id: head.id,
    deb_number: head.number,
    deb_date: isoText(head.date),
    ...(head.note === null ? {} : { deb_note: head.note }),
    deb_type: head.bil_id === null ? (head.ty ?? INVOICE_ENTRY_TYPE) : INVOICE_ENTRY_TYPE,
    details,
  }));
}

/**
 * Every sales invoice of a period with its net sales and the cost of the goods it sold (bonus
 * included), both in the company's own currency; the cost of a material is its purchase price.
 */
export function profitReport(db: Database.Database, query: Query) {
  const period = readPeriod(query);
  const invoices = db
    .prepare(
      `SELECT i.id, i.number, i.date, i.net, i.cur_price, i.acc_id, a.name AS customer FROM invoices i
       LEFT JOIN accounts a ON a.id = i.acc_id
       WHERE i.kind = 'sell' AND substr(i.date, 1, 10) BETWEEN ? AND ? ORDER BY i.date, i.id`,
    )
    .all(period.start, period.end) as {
    id: number;
    number: string | null;
    date: string;
    net: number;
    cur_price: number;
    acc_id: number;
    customer: string | null;
  }[];
  const cost = db.prepare(
    `SELECT COALESCE(SUM((l.quantity + l.bonus) * l.unit_factor * COALESCE(p.wholesale_price, 0)
       * COALESCE(NULLIF(cu.exchange_rate, 0), 1)), 0) AS cost
     FROM invoice_lines l JOIN products p ON p.id = l.mat_id LEFT JOIN currencies cu ON cu.id = p.currency_id
     WHERE l.bil_id = ?`,
  );
  return invoices.map((i) => ({
    invoiceId: i.id,
    ...(i.number === null ? {} : { invoiceNumber: i.number }),
    invoiceDate: isoText(i.date),
    // A sale to the cash box has no customer: the report names it a cash customer.
    ...(i.customer === null || isCashBox({ id: i.acc_id, name: i.customer })
      ? {}
      : { customerName: i.customer }),
    netSales: cents(i.net * (i.cur_price > 0 ? i.cur_price : 1)),
    costOfGoodsSold: cents((cost.get(i.id) as { cost: number }).cost),
  }));
}
