import type { Context } from 'hono';
import type { ServerContext } from '../context';
import {
  fail,
  MAX_TEXT_LENGTH,
  ok,
  readFields,
  readText,
  refusal,
  refusalOfAll,
  requireUser,
  type AppEnv,
} from '../http';
import { balanceSql } from '../ledger';
import { INVOICE_TAB_KEYS } from './auth';
import { CAPITAL_ACCOUNT, CASH_BOX, PURCHASES_ACCOUNT, SALES_ACCOUNT } from './invoice_kinds';
import type { ServerModule } from './module';

/** The group of the company's tree that holds the customers. */
export const CUSTOMERS = 53;
/**
 * Customers and suppliers are the two groups that the list's "others" category leaves out.
 */
const SUPPLIERS = 59;
/** The account groups of the company's tree that accounts may sit under. */
const GROUPS: readonly number[] = [CUSTOMERS, SUPPLIERS, 45, 71, 72, 80];

interface DemoAccount {
  id: number;
  name: string;
  parent: number;
  mobile?: string;
  address?: string;
  email?: string;
  currency: number;
  /**
   * The balance the demo books' opening entry brings in, debit positive. The books settle what
   * the demo documents leave on each customer and supplier by today, so for them it is today's
   * balance as well. None for the accounts that the entry leaves out: the cash box (whose starting
   * cash the books work out), the results of the year, and the capital that balances the entry.
   */
  opening?: number;
}

const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { id: 1, name: 'الصندوق', parent: 71, currency: 1 },
  { id: 2, name: 'البنك الأهلي', parent: 71, currency: 1, opening: 480000 },
  { id: 3, name: 'المبيعات', parent: 45, currency: 1 },
  { id: 4, name: 'المشتريات', parent: 45, currency: 1 },
  { id: 5, name: 'رواتب الموظفين', parent: 72, currency: 1 },
  { id: 6, name: 'رأس المال', parent: 80, currency: 1 },
  {
    id: 101,
    name: 'محمد أحمد العلي',
    parent: CUSTOMERS,
    mobile: '0501234567',
    address: 'الرياض - حي النخيل',
    currency: 1,
    opening: 15250.5,
  },
  {
    id: 102,
    name: 'مؤسسة النور التجارية',
    parent: CUSTOMERS,
    mobile: '0112345678',
    email: 'alnoor@example.com',
    currency: 1,
    opening: -3200,
  },
  {
    id: 103,
    name: 'خالد عبد الله',
    parent: CUSTOMERS,
    mobile: '0933445566',
    address: 'دمشق - المزة',
    currency: 3,
    opening: 0,
  },
  {
    id: 104,
    name: 'شركة الأمل للتوريدات',
    parent: CUSTOMERS,
    mobile: '0555000111',
    currency: 2,
    opening: 7800,
  },
  { id: 105, name: 'سارة محمود', parent: CUSTOMERS, mobile: '0966778899', currency: 1, opening: 450 },
  { id: 106, name: 'بقالة الحي', parent: CUSTOMERS, currency: 1, opening: 0 },
  { id: 107, name: 'Ali Market', parent: CUSTOMERS, mobile: '0544332211', currency: 2, opening: -1200 },
  {
    id: 201,
    name: 'شركة الشرق للمواد الغذائية',
    parent: SUPPLIERS,
    mobile: '0126655443',
    currency: 1,
    opening: -48000,
  },
  {
    id: 202,
    name: 'مصنع الريان',
    parent: SUPPLIERS,
    mobile: '0988112233',
    address: 'حلب - الشيخ نجار',
    currency: 3,
    opening: -125000,
  },
  {
    id: 203,
    name: 'مؤسسة الخليج للتجارة',
    parent: SUPPLIERS,
    email: 'gulf@example.com',
    currency: 2,
    opening: 2500,
  },
  { id: 204, name: 'مخابز السنابل', parent: SUPPLIERS, mobile: '0533221100', currency: 1, opening: 0 },
];

/**
 * A row as SELECT yields it: the table's own columns plus two computed ones, balance and symbol.
 * The symbol is null when no currency has the id in cur_id.
 */
interface AccountRow {
  id: number;
  number: number | null;
  name: string;
  mobile: string | null;
  address: string | null;
  email: string | null;
  parent_id: number;
  cur_id: number;
  balance: number;
  symbol: string | null;
}

/** The opening balance of each generated benchmark account (`extraAccounts`), debit positive. */
const extraOpening = (i: number): number => ((i * 37) % 2001) - 1000;
const EXTRA_FIRST_ID = 10_000;

/** The opening balance of every demo account that has one, in the account's currency. */
export function demoOpeningBalances(ctx: ServerContext): Map<number, number> {
  const balances = new Map<number, number>();
  for (const a of DEMO_ACCOUNTS) if (a.opening !== undefined) balances.set(a.id, a.opening);
  for (let i = 0; i < ctx.demo.extraAccounts; i++) balances.set(EXTRA_FIRST_ID + i, extraOpening(i));
  return balances;
}

/** The accounts that the postings name (the cash box, sales, purchases, capital) stay in the chart. */
const SYSTEM_ACCOUNTS: readonly number[] = [CASH_BOX, SALES_ACCOUNT, PURCHASES_ACCOUNT, CAPITAL_ACCOUNT];

/**
 * Callers append their own WHERE and ORDER BY, so the text has to end with the FROM clause. The
 * LEFT JOIN keeps an account in the results even when its currency row is absent; an inner join
 * would drop it.
 */
const SELECT = `SELECT a.*, ${balanceSql('a')} AS balance, cu.symbol AS symbol
  FROM accounts a LEFT JOIN currencies cu ON cu.id = a.cur_id`;

/**
 * The balance keeps its sign and balance_type repeats it in words: 15250.5 is debit, -3200 is
 * credit, and 0 has no type, hence null.
 */
function toApi(row: AccountRow): Record<string, unknown> {
  const balance = row.balance;
  return {
    acc_id: row.id,
    acc_name: row.name,
    acc_number: row.number,
    acc_address: row.address,
    acc_mobile: row.mobile,
    acc_email: row.email,
    balance,
    balance_type: balance > 0 ? 'مدين' : balance < 0 ? 'دائن' : null,
    cur_id: row.cur_id,
    cur_symbole: row.symbol,
    parent_id: row.parent_id,
  };
}

/**
 * Returns the API shape, not the raw row, so callers read names such as cur_id from toApi's
 * result.
 */
function accountById(ctx: ServerContext, id: number): Record<string, unknown> | undefined {
  const row = ctx.db.prepare(`${SELECT} WHERE a.id = ?`).get(id) as AccountRow | undefined;
  return row ? toApi(row) : undefined;
}

/** A whole decimal number of at most 15 digits, or undefined for anything else (empty text included). */
function readInteger(value: string | undefined): number | undefined {
  // Fifteen digits stay below 2^53, so Number gives the exact value. Surrounding spaces pass,
  // while a sign, a decimal point or non-ASCII digits do not: " 42 " gives 42, "-1" and "4.5" give
  // undefined.
  if (value === undefined || !/^\s*\d{1,15}\s*$/.test(value)) return undefined;
  return Number(value);
}

/**
 * Blank or missing text becomes NULL, so the database has one form for "not given" instead of a
 * mix of NULL and empty strings.
 */
const optionalText = (value: string | undefined) => {
  const text = (value ?? '').trim();
  return text === '' ? null : text;
};

/**
 * The account number is not listed because invalidFields checks it as an integer rather than by
 * length.
 */
const TEXT_FIELDS = ['acc_name', 'acc_mobile', 'acc_address', 'acc_email'];

/** The Arabic reason why the account's fields cannot be kept, or undefined when they can. */
function invalidFields(fields: Record<string, string>): string | undefined {
  if (TEXT_FIELDS.some((k) => readText(fields[k]) === undefined))
    return `النص أطول من ${String(MAX_TEXT_LENGTH)} حرف.`;
  // An empty number is allowed here, since create then picks the next one of the group. Text such
  // as "12a" is refused now; otherwise create would treat it as not given and number the account
  // by itself.
  const number = (fields.acc_number ?? '').trim();
  if (number !== '' && readInteger(number) === undefined) return 'رقم الحساب غير صالح.';
  return undefined;
}

/**
 * Takes undefined so that callers can pass readInteger's result straight in; an unreadable id and
 * an unknown one then get the same refusal.
 */
function currencyKnown(ctx: ServerContext, id: number | undefined): boolean {
  if (id === undefined) return false;
  return ctx.db.prepare('SELECT 1 FROM currencies WHERE id = ?').get(id) !== undefined;
}

/**
 * A parent_id takes precedence over a category, and with neither the whole table is returned. All
 * three branches order by id, which keeps the result stable between calls.
 */
function list(c: Context, ctx: ServerContext, fields: Record<string, string>): Response {
  let rows: AccountRow[];
  if (fields.parent_id !== undefined) {
    // The group only has to be a readable number. One that holds no accounts gives an empty list,
    // not an error, but an empty parent_id is refused with 400.
    const parent = readInteger(fields.parent_id);
    if (parent === undefined) return fail(c, 'رقم المجموعة غير صالح.', 400);
    rows = ctx.db.prepare(`${SELECT} WHERE a.parent_id = ? ORDER BY a.id`).all(parent) as AccountRow[];
  } else if (fields.category !== undefined) {
    if (fields.category !== 'others') return fail(c, 'التصنيف غير معروف.', 400);
    rows = ctx.db
      .prepare(`${SELECT} WHERE a.parent_id NOT IN (${CUSTOMERS}, ${SUPPLIERS}) ORDER BY a.id`)
      .all() as AccountRow[];
  } else {
    rows = ctx.db.prepare(`${SELECT} ORDER BY a.id`).all() as AccountRow[];
  }
  return ok(c, { data: rows.map(toApi) });
}

const numberTaken = (ctx: ServerContext, number: number): boolean =>
  ctx.db.prepare('SELECT 1 FROM accounts WHERE number = ?').get(number) !== undefined;

/** The number after the group's highest, past any that an account of another group has taken. */
function nextNumber(ctx: ServerContext, parent: number): number {
  const last = ctx.db.prepare('SELECT MAX(number) AS n FROM accounts WHERE parent_id = ?').get(parent) as {
    n: number | null;
  };
  let number = (last.n ?? parent * 1000) + 1;
  while (numberTaken(ctx, number)) number += 1;
  return number;
}

function create(c: Context, ctx: ServerContext, fields: Record<string, string>): Response {
  const name = (fields.acc_name ?? '').trim();
  if (!name) return fail(c, 'اسم الحساب مطلوب.');
  const parent = readInteger(fields.parent_id);
  if (parent === undefined || !GROUPS.includes(parent)) return fail(c, 'نوع الحساب غير صالح.');
  const currency = readInteger(fields.cur_id);
  if (!currencyKnown(ctx, currency)) return fail(c, 'يرجى اختيار عملة صالحة.');
  const given = readInteger(fields.acc_number);
  // An account number names one account: statements and searches find an account by it.
  if (given !== undefined && numberTaken(ctx, given)) return fail(c, 'رقم الحساب مستخدم لحساب آخر.');
  const number = given ?? nextNumber(ctx, parent);
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO accounts (number, name, mobile, address, email, parent_id, cur_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        number,
        name,
        optionalText(fields.acc_mobile),
        optionalText(fields.acc_address),
        optionalText(fields.acc_email),
        parent,
        currency,
      ).lastInsertRowid,
  );
  return ok(c, { new_account: accountById(ctx, id) });
}

/** Changes the fields the request carries; the name, the mobile and the currency always travel. */
/** Whether an invoice or a line of the books names the account. */
const hasMovements = (ctx: ServerContext, id: number): boolean =>
  ctx.db
    .prepare(
      'SELECT 1 FROM journal_lines WHERE acc_id = ? UNION ALL SELECT 1 FROM invoices WHERE acc_id = ? LIMIT 1',
    )
    .get(id, id) !== undefined;

/**
 * Address, email and group are changed only when the request carries them. Name and currency are
 * required, and a missing mobile is stored as NULL, so a caller must send the mobile it wants to
 * keep.
 */
function update(c: Context, ctx: ServerContext, fields: Record<string, string>): Response {
  const id = readInteger(fields.acc_id);
  const stored = id === undefined ? undefined : accountById(ctx, id);
  if (id === undefined || !stored) return fail(c, 'الحساب غير موجود.');
  const name = (fields.acc_name ?? '').trim();
  if (!name) return fail(c, 'اسم الحساب مطلوب.');
  const currency = readInteger(fields.cur_id);
  if (!currencyKnown(ctx, currency)) return fail(c, 'يرجى اختيار عملة صالحة.');
  // Its entries are kept in its currency: a balance never adds two currencies.
  if (currency !== stored.cur_id && hasMovements(ctx, id))
    return fail(c, 'لا يمكن تغيير عملة حساب له حركات.');
  // Column assignments and their values grow in step, and each push to one list needs its partner
  // in the other at the same position. Only fixed text goes into sets; what the client sent
  // travels as bound values.
  const sets = ['name = ?', 'mobile = ?', 'cur_id = ?'];
  const values: (string | number | null)[] = [name, optionalText(fields.acc_mobile), currency ?? null];
  // Absent and empty differ: without the field the stored address stays, while an empty one clears
  // it to NULL.
  if (fields.acc_address !== undefined) {
    sets.push('address = ?');
    values.push(optionalText(fields.acc_address));
  }
  if (fields.acc_email !== undefined) {
    sets.push('email = ?');
    values.push(optionalText(fields.acc_email));
  }
  if (fields.parent_id !== undefined) {
    // Returning here is still harmless to the data, as the UPDATE has not run yet. The account
    // keeps its number when it moves to another group.
    const parent = readInteger(fields.parent_id);
    if (parent === undefined || !GROUPS.includes(parent)) return fail(c, 'نوع الحساب غير صالح.');
    sets.push('parent_id = ?');
    values.push(parent);
  }
  // The id is bound last, matching the WHERE placeholder after the assignments. With an address in
  // the request that makes five values: name, mobile, currency, address, id.
  ctx.db.prepare(`UPDATE accounts SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
  return ok(c, { updated_account: accountById(ctx, id) });
}

function remove(c: Context, ctx: ServerContext, json: Record<string, unknown>): Response {
  const id = json.acc_id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return fail(c, 'رقم الحساب غير صالح.');
  if (id === CASH_BOX) return fail(c, 'لا يمكن حذف الصندوق.');
  if (SYSTEM_ACCOUNTS.includes(id)) return fail(c, 'لا يمكن حذف حساب تقيد عليه الفواتير والسندات.');
  if (hasMovements(ctx, id)) return fail(c, 'لا يمكن حذف حساب له حركات.');
  const changed = ctx.db.prepare('DELETE FROM accounts WHERE id = ?').run(id).changes;
  return changed ? ok(c, {}) : fail(c, 'الحساب غير موجود.');
}

/** The key that the client's gate names for each write of accounts. */
const WRITE_KEYS: Readonly<Record<string, string>> = {
  create: 'account_add',
  update: 'account_update',
  delete: 'account_delete',
};

export const accountsModule: ServerModule = {
  name: 'accounts',
  // The balance is the sum of the account's lines of the books (debit positive), `ledger.ts`.
  schema: `CREATE TABLE IF NOT EXISTS accounts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    number INTEGER,
    name TEXT NOT NULL,
    mobile TEXT,
    address TEXT,
    email TEXT,
    parent_id INTEGER NOT NULL,
    cur_id INTEGER NOT NULL
  );`,
  // The balances come in with the demo books' opening entry (`demo_books.ts`).
  populate(ctx) {
    const insert = ctx.db.prepare(
      `INSERT INTO accounts (id, number, name, mobile, address, email, parent_id, cur_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const numbers = new Map<number, number>();
    const nextNumber = (parent: number) => {
      const n = (numbers.get(parent) ?? parent * 1000) + 1;
      numbers.set(parent, n);
      return n;
    };
    for (const a of DEMO_ACCOUNTS) {
      insert.run(
        a.id,
        nextNumber(a.parent),
        a.name,
        a.mobile ?? null,
        a.address ?? null,
        a.email ?? null,
        a.parent,
        a.currency,
      );
    }
    // Generated accounts for benchmarks: mostly customers, then suppliers, then others.
    for (let i = 0; i < ctx.demo.extraAccounts; i++) {
      const parent = i % 10 < 6 ? CUSTOMERS : i % 10 < 9 ? SUPPLIERS : 72;
      const kind = parent === CUSTOMERS ? 'زبون' : parent === SUPPLIERS ? 'مورد' : 'حساب';
      insert.run(
        EXTRA_FIRST_ID + i,
        nextNumber(parent),
        `${kind} رقم ${i + 1}`,
        `09${String(10_000_000 + i).slice(-8)}`,
        null,
        null,
        parent,
        1 + (i % 3),
      );
    }
  },
  routes(api, ctx) {
    api.use('/accounts', requireUser(ctx));
    api.get('/accounts', async (c) => {
      const { fields } = await readFields(c);
      // An invoice's account is refreshed by whoever may open invoices.
      const refused =
        fields.action === 'details'
          ? refusalOfAll(c, ['account_open', ...INVOICE_TAB_KEYS])
          : refusal(c, 'account_open');
      if (refused) return refused;
      if (fields.action === 'list') return list(c, ctx, fields);
      if (fields.action === 'details') {
        const account = accountById(ctx, readInteger(fields.acc_id) ?? -1);
        return account ? ok(c, { data: account }) : fail(c, 'الحساب غير موجود.');
      }
      return fail(c, 'Unknown action.', 400);
    });
    api.post('/accounts', async (c: Context<AppEnv>) => {
      const { fields, json } = await readFields(c);
      const action = fields.action ?? '';
      const key = WRITE_KEYS[action];
      if (key === undefined) return fail(c, 'Unknown action.', 400);
      const refused = refusal(c, key);
      if (refused) return refused;
      const invalid = action === 'delete' ? undefined : invalidFields(fields);
      if (invalid) return fail(c, invalid);
      if (action === 'create') return create(c, ctx, fields);
      if (action === 'update') return update(c, ctx, fields);
      return remove(c, ctx, json);
    });
  },
};
