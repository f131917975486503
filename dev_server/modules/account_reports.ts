// The reports read from the books: the account statement, the account balances, the general
// journal and the profit of the sales. Balances come from the one ledger (`ledger.ts`), so every
// report shows the figure the accounts list shows.
import type Database from 'better-sqlite3';
import { isCashBox } from '@/features/accounts/utils/cash_box';
import { kindSign } from '@/features/invoices/utils/invoice_ledger';
import { accountStatement, balanceSql } from '../ledger';
import {
  cents,
  containsPattern,
  isoText,
  numberOf,
  readFlag,
  readIdList,
  readPeriod,
  readRowId,
  readSearch,
  type Period,
} from './report_filters';

type Query = Record<string, string | undefined>;

/** The books keep the account's side of an entry; the other side of an invoice is the sales or
 * purchases account, of a voucher the cash box. */
const SALES_ACCOUNT = 3;
const PURCHASES_ACCOUNT = 4;
const CASH_BOX = 1;

/** The journal's type of an entry that an invoice posted; voucher entries carry the voucher's type. */
const INVOICE_ENTRY_TYPE = 0;

const inPeriod = (date: string, p: Period): boolean => {
  const day = date.slice(0, 10);
  return day >= p.start && day <= p.end;
};

interface Source {
  /**
   * The invoice's number as it was entered (a text, none when it has none) or the voucher's;
   * undefined for a row of the opening-balance entry.
   */
  number: string | number | undefined;
  offsetName: string | undefined;
}

/**
 * Looks up the invoice or voucher behind ledger entries: its number and the other side's
 * account. A row of the opening-balance entry has neither: it carries the balance brought in.
 */
function sources(db: Database.Database) {
  const nameOf = db.prepare('SELECT name FROM accounts WHERE id = ?');
  const accountName = (id: number) => (nameOf.get(id) as { name: string } | undefined)?.name;
  const invoice = db.prepare('SELECT number, kind FROM invoices WHERE id = ?');
  const voucher = db.prepare('SELECT number FROM vouchers WHERE id = ?');
  return (bilId: number | null, debId: number | null): Source => {
    if (bilId !== null) {
      const row = invoice.get(bilId) as { number: string | null; kind: string } | undefined;
      const side = kindSign(row?.kind ?? null);
      return {
        number: row?.number ?? undefined,
        offsetName: side === 0 ? undefined : accountName(side > 0 ? SALES_ACCOUNT : PURCHASES_ACCOUNT),
      };
    }
    if (debId === null) return { number: undefined, offsetName: undefined };
    const row = voucher.get(debId) as { number: number } | undefined;
    return { number: row?.number ?? 0, offsetName: accountName(CASH_BOX) };
  };
}

/**
 * One account's statement for a period in one currency: the balance before the period, the
 * period's entries and the totals. The books keep an account in its own currency, so a statement
 * in another currency has no rows. Its closing balance is the account's balance at the period's end.
 */
export function accountStatementReport(db: Database.Database, query: Query) {
  const accId = readRowId(db, query, 'account_id', 'accounts', 'الحساب غير موجود.');
  const period = readPeriod(query);
  const curId = readRowId(db, query, 'currency_id', 'currencies', 'العملة غير موجودة.');
  const account = db.prepare('SELECT cur_id FROM accounts WHERE id = ?').get(accId) as { cur_id: number };
  const statement = account.cur_id === curId ? accountStatement(db, accId) : undefined;
  const before = statement?.lines.filter((l) => l.date.slice(0, 10) < period.start) ?? [];
  const openingBalance = cents(before.at(-1)?.balance ?? statement?.openingBalance ?? 0);
  const lines = statement?.lines.filter((l) => inPeriod(l.date, period)) ?? [];
  const source = sources(db);
  const totalDebit = cents(lines.reduce((s, l) => s + l.debit, 0));
  const totalCredit = cents(lines.reduce((s, l) => s + l.credit, 0));
  const closing = cents(openingBalance + totalDebit - totalCredit);
  return {
    opening_balance: openingBalance,
    lines: lines.map((l) => {
      const from = source(l.bilId, l.debId);
      return {
        date: isoText(l.date),
        ...(from.number === undefined ? {} : { number: from.number }),
        ...(l.note === null ? {} : { note: l.note }),
        debit: l.debit,
        credit: l.credit,
        ...(from.offsetName === undefined ? {} : { offsetting_account_name: from.offsetName }),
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
 * The journal of a period: one entry per invoice and per voucher that posted to the books, each
 * with its account lines and the other side that balances them, in date order.
 */
export function generalJournalReport(db: Database.Database, query: Query) {
  const period = readPeriod(query);
  const entries = db
    .prepare(
      `SELECT e.date, e.debit, e.credit, e.note, e.bil_id, e.deb_id, a.name AS acc_name, v.ty
       FROM ledger_entries e JOIN accounts a ON a.id = e.acc_id LEFT JOIN vouchers v ON v.id = e.deb_id
       WHERE substr(e.date, 1, 10) BETWEEN ? AND ? ORDER BY e.date, e.id`,
    )
    .all(period.start, period.end) as {
    date: string;
    debit: number;
    credit: number;
    note: string | null;
    bil_id: number | null;
    deb_id: number | null;
    acc_name: string;
    ty: number | null;
  }[];
  const source = sources(db);
  const journal = new Map<
    string,
    { head: (typeof entries)[number]; details: { acc_name: string; debit: number; credit: number }[] }
  >();
  for (const e of entries) {
    const key = e.bil_id === null ? `v${String(e.deb_id)}` : `i${String(e.bil_id)}`;
    const entry = journal.get(key) ?? { head: e, details: [] };
    entry.details.push({ acc_name: e.acc_name, debit: e.debit, credit: e.credit });
    journal.set(key, entry);
  }
  return [...journal.values()].map(({ head, details }) => {
    const from = source(head.bil_id, head.deb_id);
    const moved = cents(details.reduce((s, d) => s + d.debit - d.credit, 0));
    const other =
      moved === 0
        ? []
        : [
            {
              acc_name: from.offsetName ?? 'حساب غير معروف',
              debit: Math.max(-moved, 0),
              credit: Math.max(moved, 0),
            },
          ];
    return {
      deb_id: head.bil_id ?? head.deb_id ?? 0,
      deb_number: typeof from.number === 'number' ? from.number : numberOf(from.number ?? null),
      deb_date: isoText(head.date),
      ...(head.note === null ? {} : { deb_note: head.note }),
      deb_type: head.bil_id === null ? (head.ty ?? 0) : INVOICE_ENTRY_TYPE,
      details: [...details, ...other],
    };
  });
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
