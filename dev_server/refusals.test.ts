// What the development server refuses as a company's server would: each module's refusals as a
// table, each refusal in its module's answer form, and a refused write leaves the books as they were.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase } from '@/core/database/testing/test_database';
import { Invoice } from '@/features/invoices/data/models/invoice';
import { InvoiceItem } from '@/features/invoices/data/models/invoice_item';
import { InvoicesRepository } from '@/features/invoices/data/repositories/invoices_repository';
import { VouchersRepository } from '@/features/vouchers/data/repositories/vouchers_repository';
import { startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { signToken } from './modules/auth';
import { apiSender, type Json } from './test_requests';

/**
 * `Request` needs an absolute URL, so the paths of the tables are joined to this base. The
 * requests go directly to the app's `fetch`, and `apiSender` in `test_requests.ts` spells out the
 * same prefix for itself.
 */
const API = 'http://dev.test/apisvl2';

/**
 * One server serves the whole file and is assigned in `beforeAll`. Writes that are taken stay in
 * its database for the tests after them, so a refusal is judged by its own before and after, not
 * by fixed counts.
 */
let server: DevServer;
/**
 * Filled in `beforeAll` by setting a key on this same object. `apiSender` keeps the reference and
 * looks the token up at each send, so replacing the object would leave it signing with an empty
 * token.
 */
const tokens: Record<string, string> = {};
/**
 * The server is handed over as a function because it does not exist yet when this line runs; a
 * plain value would be captured as undefined.
 */
const send = apiSender(() => server, tokens);
const db = () => server.ctx.db;

/** Sends `init` as the admin, as it is (any body, any content type). */
async function sendRaw(path: string, init: RequestInit) {
  // Unlike `send`, this adds no content type of its own: a `FormData` body gets its multipart type
  // and boundary from `Request`, and a body of bytes gets none. The caller's headers are spread
  // last and must be a plain object, since a `Headers` instance would spread to nothing.
  const answer = await server.app.fetch(
    new Request(`${API}${path}`, {
      ...init,
      headers: { authorization: `Bearer ${tokens.admin ?? ''}`, ...(init.headers as Record<string, string>) },
    }),
  );
  return { status: answer.status, body: (await answer.json()) as Json };
}

/** A multipart form as the client's product and account editors send it. */
function form(fields: Record<string, string>): RequestInit {
  // The fields go in as text, as form fields do, so numbers are written '12.0' or '0'. No header
  // is set here, because a hand-written multipart type would lack the boundary that `Request`
  // generates.
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return { method: 'POST', body: data };
}

/** Everything a write may change, to show that a refused one changed nothing. */
const footprint = () =>
  db()
    .prepare(
      `SELECT (SELECT COUNT(*) FROM invoices) AS invoices, (SELECT COUNT(*) FROM vouchers) AS vouchers,
         (SELECT COUNT(*) FROM journal_lines) AS entries, (SELECT SUM(acc_debit - acc_credit) FROM journal_lines) AS moved,
         (SELECT COUNT(*) FROM products) AS products, (SELECT SUM(COALESCE(balance, 0)) FROM products) AS stock,
         (SELECT COUNT(*) FROM accounts) AS accounts, (SELECT COUNT(*) FROM opening_entry_rows) AS opening,
         (SELECT group_concat(COALESCE(exchange_rate, 'none')) FROM currencies) AS rates`,
    )
    .get();

/** A credit sale of 3 × 100 to customer 101 as the client writes it; `header` and `line` replace fields. */
function invoiceBody(header: Json = {}, line: Json = {}): Json {
  // The totals are not worked out from the line: 3 × 100 = 300 is written in `bil_total`,
  // `bil_net` and `det_price` alike. A case that changes the price has to replace all of them, as
  // `pricedAt` does, or it may be refused for another reason than the one it names.
  return {
    action: 'create',
    header: {
      acc_id: 101,
      bil_number: null,
      bil_total: 300,
      bil_discount: 0,
      bil_extra: 0,
      bil_kind: 'sell',
      bil_payment: 0,
      bil_net: 300,
      pay_type: 1,
      BIL_DATE: '2026-03-01 10:30:00',
      BIL_NOTE: '',
      cur_id: 1,
      cur_price: 1,
      ...header,
    },
    items: [
      {
        det_id: 0,
        mat_id: 2,
        det_quntity: 3,
        det_single_price: 100,
        det_price: 300,
        str_id: 1,
        det_bouns: 0,
        DET_ENDDATE: null,
        un_id: 1,
        det_num: 1,
        ...line,
      },
    ],
  };
}

/** A sale of one item at `price`, its totals following. */
const pricedAt = (price: number): Json =>
  invoiceBody(
    { bil_total: price, bil_net: price },
    { det_quntity: 1, det_single_price: price, det_price: price },
  );

/**
 * Valid as it stands, so a case replaces just the field it is about and the refusal can be put
 * down to that field. `ty: 1` is the receipt that the case names speak of.
 */
const voucherBody = (fields: Json = {}): Json => ({
  action: 'create',
  acc_id: 101,
  ty: 1,
  amount: 250,
  date: '2026-04-02',
  cur_id: 1,
  note: '',
  ...fields,
});

const openingBody = (row: Json = {}, date = '2025-12-31'): Json => ({
  action: 'save_opening_balance',
  items: [{ acc_id: 101, amount: 500, is_debit: true, cur_id: 1, ...row }],
  date,
  note: '',
});

/**
 * Turns pairs into the entries of one update, keeping their order: `rates([4, 4.1], [2, -3])`
 * sends currency 4 first, then currency 2. A price of null takes the currency's rate away.
 */
const rates = (...entries: [number, number | null][]): Json => ({
  action: 'update_rates',
  rates: entries.map(([id, price]) => ({ id, price })),
});

/**
 * A new product is sent with `mat_id` '0'. The case that changes a stored product replaces both
 * `action` and `mat_id`, since the two belong together.
 */
const product = (fields: Record<string, string> = {}) =>
  form({
    action: 'create',
    mat_id: '0',
    mat_name: 'مادة تجربة',
    parent_id: '1',
    mat_code: '',
    mat_price1: '10.0',
    mat_price4: '12.0',
    mat_unit: 'قطعة',
    mat_unit2: 'كرتونة',
    mat_unit2_num: '12.0',
    mat_unit_default: '1',
    cur_id: '1',
    mat_min: '0',
    ...fields,
  });

/**
 * An empty `acc_number` leaves the numbering to the server, which the last test of the file relies
 * on; a filled one asks for that very number. `parent_id` is the group that the account goes into.
 */
const account = (fields: Record<string, string> = {}) =>
  form({
    action: 'create',
    acc_id: '',
    acc_name: 'حساب تجربة',
    acc_number: '',
    acc_address: '',
    acc_mobile: '',
    acc_email: '',
    balance: '',
    balance_type: '',
    cur_id: '1',
    cur_symbole: '',
    parent_id: '53',
    ...fields,
  });

/**
 * Reads the stored number rather than assuming one, so the duplicate test does not depend on how
 * the seeded accounts are numbered. An id without a row makes this throw.
 */
const numberOf = (id: number) =>
  (db().prepare('SELECT number FROM accounts WHERE id = ?').get(id) as { number: number }).number;

// The order matters: the user row and the signing both need the started server's `ctx`, and the
// tests need the token. The row is read from the server's own database, so the token belongs to a
// user it knows.
beforeAll(async () => {
  server = await startDevServer({ products: 5 });
  const user = db().prepare('SELECT * FROM users WHERE username = ?').get('admin');
  tokens.admin = await signToken(server.ctx, user as Parameters<typeof signToken>[1]);
});

afterAll(() => {
  server.close();
});

describe('a body that cannot be read', () => {
  // Bytes, so that no content type is added when none is given.
  const raw = (type: string | undefined, body: string): RequestInit => ({
    method: 'POST',
    headers: type === undefined ? {} : { 'content-type': type },
    body: new TextEncoder().encode(body),
  });
  // The cases fail at different steps. NaN is no JSON literal, so that body does not parse; a list
  // and a text do parse but are not objects; the form announces the boundary `----edge`, which its
  // body does not contain.
  it.each<[string, string, RequestInit, string]>([
    [
      'unfinished JSON',
      '/vouchers',
      raw('application/json', '{"action": "create",'),
      'نص الطلب ليس JSON صالحاً.',
    ],
    [
      'a NaN literal',
      '/vouchers',
      raw('application/json', '{"action":"create","acc_id":101,"ty":1,"amount":NaN}'),
      'نص الطلب ليس JSON صالحاً.',
    ],
    [
      'a JSON list',
      '/invoices',
      raw('application/json', '[{"action":"create"}]'),
      'نص الطلب يجب أن يكون كائن JSON.',
    ],
    ['a JSON text', '/categories', raw('application/json', '"create"'), 'نص الطلب يجب أن يكون كائن JSON.'],
    [
      'JSON sent as plain text',
      '/invoices',
      raw('text/plain', JSON.stringify(invoiceBody())),
      'نوع محتوى الطلب غير مدعوم: أرسل JSON أو نموذجاً.',
    ],
    [
      'a body without a content type',
      '/vouchers',
      raw(undefined, JSON.stringify(voucherBody())),
      'نوع محتوى الطلب غير مدعوم: أرسل JSON أو نموذجاً.',
    ],
    [
      'a form without its parts',
      '/products',
      raw('multipart/form-data; boundary=----edge', 'action=create'),
      'تعذرت قراءة نموذج الطلب.',
    ],
  ])('answers %s with 400 and why', async (_name, path, init, error) => {
    const before = footprint();
    const answer = await sendRaw(path, init);
    // `toEqual` fixes the whole body, so these answers carry no `message`, even for `/invoices`,
    // whose later refusals repeat the text there. A body that cannot be read is answered in one
    // form whatever the path.
    expect(answer).toEqual({ status: 400, body: { success: false, error } });
    expect(footprint()).toEqual(before);
  });

  it('reads a bodiless write sent with the JSON content type as one without fields', async () => {
    // The action comes from the query here. The answer complains of the voucher number, not of bad
    // JSON, which shows that the empty body got past the reading and reached the delete action.
    const answer = await sendRaw('/vouchers?action=delete', raw('application/json', ''));
    expect(answer.body).toEqual({ success: false, error: 'رقم السند غير صالح.' });
  });
});

describe('exchange rates', () => {
  const bound = 'سعر الصرف يجب أن يكون أكبر من صفر وضمن الحد المسموح.';
  // Both 1e12 and 1e-12 are above zero, so a check of the sign alone would let them through. The
  // pair with 4.1 and -3 shows that an update is kept whole or not at all: the good first rate
  // must not stay when the second is refused.
  it.each<[string, Json, string]>([
    ['a rate of 1e12', rates([2, 1e12]), bound],
    ['a rate of 1e-12', rates([2, 1e-12]), bound],
    ['a second rate of -3 after a good one', rates([4, 4.1], [2, -3]), bound],
    ['the main currency at 3.75', rates([1, 3.75]), 'سعر صرف العملة الرئيسية ثابت على 1.'],
    ['the main currency without a rate', rates([1, null]), 'سعر صرف العملة الرئيسية ثابت على 1.'],
  ])('refuses %s and keeps every rate', async (_name, body, error) => {
    const before = footprint();
    const answer = await send('/settings', 'admin', body);
    expect(answer).toEqual({ status: 400, body: { success: false, error } });
    // The footprint joins the rates of all currencies into one text, with 'none' for a missing
    // one, so a single changed rate shows up here although no row was added.
    expect(footprint()).toEqual(before);
  });

  // The rate limits hold for a rate sent with an invoice too, with the same texts as in the
  // settings. Only the answer differs in form, as invoices give the text under both `error` and
  // `message`.
  it.each<[string, Json, string]>([
    ['at 1e12', invoiceBody({ cur_id: 2, cur_price: 1e12 }), bound],
    ['at 1e-12', invoiceBody({ cur_id: 2, cur_price: 1e-12 }), bound],
    ['in the main currency at 3.75', invoiceBody({ cur_price: 3.75 }), 'سعر صرف العملة الرئيسية ثابت على 1.'],
  ])('refuses an invoice %s', async (_name, body, error) => {
    const before = footprint();
    expect((await send('/invoices', 'admin', body)).body).toEqual({ success: false, error, message: error });
    expect(footprint()).toEqual(before);
  });
});

describe('a currency without a rate', () => {
  // The Syrian pound (3) loses its rate; customer 103 keeps his account in it.
  const refusal = 'العملة "ليرة سورية" بلا سعر صرف: يرجى تحديد سعرها في إعدادات أسعار الصرف أولاً.';
  beforeAll(async () => {
    // Checked, not just sent: if the rate were still there, the refusals below would fail for a
    // reason that is hard to trace back to this step.
    expect((await send('/settings', 'admin', rates([3, null]))).body).toEqual({ success: true });
  });
  // The server is shared, so the pound gets a rate again before the later groups run. This happens
  // even when a test of this group has failed.
  afterAll(async () => {
    await send('/settings', 'admin', rates([3, 0.00029]));
  });

  // The rate is needed on two sides: for the currency of the document and for the one that the
  // account is kept in. Account 103 is refused even with a document in currency 1, and a
  // `cur_price` of 1 sent with currency 3 does not stand in for the stored rate.
  it.each<[string, string, Json, Json]>([
    ['a receipt in it', '/vouchers', voucherBody({ cur_id: 3, amount: 1000 }), { error: refusal }],
    ['a receipt for an account kept in it', '/vouchers', voucherBody({ acc_id: 103 }), { error: refusal }],
    ['an opening row in it', '/vouchers', openingBody({ cur_id: 3 }), { error: `السطر 1: ${refusal}` }],
    [
      'an opening row of an account kept in it',
      '/vouchers',
      openingBody({ acc_id: 103 }),
      { error: `السطر 1: ${refusal}` },
    ],
    [
      'an invoice in it',
      '/invoices',
      invoiceBody({ cur_id: 3, cur_price: 1 }),
      { error: refusal, message: refusal },
    ],
    [
      'an invoice for an account kept in it',
      '/invoices',
      invoiceBody({ acc_id: 103 }),
      { error: refusal, message: refusal },
    ],
  ])('refuses %s and books nothing', async (_name, path, body, answer) => {
    const before = footprint();
    expect((await send(path, 'admin', body)).body).toEqual({ success: false, ...answer });
    expect(footprint()).toEqual(before);
  });

  it("reaches the client's invoice and voucher saves as the server's own words", async () => {
    // The client's repository works on a local database of its own, apart from the server's. It is
    // closed in `finally`, so a failed expectation does not leave it open.
    const local = openTestDatabase();
    try {
      const invoices = new InvoicesRepository({
        client: server.client,
        db: local,
        getLocalProductById: (id) => local.productDao.getProductById(id),
        log: () => undefined,
      });
      // Months count from 0 in `Date`, so this sale is dated 1 March 2026 and the receipt below 2
      // April 2026.
      const sale = Invoice.fromJson({
        ACC_ID: 101,
        BIL_KIND: 'sell',
        CUR_ID: 3,
        cur_price: 1,
        pay_type: 1,
      }).copyWith({
        date: new Date(2026, 2, 1),
        items: [
          InvoiceItem.fromJson({ det_id: 0, mat_id: 2, det_quntity: 1, det_single_price: 50, det_price: 50 }),
        ],
      });
      // `toMatchObject` compares these two fields and lets the result hold others, whereas the
      // voucher result below must match exactly, its outcome 'refused' included.
      expect(await invoices.saveInvoiceToServer(sale)).toMatchObject({ success: false, message: refusal });

      const vouchers = new VouchersRepository({ client: server.client, log: () => undefined });
      const receipt = {
        accountId: 101,
        amount: 1000,
        currencyId: 3,
        date: new Date(2026, 3, 2),
        note: null,
        voucherType: 1,
      };
      expect(await vouchers.addVoucher(receipt)).toEqual({ error: refusal, outcome: 'refused' });
    } finally {
      await local.close();
    }
  });
});

describe('invoices', () => {
  // The number is sent as text because 9007199254740993 has no exact double: as a JavaScript
  // number it would turn into 9007199254740992 before it was sent. The net of 0.004 is above zero
  // yet shows as 0.00 with two decimals, so a plain comparison with zero would miss it.
  it.each<[string, Json, string]>([
    [
      'a number above 2^53 - 1',
      invoiceBody({ bil_number: '9007199254740993' }),
      'رقم الفاتورة أكبر من المسموح (9007199254740991).',
    ],
    [
      'a date before the picker',
      invoiceBody({ BIL_DATE: '1999-12-31 23:59:59' }),
      'تاريخ الفاتورة خارج المدى المسموح (2000-01-01 إلى 2101-01-01).',
    ],
    [
      'a date after the picker',
      invoiceBody({ BIL_DATE: '2101-01-02 00:00:00' }),
      'تاريخ الفاتورة خارج المدى المسموح (2000-01-01 إلى 2101-01-01).',
    ],
    [
      'an expiry in 1999',
      invoiceBody({ bil_kind: 'buy', acc_id: 201 }, { DET_ENDDATE: '1999-06-30' }),
      'السطر 1: تاريخ الصلاحية خارج المدى المسموح',
    ],
    [
      'an expiry in 2099',
      invoiceBody({ bil_kind: 'buy', acc_id: 201 }, { DET_ENDDATE: '2099-06-30' }),
      'السطر 1: تاريخ الصلاحية خارج المدى المسموح',
    ],
    ['a net that shows as 0.00', pricedAt(0.004), 'لا يمكن حفظ فاتورة بصافي صفر أو أقل.'],
  ])('refuses %s and stores nothing', async (_name, body, error) => {
    const before = footprint();
    const answer = (await send('/invoices', 'admin', body)).body;
    // Compares the answer with its own `message`, which proves that `error` repeats it and that no
    // other field is sent. The text itself is matched by `toContain` below, as the expiry cases
    // give only its beginning.
    expect(answer).toEqual({ success: false, error: answer.message, message: answer.message });
    expect(String(answer.message)).toContain(error);
    expect(footprint()).toEqual(before);
  });

  // The last day counts in full: 2101-01-01 23:59:59 is taken, while one second later, 2101-01-02
  // 00:00:00, is refused above. The expiry is reckoned from today, as 3650 days of 86,400,000 ms,
  // a few days short of ten calendar years.
  it.each<[string, Json]>([
    ['the first day of the picker', invoiceBody({ BIL_DATE: '2000-01-01 00:00:00' })],
    ['the last day of the picker', invoiceBody({ BIL_DATE: '2101-01-01 23:59:59' })],
    [
      'an expiry ten years ahead',
      invoiceBody(
        { bil_kind: 'buy', acc_id: 201 },
        {
          DET_ENDDATE: new Date(Date.now() + 3650 * 86_400_000).toISOString().slice(0, 10),
        },
      ),
    ],
    ['a net of 0.01', pricedAt(0.01)],
  ])('takes %s', async (_name, body) => {
    expect((await send('/invoices', 'admin', body)).body.success).toBe(true);
  });

  it('numbers on exactly from the largest manual number and never gives one twice', async () => {
    // Saves an order with a manual number, or with null to let the server number it, and returns
    // what was stored. The number is compared as text, since reading it as a JavaScript number
    // could already round it.
    const saved = async (number: string | null) => {
      const { body } = await send(
        '/invoices',
        'admin',
        invoiceBody({ bil_kind: 'order', bil_number: number }),
      );
      const id = body.bil_id as number;
      return (db().prepare('SELECT number FROM invoices WHERE id = ?').get(id) as { number: string }).number;
    };
    expect(await saved('9007199254740990')).toBe('9007199254740990');
    // The saves are awaited one after another, so the order of the numbers is certain. The last
    // one lies past 2^53 - 1: counting in doubles, 9007199254740992 + 1 gives 9007199254740992
    // again, the very repeat that this test excludes. The limit on manual numbers does not stop
    // the automatic ones.
    const automatic = [await saved(null), await saved(null), await saved(null)];
    expect(automatic).toEqual(['9007199254740991', '9007199254740992', '9007199254740993']);
  });
});

describe('vouchers and the opening entry', () => {
  // The last day for vouchers is 2100-01-01, a year before that of invoices and periods
  // (2101-01-01). The ranges are separate, so a change to one must not be copied to the others.
  const outside = 'تاريخ السند خارج المدى المسموح (2000-01-01 إلى 2100-01-01).';
  it.each<[string, Json, string]>([
    ['an amount that shows as 0.00', voucherBody({ amount: 0.004 }), 'يجب أن يكون المبلغ 0.01 على الأقل.'],
    ['a date before the picker', voucherBody({ date: '1999-12-31' }), outside],
    ['a date after the picker', voucherBody({ date: '2100-01-02' }), outside],
    [
      'an opening row that shows as 0.00',
      openingBody({ amount: 0.001 }),
      'السطر 1: يجب أن يكون المبلغ 0.01 على الأقل.',
    ],
    ['an opening entry after the picker', openingBody({}, '2100-01-02'), outside],
  ])('refuses %s and books nothing', async (_name, body, error) => {
    const before = footprint();
    expect((await send('/vouchers', 'admin', body)).body).toEqual({ success: false, error });
    expect(footprint()).toEqual(before);
  });

  // The least amount is judged after rounding to cents: 0.005 rounds up to 0.01 and is taken,
  // 0.004 rounds to 0.00 and is refused above.
  it.each<[string, Json]>([
    ['half a cent, kept as a cent', voucherBody({ amount: 0.005 })],
    ['the first day of the picker', voucherBody({ date: '2000-01-01' })],
    ['the last day of the picker', voucherBody({ date: '2100-01-01' })],
  ])('takes a voucher of %s', async (_name, body) => {
    expect((await send('/vouchers', 'admin', body)).body.success).toBe(true);
  });
});

describe('periods', () => {
  const outside = 'تاريخ الفترة خارج المدى المسموح (2000-01-01 إلى 2101-01-01).';
  // Each case has one end outside the range and the other inside, so checking a single end would
  // not be enough. These are reads, sent by GET without a body, so there is no footprint to
  // compare.
  it.each<[string, string]>([
    ['an invoice list from 1999', '/invoices?action=list&start_date=1999-12-31&end_date=2026-01-31'],
    [
      'a receipt list up to 2101-01-02',
      '/vouchers?action=list&ty=1&start_date=2026-01-01&end_date=2101-01-02',
    ],
    ['a journal from 1999', '/reports?action=general_journal&start_date=1999-01-01&end_date=2026-01-31'],
  ])('refuses %s', async (_name, path) => {
    expect((await send(path, 'admin')).body).toEqual({ success: false, error: outside });
  });

  it('reads the whole span that the pickers offer', async () => {
    const answer = await send('/invoices?action=list&start_date=2000-01-01&end_date=2101-01-01', 'admin');
    expect(answer.body.success).toBe(true);
  });
});

describe('products', () => {
  // A reference can fail in two ways, with different texts: 1.5 and -1 are not valid ids at all,
  // while 999 and 99 are well formed but belong to no row.
  it.each<[string, Record<string, string>, string]>([
    ['of no category', { parent_id: '999' }, 'التصنيف غير موجود.'],
    ['of category 1.5', { parent_id: '1.5' }, 'رقم التصنيف غير صالح.'],
    ['of no currency', { cur_id: '99' }, 'العملة غير موجودة.'],
    ['of currency -1', { cur_id: '-1' }, 'رقم العملة غير صالح.'],
    [
      'with a second unit of 0',
      { mat_unit2_num: '0.0' },
      'معامل التحويل للوحدة الثانية يجب أن يكون أكبر من صفر.',
    ],
    [
      'with a second unit of -12',
      { mat_unit2_num: '-12.0' },
      'معامل التحويل للوحدة الثانية يجب أن يكون أكبر من صفر.',
    ],
    ['changed to no category', { action: 'update', mat_id: '1', parent_id: '999' }, 'التصنيف غير موجود.'],
  ])('refuses a product %s and keeps nothing', async (_name, fields, error) => {
    const before = footprint();
    // The footprint only counts products and sums their stock, so a changed name or category would
    // not show in it. The row of product 1 is therefore compared whole, which matters for the
    // update case.
    const stored = db().prepare('SELECT * FROM products WHERE id = 1').get();
    expect((await sendRaw('/products', product(fields))).body).toEqual({ success: false, error });
    expect(footprint()).toEqual(before);
    expect(db().prepare('SELECT * FROM products WHERE id = 1').get()).toEqual(stored);
  });

  it('takes a product without a category or a currency, as the empty form sends it', async () => {
    // An empty category and a currency of '0' both mean "none chosen" and are taken, unlike the
    // 999 and -1 refused above. A conversion factor of 1 is fine, as it is above zero.
    const answer = await sendRaw('/products', product({ parent_id: '', cur_id: '0', mat_unit2_num: '1' }));
    expect(answer.body.success).toBe(true);
  });
});

describe('accounts', () => {
  it('refuses a second account with a number that an account has', async () => {
    const before = footprint();
    const answer = await sendRaw('/accounts', account({ acc_number: String(numberOf(201)) }));
    expect(answer.body).toEqual({ success: false, error: 'رقم الحساب مستخدم لحساب آخر.' });
    expect(footprint()).toEqual(before);
  });

  it("numbers a new account past a number that another group's account took", async () => {
    // Say the largest number in group 59 is 59007. The account added to group 53 takes 59008, so
    // the next one in group 59 must become 59009: counting on from its own group alone would give
    // 59008 a second time.
    const last = db().prepare('SELECT MAX(number) AS n FROM accounts WHERE parent_id = 59').get() as {
      n: number;
    };
    const taken = await sendRaw('/accounts', account({ acc_number: String(last.n + 1), parent_id: '53' }));
    expect(taken.body.success).toBe(true);
    const next = await sendRaw('/accounts', account({ parent_id: '59' }));
    expect((next.body.new_account as Json).acc_number).toBe(last.n + 2);
    const numbers = (db().prepare('SELECT number FROM accounts').all() as { number: number }[]).map(
      (r) => r.number,
    );
    // A set drops repeats, so equal sizes mean that no two accounts share a number, across all
    // groups and not just the two used here.
    expect(new Set(numbers).size).toBe(numbers.length);
  });
});
