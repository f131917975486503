// The books and the stock checked by what must always hold, after a seeded random run of saves,
// changes and deletes through the HTTP API: every entry balances, the accounts' values sum to
// zero, and every report tells each account's and each material's figure alike.
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { signToken } from './modules/auth';
import { generator } from './modules/products';
import { apiSender, type Json } from './test_requests';

/**
 * The run must be long enough for every branch of runOperations to come up, because the test
 * expects all seven kinds by name. The rarest, at 4%, comes up about 9 or 10 times in 240.
 */
const OPERATIONS = 240;
const MATERIALS = 5;
const CUSTOMERS = [101, 102, 103, 104, 105, 106, 107];
const SUPPLIERS = [201, 202, 203, 204];
/** Accounts a voucher may name besides customers and suppliers: the bank, the salaries. */
const OTHERS = [2, 5];
/**
 * Worth of one unit of each currency in currency 1, sent as an invoice's cur_price. Currency 3 is
 * so small that its amounts are scaled by 1000 below: 1000 × 0.00029 is 0.29.
 */
const RATES: Readonly<Record<number, number>> = { 1: 1, 2: 3.75, 3: 0.00029 };
const DAY_MS = 86_400_000;
const TODAY = format(Date.now(), 'yyyy-MM-dd');
/**
 * Starts long before the oldest generated date, 90 days back, so a statement over this range must
 * open at zero.
 */
const ALL_TIME = { start_date: '2000-01-01', end_date: TODAY };

let server: DevServer;
/**
 * Filled in beforeAll. The sender below holds this same object, so add tokens to it and never
 * replace it; the server is passed as a function because it is not yet assigned here.
 */
const tokens: Record<string, string> = {};
const send = apiSender(() => server, tokens);
const db = () => server.ctx.db;

/**
 * The fixed seed repeats the same choices on each run, so a failure can be reproduced. Every draw
 * moves the sequence on: adding, removing or reordering one changes all the documents after it.
 */
const random = generator(27);
/**
 * The list must not be empty: an empty one gives undefined under the type T. runOperations checks
 * its id lists before picking from them.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
const chance = (p: number) => random() < p;
/**
 * Both ends are included: whole(1, 3) adds 0, 1 or 2 to 1.
 */
const whole = (from: number, to: number) => from + Math.floor(random() * (to - from + 1));
const daysBack = (from: number, to: number) => format(Date.now() - whole(from, to) * DAY_MS, 'yyyy-MM-dd');

/**
 * Sends as the admin and returns the answer's body. The path and the action stand on both sides of
 * the comparison only so that a failure shows which request was refused, along with its error.
 */
async function ok(path: string, body?: Json): Promise<Json> {
  const { status, body: answer } = await send(path, 'admin', body);
  expect([path, body?.action, status, answer.success, answer.error]).toEqual([
    path,
    body?.action,
    200,
    true,
    undefined,
  ]);
  return answer;
}

/** A random invoice body of a random kind, account and currency; `id` makes it a change. */
function invoiceBody(id?: number): Json {
  const kind = pick(['sell', 'buy', 'undo_sell', 'undo_buy', 'order'] as const);
  // Decides which side the account comes from: suppliers for buy and undo_buy, customers for the
  // rest, orders included. Account 1, the cash box, can stand in for either.
  const purchase = kind === 'buy' || kind === 'undo_buy';
  const cashBox = chance(0.15);
  const accId = cashBox ? 1 : pick(purchase ? SUPPLIERS : CUSTOMERS);
  const curId = pick([1, 1, 2, 3]);
  const scale = curId === 3 ? 1000 : 1;
  const items = Array.from({ length: whole(1, 3) }, () => {
    const quantity = whole(1, 6);
    // Prices are whole quarters, from 1 to 500 before scaling. Quarters are exact in binary
    // floating point, so the line prices and their total carry no rounding error.
    const price = (whole(4, 2000) / 4) * scale;
    return {
      det_id: 0,
      mat_id: whole(1, MATERIALS),
      det_quntity: quantity,
      det_single_price: price,
      det_price: quantity * price,
      str_id: 1,
      det_bouns: chance(0.2) ? 1 : 0,
      un_id: 1,
      det_num: 1,
    };
  });
  const total = items.reduce((s, l) => s + l.det_price, 0);
  const discount = chance(0.3) ? Math.floor(total / 10) : 0;
  const net = total - discount;
  // A cash box invoice is always paid in full. When cashBox is true the second chance is not
  // drawn, which also shifts the random sequence.
  const cash = cashBox || chance(0.3);
  // Cash pays the whole net; otherwise half the invoices are unpaid and the rest pay a third
  // rounded down, so a net of 1000 gives 333.
  const payment = cash ? net : chance(0.5) ? 0 : Math.floor(net / 3);
  return {
    action: id === undefined ? 'create' : 'update',
    header: {
      ...(id === undefined ? {} : { bil_id: id }),
      acc_id: accId,
      bil_number: null,
      bil_total: total,
      bil_discount: discount,
      bil_extra: 0,
      bil_kind: kind,
      bil_payment: payment,
      bil_net: net,
      pay_type: cash ? 0 : 1,
      BIL_DATE: `${daysBack(0, 60)} ${String(whole(8, 20)).padStart(2, '0')}:15:00`,
      BIL_NOTE: '',
      cur_id: curId,
      cur_price: RATES[curId],
    },
    items,
  };
}

/**
 * The id makes it a change, as for invoices. The account is never the cash box, and no rate is
 * sent, only the currency.
 */
function voucherBody(id?: number): Json {
  const curId = pick([1, 1, 2, 3]);
  return {
    action: id === undefined ? 'create' : 'update',
    ...(id === undefined ? {} : { deb_id: id }),
    acc_id: pick([...CUSTOMERS, ...SUPPLIERS, ...OTHERS]),
    ty: pick([0, 1]),
    amount: whole(1, 4000) * (curId === 3 ? 1000 : 1),
    date: daysBack(0, 60),
    cur_id: curId,
    note: '',
  };
}

/**
 * Dated 70 to 90 days back, before any invoice or voucher of the run (at most 60), so the
 * statement check below can split the opening entry from the later movements by date. Each account
 * joins with a chance of 0.3; if none does, account 1 is sent so that the list is never empty.
 */
function openingBody(): Json {
  const accounts = [...CUSTOMERS, ...SUPPLIERS, ...OTHERS, 1].filter(() => chance(0.3));
  return {
    action: 'save_opening_balance',
    items: (accounts.length ? accounts : [1]).map((accId) => ({
      acc_id: accId,
      amount: whole(1, 90_000) / 4,
      is_debit: chance(0.6),
      cur_id: pick([1, 2, 3]),
    })),
    date: daysBack(70, 90),
    note: '',
  };
}

/**
 * The query must return a column named id; any other name would give a list of undefined.
 */
const ids = (sql: string) => (db().prepare(sql).all() as { id: number }[]).map((r) => r.id);

/**
 * Performs the operations one after another and returns how often each kind ran. Each waits for
 * the one before, since a change or delete needs an id that still exists.
 */
async function runOperations(): Promise<Record<string, number>> {
  const done: Record<string, number> = {};
  for (let n = 0; n < OPERATIONS; n++) {
    const roll = random();
    // Read again on every turn, because the previous operation may have added or deleted
    // documents.
    const invoices = ids('SELECT id FROM invoices');
    // Vouchers tied to an invoice are left out, so only standalone ones are changed or deleted.
    const vouchers = ids('SELECT id FROM vouchers WHERE bil_id IS NULL');
    let what: string;
    // The limits are cumulative: a roll of 0.5 changes an invoice, one of 0.6 deletes one. With no
    // invoices yet any roll creates one, and with no standalone vouchers any roll from 0.65 up
    // creates a voucher.
    if (roll < 0.4 || invoices.length === 0) {
      what = 'invoice created';
      await ok('/invoices', invoiceBody());
    } else if (roll < 0.55) {
      what = 'invoice changed';
      await ok('/invoices', invoiceBody(pick(invoices)));
    } else if (roll < 0.65) {
      what = 'invoice deleted';
      await ok('/invoices', { action: 'delete', bil_id: pick(invoices) });
    } else if (roll < 0.83 || vouchers.length === 0) {
      what = 'voucher created';
      await ok('/vouchers', voucherBody());
    } else if (roll < 0.9) {
      what = 'voucher changed';
      await ok('/vouchers', voucherBody(pick(vouchers)));
    } else if (roll < 0.96) {
      what = 'voucher deleted';
      await ok('/vouchers', { action: 'delete', deb_id: pick(vouchers) });
    } else {
      what = 'opening entry replaced';
      await ok('/vouchers', openingBody());
    }
    done[what] = (done[what] ?? 0) + 1;
  }
  return done;
}

/**
 * Allows half a hundredth by default, for sums of floating-point amounts.
 */
const near = (a: number, b: number, tolerance = 0.005) => Math.abs(a - b) <= tolerance;

beforeAll(async () => {
  server = await startDevServer({ products: MATERIALS });
  const admin = db().prepare('SELECT * FROM users WHERE username = ?').get('admin');
  // The token is signed directly from the user's row, without a sign-in request.
  tokens.admin = await signToken(server.ctx, admin as Parameters<typeof signToken>[1]);
});

afterAll(() => {
  server.close();
});

describe('the demo books', () => {
  it('start from a balanced opening entry, in date order, with no stock or cash below zero on any day', async () => {
    // A server of its own, closed in the finally block, so the demo documents are examined apart
    // from the server that the random run changes.
    const demo = await startDevServer({ products: 60 });
    try {
      const entries = demo.ctx.db
        .prepare('SELECT number, date, opening FROM journal_entries ORDER BY date, number')
        .all() as { number: number; date: string; opening: number }[];
      expect(entries[0]).toMatchObject({ number: 1, opening: 1 });
      // The rows come sorted by date first, so numbers that are already ascending prove that
      // numbering follows the dates.
      expect(entries.map((e) => e.number)).toEqual(entries.map((e) => e.number).sort((a, b) => a - b));
      const capital = demo.ctx.db
        .prepare(
          'SELECT DISTINCT l.acc_id = 6 OR l.other_acc_id = 6 AS against FROM journal_lines l JOIN journal_entries e ON e.id = l.entry_id WHERE e.opening = 1',
        )
        .all();
      // The query yields one distinct flag per outcome. A single row of 1 means every line of the
      // opening entry has account 6 on one of its two sides.
      expect(capital).toEqual([{ against: 1 }]);
      // The lowest level reached at any point, the start included. From 0, the moves 5, -8, 2 give
      // 5, -3, -1, so the result is -3.
      const lowest = (moves: readonly number[], start = 0) => {
        let held = start;
        return Math.min(start, ...moves.map((m) => (held += m)));
      };
      const cash = demo.ctx.db
        .prepare(
          'SELECT l.acc_debit - l.acc_credit AS m FROM journal_lines l JOIN journal_entries e ON e.id = l.entry_id WHERE l.acc_id = 1 ORDER BY e.date, e.number',
        )
        .all() as { m: number }[];
      expect(lowest(cash.map((c) => c.m))).toBeGreaterThan(-0.005);
      // Signed stock movements in date order: purchases and returned sales add, sales and returned
      // purchases take away, other kinds count as 0. Bonus units move stock too, and unit_factor
      // multiplies both: buying 2 plus 1 bonus at a factor of 12 adds 36.
      const moved = demo.ctx.db
        .prepare(
          `SELECT l.mat_id, (CASE i.kind WHEN 'buy' THEN 1 WHEN 'undo_sell' THEN 1 WHEN 'sell' THEN -1
             WHEN 'undo_buy' THEN -1 ELSE 0 END) * (l.quantity + l.bonus) * l.unit_factor AS m
           FROM invoice_lines l JOIN invoices i ON i.id = l.bil_id ORDER BY i.date, i.id, l.id`,
        )
        .all() as { mat_id: number; m: number }[];
      const products = demo.ctx.db
        .prepare('SELECT id, COALESCE(balance, 0) AS today FROM products')
        .all() as {
        id: number;
        today: number;
      }[];
      for (const p of products) {
        const moves = moved.filter((l) => l.mat_id === p.id).map((l) => l.m);
        // Works back from today's stock to what was held before the first movement: 10 today after
        // +5 and -3 means a start of 8.
        const start = p.today - moves.reduce((a, b) => a + b, 0);
        expect([p.id, start, lowest(moves, start) >= 0]).toEqual([p.id, start, true]);
      }
    } finally {
      demo.close();
    }
  });
});

describe('the books after a random run of documents', () => {
  it('hold every invariant', async () => {
    // What each material held before its first movement: only the movements change its stock.
    const movement = async (id: number) =>
      (
        await ok(
          `/reports?${new URLSearchParams({ action: 'material_movement', material_id: String(id), ...ALL_TIME })}`,
        )
      ).data as Json;
    // Must be filled before runOperations; the end of the test compares each material's opening
    // stock with it.
    const startingStock = new Map<number, unknown>();
    for (let id = 1; id <= MATERIALS; id++) startingStock.set(id, (await movement(id)).opening_stock);
    const done = await runOperations();
    // Without this, an operation that never ran would leave its effect on the books untested while
    // the checks below still passed.
    expect(Object.keys(done).sort()).toEqual([
      'invoice changed',
      'invoice created',
      'invoice deleted',
      'opening entry replaced',
      'voucher changed',
      'voucher created',
      'voucher deleted',
    ]);

    // Every entry balances in each of its currencies and in the company's; numbers are unique,
    // the opening entry's is 1.
    const unbalanced = db()
      .prepare(
        `SELECT e.number, l.cur_id, SUM(l.debit - l.credit) AS off, SUM((l.debit - l.credit) * l.rate) AS off_main
         FROM journal_entries e JOIN journal_lines l ON l.entry_id = e.id GROUP BY e.id, l.cur_id
         HAVING ABS(off) > 1e-6 OR ABS(off_main) > 1e-6`,
      )
      .all();
    expect(unbalanced).toEqual([]);
    // However often the opening entry was replaced, exactly one must remain.
    expect(db().prepare('SELECT number FROM journal_entries WHERE opening = 1').all()).toEqual([
      { number: 1 },
    ]);
    const journal = (await ok(`/reports?${new URLSearchParams({ action: 'general_journal', ...ALL_TIME })}`))
      .data as Json[];
    const numbers = journal.map((e) => e.deb_number as number);
    expect(new Set(numbers).size).toBe(numbers.length);
    // Together with the uniqueness check, this shows that the report neither drops nor repeats an
    // entry.
    expect(journal.length).toBe((db().prepare('SELECT COUNT(*) AS n FROM journal_entries').get() as Json).n);
    for (const entry of journal) {
      const details = entry.details as Json[];
      // Compares in whole hundredths, so that floating-point noise in the sums cannot fail an
      // equal pair.
      const sum = (key: string) => Math.round(details.reduce((s, d) => s + (d[key] as number), 0) * 100);
      expect([entry.deb_number, sum('debit')]).toEqual([entry.deb_number, sum('credit')]);
    }

    // Valued in the company's currency at their lines' rates, all balances sum to zero; among
    // accounts of one currency, a document in it leaves that currency's sum as it was.
    const worth = db().prepare('SELECT SUM((debit - credit) * rate) AS v FROM journal_lines').get() as {
      v: number;
    };
    expect(Math.abs(worth.v)).toBeLessThan(1e-6);
    // MIN over the comparison is 1 only when every line's currency is that of its account; one
    // differing line makes it 0 and leaves the entry out of this check.
    const inOneCurrency = db()
      .prepare(
        `SELECT e.number, SUM(l.acc_debit - l.acc_credit) AS off FROM journal_entries e
         JOIN journal_lines l ON l.entry_id = e.id JOIN accounts a ON a.id = l.acc_id
         GROUP BY e.id HAVING MIN(a.cur_id = l.cur_id) = 1 AND ABS(off) > 1e-6`,
      )
      .all();
    expect(inOneCurrency).toEqual([]);

    // Each account: the accounts list = the statement's closing over all time = the balances
    // report = its opening plus its movements.
    const listed = (await ok('/accounts?action=list')).data as Json[];
    const reported = new Map<number, number>();
    // The report covers one currency at a time, so the answers are gathered into one map. Zero
    // balances are asked for as well, since an account missing from the map would read as
    // undefined and fail against 0.
    for (const curId of [1, 2, 3, 4, 5]) {
      const query = {
        action: 'account_balances',
        currency_id: String(curId),
        hide_zero: 'false',
        search_term: '',
      };
      for (const r of (await ok(`/reports?${new URLSearchParams(query)}`)).data as Json[])
        reported.set(r.accountId as number, r.balance as number);
    }
    const opening = (await ok('/vouchers?action=get_opening_balance')).data as { header: Json };
    // The day after the opening entry. Counting from noon keeps the result on the next date even
    // when a clock change makes the day 23 or 25 hours long.
    const afterOpening = format(
      new Date(`${String(opening.header.DEB_DATE)}T12:00:00`).getTime() + DAY_MS,
      'yyyy-MM-dd',
    );
    for (const account of listed) {
      const id = account.acc_id as number;
      const statement = async (start: string) =>
        (
          await ok(
            `/reports?${new URLSearchParams({ action: 'account_statement', account_id: String(id), start_date: start, end_date: TODAY, currency_id: String(account.cur_id) })}`,
          )
        ).data as Json;
      // Within this loop the name whole is the full statement and hides the random helper above.
      // The later statement starts after the opening entry, so that entry has to arrive through
      // its opening_balance.
      const whole = await statement(ALL_TIME.start_date);
      const later = await statement(afterOpening);
      const balance = account.balance as number;
      // net_balance comes without a sign, so the flag restores it: 120 with a false flag becomes
      // -120, matching the list, where debit is positive.
      const closing = (whole.net_balance as number) * (whole.net_balance_is_debit ? 1 : -1);
      const lines = whole.lines as Json[];
      const running = lines.reduce((b, l) => b + (l.debit as number) - (l.credit as number), 0);
      const fromOpening =
        (later.opening_balance as number) + (later.total_debit as number) - (later.total_credit as number);
      // The two reports must agree exactly here; only the figures summed up below are given a
      // tolerance.
      expect([id, whole.opening_balance, reported.get(id)]).toEqual([id, 0, balance]);
      expect([id, near(closing, balance), near(running, balance), near(fromOpening, balance)]).toEqual([
        id,
        true,
        true,
        true,
      ]);
      expect([id, lines.every((l) => typeof l.offsetting_account_name === 'string')]).toEqual([id, true]);
    }

    // Each material: the movement's running quantity = the inventory = the product's stock.
    const products = (await ok('/products?action=list')).data as Json[];
    const inventory = (await ok('/reports?action=inventory_analysis&target_currency_id=1')).data as Json[];
    for (const p of products) {
      const id = p.MAT_ID as number;
      const moved = await movement(id);
      // Replays the lines from the opening stock: 20 with 5 in and 8 out ends at 17.
      const end = (moved.lines as Json[]).reduce(
        (q, l) => q + (l.qty_in as number) - (l.qty_out as number),
        moved.opening_stock as number,
      );
      const counted = inventory.find((r) => r.mat_id === id)?.current_quantity;
      // The opening stock must still be what it was before the run, and both the replayed quantity
      // and the inventory's must equal the product's balance. A material absent from the inventory
      // gives undefined and fails against a number.
      expect([id, moved.opening_stock, end, counted]).toEqual([
        id,
        startingStock.get(id),
        p.balance,
        p.balance,
      ]);
    }
  });
});
