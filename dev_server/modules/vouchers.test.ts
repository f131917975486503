/*
 * Sends requests to a running development server and checks the answers, the account balances and
 * the stored rows that follow. One server, one database and one token table are shared by the
 * tests, and what a test writes stays for the tests after it. Balances are therefore compared with
 * a reading taken just before the write, and refusals with a snapshot of the voucher, journal and
 * opening tables. Bodies start from a valid default and change what the case is about, so the
 * refusal that comes back belongs to that change. The setup must finish before the first request,
 * because it makes the server and signs the tokens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { accountBalance, accountStatement } from '../ledger';
import { apiSender, type Json } from '../test_requests';
import { signToken } from './auth';

/**
 * Assigned in the setup hook, so code that runs while the tests are being collected, such as the
 * case tables, must not touch it except inside a function.
 */
let server: DevServer;
const tokens: Record<string, string> = {};
/**
 * The server goes in as a function because it does not exist yet when this line runs. The token
 * table is passed now and filled in place later, so it must not be replaced by a new object.
 */
const send = apiSender(() => server, tokens);

const db = () => server.ctx.db;
/**
 * An account without a balance reads as NaN, which fails the closeness checks. A fallback of 0
 * could pass for a real balance.
 */
const balanceOf = (id: number) => accountBalance(db(), id) ?? NaN;
const nameOf = (id: number) =>
  (db().prepare('SELECT name FROM accounts WHERE id = ?').get(id) as { name: string }).name;
/** Everything a voucher write may change, to show that a refused one changed nothing. */
const footprint = () =>
  db()
    .prepare(
      `SELECT (SELECT COUNT(*) FROM vouchers) AS vouchers, (SELECT COUNT(*) FROM journal_lines) AS lines,
         (SELECT SUM(acc_debit - acc_credit) FROM journal_lines WHERE acc_id <> 1) AS moved,
         (SELECT COUNT(*) FROM opening_entry_rows) AS opening,
         (SELECT date || note FROM opening_entry) AS header,
         (SELECT group_concat(ty || amount || date || COALESCE(note, '')) FROM vouchers) AS contents`,
    )
    .get();

/**
 * Omitted fields take the defaults of the body builder. The defaults are applied with "??", so an
 * explicit 0 is kept: account 0 and amount 0 reach the server as sent. Values of a wrong type do
 * not fit here and go through the field replacer instead.
 */
interface Draft {
  acc?: number;
  ty?: number;
  amount?: number;
  cur?: number;
  date?: string;
  note?: string;
}

/** A create body as the client's `voucherForm` writes it. */
const voucherBody = (d: Draft = {}): Json => ({
  action: 'create',
  acc_id: d.acc ?? 101,
  ty: d.ty ?? 1,
  amount: d.amount ?? 250,
  date: d.date ?? '2026-04-02',
  cur_id: d.cur ?? 1,
  note: d.note ?? 'دفعة على الحساب',
});

/**
 * Books a voucher as the admin and returns its id. The success check makes a refused setup fail
 * here, not later as a puzzling missing id.
 */
async function create(d: Draft = {}): Promise<number> {
  const { body } = await send('/vouchers', 'admin', voucherBody(d));
  expect(body).toMatchObject({ success: true });
  return body.deb_id as number;
}

/**
 * The items are the whole entry, since a save replaces the one before it. A test that saves two
 * rows leaves exactly those two rows.
 */
const openingBody = (items: Json[], date = '2025-12-31', note = 'أرصدة السنة'): Json => ({
  action: 'save_opening_balance',
  items,
  date,
  note,
});
/**
 * The amount is unsigned and the side is carried by the flag: 300 with false is a credit and
 * lowers the balance by 300.
 */
const row = (acc: number, amount: number, isDebit: boolean, cur = 1): Json => ({
  acc_id: acc,
  amount,
  is_debit: isDebit,
  cur_id: cur,
});

/** The body with one field replaced (undefined removes it). */
function withField(body: Json, key: string, value: unknown): Json {
  // The shallow copy keeps the caller's body unchanged. It reaches top-level keys, so a field
  // inside an opening row is replaced by spreading that row.
  const copy = { ...body };
  if (value === undefined) Reflect.deleteProperty(copy, key);
  else copy[key] = value;
  return copy;
}

/**
 * Needs at least one voucher in the books that an invoice made. It queries the database, so the
 * case tables call it from inside a function.
 */
const linkedVoucherId = () =>
  (db().prepare('SELECT id FROM vouchers WHERE bil_id IS NOT NULL LIMIT 1').get() as { id: number }).id;

// Tokens are signed straight from the stored user rows, without a login request. The server must
// be up first, as both the rows and the signing use its context.
beforeAll(async () => {
  server = await startDevServer({ products: 5 });
  for (const username of ['admin', 'viewer', 'seller']) {
    const user = db().prepare('SELECT * FROM users WHERE username = ?').get(username);
    tokens[username] = await signToken(server.ctx, user as Parameters<typeof signToken>[1]);
  }
});

afterAll(() => {
  server.close();
});

describe('development server vouchers', () => {
  it('lists demo and invoice-linked vouchers by type and period, and answers one', async () => {
    const list = async (query: string) =>
      (await send(`/vouchers?action=list${query}`, 'admin')).body.data as Json[];
    const receipts = await list('&ty=1');
    const payments = await list('&ty=0');
    // The client asks with 1 or 0, while the answer carries the stored codes. Type 1 covers codes
    // 1 and 3, type 0 covers 2 and 4; in each pair the first is made by an invoice and the second
    // by hand.
    expect(new Set(receipts.map((v) => v.TY))).toEqual(new Set([1, 3]));
    expect(new Set(payments.map((v) => v.TY))).toEqual(new Set([2, 4]));
    const byHand = [...receipts, ...payments].filter((v) => v.original_ty === 3 || v.original_ty === 4);
    expect(byHand.length).toBeGreaterThanOrEqual(20);
    expect(Object.keys(receipts[0] ?? {})).toEqual(
      expect.arrayContaining(['DEB_ID', 'DEB_DATE', 'DEB_NOTE', 'amount', 'acc_name', 'ACC_ID', 'CUR_ID']),
    );
    expect(typeof receipts[0]?.cur_symbole).toBe('string');

    // The list runs from the newest to the oldest, so the last receipt gives the oldest day. Using
    // one day as both start and end shows that the period includes both its ends. The count check
    // needs receipts on more than one day.
    const day = String(receipts[receipts.length - 1]?.DEB_DATE).slice(0, 10);
    const oneDay = await list(`&ty=1&start_date=${day}&end_date=${day}`);
    expect(oneDay.length).toBeGreaterThan(0);
    expect(oneDay.length).toBeLessThan(receipts.length);
    expect(oneDay.every((v) => String(v.DEB_DATE).startsWith(day))).toBe(true);

    // The details must equal the list's row field for field, as the client reads both in the same
    // shape.
    const id = receipts[0]?.DEB_ID as number;
    expect((await send(`/vouchers?action=details&deb_id=${id}`, 'admin')).body).toEqual({
      success: true,
      data: receipts[0],
    });
    // 2 is a stored code but not a client type, so the filter refuses it instead of listing the
    // invoice payments.
    expect((await send('/vouchers?action=list&ty=2', 'admin')).body).toEqual({
      success: false,
      error: 'نوع السند غير صالح.',
    });
    // 30 February has the right form but is no day, and the period filter answers with its own
    // text, not the voucher form's.
    expect((await send('/vouchers?action=list&start_date=2026-02-30', 'admin')).body).toEqual({
      success: false,
      error: 'تاريخ الفترة غير صالح.',
    });
    expect((await send('/vouchers?action=details&deb_id=99999', 'admin')).body).toEqual({
      success: false,
      error: 'السند غير موجود.',
    });
  });

  // Each case gives the body and the exact text of its refusal, so the order of the server's
  // checks matters: a body with two faults would answer with the first one met. Account 1 is the
  // cash box and account 6 the capital. Opening rows are counted from 1 in the texts, so the
  // second item of the array is named as row 2.
  it.each<[string, Json, string]>([
    ['no account', voucherBody({ acc: 0 }), 'الرجاء اختيار الحساب.'],
    ['an account id as text', withField(voucherBody(), 'acc_id', '101'), 'رقم الحساب غير صالح.'],
    ['an unknown account', voucherBody({ acc: 999 }), 'الحساب غير موجود.'],
    ['the cash box', voucherBody({ acc: 1 }), 'لا يصدر سند على الصندوق نفسه.'],
    ['type 3', voucherBody({ ty: 3 }), 'نوع السند غير صالح.'],
    ['no type', withField(voucherBody(), 'ty', undefined), 'نوع السند غير صالح.'],
    ['amount 0', voucherBody({ amount: 0 }), 'يجب أن يكون المبلغ أكبر من صفر.'],
    ['a negative amount', voucherBody({ amount: -5 }), 'يجب أن يكون المبلغ أكبر من صفر.'],
    ['an amount as text', withField(voucherBody(), 'amount', '250'), 'قيمة المبلغ غير صالحة.'],
    ['a huge amount', voucherBody({ amount: 1e15 }), 'قيمة المبلغ غير صالحة.'],
    ['30 February', voucherBody({ date: '2026-02-30' }), 'تاريخ السند غير صالح.'],
    ['a date with a time', voucherBody({ date: '2026-02-03T10:00:00' }), 'تاريخ السند غير صالح.'],
    ['no date', withField(voucherBody(), 'date', undefined), 'تاريخ السند غير صالح.'],
    ['an unknown currency', voucherBody({ cur: 99 }), 'العملة غير موجودة.'],
    ['no currency', withField(voucherBody(), 'cur_id', undefined), 'رقم العملة غير صالح.'],
    ['a note that is no text', withField(voucherBody(), 'note', 5), 'الملاحظات غير صالحة.'],
    ['an update of no voucher', { ...voucherBody(), action: 'update', deb_id: 99999 }, 'السند غير موجود.'],
    ['an update without an id', { ...voucherBody(), action: 'update' }, 'رقم السند غير صالح.'],
    ['a delete of no voucher', { action: 'delete', deb_id: 99999 }, 'السند غير موجود.'],
    ['an opening entry without rows', openingBody([]), 'يجب وجود حساب واحد على الأقل.'],
    [
      'opening rows that are no list',
      { ...openingBody([]), items: {} },
      'أسطر الأرصدة الافتتاحية غير صالحة.',
    ],
    ['an opening date of 31 April', openingBody([row(101, 5, true)], '2026-04-31'), 'تاريخ السند غير صالح.'],
    [
      'an opening row without account',
      openingBody([row(101, 5, true), { ...row(101, 5, true), acc_id: null }]),
      'السطر 2: الرجاء اختيار الحساب.',
    ],
    [
      'an opening row of amount 0',
      openingBody([row(101, 0, true)]),
      'السطر 1: يجب أن يكون المبلغ أكبر من صفر.',
    ],
    [
      'an opening row with "is_debit" as text',
      openingBody([{ ...row(101, 5, true), is_debit: '1' }]),
      'السطر 1: نوع الرصيد غير صالح.',
    ],
    [
      'an account twice in the opening entry',
      openingBody([row(101, 5, true), row(101, 7, false)]),
      'السطر 2: الحساب مكرر في الأرصدة الافتتاحية.',
    ],
    ['an opening row in no currency', openingBody([row(101, 5, true, 99)]), 'السطر 1: العملة غير موجودة.'],
    [
      'an opening row of the capital, which stands against every row',
      openingBody([row(101, 5, true), row(6, 5, false)]),
      'السطر 2: رأس المال يقابل الأرصدة الافتتاحية ولا يقيد له سطر.',
    ],
  ])('refuses %s and stores nothing', async (_name, body, error) => {
    // The snapshot also covers refusals in a later opening row: when row 2 is refused, the valid
    // row 1 before it must not have been stored either.
    const before = footprint();
    const answer = await send('/vouchers', 'admin', body);
    expect(answer.body).toEqual({ success: false, error });
    expect(footprint()).toEqual(before);
  });

  // The request is a function because some cases first book a voucher, which needs the running
  // server. A string is a path to read and an object is a body to post. The seller may add but not
  // change or delete, and the opening save counts as an add.
  it.each<[string, string, () => Promise<Json | string>, boolean]>([
    ['viewer', 'list', () => Promise.resolve('/vouchers?action=list&ty=1'), false],
    ['viewer', 'details', () => Promise.resolve('/vouchers?action=details&deb_id=1'), false],
    ['viewer', 'opening entry', () => Promise.resolve('/vouchers?action=get_opening_balance'), false],
    ['viewer', 'create', () => Promise.resolve(voucherBody()), false],
    ['viewer', 'opening save', () => Promise.resolve(openingBody([row(101, 5, true)])), false],
    ['seller', 'list', () => Promise.resolve('/vouchers?action=list&ty=0'), true],
    ['seller', 'opening entry', () => Promise.resolve('/vouchers?action=get_opening_balance'), true],
    ['seller', 'create', () => Promise.resolve(voucherBody()), true],
    ['seller', 'update', async () => ({ ...voucherBody(), action: 'update', deb_id: await create() }), false],
    ['seller', 'delete', async () => ({ action: 'delete', deb_id: await create() }), false],
    ['seller', 'delete of no voucher', () => Promise.resolve({ action: 'delete', deb_id: 99999 }), false],
    ['seller', 'opening save', () => Promise.resolve(openingBody([row(105, 5, true)])), true],
  ])('the %s may make the %s', async (user, _what, request, allowed) => {
    // Made before the snapshot, so that a voucher booked as setup is not mistaken for a change by
    // the refused request.
    const made = await request();
    const before = footprint();
    const answer = typeof made === 'string' ? await send(made, user) : await send('/vouchers', user, made);
    if (allowed) {
      expect(answer.body.success).toBe(true);
    } else {
      // The delete of a voucher that does not exist also expects 403: the key is checked before
      // the voucher is looked up, so the user is not told whether it exists.
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ success: false, error: 'ليس لديك صلاحية لهذه العملية.' });
      expect(footprint()).toEqual(before);
    }
  });

  // The last value is the expected move of the account in the account's own currency, while the
  // draft's amount is in the voucher's currency.
  it.each<[string, Draft, number]>([
    // A receipt is money received from the account: what it owes goes down.
    ['a receipt', { acc: 105, ty: 1, amount: 250 }, -250],
    ['a payment', { acc: 201, ty: 0, amount: 400 }, 400],
    // Account 104 keeps dollars (3.75): 375 in the company's currency is 100 of them.
    ['a receipt in another currency', { acc: 104, ty: 1, amount: 375, cur: 1 }, -100],
  ])('%s moves its account, its change moves it again and its delete puts it back', async (_n, d, moved) => {
    // Both balances are read before the voucher is posted. Account 1 is the cash box, the other
    // side of each of these vouchers.
    const [before, cash] = [balanceOf(d.acc ?? 0), balanceOf(1)];
    const { body } = await send('/vouchers', 'admin', voucherBody(d));
    expect(balanceOf(d.acc ?? 0)).toBeCloseTo(before + moved, 9);
    // The money comes into or goes out of the cash box, in its currency at the voucher's rate.
    const inCash = ((d.cur ?? 1) === 1 ? 1 : 3.75) * (d.amount ?? 250) * (moved < 0 ? 1 : -1);
    // The box moves against the account: the receipt of 250 adds 250 to it and the payment of 400
    // takes 400 out. The receipt of 375 adds the full 375 here, though the dollar account moves by
    // 100.
    expect(balanceOf(1)).toBeCloseTo(cash + inCash, 9);
    expect(body.updatedData).toEqual({
      accounts: expect.arrayContaining([
        expect.objectContaining({ id: d.acc, newBalance: balanceOf(d.acc ?? 0) }),
        expect.objectContaining({ id: 1, newBalance: balanceOf(1) }),
      ]) as unknown,
    });
    // The containment check above would let extra accounts through; the length shows that just the
    // account and the cash box are reported.
    expect((body.updatedData as { accounts: Json[] }).accounts).toHaveLength(2);
    const id = body.deb_id as number;

    // Turned into the other type for another account, it leaves the first account as it was.
    const flipped = { ...voucherBody({ ...d, acc: 106, ty: 1 - (d.ty ?? 1), amount: 10 }), action: 'update' };
    // Read after the create and before the update, so the difference is the 10 of the changed
    // voucher alone.
    const other = balanceOf(106);
    expect((await send('/vouchers', 'admin', { ...flipped, deb_id: id })).body.success).toBe(true);
    // Back to the reading from before the create: the update must take the old posting out, not
    // add a second one beside it.
    expect(balanceOf(d.acc ?? 0)).toBeCloseTo(before, 9);
    expect(balanceOf(106)).toBeCloseTo(other + (d.ty === 0 ? -10 : 10), 9);
    const detail = (await send(`/vouchers?action=details&deb_id=${id}`, 'admin')).body.data as Json;
    // The flipped type comes back as a stored code: a payment turned into a receipt reads 3, a
    // receipt turned into a payment reads 4.
    expect(detail).toMatchObject({ DEB_ID: id, ACC_ID: 106, TY: d.ty === 0 ? 3 : 4, amount: 10 });

    expect((await send('/vouchers', 'admin', { action: 'delete', deb_id: id })).body.success).toBe(true);
    expect(balanceOf(106)).toBeCloseTo(other, 9);
    expect((await send(`/vouchers?action=details&deb_id=${id}`, 'admin')).body.success).toBe(false);
  });

  // The update body is otherwise valid, so the refusal can come from nothing but the link to the
  // invoice.
  it.each<[string, () => Json]>([
    ['change', () => ({ ...voucherBody(), action: 'update', deb_id: linkedVoucherId() })],
    ['delete', () => ({ action: 'delete', deb_id: linkedVoucherId() })],
  ])('refuses to %s a voucher made by an invoice', async (_what, body) => {
    const before = footprint();
    expect((await send('/vouchers', 'admin', body())).body).toEqual({
      success: false,
      error: 'هذا السند مرتبط بفاتورة: يتغير أو يحذف مع فاتورته فقط.',
    });
    expect(footprint()).toEqual(before);
  });

  it('replaces the opening entry and its postings with each save', async () => {
    // In a full run this is the entry left by the seller's save above, one debit of 5 on account
    // 105. Nothing below assumes that content, only that there is at least one row to replace.
    const saved = (await send('/vouchers?action=get_opening_balance', 'admin')).body.data as {
      header: Json;
      items: Json[];
    };
    expect(saved.items.length).toBeGreaterThan(0);
    // Checks the key order as well as the types. The side comes back as a number, although the
    // saves here send a boolean.
    expect(Object.entries(saved.items[0] ?? {}).map(([k, v]) => `${k}:${typeof v}`)).toEqual([
      'ACC_ID:number',
      'acc_name:string',
      'amount:number',
      'is_debit:number',
      'CUR_ID:number',
    ]);
    // Accounts of the old entry belong here as well as the new ones: an account that drops out
    // must lose its old opening amount.
    const accounts = [...new Set([...saved.items.map((i) => i.ACC_ID as number), 102, 106])];
    const before = new Map(accounts.map((id) => [id, balanceOf(id)]));
    // The old rows as signed moves, a debit up and a credit down, so they can be taken out of the
    // balances read above.
    const old = new Map(
      saved.items.map((i) => [i.ACC_ID as number, (i.is_debit === 1 ? 1 : -1) * (i.amount as number)]),
    );
    const capital = balanceOf(6);

    const answer = await send(
      '/vouchers',
      'admin',
      openingBody([row(102, 300, false), row(106, 120.5, true)]),
    );
    expect(answer.body.success).toBe(true);
    for (const id of accounts) {
      // An account without a new row expects 0 here. Account 105 with an old debit of 5 thus ends
      // 5 lower, and account 102 without an old row ends 300 lower.
      const now = { 102: -300, 106: 120.5 }[id] ?? 0;
      expect(balanceOf(id)).toBeCloseTo((before.get(id) ?? 0) - (old.get(id) ?? 0) + now, 9);
    }
    // Every row stands against the capital, so only it changes besides the rows' accounts.
    const sar = (i: Json) =>
      (i.is_debit === 1 ? 1 : -1) * (i.amount as number) * ({ 2: 3.75, 3: 0.00029 }[i.CUR_ID as number] ?? 1);
    const oldInSar = saved.items.reduce((s, i) => s + sar(i), 0);
    // The capital moves opposite to the rows, in the company's currency. With an old debit of 5,
    // taking it out raises the capital by 5, and the new net of 120.5 - 300 = -179.5 raises it by
    // 179.5, together 184.5. The tolerance is wider than for the rows' own accounts.
    expect(balanceOf(6)).toBeCloseTo(capital + oldInSar - (120.5 - 300), 1);
    expect((answer.body.updatedData as { accounts: Json[] }).accounts.map((a) => a.id)).toEqual(
      expect.arrayContaining([...accounts, 6]),
    );
    expect((await send('/vouchers?action=get_opening_balance', 'admin')).body.data).toEqual({
      header: { DEB_ID: 1, DEB_DATE: '2025-12-31', DEB_NOTE: 'أرصدة السنة' },
      items: [
        { ACC_ID: 102, acc_name: nameOf(102), amount: 300, is_debit: 0, CUR_ID: 1 },
        { ACC_ID: 106, acc_name: nameOf(106), amount: 120.5, is_debit: 1, CUR_ID: 1 },
      ],
    });
    // Two rows make four journal lines, and a single number shows one opening entry. Lines left
    // over from an earlier save would raise the count.
    expect(
      db()
        .prepare(
          'SELECT e.number, COUNT(*) AS n FROM journal_entries e JOIN journal_lines l ON l.entry_id = e.id WHERE e.opening = 1',
        )
        .get(),
    ).toEqual({ number: 1, n: 4 });
  });

  // Mixes the kinds of posting on one account, including a changed voucher and a replaced opening
  // entry, because a statement that still counted a superseded posting would no longer close at
  // the balance.
  it("closes an account's statement at its balance after invoices, vouchers and an opening entry", async () => {
    const invoice = {
      action: 'create',
      header: {
        acc_id: 103,
        bil_number: null,
        bil_total: 600,
        bil_discount: 0,
        bil_extra: 0,
        bil_kind: 'sell',
        bil_payment: 200,
        bil_net: 600,
        pay_type: 1,
        BIL_DATE: '2026-03-01 10:30:00',
        BIL_NOTE: '',
        cur_id: 1,
        cur_price: 1,
      },
      items: [
        {
          det_id: 0,
          mat_id: 2,
          det_quntity: 2,
          det_single_price: 300,
          det_price: 600,
          str_id: 1,
          un_id: 1,
          det_num: 1,
        },
      ],
    };
    // Two pieces at 300 make 600, of which 200 is paid at once.
    expect((await send('/invoices', 'admin', invoice)).body.success).toBe(true);
    const receipt = await create({ acc: 103, ty: 1, amount: 150 });
    // Booked in currency 2, unlike the invoice, so a foreign-currency voucher is part of the
    // statement too.
    await create({ acc: 103, ty: 0, amount: 40, cur: 2 });
    await send('/vouchers', 'admin', {
      ...voucherBody({ acc: 103, amount: 90 }),
      action: 'update',
      deb_id: receipt,
    });
    await send('/vouchers', 'admin', openingBody([row(103, 1000, true)]));
    // Replaces the save before it: the debit of 1000 must vanish and the credit of 700 alone
    // remain for account 103.
    await send('/vouchers', 'admin', openingBody([row(103, 700, false), row(101, 20, true)]));

    const statement = accountStatement(db(), 103);
    const listed = (await send('/accounts?action=details&acc_id=103', 'admin')).body.data as Json;
    // The statement adds up its lines, so it is held against two other readings, the balance the
    // accounts endpoint answers and the ledger's own.
    expect(statement.closingBalance).toBeCloseTo(listed.balance as number, 2);
    expect(statement.closingBalance).toBeCloseTo(balanceOf(103), 2);
    const notes = statement.lines.map((l) => l.note ?? '');
    // Two opening saves named this account, yet one opening line may appear, the one of the last
    // save.
    expect(notes.filter((n) => n.startsWith('رصيد افتتاحي'))).toHaveLength(1);
    expect(notes.some((n) => n.startsWith('سند قبض رقم'))).toBe(true);
    expect(notes.some((n) => n.startsWith('سند دفع رقم'))).toBe(true);
  });
});
