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
