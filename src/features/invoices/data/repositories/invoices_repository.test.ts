/*
 * Exercises `InvoicesRepository` against canned server answers and a test database, checking what
 * it sends, what it returns or throws, and which local rows it leaves. `setup` wires one
 * repository to one answer and hands back the recorded requests and log lines. Tests that depend
 * on local data put their rows into that same database first, then call the repository and
 * compare. The tables of cases pair a status and body with the exact text the user sees, so a
 * changed message or a changed classification of failures shows up here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { failsWith } from '@/test_support/fails_with';
import { openTestDatabase } from '@/core/database/testing/test_database';
import {
  AccountsCompanion,
  CurrenciesCompanion,
  InvoiceItemsCompanion,
  InvoicesCompanion,
  ProductsCompanion,
} from '@/core/database/tables';
import { cannedClient, offlineClient, recordingLog } from '@/test_support/dev_server_client';
import { Invoice } from '@/features/invoices/data/models/invoice';
import { InvoicesRepository } from './invoices_repository';

/**
 * Databases opened during a test; `splice(0)` empties the list while closing them, so the next
 * test's cleanup does not close the same one twice.
 */
const closing: { close(): unknown }[] = [];
afterEach(async () => {
  for (const c of closing.splice(0)) await c.close();
});

/**
 * The one status and body answer every request the repository makes, so a body must suit all the
 * calls of the method under test: a delete followed by an account read gets the same answer twice.
 */
function setup(status: number, body: unknown) {
  const db = openTestDatabase();
  closing.push(db);
  const { client, sent } = cannedClient(status, body);
  const log = recordingLog();
  const repo = new InvoicesRepository({
    client,
    db,
    // Reads the test's own database, so a product upserted there is the one laid over the invoice
    // lines.
    getLocalProductById: (id) => db.productDao.getProductById(id),
    log: log.log,
    // Months count from zero: this fixed clock stands at noon on 1 June 2026.
    now: () => new Date(2026, 5, 1, 12, 0, 0),
  });
  // The parameters of the request at index `i`; when none was sent, the placeholder address yields
  // an empty object instead of throwing.
  const query = (i = 0) => Object.fromEntries(new URL(sent[i]?.url ?? 'http://x').searchParams);
  // Reads a clone, since a request body can be consumed only once and the recorded request should
  // stay readable.
  const body0 = async () => (await sent[0]?.clone().json()) as Record<string, unknown>;
  return { db, repo, sent, log, query, body0 };
}

/**
 * Doubles as the server's details answer and as the invoice to save. Tests store material 9 but
 * not 99, and account 12 under currency 1 although the invoice is in currency 2, which is what
 * forces the fallbacks.
 */
const detailsAnswer = {
  success: true,
  data: {
    header: { BIL_ID: 40, ACC_ID: 12, BIL_KIND: 'sell', CUR_ID: 2 },
    items: [
      { det_id: 1, mat_id: 9, det_quntity: 2, mat_unit: 'قطعة', mat_unit2_num: 6 },
      { det_id: 2, mat_id: 99, det_quntity: 1, mat_unit: 'كيس', mat_unit2_num: 4 },
    ],
  },
};

describe('fetchInvoices', () => {
  it('asks for the period as days, the kind only when one is given', async () => {
    const { repo, query } = setup(200, { success: true, data: [{ BIL_ID: 3 }] });
    // The hours 9 and 23 must vanish from the query, and the empty kind must leave out `bill_kind`
    // altogether; comparing the whole object catches a stray parameter.
    const listed = await repo.fetchInvoices('', new Date(2026, 0, 1, 9), new Date(2026, 0, 31, 23));
    expect(listed.map((i) => [i.id, i.items.length])).toEqual([[3, 0]]);
    expect(query()).toEqual({ action: 'list', start_date: '2026-01-01', end_date: '2026-01-31' });
  });

  // Success must be the boolean: the text 'true' counts as a refusal. A refusal shows the server's
  // own text if it has one, while a 500 gets the network text and a malformed list the unexpected
  // one.
  it.each([
    [200, { success: false }, 'فشل تحميل الفواتير'],
    [200, { success: 'true' }, 'فشل تحميل الفواتير'],
    [200, { success: false, error: 'مرفوض' }, 'مرفوض'],
    [500, { success: false }, 'خطأ في الشبكة، الرجاء المحاولة لاحقاً.'],
    [200, { success: true, data: 'x' }, 'حدث خطأ غير متوقع أثناء تحميل الفواتير.'],
  ])('status %s with %j fails with %s', async (status, body, text) => {
    const { repo } = setup(status, body);
    await failsWith(repo.fetchInvoices('sell', new Date(), new Date()), text);
  });
});

describe('getInvoiceDetails', () => {
  it('lays the stored material over its line and keeps the server units of a missing one', async () => {
    const { db, repo } = setup(200, detailsAnswer);
    // The rate comes from the currency the product points at (5), not the invoice's (2). A rate of
    // 7 can be told apart from the default of 1 used when no currency is stored.
    await db.currencyDao.upsertCurrencies([
      CurrenciesCompanion.insert({
        id: 5,
        curName: 'ليرة',
        curSymbol: 'ل.س',
        curPrice: 7,
        lastUpdated: new Date(0),
      }),
    ]);
    await db.productDao.upsertProducts([
      ProductsCompanion.insert({
        id: 9,
        matName: 'سكر',
        matPrice1: 3,
        matPrice4: 4,
        curId: 5,
        matUnit: 'كغ',
        matUnit2Num: 12,
        lastUpdated: new Date(0),
      }),
    ]);
    const invoice = await repo.getInvoiceDetails(40);
    expect(invoice.items[0]).toMatchObject({
      originalRetailPrice: 4,
      originalWholesalePrice: 3,
      originalCurrencyId: 5,
      originalExchangeRate: 7,
      unit1Name: 'كغ',
      conversionFactor: 12,
      quantity: 2,
    });
    // Material 99 has no local row, so its line comes back untouched, with the server's unit and
    // factor 4.
    expect(invoice.items[1]).toMatchObject({ unit1Name: 'كيس', conversionFactor: 4 });
  });

  it.each([
    [
      200,
      { success: true },
      'حدث خطأ غير متوقع أثناء جلب تفاصيل الفاتورة: Exception: لم يتم العثور على الفاتورة.',
    ],
    [404, { success: false }, 'فشل جلب تفاصيل الفاتورة: Request failed with status code 404'],
  ])('status %s with %j fails with %s', async (status, body, text) => {
    const { repo } = setup(status, body);
    await failsWith(repo.getInvoiceDetails(40), text);
  });

  it('for printing, falls back to any stored row of the account, then fails', async () => {
    const { db, repo, log } = setup(200, detailsAnswer);
    await failsWith(
      repo.getInvoiceDetailsForPrinting(40),
      'حدث خطأ غير متوقع: Exception: فشل العثور على أي سجل للعميل في قاعدة البيانات المحلية.',
    );
    // Only currency 1 is stored, so the lookup by account 12 and currency 2 misses and the lookup
    // by account alone finds this row.
    await db.accountDao.upsertAccounts([
      AccountsCompanion.insert({ id: 12, curId: 1, accName: 'محمد', lastUpdated: new Date(0) }),
    ]);
    const { account } = await repo.getInvoiceDetailsForPrinting(40);
    expect([account.id, account.curId]).toEqual([12, 1]);
    expect(log.lines).toContain('Specific account currency record not found. Applying fallback...');
  });
});

describe('saveInvoiceToServer', () => {
  const invoice = Invoice.fromJson(detailsAnswer);

  // The id 40 makes this an update; an id of 0 would send 'create'. The answer names no accounts,
  // yet the result carries an empty list for them.
  it('updates a stored invoice with its header and lines', async () => {
    const { repo, body0 } = setup(200, { success: true, bil_id: 40, updatedData: { products: [] } });
    expect(await repo.saveInvoiceToServer(invoice)).toEqual({
      success: true,
      outcome: 'accepted',
      message: null,
      bilId: 40,
      updatedData: { products: [], accounts: [] },
    });
    const sent = await body0();
    expect(sent['action']).toBe('update');
    expect((sent['items'] as unknown[]).length).toBe(2);
  });

  // 'refused' means the server surely did not take the invoice; 'uncertain' means it may have.
  // That is why an unreadable `bil_id` is uncertain even though the answer says success: the
  // invoice may already be stored.
  it.each([
    [200, { success: false, message: 'الكمية غير متوفرة' }, 'الكمية غير متوفرة', 'refused'],
    [200, { message: 'لا' }, 'لا', 'refused'],
    [422, { success: false, error: 'الحساب غير موجود' }, 'الحساب غير موجود', 'refused'],
    // A refusal without a text leaves the editor's own refusal text to the caller.
    [404, undefined, null, 'refused'],
    [500, undefined, 'خطأ من الخادم أثناء الحفظ.', 'uncertain'],
    [503, { success: false, error: 'الخادم مشغول' }, 'الخادم مشغول', 'uncertain'],
    [200, [1], 'حدث خطأ فني أثناء معالجة استجابة الخادم.', 'uncertain'],
    [200, { success: true, bil_id: 'x' }, 'حدث خطأ فني أثناء معالجة استجابة الخادم.', 'uncertain'],
  ])('status %s with %j answers %s (%s)', async (status, body, message, outcome) => {
    const { repo } = setup(status, body);
    expect(await repo.saveInvoiceToServer(invoice)).toMatchObject({
      success: false,
      outcome,
      message,
      bilId: null,
    });
  });

  // Neither case has a response, so the outcome rests on whether the request could have left the
  // browser: offline it was not sent, online it may have arrived before the connection broke.
  it.each([
    [false, 'خطأ في الشبكة، لم يتم حفظ الفاتورة.', 'notSent'],
    [true, 'خطأ في الشبكة: انقطع الاتصال بعد إرسال الفاتورة ولم يصل رد الخادم.', 'uncertain'],
  ])('a connection that fails (online %s) answers %s', async (online, message, outcome) => {
    const db = openTestDatabase();
    closing.push(db);
    const client = offlineClient(online);
    const repo = new InvoicesRepository({
      client,
      db,
      getLocalProductById: () => Promise.resolve(undefined),
    });
    expect(await repo.saveInvoiceToServer(invoice)).toMatchObject({ success: false, outcome, message });
  });
});

describe('deleteInvoice', () => {
  // Seeds stock 10, a balance of 500 and an invoice of net 100 with 30 paid, leaving 70 owed.
  // Passing false for `account` leaves the account row out.
  async function stored(kind: string, account = true) {
    const ctx = setup(200, { success: true });
    const { db } = ctx;
    await db.productDao.upsertProducts([
      ProductsCompanion.insert({ id: 9, matName: 'سكر', balance: 10, lastUpdated: new Date(0) }),
    ]);
    if (account) {
      await db.accountDao.upsertAccounts([
        AccountsCompanion.insert({
          id: 12,
          curId: 1,
          accName: 'محمد',
          balance: 500,
          lastUpdated: new Date(0),
        }),
      ]);
    }
    await db.invoicesDao.addOrUpdateInvoiceWithItems(
      InvoicesCompanion.insert({
        billNumber: '1',
        date: new Date(0),
        bilTotal: 100,
        bilDiscount: 0,
        bilExtra: 0,
        bilNet: 100,
        bilPayment: 30,
        kind,
        accountId: 12,
        currencyId: 1,
        currencyExchangeRate: 1,
        payType: 1,
      }),
      [
        InvoiceItemsCompanion.insert({
          invoiceId: 0,
          materialId: 9,
          quantity: 4,
          singlePrice: 25,
          totalPrice: 100,
          detBouns: 1,
        }),
      ],
    );
    // The header was inserted without an id, so the one the database gave it is read back for the
    // delete.
    const { bil_id: id } = await db.kysely.selectFrom('invoices').select('bil_id').executeTakeFirstOrThrow();
    return { ...ctx, id };
  }

  // Deleting a sale returns the 4 sold (10 + 4 = 14; the bonus unit is not counted) and takes the
  // unpaid 70 off the balance (500 - 70 = 430). A purchase goes the other way, 6 and 570; an order
  // moves neither.
  it.each([
    ['sell', 14, 430],
    ['undo_buy', 14, 430],
    ['buy', 6, 570],
    ['undo_sell', 6, 570],
    ['order', 10, 500],
  ])('a deleted %s leaves stock %s and balance %s, and no header', async (kind, stock, balance) => {
    const { db, repo, id } = await stored(kind);
    expect(await repo.deleteInvoice(id)).toBeNull();
    expect((await db.productDao.getProductById(9))?.balance).toBe(stock);
    expect((await db.accountDao.getAccountByCompositeKey(12, 1))?.balance).toBe(balance);
    expect(await db.invoicesDao.getInvoiceById(id)).toBeUndefined();
  });

  // A missing account skips only the balance step; the transaction still goes through, so the
  // stock change is kept.
  it('without the account stored, reverses the stock and warns', async () => {
    const { db, repo, id, log } = await stored('sell', false);
    expect(await repo.deleteInvoice(id)).toBeNull();
    expect((await db.productDao.getProductById(9))?.balance).toBe(14);
    expect(log.lines).toContain(
      'Architectural Warning: Account record not found for ID: 12 during deletion.',
    );
  });

  it('an invoice with no local copy has its account read again from the server', async () => {
    const { db, repo, sent } = setup(200, {
      success: true,
      data: { acc_id: 12, cur_id: 1, acc_name: 'محمد', balance: 321, parent_id: 53 },
    });
    expect(await repo.deleteInvoice(77, 12)).toBeNull();
    // The order matters: read after the delete, the account's balance already reflects it. The
    // POST has no action in its address, so its method stands in for it.
    expect(sent.map((r) => new URL(r.url).searchParams.get('action') ?? r.method)).toEqual([
      'POST',
      'details',
    ]);
    expect((await db.accountDao.getAccountByCompositeKey(12, 1))?.balance).toBe(321);
  });

  // A refusal is returned as text, not thrown, and ends the method before any local reversal. The
  // first text repeats itself because the default refusal follows a prefix with the same wording.
  it.each([
    [200, { success: false }, 'فشل الحذف من الخادم: فشل الحذف من الخادم.'],
    [403, { success: false, error: 'ليس لديك صلاحية' }, 'فشل الحذف من الخادم: ليس لديك صلاحية'],
    [500, undefined, 'فشل الحذف من الخادم: خطأ في الشبكة عند محاولة الحذف.'],
  ])('a refusal (status %s, %j) reads %s and changes nothing', async (status, body, text) => {
    const { repo } = setup(status, body);
    expect(await repo.deleteInvoice(5)).toBe(text);
  });
});

describe('currencies and auto-numbering', () => {
  // Unlike the invoice list, a refusal here is wrapped by the method's own catch, hence the prefix
  // and 'Exception: ' before the text.
  it.each([
    [
      200,
      { success: false },
      'حدث خطأ غير متوقع عند جلب قائمة العملات: Exception: فشل تحميل العملات من الخادم',
    ],
    [502, undefined, 'خطأ في الشبكة عند جلب قائمة العملات: Request failed with status code 502'],
  ])('currencies: status %s with %j fails with %s', async (status, body, text) => {
    const { repo } = setup(status, body);
    await failsWith(repo.getCurrencies(), text);
  });

  // Only a successful answer with the flag set to true enables numbering; a flag inside a failed
  // answer is ignored, and a server error gives false instead of throwing.
  it.each([
    [200, { success: true, data: { auto_numbering_enabled: true } }, true],
    [200, { success: true, data: {} }, false],
    [200, { success: false, data: { auto_numbering_enabled: true } }, false],
    [500, undefined, false],
  ])('auto-numbering: status %s with %j is %s', async (status, body, enabled) => {
    const { repo, query } = setup(status, body);
    expect(await repo.isAutoNumberingEnabled()).toBe(enabled);
    expect(query()).toEqual({ action: 'get_invoice_settings' });
  });
});
