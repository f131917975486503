/*
 * Runs the report and dashboard routes on a demo server and checks their answers against the
 * ledger, the stock and the client's own repository. `beforeAll` buys 7 and sells 3 of material 1
 * today, and many expected numbers rest on that. The tests share one server and database, so what
 * one of them writes is seen by those after it. Most go through `report`, which calls `get`,
 * insists on success and hands back the data.
 */
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { VouchersRepository } from '@/features/vouchers/data/repositories/vouchers_repository';
import { accountBalance, saveOpeningEntry } from '../ledger';
import { signToken } from './auth';
import { REPORTS } from './reports';

/**
 * The host only completes the URL: `get` and `moveBatch` pass their requests straight to the app's
 * `fetch`.
 */
const API = 'http://dev.test/apisvl2';
type Json = Record<string, unknown>;

let server: DevServer;
/**
 * A function, because `server` has no value until `beforeAll` has run.
 */
const db = () => server.ctx.db;
const day = (offsetDays = 0) => format(Date.now() + offsetDays * 86_400_000, 'yyyy-MM-dd');
/**
 * Starts on the earliest day that `readDay` accepts; an earlier one would be refused as out of
 * range.
 */
const ALL_TIME = { start_date: '2000-01-01', end_date: day() };

/** A token holding exactly `permissions`. */
const tokenOf = (permissions: readonly string[]) =>
  signToken(server.ctx, {
    id: 900,
    username: 'test',
    password_hash: '',
    permissions: JSON.stringify(permissions),
    expired: 0,
  });

/**
 * Filled in `beforeAll`. The default parameters `token = admin` are evaluated at each call, so
 * they see the real token.
 */
let admin = '';

/**
 * Returns the status and body unjudged, for the tests that expect a refusal.
 */
async function get(path: string, query: Record<string, string>, token = admin) {
  const answer = await server.app.fetch(
    new Request(`${API}${path}?${new URLSearchParams(query).toString()}`, {
      headers: { authorization: `Bearer ${token}` },
    }),
  );
  return { status: answer.status, body: (await answer.json()) as Json };
}

async function report(action: string, query: Record<string, string> = {}, token = admin) {
  const { status, body } = await get('/reports', { action, ...query }, token);
  // Status, success and error are compared as one object, so a failing report shows its error text
  // in the test output. A body without "error" matches `undefined`.
  expect({ status, success: body.success, error: body.error }).toEqual({
    status: 200,
    success: true,
    error: undefined,
  });
  return body.data;
}

/**
 * Checks that the value is an array; the cast says nothing of its elements, which the callers test
 * themselves.
 */
const objects = (value: unknown): Json[] => {
  expect(Array.isArray(value)).toBe(true);
  return value as Json[];
};

/** An invoice of `quantity` of material 1 from the batch expiring in 10 days, saved through the invoice route. */
async function moveBatch(kind: 'buy' | 'sell', quantity: number, time: string) {
  // Each piece costs 10 with no discount, extra or payment, so 7 pieces make a net of 70 and 3
  // pieces one of 30. Purchases go to account 201 and sales to account 101.
  const answer = await server.app.fetch(
    new Request(`${API}/invoices`, {
      method: 'POST',
      headers: { authorization: `Bearer ${admin}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        action: 'create',
        header: {
          acc_id: kind === 'buy' ? 201 : 101,
          bil_number: null,
          bil_total: quantity * 10,
          bil_discount: 0,
          bil_extra: 0,
          bil_kind: kind,
          bil_payment: 0,
          bil_net: quantity * 10,
          pay_type: 1,
          BIL_DATE: `${day()} ${time}`,
          BIL_NOTE: '',
          cur_id: 1,
          cur_price: 1,
        },
        items: [
          {
            det_id: 0,
            mat_id: 1,
            det_quntity: quantity,
            det_single_price: 10,
            det_price: quantity * 10,
            str_id: 1,
            det_bouns: 0,
            DET_ENDDATE: day(10),
            un_id: 1,
            det_num: 1,
          },
        ],
      }),
    }),
  );
  // Stops the whole setup at once if the invoice was refused, instead of leaving later tests with
  // puzzling numbers.
  expect(((await answer.json()) as Json).success).toBe(true);
}

beforeAll(async () => {
  // The five products are what the row counts below rely on.
  server = await startDevServer({ products: 5 });
  // Holds one key per group of reports tested, plus the two needed to save a sale and a purchase.
  // A test on a newly keyed report needs its key added here.
  admin = await tokenOf([
    'report_debit',
    'report_account_teacher',
    'report_material_movment',
    'report_material_inventory',
    'report_store_min',
    'report_store_enddate',
    'report_material_stasis',
    'sell_add',
    'buy_add',
  ]);
  // One material at its reorder point, and one with stock enough to hold the batch.
  db().prepare('UPDATE products SET balance = 50 WHERE id = 1').run();
  // Five above whatever stock the demo gave it, so the shortfall is 5 without knowing the balance.
  db().prepare('UPDATE products SET reorder_point = COALESCE(balance, 0) + 5 WHERE id = 2').run();
  // Stock of material 1 goes 50 + 7 - 3 = 54, and the batch itself 7 - 3 = 4. The purchase is
  // saved first so that there is a batch to sell from, yet it bears the later time, which makes it
  // the newest invoice.
  await moveBatch('buy', 7, '23:00:00');
  await moveBatch('sell', 3, '22:00:00');
});

afterAll(() => {
  server.close();
});

describe('report answers on the demo company', () => {
  const isText = (v: unknown) => typeof v === 'string';
  const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  /** Each report's query and the keys (with their type test) of one of its rows. */
  const cases: [
    string,
    Record<string, string>,
    (data: unknown) => Json,
    Record<string, (v: unknown) => boolean>,
  ][] = [
    [
      'account_statement',
      { account_id: '101', ...ALL_TIME, currency_id: '1' },
      (d) => objects((d as Json).lines).find((l) => 'number' in l) ?? {},
      {
        date: isText,
        // An invoice's number goes as it was entered, a voucher's as a number; the client reads both.
        number: (v) => isText(v) || isNumber(v),
        debit: isNumber,
        credit: isNumber,
        offsetting_account_name: isText,
      },
    ],
    [
      'account_balances',
      { currency_id: '1', hide_zero: 'true', search_term: '' },
      (d) => objects(d)[0] ?? {},
      {
        accountId: isNumber,
        accountName: isText,
        accountType: isText,
        balance: isNumber,
        currencySymbol: isText,
      },
    ],
    [
      'profit_report',
      ALL_TIME,
      // A sale to the cash box names no customer.
      (d) => objects(d).find((l) => 'customerName' in l) ?? {},
      {
        invoiceId: isNumber,
        invoiceNumber: isText,
        invoiceDate: isText,
        customerName: isText,
        netSales: isNumber,
        costOfGoodsSold: isNumber,
      },
    ],
    [
      'general_journal',
      ALL_TIME,
      (d) => objects(d)[0] ?? {},
      {
        deb_id: Number.isInteger,
        deb_number: Number.isInteger,
        deb_date: isText,
        deb_type: Number.isInteger,
        details: Array.isArray,
      },
    ],
    [
      'material_movement',
      { material_id: '1', ...ALL_TIME },
      (d) => objects((d as Json).lines)[0] ?? {},
      {
        date: isText,
        doc_type: isText,
        doc_number: isNumber,
        warehouse_name: isText,
        qty_in: isNumber,
        qty_out: isNumber,
        unit_name: isText,
        raw_qty: isNumber,
      },
    ],
    [
      'inventory_analysis',
      { target_currency_id: '2' },
      (d) => objects(d)[0] ?? {},
      { mat_id: isNumber, mat_name: isText, current_quantity: isNumber, currency_symbol: (v) => v === '$' },
    ],
    [
      'expiry_report',
      {},
      (d) => objects(d)[0] ?? {},
      {
        materialName: isText,
        // The expiry day that `moveBatch` gives its lines.
        batchExpiryDate: (v) => v === day(10),
        daysUntilExpiry: (v) => v === 10,
        // 7 bought less 3 sold from the same batch.
        quantityInBatch: (v) => v === 4,
      },
    ],
    [
      'reorder_point',
      {},
      (d) => objects(d)[0] ?? {},
      {
        materialName: isText,
        currentQuantity: isNumber,
        minimumQuantity: isNumber,
        // From the reorder point that `beforeAll` sets to stock plus 5.
        shortfall: (v) => v === 5,
      },
    ],
    [
      'stagnant_stock',
      { stagnation_period_days: '0', min_quantity_threshold: '0' },
      (d) => objects(d)[0] ?? {},
      { materialName: isText, currentQuantity: isNumber },
    ],
  ];

  it('covers every action', () => {
    // Fails as soon as a report is registered without a case above. Both sides are sorted because
    // the order of the cases has no meaning.
    expect(cases.map(([action]) => action).sort()).toEqual([...REPORTS.keys()].sort());
  });

  it.each(cases)('%s answers its fields', async (action, query, row, fields) => {
    const first = row(await report(action, query));
    // Pairing the key with the result makes a failure name the field. A report without a fitting
    // row yields {}, so its first field fails here with its name rather than with a type error.
    for (const [key, valid] of Object.entries(fields)) expect([key, valid(first[key])]).toEqual([key, true]);
  });

  it('answers the dashboard to any signed-in user', async () => {
    // The token holds no permission at all: the dashboard asks for a signed-in user and no key.
    const { status, body } = await get('/dashboard', { action: 'get_dashboard_data' }, await tokenOf([]));
    expect(status).toBe(200);
    const data = body.dashboard_data as Json;
    const summary = data.summary as Json;
    expect(summary.total_products).toBe(5);
    expect(summary.total_customers).toBeGreaterThan(0);
    // Compared with a live count, as the demo data brings invoices of its own besides the two from
    // `beforeAll`.
    expect(summary.total_invoices).toBe((db().prepare('SELECT COUNT(*) AS n FROM invoices').get() as Json).n);
    expect(objects(summary.sales_by_currency).every((s) => typeof s.total_sales === 'number')).toBe(true);
    const bills = objects(data.recent_bills);
    expect(bills).toHaveLength(5);
    // The purchase leads because of its time, 23:00 against 22:00 for the sale, although it was
    // saved first. Its total is 7 * 10 = 70.
    expect(bills[0]).toMatchObject({
      kind: 'buy',
      date: `${day()}T23:00:00`,
      total_amount: 70,
      cur_symbole: 'SAR',
    });
    expect(objects(data.top_selling_products)[0]).toMatchObject({ product_id: expect.any(Number) as number });
    expect(data.company_name).toEqual(expect.any(String));
  });
});

describe('report keys', () => {
  // A report key different from the given one: "report_bill" for "report_debit", and
  // "report_debit" for the rest.
  const other = (key: string) => (key === 'report_debit' ? 'report_bill' : 'report_debit');

  it.each([...REPORTS].map(([action, r]) => [action, r.keys] as const))(
    '%s opens with its key only',
    async (action, keys) => {
      // Sends no filters, so an allowed request may still be turned down for a missing one. That
      // is why the checks below ask whether the status is 403, not whether it is 200.
      const status = async (held: string[]) =>
        (await get('/reports', { action }, await tokenOf(held))).status;
      const key = keys[0] ?? '';
      // A filter the report does not read is no harm: a refused request never reaches the filters.
      expect(await status([key])).not.toBe(403);
      // Skipped for a report with several keys, since the other key might be one that opens it.
      if (keys.length === 1) expect(await status([other(key)])).toBe(403);
      // Keys of the sales and accounts areas do not open a report.
      expect(await status(['sell_open', 'account_open'])).toBe(403);
    },
  );

  it('refuses a request without a token and an unknown action', async () => {
    expect((await get('/reports', { action: 'reorder_point' }, '')).status).toBe(401);
    expect((await get('/dashboard', { action: 'get_dashboard_data' }, '')).status).toBe(401);
    // "constructor" is a name that plain objects inherit, so an action lookup in an object would
    // find something; it has to count as unknown.
    expect((await get('/reports', { action: 'constructor' })).status).toBe(400);
    expect((await get('/dashboard', { action: 'other' })).status).toBe(400);
  });
});

describe('bad filters', () => {
  // Each query has one filter that its reader turns down: 2026-02-30 has the right shape but is no
  // calendar day, "53, 59" fails on the space before 59, and "-5" and "1.5" fail because whole
  // numbers are read as digits alone. An absent end date is read as an empty text and refused like
  // a malformed one.
  it.each([
    ['account_statement', { account_id: '9999', ...ALL_TIME, currency_id: '1' }, 'الحساب غير موجود.'],
    ['account_statement', { account_id: '101', ...ALL_TIME, currency_id: '77' }, 'العملة غير موجودة.'],
    [
      'account_statement',
      { account_id: '101', start_date: '2026-02-30', end_date: '2026-03-01', currency_id: '1' },
      'تاريخ الفترة غير صالح.',
    ],
    ['general_journal', { start_date: '2026-03-02', end_date: '2026-03-01' }, 'بداية الفترة بعد نهايتها.'],
    ['profit_report', { start_date: '2026-03-01' }, 'تاريخ الفترة غير صالح.'],
    [
      'account_balances',
      { currency_id: '1', hide_zero: '1', search_term: '' },
      'قيمة خيار التقرير غير صالحة.',
    ],
    [
      'account_balances',
      { currency_id: '1', hide_zero: 'false', parent_ids: '53, 59' },
      'قائمة الحسابات الرئيسية غير صالحة.',
    ],
    [
      'account_balances',
      { currency_id: '1', hide_zero: 'false', search_term: 'x'.repeat(201) },
      'نص البحث أطول من المسموح.',
    ],
    ['material_movement', { material_id: 'abc', ...ALL_TIME }, 'المادة غير موجودة.'],
    ['inventory_analysis', { target_currency_id: '1', to_date: '2026/03/01' }, 'تاريخ الفترة غير صالح.'],
    [
      'stagnant_stock',
      { stagnation_period_days: '-5', min_quantity_threshold: '1' },
      'عدد أيام الركود غير صالح.',
    ],
    [
      'stagnant_stock',
      { stagnation_period_days: '90', min_quantity_threshold: '1.5' },
      'الحد الأدنى للكمية غير صالح.',
    ],
  ])('%s %j: %s', async (action, query, error) => {
    // A bad filter is answered with status 200 and `success` false, unlike an unknown action (400)
    // or a missing key (403). The whole body is compared, so no data may come along with the
    // error.
    expect(await get('/reports', { action, ...query })).toEqual({
      status: 200,
      body: { success: false, error },
    });
  });
});

describe('reports agree with the books and the stock', () => {
  // Each case gives the query, the expected row count and the days since material 1 was sold. Sold
  // today, it is listed at 0 days but drops out at 1 day, leaving 4 of 5. An undefined count is
  // not checked; undefined days mean that material 1 must be absent.
  it.each([
    [{ stagnation_period_days: '0', min_quantity_threshold: '0' }, 5, 0],
    [{ stagnation_period_days: '1', min_quantity_threshold: '0' }, 4, undefined],
    [{ stagnation_period_days: '99999999', min_quantity_threshold: '0' }, undefined, undefined],
    [{ stagnation_period_days: '0', min_quantity_threshold: '999999999' }, 0, undefined],
  ])('lists stagnant stock for %j: %s rows, material 1 sold %s days ago', async (query, rows, days) => {
    const listed = objects(await report('stagnant_stock', query));
    if (rows !== undefined) expect(listed).toHaveLength(rows);
    // Material 1 is recognised by the time of its sale in `beforeAll`; when it is not listed,
    // `sold` is undefined and so is its day count.
    const sold = listed.find((r) => r.lastSaleDate === `${day()}T22:00:00`);
    expect(sold?.daysSinceLastSale).toBe(days);
    // Never-sold materials come first and carry neither date nor day count.
    const firstSold = listed.findIndex((r) => 'lastSaleDate' in r);
    // `findIndex` gives -1 when no row has a sale date; the end of the slice is then undefined and
    // the whole list is checked.
    expect(
      listed.slice(0, firstSold < 0 ? undefined : firstSold).every((r) => !('daysSinceLastSale' in r)),
    ).toBe(true);
  });

  it('reads its stock reports through the client repository', async () => {
    // Goes through the client's own parsing as well, so a renamed field shows up here even if the
    // route tests were changed to match it.
    const repo = new VouchersRepository({ client: server.client });
    // Looks for the batch anywhere in the list, since the demo data may hold other batches.
    expect(await repo.getExpiryReport()).toContainEqual(
      expect.objectContaining({
        materialName: expect.any(String) as string,
        daysUntilExpiry: 10,
        quantityInBatch: 4,
      }),
    );
    expect(await repo.getReorderPointReport()).toContainEqual(expect.objectContaining({ shortfall: 5 }));
    expect(await repo.getStagnantStockReport(0, 0)).toHaveLength(5);
  });

  const accounts = () =>
    db().prepare('SELECT id, cur_id FROM accounts ORDER BY id').all() as { id: number; cur_id: number }[];

  it('closes every account statement at the account balance, from any period start', async () => {
    for (const { id, cur_id } of accounts()) {
      // NaN stands in for a missing balance, so that such an account fails the comparison instead
      // of passing as 0.
      const balance = accountBalance(db(), id) ?? NaN;
      // The later start moves older entries out of the lines and into the opening balance; the
      // closing figure must not change.
      for (const start of ['2000-01-01', day(-45)]) {
        const query = {
          account_id: String(id),
          start_date: start,
          end_date: day(),
          currency_id: String(cur_id),
        };
        const s = (await report('account_statement', query)) as Json;
        const lines = objects(s.lines);
        // Debits add and credits subtract, so a positive result is a debit balance, the same sign
        // as `accountBalance`.
        const running = lines.reduce(
          (b, l) => b + (l.debit as number) - (l.credit as number),
          s.opening_balance as number,
        );
        // Rounding to cents removes floating-point drift, and "+ 0" turns -0 into 0, which
        // `toEqual` would otherwise tell apart.
        expect([id, Math.round(running * 100) / 100 + 0]).toEqual([id, balance]);
        // The statement gives its net without a sign and the side as a flag: -20 is expected as 20
        // with false. A zero balance also has the flag false.
        expect([id, s.net_balance, s.net_balance_is_debit]).toEqual([id, Math.abs(balance), balance > 0]);
      }
    }
  });

  it('prices a sale at its net and its goods at their purchase price; a cash-box sale has no customer', async () => {
    const lines = objects(await report('profit_report', { start_date: day(), end_date: day() }));
    // The purchase price times its currency's rate, or times 1 where there is no rate.
    const cost = db()
      .prepare(
        'SELECT p.wholesale_price * COALESCE(c.exchange_rate, 1) AS c FROM products p LEFT JOIN currencies c ON c.id = p.currency_id WHERE p.id = 1',
      )
      .get() as { c: number };
    // The sale from `beforeAll`, found by its time: 3 * 10 = 30 net, against three times the unit
    // cost, rounded to cents.
    expect(lines.find((l) => l.invoiceDate === `${day()}T22:00:00`)).toMatchObject({
      customerName: 'محمد أحمد العلي',
      netSales: 30,
      costOfGoodsSold: Math.round(3 * cost.c * 100) / 100,
    });
    const cashSale = db()
      .prepare("SELECT id FROM invoices WHERE acc_id = 1 AND kind = 'sell' ORDER BY id LIMIT 1")
      .get() as { id: number };
    const all = objects(await report('profit_report', ALL_TIME));
    const cashLine = all.find((l) => l.invoiceId === cashSale.id);
    expect(cashLine?.netSales).toEqual(expect.any(Number));
    // The key must be left out altogether; a null customer name would fail.
    expect(cashLine).not.toHaveProperty('customerName');
  });

  it('prints a row of the opening-balance entry as voucher 1, against the capital', async () => {
    // This entry stays in the shared database for the tests below, which is why they read the
    // balances afresh rather than hold fixed amounts.
    saveOpeningEntry(db(), {
      date: day(-1),
      note: '',
      rows: [{ accId: 102, curId: 1, amount: 75, isDebit: true }],
    });
    const s = (await report('account_statement', {
      account_id: '102',
      start_date: day(-1),
      end_date: day(-1),
      currency_id: '1',
    })) as Json;
    // `toEqual` on the whole line: the 75 is on the debit side, and the other account is named
    // although the entry was given one row.
    expect(objects(s.lines).find((l) => l.note === 'رصيد افتتاحي')).toEqual({
      date: day(-1),
      number: 1,
      note: 'رصيد افتتاحي',
      debit: 75,
      credit: 0,
      offsetting_account_name: 'رأس المال',
    });
  });

  it('gives no rows in a currency the account is not kept in', async () => {
    // A valid currency that is not the account's own is answered with an empty statement, not with
    // a refusal.
    const s = await report('account_statement', { account_id: '104', ...ALL_TIME, currency_id: '1' });
    expect(s).toMatchObject({ opening_balance: 0, lines: [], net_balance: 0 });
  });

  it('lists the ledger balances and balanced journal entries', async () => {
    const rows = objects(
      await report('account_balances', { currency_id: '1', hide_zero: 'false', search_term: '' }),
    );
    const kept = accounts().filter((a) => a.cur_id === 1);
    const byId = (a: unknown[], b: unknown[]) => (a[0] as number) - (b[0] as number);
    // Both lists are in id order and hold zero balances too, so an account missing or listed twice
    // breaks the match.
    expect(rows.map((r) => [r.accountId, r.balance]).sort(byId)).toEqual(
      kept.map((a) => [a.id, accountBalance(db(), a.id)]),
    );
    const customers = objects(
      await report('account_balances', {
        currency_id: '1',
        hide_zero: 'true',
        search_term: '',
        parent_ids: '53',
      }),
    );
    expect(customers.every((r) => r.accountType === 'زبون' && r.balance !== 0)).toBe(true);
    for (const entry of objects(await report('general_journal', ALL_TIME))) {
      const details = objects(entry.details);
      const sum = (k: string) => Math.round(details.reduce((s, d) => s + (d[k] as number), 0) * 100);
      // Compared in whole cents, since sums of decimal amounts need not be equal to the last bit.
      expect([entry.deb_id, sum('debit')]).toEqual([entry.deb_id, sum('credit')]);
    }
  });

  it('counts the inventory at the end of "to_date", its last purchase up to that day', async () => {
    const material1 = async (query: Record<string, string>) =>
      objects(
        await report('inventory_analysis', { target_currency_id: '1', search_term: '', ...query }),
      ).find((r) => r.mat_id === 1);
    const now = await material1({});
    // 50 set in `beforeAll`, plus 7 bought, less 3 sold.
    expect(now).toMatchObject({ current_quantity: 54, last_purchase_date: `${day()}T23:00:00` });
    // Naming today as the last day must change nothing: the day counts through its end, so the
    // 23:00 purchase is included.
    expect(await material1({ to_date: day() })).toEqual(now);
    // Yesterday's count is the stock today opened with; today's purchase was not made yet.
    const yesterday = await material1({ to_date: day(-1) });
    const today = (await report('material_movement', {
      material_id: '1',
      start_date: day(),
      end_date: day(),
    })) as Json;
    expect(yesterday?.current_quantity).toBe(today.opening_stock);
    // Guards against a `to_date` that is ignored, which would give today's 54 again.
    expect(yesterday?.current_quantity).not.toBe(54);
    // There may be no earlier purchase at all, so a missing date counts as an empty text.
    expect(yesterday?.last_purchase_date ?? '').not.toContain(day());
  });

  it('runs every material movement to the stock on hand, which the inventory shows', async () => {
    const stock = db().prepare('SELECT id, COALESCE(balance, 0) AS b FROM products').all() as {
      id: number;
      b: number;
    }[];
    const inventory = objects(await report('inventory_analysis', { target_currency_id: '1' }));
    for (const { id, b } of stock) {
      const m = (await report('material_movement', { material_id: String(id), ...ALL_TIME })) as Json;
      // Opening stock plus what came in less what went out; over the whole period this has to end
      // at the stored balance.
      const end = objects(m.lines).reduce(
        (q, l) => q + (l.qty_in as number) - (l.qty_out as number),
        m.opening_stock as number,
      );
      expect([id, end]).toEqual([id, b]);
      // The same figure from a second report, so the movement, the inventory and the stored stock
      // are held to one number.
      expect([id, inventory.find((r) => r.mat_id === id)?.current_quantity]).toEqual([id, b]);
    }
  });
});
