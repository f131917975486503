import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import { fail, ok, readFields, requireUser } from '../http';
import type { ServerModule } from './module';

/** One currency of the company, as the API sends it. */
export interface ServerCurrency {
  id: number;
  name: string;
  symbol: string;
  exchange_rate: number | null;
}

/** Exchange rates are against the company's own currency, the riyal (id 1). */
const DEMO_CURRENCIES: readonly ServerCurrency[] = [
  { id: 1, name: 'ريال سعودي', symbol: 'SAR', exchange_rate: 1 },
  { id: 2, name: 'دولار أمريكي', symbol: '$', exchange_rate: 3.75 },
  { id: 3, name: 'ليرة سورية', symbol: 'ل.س', exchange_rate: 0.00029 },
  { id: 4, name: 'يورو', symbol: 'EUR', exchange_rate: 4.05 },
  { id: 5, name: 'ليرة تركية', symbol: 'TRY', exchange_rate: 0.11 },
];

/** Every currency of the company, by id. */
export function listCurrencies(ctx: ServerContext): ServerCurrency[] {
  return ctx.db
    .prepare('SELECT id, name, symbol, exchange_rate FROM currencies ORDER BY id')
    .all() as ServerCurrency[];
}

/** The company's own currency, against which every rate is given. */
export const MAIN_CURRENCY = 1;

/**
 * The widest rates kept: one unit of any real currency is worth between a hundred millionth and
 * a hundred million of another. Outside them a rate is a slip of the finger (1e12 turns a sale
 * of 300 into a debt of 3e14) or rounds every amount away.
 */
const MIN_RATE = 1e-8;
const MAX_RATE = 1e8;

export const MAIN_RATE_FIXED = 'سعر صرف العملة الرئيسية ثابت على 1.';

/** Why `rate` cannot be currency `curId`'s rate, or undefined when it can. */
export function rateRefusal(curId: number, rate: number): string | undefined {
  if (!(Number.isFinite(rate) && rate >= MIN_RATE && rate <= MAX_RATE))
    return 'سعر الصرف يجب أن يكون أكبر من صفر وضمن الحد المسموح.';
  if (curId === MAIN_CURRENCY && rate !== 1) return MAIN_RATE_FIXED;
  return undefined;
}

/**
 * Why a document in currency `curId` for account `accId` cannot be booked, or undefined: its
 * amounts are converted at the rates of its own currency and of the account's, and a currency
 * without a rate would be counted one for one. `at` names the document's line in the refusal.
 */
export function missingRateRefusal(
  db: Database.Database,
  curId: number,
  accId: number,
  at = '',
): string | undefined {
  const rows = db
    .prepare(
      `SELECT name FROM currencies WHERE exchange_rate IS NULL
         AND (id = ? OR id = (SELECT cur_id FROM accounts WHERE id = ?)) ORDER BY id = ? DESC`,
    )
    .all(curId, accId, curId) as { name: string }[];
  const unrated = rows[0];
  return unrated
    ? `${at}العملة "${unrated.name}" بلا سعر صرف: يرجى تحديد سعرها في إعدادات أسعار الصرف أولاً.`
    : undefined;
}

/** Sets one currency's rate (none clears it); false when there is no such currency. */
export function setExchangeRate(ctx: ServerContext, id: number, rate: number | null): boolean {
  return ctx.db.prepare('UPDATE currencies SET exchange_rate = ? WHERE id = ?').run(rate, id).changes > 0;
}

export const currenciesModule: ServerModule = {
  name: 'currencies',
  schema: `CREATE TABLE IF NOT EXISTS currencies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    symbol TEXT NOT NULL,
    exchange_rate REAL
  );`,
  populate(ctx) {
    const insert = ctx.db.prepare(
      'INSERT INTO currencies (id, name, symbol, exchange_rate) VALUES (?, ?, ?, ?)',
    );
    for (const cur of DEMO_CURRENCIES) insert.run(cur.id, cur.name, cur.symbol, cur.exchange_rate);
  },
  routes(api, ctx) {
    api.use('/currencies', requireUser(ctx));
    api.get('/currencies', async (c) => {
      const { fields } = await readFields(c);
      if (fields.action !== 'list') return fail(c, 'Unknown action.', 400);
      return ok(c, { data: listCurrencies(ctx) });
    });
  },
};
