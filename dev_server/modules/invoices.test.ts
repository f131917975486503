/*
 * Drives invoice saving, listing, reading and deleting through the HTTP API of one development
 * server, then checks the answers against its database. A draft with defaults becomes a request
 * body, `send` posts it under a user's token, and small readers fetch stock, balances and row
 * counts before and after. The tests share that server and its data, and many leave their invoices
 * behind, so expectations are written as differences from values read at the start of a test
 * rather than as fixed balances. The server and the tokens must exist before any request or
 * database read, which is why both are set up once ahead of the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { accountBalance, accountStatement, linkedVoucherRefusal } from '../ledger';
import { apiSender, type Json } from '../test_requests';
import { signToken } from './auth';

/**
 * Assigned in `beforeAll`; until then it is undefined, so nothing evaluated while tests are being
 * collected may read it.
 */
let server: DevServer;
/**
 * Filled per username in `beforeAll`. `send` holds this same object, so entries added later are
 * visible to it; replacing the object would cut that link.
 */
const tokens: Record<string, string> = {};
/**
 * Takes a getter instead of the server itself, because this line runs before the server has been
 * started.
 */
const send = apiSender(() => server, tokens);

/**
 * A function for the same reason: the context is looked up at each call, after start-up.
 */
const db = () => server.ctx.db;
/**
 * A product whose balance is null counts as 0, but an id with no row throws on `.b`, so a mistyped
 * material fails loudly.
 */
const stockOf = (id: number) =>
  (db().prepare('SELECT COALESCE(balance, 0) AS b FROM products WHERE id = ?').get(id) as { b: number }).b;
/**
 * Read from the product row so that the factor sent in a draft and the factor used in an expected
 * stock movement come from one source.
 */
const factorOf = (id: number) =>
  (db().prepare('SELECT unit2_num AS f FROM products WHERE id = ?').get(id) as { f: number }).f;
/**
 * NaN rather than 0 keeps an account that yields no balance from passing for one that stands at
 * zero: sums with it stay NaN and match no real number.
 */
const balanceOf = (id: number) => accountBalance(db(), id) ?? NaN;
/** Everything a save may write, to show that a refused one wrote nothing. */
const footprint = () =>
  db()
    .prepare(
      `SELECT (SELECT COUNT(*) FROM invoices) AS invoices, (SELECT COUNT(*) FROM invoice_lines) AS lines,
         (SELECT COUNT(*) FROM journal_lines) AS lines, (SELECT COUNT(*) FROM vouchers) AS vouchers,
         (SELECT SUM(COALESCE(balance, 0)) FROM products) AS stock`,
    )
    .get();

/**
 * The few values a test wants to vary; whatever is left out gets its default in `invoiceBody`,
 * which makes the empty draft a valid credit sale of 3 × 100 to account 101.
 */
interface Draft {
  kind?: string;
  acc?: number;
  /**
   * Counted in the unit of the line, so with `unit2` set the stock moves by a multiple of it.
   */
  quantity?: number;
  price?: number;
  /**
   * Units given on top of the quantity: they move stock but add nothing to the net.
   */
  bonus?: number;
  /**
   * Switches the line to unit 2 and sends that product's factor. The price stays per quantity as
   * given and is not multiplied by the factor.
   */
  unit2?: boolean;
  /**
   * Defaults to 0, which suits a credit invoice only; a cash draft has to pass its full net or the
   * server refuses it.
   */
  payment?: number;
  /**
   * 1 is credit and 0 is cash.
   */
  payType?: number;
  material?: number;
  /**
   * Turns the draft into an update of that invoice; without it the body is a create.
   */
  id?: number;
}

/** A save body as the client's models write it: one line, net = quantity × price. */
function invoiceBody(d: Draft = {}): { action: string; header: Json; items: Json[] } {
  // `??` replaces only missing values, so a quantity of 0 from a test reaches the server as 0 and
  // can be refused there.
  const quantity = d.quantity ?? 3;
  const price = d.price ?? 100;
  const material = d.material ?? 2;
  // Discount and extra are sent as 0, so this one figure serves as line price, total and net: 3 ×
  // 100 gives 300 in all three. A test that adds lines must correct total and net itself.
  const net = quantity * price;
  // The action and `bil_id` hang on the same test of `d.id`, so an update carries its id and a
  // create has none. The number goes out as null, which leaves numbering to the server. Reading
  // `factorOf` needs the running server, so drafts with `unit2` can be built only inside a test.
  return {
    action: d.id ? 'update' : 'create',
    header: {
      ...(d.id ? { bil_id: d.id } : {}),
      acc_id: d.acc ?? 101,
      bil_number: null,
      bil_total: net,
      bil_discount: 0,
      bil_extra: 0,
      bil_kind: d.kind ?? 'sell',
      bil_payment: d.payment ?? 0,
      bil_net: net,
      pay_type: d.payType ?? 1,
      BIL_DATE: '2026-03-01 10:30:00',
      BIL_NOTE: '',
      cur_id: 1,
      cur_price: 1,
    },
    items: [
      {
        det_id: 0,
        mat_id: material,
        det_quntity: quantity,
        det_single_price: price,
        det_price: net,
        str_id: 1,
        det_bouns: d.bonus ?? 0,
        DET_ENDDATE: '2027-01-31T00:00:00.000',
        un_id: d.unit2 ? 2 : 1,
        det_num: d.unit2 ? factorOf(material) : 1,
      },
    ],
  };
}

/**
 * Asserts success before handing back the new id, so a refused set-up step fails here instead of
 * surfacing later as a puzzling balance. Goes through the API like any other save, by default as
 * the admin.
 */
async function create(d: Draft = {}, user = 'admin'): Promise<number> {
  const { body } = await send('/invoices', user, invoiceBody(d));
  expect(body).toMatchObject({ success: true });
  return body.bil_id as number;
}

/** The body with one header or line field replaced (undefined removes it). */
function withField(part: 'header' | 'line', key: string, value: unknown): Json {
  // Built afresh on every call, so a field changed for one table row cannot leak into another.
  // Total, net and line are not recomputed: the replaced field is meant to disagree with the rest.
  const body = invoiceBody();
  const target = part === 'header' ? body.header : (body.items[0] as Json);
  if (value === undefined) Reflect.deleteProperty(target, key);
  else target[key] = value;
  return body;
}

// Runs once for the whole file. The tokens are signed from the stored user rows, so each carries
// the account the server itself knows.
beforeAll(async () => {
  // The tests name materials 2 to 5 as existing ones, and 9999 as one that does not exist.
  server = await startDevServer({ products: 5 });
  for (const username of ['admin', 'viewer', 'seller']) {
    const user = db().prepare('SELECT * FROM users WHERE username = ?').get(username);
    tokens[username] = await signToken(server.ctx, user as Parameters<typeof signToken>[1]);
  }
});

afterAll(() => {
  server.close();
});

describe('development server invoices', () => {
  // Comes first, so the list holds the demo data alone, before other tests add their own invoices
  // dated 2026-03-01.
  it('keeps a demo journal of every kind and pay type that the list filters by kind and period', async () => {
    const all = (await send('/invoices?action=list', 'admin')).body.data as Json[];
    expect(all.length).toBeGreaterThanOrEqual(30);
    // Comparing sets fails on a missing kind and on an unexpected extra one alike.
    expect(new Set(all.map((i) => i.BIL_KIND))).toEqual(
      new Set(['sell', 'buy', 'undo_sell', 'undo_buy', 'order']),
    );
    expect(new Set(all.map((i) => i.pay_type))).toEqual(new Set([0, 1]));
    expect(all.some((i) => i.BIL_SUFIX === 'M') && all.some((i) => i.BIL_SUFIX === 'C')).toBe(true);
    // Restricted to currency 1 because the rate is then expected to be exactly 1 below. If nothing
    // matches, the empty object in the next check fails it.
    const sample = all.find((i) => i.pay_type === 1 && i.BIL_KIND === 'sell' && i.CUR_ID === 1);
    expect(Object.keys(sample ?? {})).toEqual(
      expect.arrayContaining([
        'BIL_ID',
        'ACC_ID',
        'BIL_NUMBER',
        'bil_total',
        'bil_net',
        'bil_payment',
        'BIL_DATE',
      ]),
    );
    expect([typeof sample?.cur_symbole, typeof sample?.acc_name, sample?.cur_price]).toEqual([
      'string',
      'string',
      1,
    ]);

    const sells = (await send('/invoices?action=list&bill_kind=sell', 'admin')).body.data as Json[];
    expect(sells.length).toBeGreaterThan(0);
    expect(sells.every((i) => i.BIL_KIND === 'sell')).toBe(true);
    // The day comes from an invoice in the list, so the one-day period is known to contain at
    // least one. Using it as both start and end shows that the two bounds are inclusive.
    const day = String(all[all.length - 1]?.BIL_DATE).slice(0, 10);
    const oneDay = (await send(`/invoices?action=list&start_date=${day}&end_date=${day}`, 'admin')).body
      .data as Json[];
    expect(oneDay.length).toBeGreaterThan(0);
    // A period that was ignored would return the whole list and still pass the check above.
    expect(oneDay.length).toBeLessThan(all.length);
    expect(oneDay.every((i) => String(i.BIL_DATE).startsWith(day))).toBe(true);
  });

  it('answers one invoice with its header and lines', async () => {
    const id = await create({ unit2: true, bonus: 1 });
    const { body } = await send(`/invoices?action=details&id=${id}`, 'admin');
    expect(body).toMatchObject({
      success: true,
      data: { header: { BIL_ID: id, ACC_ID: 101, BIL_KIND: 'sell' } },
    });
    const [line] = (body.data as { items: Json[] }).items;
    // The line price is 300, from 3 × 100: neither the bonus of 1 nor the unit factor enters it.
    // The expiry was sent with a time and comes back as a plain date.
    expect(line).toMatchObject({
      mat_id: 2,
      det_quntity: 3,
      det_single_price: 100,
      det_price: 300,
      str_id: 1,
      det_bouns: 1,
      det_enddate: '2027-01-31',
      det_num: factorOf(2),
      mat_unit2_num: factorOf(2),
    });
    // Names and units are not part of the saved body, so the answer must take them from the
    // product.
    const product = db().prepare('SELECT name, unit, unit2 FROM products WHERE id = 2').get() as Json;
    expect([line?.mat_name, line?.mat_unit, line?.mat_unit2]).toEqual([
      product.name,
      product.unit,
      product.unit2,
    ]);
    expect(typeof line?.det_id).toBe('number');
    expect((await send('/invoices?action=details&id=99999', 'admin')).body).toEqual({
      success: false,
      error: 'لم يتم العثور على الفاتورة.',
    });
  });

  // Rows are built while tests are collected, before the server runs, so none may use `unit2`.
  // Some bodies break several rules at once, which makes the expected text depend on the order of
  // the checks: a line price of 310 also disagrees with the header total of 300, yet the line's
  // message is expected, and a total of 301 also disagrees with the net of 300, yet the total is
  // reported first.
  it.each<[string, Json, string]>([
    ['no header', { action: 'create', items: [] }, 'بيانات الفاتورة غير صالحة.'],
    ['lines that are no list', { ...invoiceBody(), items: {} }, 'أصناف الفاتورة غير صالحة.'],
    ['no lines', { ...invoiceBody(), items: [] }, 'الرجاء إضافة أصناف إلى الفاتورة.'],
    ['an unknown kind', withField('header', 'bil_kind', 'gift'), 'نوع الفاتورة غير صالح.'],
    ['no account', withField('header', 'acc_id', 0), 'الرجاء اختيار عميل.'],
    ['an account id as text', withField('header', 'acc_id', '101'), 'رقم الحساب غير صالح.'],
    ['an unknown account', withField('header', 'acc_id', 999), 'الحساب غير موجود.'],
    ['a number that is no text', withField('header', 'bil_number', 42), 'رقم الفاتورة غير صالح.'],
    ['30 February', withField('header', 'BIL_DATE', '2026-02-30 10:00:00'), 'تاريخ الفاتورة غير صالح.'],
    ['no date', withField('header', 'BIL_DATE', undefined), 'تاريخ الفاتورة غير صالح.'],
    ['pay type 2', withField('header', 'pay_type', 2), 'نوع الدفع غير صالح.'],
    ['an unknown currency', withField('header', 'cur_id', 99), 'العملة غير موجودة.'],
    ['a zero rate', withField('header', 'cur_price', 0), 'يجب أن تكون قيمة سعر الصرف أكبر من صفر.'],
    ['a negative discount', withField('header', 'bil_discount', -5), 'لا يمكن أن تكون قيمة الحسم سالبة.'],
    [
      'a total off its lines',
      withField('header', 'bil_total', 301),
      'إجمالي الفاتورة لا يساوي مجموع أسطرها.',
    ],
    [
      'a net off its total',
      withField('header', 'bil_net', 250),
      'صافي الفاتورة لا يساوي الإجمالي مع الإضافات بعد الحسم.',
    ],
    ['a payment above the net', withField('header', 'bil_payment', 301), 'الدفعة أكبر من صافي الفاتورة.'],
    [
      'a cash invoice paid in part',
      { ...invoiceBody({ payType: 0, payment: 100 }) },
      'الفاتورة النقدية تدفع كاملة.',
    ],
    ['a credit invoice of the cash box', invoiceBody({ acc: 1 }), 'فواتير الصندوق نقدية دائماً.'],
    ['an unknown material', withField('line', 'mat_id', 9999), 'السطر 1: المادة غير موجودة.'],
    ['a material id 12.5', withField('line', 'mat_id', 12.5), 'السطر 1: رقم المادة غير صالح.'],
    ['quantity 0', invoiceBody({ quantity: 0 }), 'السطر 1: يجب أن تكون قيمة الكمية أكبر من صفر.'],
    ['a negative quantity', invoiceBody({ quantity: -2 }), 'السطر 1: يجب أن تكون قيمة الكمية أكبر من صفر.'],
    ['a quantity as text', withField('line', 'det_quntity', '3'), 'السطر 1: قيمة الكمية غير صالحة.'],
    [
      'a line total off',
      withField('line', 'det_price', 310),
      'السطر 1: إجمالي السطر لا يساوي الكمية × السعر.',
    ],
    [
      'a negative bonus',
      withField('line', 'det_bouns', -1),
      'السطر 1: لا يمكن أن تكون قيمة كمية البونص سالبة.',
    ],
    ['an unreadable expiry', withField('line', 'DET_ENDDATE', 'غداً'), 'السطر 1: تاريخ الصلاحية غير صالح.'],
    ['unit 3', withField('line', 'un_id', 3), 'السطر 1: الوحدة غير صالحة.'],
    [
      'a unit factor of 0',
      withField('line', 'det_num', 0),
      'السطر 1: يجب أن تكون قيمة عامل الوحدة أكبر من صفر.',
    ],
    ['an update of no invoice', invoiceBody({ id: 99999 }), 'الفاتورة غير موجودة.'],
  ])('refuses %s and stores nothing', async (_name, body, error) => {
    const before = footprint();
    const answer = await send('/invoices', 'admin', body);
    // The text appears under both `error` and `message`; the lookup of an unknown invoice above
    // answers with `error` alone.
    expect(answer.body).toEqual({ success: false, error, message: error });
    expect(footprint()).toEqual(before);
  });

  it('refuses a number that another invoice of the kind has', async () => {
    const body = invoiceBody();
    body.header.bil_number = '7001';
    await send('/invoices', 'admin', body);
    // Taken after the first save, which is meant to be stored; only the second, identical body
    // must leave no trace.
    const before = footprint();
    expect((await send('/invoices', 'admin', body)).body.error).toBe(
      'رقم الفاتورة مستخدم لفاتورة أخرى من النوع نفسه.',
    );
    expect(footprint()).toEqual(before);
  });

  // Requests are functions because several must first create an invoice, which needs the running
  // server. Changing a sale to a purchase and a purchase to a sale are both refused to the seller,
  // so an update needs the right to the stored kind as well as the new one. The viewer's delete of
  // an unknown invoice expects the refusal of permission, not a message that the invoice is
  // missing.
  it.each<[string, string, () => Promise<Json | string>, boolean]>([
    ['the viewer', 'list', () => Promise.resolve('/invoices?action=list'), false],
    ['the viewer', 'details', () => Promise.resolve('/invoices?action=details&id=1'), false],
    ['the seller', 'list', () => Promise.resolve('/invoices?action=list'), true],
    ['the seller', 'account details', () => Promise.resolve('/accounts?action=details&acc_id=101'), true],
    ['the seller', 'sale', () => Promise.resolve(invoiceBody()), true],
    ['the seller', 'purchase', () => Promise.resolve(invoiceBody({ kind: 'buy', acc: 201 })), false],
    ['the seller', 'sale return', () => Promise.resolve(invoiceBody({ kind: 'undo_sell' })), false],
    ['the seller', 'sale change', async () => invoiceBody({ id: await create(), quantity: 4 }), true],
    [
      'the seller',
      'sale turned purchase',
      async () => invoiceBody({ id: await create(), kind: 'buy' }),
      false,
    ],
    [
      'the seller',
      'purchase turned sale',
      async () => invoiceBody({ id: await create({ kind: 'buy', acc: 201 }) }),
      false,
    ],
    ['the seller', 'sale delete', async () => ({ action: 'delete', bil_id: await create() }), false],
    [
      'the seller',
      'order delete',
      async () => ({ action: 'delete', bil_id: await create({ kind: 'order' }) }),
      true,
    ],
    ['the viewer', 'delete of no invoice', () => Promise.resolve({ action: 'delete', bil_id: 99999 }), false],
    ['the viewer', 'sale', () => Promise.resolve(invoiceBody()), false],
  ])('%s may make the %s', async (who, _what, request, allowed) => {
    const user = who === 'the viewer' ? 'viewer' : 'seller';
    // Must run before the footprint is taken: it may store an invoice as the admin, which would
    // otherwise count as something the refused request wrote.
    const made = await request();
    const before = footprint();
    // A string is a path to read; an object is a body posted to `/invoices`.
    const answer = typeof made === 'string' ? await send(made, user) : await send('/invoices', user, made);
    if (allowed) {
      expect(answer.body.success).toBe(true);
    } else {
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ success: false, error: 'ليس لديك صلاحية لهذه العملية.' });
      expect(footprint()).toEqual(before);
    }
  });

  // Stock moves by (quantity + bonus) x unit factor. The net of 100 is booked between the account
  // and sales (3) or purchases (4), its payment of 40 between the account and the cash box (1).
  it.each<[string, number, number, Record<number, number>]>([
    ['sell', 101, -1, { 101: 60, 3: -100, 1: 40 }],
    ['buy', 201, 1, { 201: -60, 4: 100, 1: -40 }],
    ['undo_sell', 101, 1, { 101: -60, 3: 100, 1: -40 }],
    ['undo_buy', 201, -1, { 201: 60, 4: -100, 1: 40 }],
    ['order', 101, 0, {}],
  ])(
    'a %s moves stock and the books, answers them, and its delete puts both back',
    async (kind, acc, stockSign, movements) => {
      // Covers the sales, purchases and cash accounts for every kind, so an account that should
      // stay still is checked too, not just those listed in `movements`.
      const touched = [acc, 1, 3, 4];
      const [stock, entries] = [stockOf(3), footprint()];
      const before = new Map(touched.map((id) => [id, balanceOf(id)]));
      const { body } = await send(
        '/invoices',
        'admin',
        invoiceBody({ kind, acc, material: 3, quantity: 2, bonus: 1, unit2: true, price: 50, payment: 40 }),
      );
      // Three units with the bonus, times the factor: with a factor of 12, say, a sale would take
      // 36 from stock. An order has sign 0 and moves none.
      const moved = (2 + 1) * factorOf(3) * stockSign;
      expect(stockOf(3)).toBeCloseTo(stock + moved, 9);
      // For the sale, account 101 gains 100 and loses the 40 paid, leaving +60; with -100 on sales
      // and +40 in the box the movements add up to 0. The id is compared along with the balance so
      // that a failure tells which account is off.
      for (const id of touched)
        expect([id, balanceOf(id)]).toEqual([id, (before.get(id) ?? 0) + (movements[id] ?? 0)]);
      // The product is answered for an order as well, with its stock unchanged.
      expect(body).toMatchObject({
        success: true,
        updatedData: { products: [{ id: 3, newBalance: stockOf(3) }] },
      });
      const answered = (body.updatedData as { accounts: Json[] }).accounts;
      // The answer must name exactly the accounts that moved, so an order answers none. Both sides
      // use the default sort, which compares as text, so their order agrees.
      expect(answered.map((a) => a.id).sort()).toEqual(Object.keys(movements).map(Number).sort());
      expect(answered.every((a) => a.newBalance === balanceOf(a.id as number) && a.currencyId === 1)).toBe(
        true,
      );
      const listed = (await send('/accounts?action=list', 'admin')).body.data as Json[];
      expect(listed.find((a) => a.acc_id === acc)?.balance).toBe(balanceOf(acc));

      const removed = await send('/invoices', 'admin', { action: 'delete', bil_id: body.bil_id });
      expect(removed.body.success).toBe(true);
      expect(stockOf(3)).toBeCloseTo(stock, 9);
      // Balances are compared exactly here, with no tolerance for rounding.
      for (const id of touched) expect([id, balanceOf(id)]).toEqual([id, before.get(id)]);
      expect(footprint()).toEqual(entries);
    },
  );

  // The invoice's account is itself the cash box, so a payment between account and box would run
  // from 1 to 1 and cancel out. The sale alone brings the 300 in, and only accounts 1 and 3 are
  // answered.
  it('books a sale to the cash box as cash in the box, without a payment voucher', async () => {
    const [cash, sales] = [balanceOf(1), balanceOf(3)];
    const { body } = await send('/invoices', 'admin', invoiceBody({ acc: 1, payType: 0, payment: 300 }));
    expect([balanceOf(1), balanceOf(3)]).toEqual([cash + 300, sales - 300]);
    expect(db().prepare('SELECT COUNT(*) AS n FROM vouchers WHERE bil_id = ?').get(body.bil_id)).toEqual({
      n: 0,
    });
    expect((body.updatedData as { accounts: Json[] }).accounts.map((a) => a.id).sort()).toEqual([1, 3]);
  });

  it('reverses the old invoice before applying its change, also to another account', async () => {
    const [stock, first, second] = [stockOf(4), balanceOf(105), balanceOf(106)];
    // Leaves stock 5 lower, account 105 up by 400 (500 less 100 paid) and 100 in the cash box; the
    // update has to undo all three.
    const id = await create({ acc: 105, material: 4, quantity: 5, payment: 100 });
    const { body } = await send(
      '/invoices',
      'admin',
      invoiceBody({ id, acc: 106, material: 4, quantity: 2 }),
    );
    expect(body).toMatchObject({ success: true, bil_id: id });
    // Only the new quantity of 2 remains. Without the reversal the stock would be down by 7.
    expect(stockOf(4)).toBeCloseTo(stock - 2, 9);
    expect(balanceOf(105)).toBeCloseTo(first, 9);
    expect(balanceOf(106)).toBeCloseTo(second + 200, 9);
    const accounts = (body.updatedData as { accounts: Json[] }).accounts.map((a) => a.id);
    // Text order puts 3 after 106. The cash box is listed although the changed invoice has no
    // payment, because taking back the old 100 moved it.
    expect(accounts.sort()).toEqual([1, 105, 106, 3]);
    expect(db().prepare('SELECT COUNT(*) AS n FROM vouchers WHERE bil_id = ?').get(id)).toEqual({ n: 0 });

    const [line] = db().prepare('SELECT id FROM invoice_lines WHERE bil_id = ?').all(id) as { id: number }[];
    // The line sent back with its id keeps it; a second line claiming the same id is a new line.
    const twice = invoiceBody({ id, acc: 106, material: 4, quantity: 2 });
    const sent = { ...(twice.items[0] as Json), det_id: line?.id };
    // The same line twice, 2 × 100 each, so total and net are raised to 400 to keep the body
    // consistent.
    twice.items = [sent, sent];
    twice.header.bil_total = 400;
    twice.header.bil_net = 400;
    expect((await send('/invoices', 'admin', twice)).body.success).toBe(true);
    const ids = (
      db().prepare('SELECT id FROM invoice_lines WHERE bil_id = ?').all(id) as { id: number }[]
    ).map((r) => r.id);
    expect(ids[0]).toBe(line?.id);
    expect(ids).toHaveLength(2);
    // Measured from the start of the test: the earlier 2 are put back, then 2 + 2 are taken.
    expect(stockOf(4)).toBeCloseTo(stock - 4, 9);
  });

  it("posts an invoice in another currency in the account's, at the invoice's rate", async () => {
    // Customer 104 keeps dollars (3.75); a sale of 300 in the company's currency, 75 paid.
    const before = balanceOf(104);
    const { body } = await send('/invoices', 'admin', invoiceBody({ acc: 104, payment: 75 }));
    // 300 less 75 paid is 225 in the company's currency, and 225 / 3.75 is 60 dollars.
    expect(balanceOf(104)).toBeCloseTo(before + 60, 9);
    // The new balance is given in the account's own currency, 2, not in the invoice's.
    expect((body.updatedData as { accounts: Json[] }).accounts).toContainEqual({
      id: 104,
      currencyId: 2,
      newBalance: balanceOf(104),
    });
  });

  it('posts a payment as a voucher linked to its invoice, which only the invoice changes', async () => {
    const id = await create({ payment: 120 });
    const voucher = db()
      .prepare('SELECT id, ty, amount, acc_id FROM vouchers WHERE bil_id = ?')
      .all(id) as Json[];
    // Comparing the whole array demands exactly one voucher. Its id is not known beforehand, so it
    // is taken from the result itself.
    expect(voucher).toEqual([{ id: voucher[0]?.id, ty: 1, amount: 120, acc_id: 101 }]);
    expect(linkedVoucherRefusal(db(), voucher[0]?.id as number)).toBe(
      'هذا السند مرتبط بفاتورة: يتغير أو يحذف مع فاتورته فقط.',
    );
    const purchase = await create({ kind: 'buy', acc: 201, payment: 50 });
    expect(db().prepare('SELECT ty FROM vouchers WHERE bil_id = ?').get(purchase)).toEqual({ ty: 2 });
    // Inserted without a `bil_id`, which is what makes it free of any invoice, so the refusal is
    // undefined.
    const byHand = db()
      .prepare(
        "INSERT INTO vouchers (number, ty, acc_id, cur_id, amount, date) VALUES (900, 3, 101, 1, 5, '2026-01-01')",
      )
      .run().lastInsertRowid;
    expect(linkedVoucherRefusal(db(), Number(byHand))).toBeUndefined();
    // The row was written straight to the table, so the test also takes it out there.
    db().prepare('DELETE FROM vouchers WHERE id = ?').run(byHand);
  });

  it("closes an account's statement at its balance after creates, changes and deletes", async () => {
    // In the invoices' currency the steps leave 550 on the account: 250 from this sale, -100 from
    // the return, 0 from the cash sale paid in full, then the change makes the first 600 - 50, the
    // delete removes the return and the order books nothing.
    const a = await create({ acc: 102, quantity: 4, payment: 150 });
    const b = await create({ kind: 'undo_sell', acc: 102, quantity: 1 });
    await create({ acc: 102, payType: 0, payment: 300 });
    await send('/invoices', 'admin', invoiceBody({ id: a, acc: 102, quantity: 6, payment: 50 }));
    await send('/invoices', 'admin', { action: 'delete', bil_id: b });
    await create({ kind: 'order', acc: 102 });
    const statement = accountStatement(db(), 102);
    expect(statement.lines.length).toBeGreaterThan(2);
    const listed = (await send('/accounts?action=details&acc_id=102', 'admin')).body.data as Json;
    expect(statement.closingBalance).toBeCloseTo(listed.balance as number, 2);
    // Starts from 0, so the lines have to account for the entire balance, not just the movements
    // of this test. Debits count as positive, as in the account balances.
    const sum = statement.lines.reduce((s, l) => s + l.debit - l.credit, 0);
    expect(sum).toBeCloseTo(balanceOf(102), 2);
  });

  it("names each statement line's other account and the document's number; entry numbers never repeat", async () => {
    const entryNumber = (id: number) =>
      (
        db().prepare('SELECT number FROM journal_entries WHERE bil_id = ?').get(id) as
          { number: number } | undefined
      )?.number;
    const highest = () =>
      (db().prepare('SELECT MAX(number) AS n FROM journal_entries').get() as { n: number }).n;
    const id = await create({ kind: 'undo_sell', acc: 105, payment: 40 });
    const number = (db().prepare('SELECT number FROM invoices WHERE id = ?').get(id) as { number: string })
      .number;
    // The fixed date that `invoiceBody` gives its invoices; a change there has to be made here
    // too.
    const day = '2026-03-01';
    const query = {
      action: 'account_statement',
      account_id: '105',
      start_date: day,
      end_date: day,
      currency_id: '1',
    };
    const lines = (
      (await send(`/reports?${new URLSearchParams(query)}`, 'admin')).body.data as { lines: Json[] }
    ).lines;
    // The return credits the customer 300 against sales, and the 40 paid back debits them against
    // the cash box. Filtering by the end of the note picks out this document among the account's
    // other lines of that day.
    expect(lines.filter((l) => String(l.note).endsWith(`م. مبيعات رقم ${number}`))).toEqual([
      expect.objectContaining({ number, credit: 300, offsetting_account_name: 'المبيعات' }),
      expect.objectContaining({ debit: 40, offsetting_account_name: 'الصندوق' }),
    ]);

    const first = entryNumber(id) ?? NaN;
    // The payment has an entry of its own, which took the number after the invoice's.
    expect(first).toBe(highest() - 1);
    await send(
      '/invoices',
      'admin',
      invoiceBody({ id, kind: 'undo_sell', acc: 106, quantity: 1, payment: 40 }),
    );
    // Changing account, quantity and payment rewrites the invoice but keeps its entry number.
    expect(entryNumber(id)).toBe(first);
    await send('/invoices', 'admin', { action: 'delete', bil_id: id });
    const top = highest();
    const next = await create();
    expect(entryNumber(next)).toBe(top + 1);
    expect(db().prepare('SELECT number FROM journal_entries WHERE opening = 1').get()).toEqual({ number: 1 });
  });

  it('keeps the accounts and materials that invoices name', async () => {
    // An order books nothing and moves no stock, so it ties account 204 and material 5 to an
    // invoice by name alone.
    const id = await create({ kind: 'order', acc: 204, material: 5 });
    // Posts the fields as form data straight to the app. No content type is set by hand, because
    // the request derives it from the `FormData` together with the boundary that separates the
    // fields.
    const form = (path: string, fields: Record<string, string>) => {
      const data = new FormData();
      for (const [k, v] of Object.entries(fields)) data.append(k, v);
      return server.app.fetch(
        new Request(`http://dev.test/apisvl2${path}`, {
          method: 'POST',
          headers: { authorization: `Bearer ${tokens.admin ?? ''}` },
          body: data,
        }),
      );
    };
    // The two requests do not depend on each other, and `Promise.all` keeps the answers in the
    // order of the calls.
    const answers = await Promise.all([
      form('/accounts', { action: 'update', acc_id: '204', acc_name: 'مخابز السنابل', cur_id: '2' }),
      form('/products', { action: 'delete', mat_id: '5' }),
    ]);
    expect(await Promise.all(answers.map((a) => a.json()))).toEqual([
      { success: false, error: 'لا يمكن تغيير عملة حساب له حركات.' },
      { success: false, error: 'لا يمكن حذف مادة مستخدمة في الفواتير.' },
    ]);
    expect((await send('/accounts', 'admin', { action: 'delete', acc_id: 204 })).body).toEqual({
      success: false,
      error: 'لا يمكن حذف حساب له حركات.',
    });
    // The accounts the postings name stay, with or without lines.
    expect((await send('/accounts', 'admin', { action: 'delete', acc_id: 6 })).body).toEqual({
      success: false,
      error: 'لا يمكن حذف حساب تقيد عليه الفواتير والسندات.',
    });
    await send('/invoices', 'admin', { action: 'delete', bil_id: id });
  });

  it('numbers a new invoice without a number while auto-numbering is on', async () => {
    const settings = async () => (await send('/settings?action=get_invoice_settings', 'viewer')).body;
    expect(await settings()).toEqual({ success: true, data: { auto_numbering_enabled: true } });
    // A null number becomes 0 here and so cannot raise the maximum.
    const numbers = (db().prepare("SELECT number FROM invoices WHERE kind = 'undo_buy'").all() as Json[]).map(
      (r) => Number(r.number),
    );
    const id = await create({ kind: 'undo_buy', acc: 201 });
    // One above the highest number of the same kind, stored as text: 1, 2 and 7 would give "8",
    // and a kind without invoices would start at "1".
    expect(db().prepare('SELECT number FROM invoices WHERE id = ?').get(id)).toEqual({
      number: String(Math.max(0, ...numbers) + 1),
    });
    // Written directly to the table; the next request must already see it, so the setting cannot
    // be held from start-up.
    db().prepare('UPDATE company_settings SET auto_numbering = 0').run();
    expect(await settings()).toEqual({ success: true, data: { auto_numbering_enabled: false } });
    const plain = await create({ kind: 'undo_buy', acc: 201 });
    expect(db().prepare('SELECT number FROM invoices WHERE id = ?').get(plain)).toEqual({ number: null });
    // Put back because the server is shared with whatever test runs after this one.
    db().prepare('UPDATE company_settings SET auto_numbering = 1').run();
  });
});
