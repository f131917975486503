/*
 * Drives the invoice editor's controller against a test database and a canned server answer, with
 * the real repository between them. The setup helper stores currencies and products, wires the
 * controller to them and awaits its build; tests then call operations and read the result from the
 * controller's state, the requests sent or the database. Save tests that need a sendable invoice
 * start from a second helper, which leaves a cash sale with a net of 100. Expected prices rest on
 * one conversion: list price times the material's rate, divided by the invoice currency's rate.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '@/core/database/testing/test_database';
import {
  AccountsCompanion,
  CurrenciesCompanion,
  ProductsCompanion,
  type CurrencyRow,
} from '@/core/database/tables';
import { valueOf } from '@/shared/async/async_value';
import { cannedClient, recordingLog } from '@/test_support/dev_server_client';
import { ApiAccount } from '@/features/accounts';
import { Product } from '@/features/products';
import { AddInvoiceParams } from '@/features/invoices/data/models/add_invoice_params';
import { PriceType, type Invoice } from '@/features/invoices/data/models/invoice';
import {
  writeInvoiceAndBalances,
  type PersistInvoice,
} from '@/features/invoices/data/repositories/invoice_write_back';
import {
  InvoicesRepository,
  SAVE_ANSWER_UNREADABLE,
  SAVE_SERVER_FAILED,
} from '@/features/invoices/data/repositories/invoices_repository';
import {
  ADD_ITEMS,
  AddEditInvoiceController,
  CHOOSE_CUSTOMER,
  CURRENCIES_EMPTY,
  CURRENCIES_UNREADABLE,
  NET_NOT_POSITIVE,
  NO_INVOICE,
  SAVED_WITHOUT_LOCAL_COPY,
  SERVER_REFUSED,
} from './add_edit_invoice_controller';

/**
 * A list and not a single variable, because one test may call setup twice and so open two
 * databases.
 */
const closing: { close(): unknown }[] = [];
afterEach(async () => {
  // Taking the entries out with splice empties the list, so the next test does not close the same
  // database again.
  for (const c of closing.splice(0)) await c.close();
});

const T0 = new Date(0);
/**
 * The order matters: a new invoice opens in the first row's currency, so its rate is 2. Sugar at
 * 10 in currency 2 then costs 10 * 5 / 2 = 25. The third row's rate of 0 is there for the rule
 * that such a rate counts as 1.
 */
const currencyRows = [
  CurrenciesCompanion.insert({ id: 1, curName: 'دولار', curSymbol: '$', curPrice: 2, lastUpdated: T0 }),
  CurrenciesCompanion.insert({ id: 2, curName: 'ليرة', curSymbol: 'ل.س', curPrice: 5, lastUpdated: T0 }),
  CurrenciesCompanion.insert({ id: 3, curName: 'صفر', curSymbol: 'z', curPrice: 0, lastUpdated: T0 }),
];

// Sugar 10 retail / 6 wholesale in currency 2; rice without a currency; oil in a currency not stored.
const productRows = [
  ProductsCompanion.insert({
    id: 9,
    matName: 'سكر',
    matPrice1: 6,
    matPrice4: 10,
    curId: 2,
    matUnit2Num: 12,
    balance: 50,
    lastUpdated: T0,
  }),
  ProductsCompanion.insert({ id: 10, matName: 'رز', matPrice1: 3, matPrice4: 4, lastUpdated: T0 }),
  ProductsCompanion.insert({ id: 11, matName: 'زيت', matPrice4: 8, curId: 77, lastUpdated: T0 }),
];

/**
 * The product handed to addItem, separate from the stored row of the same id. Adding prices a line
 * from this object, re-pricing reads the stored row, so a test can make the two differ or use an
 * id that is not stored.
 */
const product = (matId: number, fields: Partial<ConstructorParameters<typeof Product>[0]> = {}) =>
  new Product({ matId, matName: `m${matId}`, matPrice1: 6, matPrice4: 10, curId: 2, ...fields });

const customer = (accId: number, accName: string) => ApiAccount.known(accId, accName);

interface Setup {
  readonly params?: AddInvoiceParams;
  readonly currencies?: () => Promise<readonly CurrencyRow[]>;
  readonly status?: number;
  readonly body?: unknown;
  readonly persist?: (db: ReturnType<typeof openTestDatabase>) => PersistInvoice;
  readonly afterAcceptedSave?: () => Promise<void>;
}

/**
 * Rows go in before the controller is built, because build reads the currencies once and keeps
 * them. A failing build does not reject here: it ends as the controller's error state, which the
 * caller inspects.
 */
async function setup(options: Setup = {}) {
  const db = openTestDatabase();
  closing.push(db);
  await db.currencyDao.upsertCurrencies(currencyRows);
  await db.productDao.upsertProducts(productRows);
  const store = createStore();
  // One status and body serve the whole test, so a test that loads an invoice and then saves it
  // needs a body that fits both answers.
  const { client, sent } = cannedClient(options.status ?? 200, options.body ?? { success: true, bil_id: 57 });
  const log = recordingLog();
  const repository = new InvoicesRepository({
    client,
    db,
    getLocalProductById: (id) => db.productDao.getProductById(id),
    log: log.log,
    persist: options.persist?.(db),
  });
  // Wrapped in a mock so that tests can count the refreshes, whether the given function resolves
  // or rejects.
  const afterAcceptedSave = vi.fn(options.afterAcceptedSave ?? (() => Promise.resolve()));
  const controller = new AddEditInvoiceController(options.params ?? new AddInvoiceParams(), {
    store,
    currencies: options.currencies ?? (() => db.currencyDao.watchAllCurrencies().first()),
    productsRepository: () => ({ getLocalProductsByIds: (ids) => db.productDao.getProductsByIds(ids) }),
    currencyDao: () => db.currencyDao,
    invoicesRepository: () => repository,
    afterAcceptedSave,
    log: log.log,
  });
  await controller.build();
  // Read through a function because operations publish a new invoice object; a value taken earlier
  // keeps showing the old one. Throws when the state holds no invoice, as after a failed build.
  const invoice = (): Invoice => {
    const value = valueOf(controller.state);
    if (!value) throw new Error(`no invoice in ${controller.state.kind}`);
    return value;
  };
  // The last request is the one of interest, since loading an invoice sends one too. It is cloned
  // because a request body can be read only once.
  const posted = async () => (await sent.at(-1)?.clone().json()) as { header: Record<string, unknown> };
  return { db, store, controller, invoice, sent, log, afterAcceptedSave, posted };
}

const prices = (invoice: Invoice) => invoice.items.map((i) => i.singlePrice);

describe('build', () => {
  it.each([
    ['an empty currency list', () => Promise.resolve([]), CURRENCIES_EMPTY],
    ['an unreadable currency list', () => Promise.reject(new Error('disk')), CURRENCIES_UNREADABLE],
  ])('fails on %s with its text', async (_, currencies, text) => {
    const { controller } = await setup({ currencies });
    expect(controller.state.kind).toBe('error');
    const error = controller.state.kind === 'error' ? controller.state.error : undefined;
    expect(String(error)).toBe(text);
    // The failed build left the currency list empty and no invoice in the state, so adding a line
    // must not turn the error into data.
    controller.addItem(product(9));
    expect(controller.state.kind).toBe('error');
  });

  it('opens a new invoice of the kind asked in the first currency, with no account', async () => {
    const { controller, invoice } = await setup({ params: new AddInvoiceParams(undefined, 'buy') });
    expect(invoice()).toMatchObject({ id: 0, kind: 'buy', billNumber: '', currencyId: 1, payType: 1 });
    expect(controller._currencies.map((c) => c.id)).toEqual([1, 2, 3]);
    // Without a kind in the parameters the invoice falls back to a sale.
    expect((await setup()).invoice().kind).toBe('sell');
  });

  it('keeps a loaded invoice as the server sent it until its first change', async () => {
    const header = { BIL_ID: 40, ACC_ID: 12, acc_name: 'محمد', BIL_KIND: 'sell', CUR_ID: 2 };
    // The header disagrees with its lines on purpose: a total of 999 against one line worth 20, an
    // odd symbol and a rate of 0. That tells values kept from the server apart from values worked
    // out here.
    const body = {
      success: true,
      data: {
        header: { ...header, bil_total: 999, bil_net: 950, cur_symbole: 'X', cur_price: 0 },
        items: [{ det_id: 1, mat_id: 9, det_quntity: 2, det_single_price: 10, det_price: 20 }],
      },
    };
    const { controller, invoice, posted } = await setup({ params: new AddInvoiceParams(40), body });
    const asLoaded = {
      billTotalFromApi: 999,
      netTotalFromApi: 950,
      currencySymbol: 'X',
      currencyExchangeRate: 0,
    };
    // Build publishes a loaded invoice directly, without the settling step that changes go
    // through, so the mismatched values survive.
    expect(invoice()).toMatchObject({ id: 40, ...asLoaded });
    // Saved unchanged: its own account, and a rate that never goes out as 0.
    expect((await controller.saveInvoice()).success).toBe(true);
    // Saving works out its own figures: the subtotal of the lines, 2 * 10 = 20, replaces 999, and
    // the rate of 0 is sent as 1.
    expect((await posted()).header).toMatchObject({ bil_id: 40, acc_id: 12, bil_total: 20, cur_price: 1 });
    // Even a change of note settles the whole invoice: totals come from the lines, symbol and rate
    // from the stored row of currency 2.
    controller.updateNote('ملاحظة');
    expect(invoice()).toMatchObject({
      billTotalFromApi: 20,
      netTotalFromApi: 20,
      currencySymbol: 'ل.س',
      currencyExchangeRate: 5,
    });
  });

  it('a loaded invoice the server cannot give becomes the error of its details read', async () => {
    const { controller } = await setup({ params: new AddInvoiceParams(40), status: 404, body: {} });
    const error = controller.state.kind === 'error' ? controller.state.error : undefined;
    expect(String(error)).toBe('Exception: فشل جلب تفاصيل الفاتورة: Request failed with status code 404');
  });
});

describe('lines and re-pricing', () => {
  it('prices a new line in the invoice currency and adds one to a line already there', async () => {
    const { controller, invoice } = await setup();
    controller.addItem(product(9));
    controller.addItem(product(9));
    expect(invoice().items.map((i) => [i.quantity, i.singlePrice, i.totalPrice])).toEqual([[2, 25, 50]]);
    // A quantity of -3 must not produce a negative total: the bill stands at 0, not at -75.
    controller.updateItem(0, { quantity: -3, unitId: 1 });
    expect(invoice().billTotalFromApi).toBe(0);
    controller.removeItem(0);
    expect(invoice().items).toEqual([]);
  });

  it('re-pricing to another currency and back, or to the same one, changes no price', async () => {
    const { controller, invoice } = await setup();
    controller.addItem(product(9, { matUnit2Num: 12 }));
    // Added at 10 * 1 / 2 = 5, since a material without a currency has rate 1. The stored row says
    // 4, so the first re-pricing brings the line to 2.
    controller.addItem(product(10, { curId: null }));
    controller.addItem(product(11, { curId: 77, matPrice4: 8 }));
    // Unit 2 holds 12 of unit 1, so 300 equals 25 * 12 and the later re-pricing arrives at the
    // same figure.
    controller.updateItem(0, { quantity: 1, price: 300, unitId: 2 });
    await controller.applyNewCurrencyToAllItems(1);
    const before = invoice();
    expect(prices(before)).toEqual([300, 2, 4]);
    await controller.applyNewCurrencyToAllItems(2);
    // With the invoice rate now 5: 10 * 5 / 5 * 12 = 120, 4 / 5 = 0.8 and 8 / 5 = 1.6. Oil names
    // currency 77, which is not stored, so its rate is 1.
    expect(prices(invoice())).toEqual([120, 0.8, 1.6]);
    expect(invoice().currencySymbol).toBe('ل.س');
    await controller.applyNewCurrencyToAllItems(1);
    // Going back gives exactly the earlier invoice because prices are worked out from the stored
    // materials, not from the rounded or converted prices on the lines.
    expect(invoice().equals(before)).toBe(true);
    await controller.applyNewCurrencyToAllItems(1);
    expect(invoice().equals(before)).toBe(true);
    // A rate of 0 counts as 1.
    await controller.applyNewCurrencyToAllItems(3);
    expect(prices(invoice())).toEqual([600, 4, 8]);
  });

  it('re-prices under another price list, publishing once and leaving a line whose material is not stored', async () => {
    const { store, controller, invoice } = await setup();
    controller.addItem(product(9));
    controller.addItem(product(99));
    const published = vi.fn();
    // Subscribed only after the lines are added, so the count covers the re-pricing alone.
    const stop = store.sub(controller.stateAtom, published);
    await controller.applyNewPriceTypeToAllItems(PriceType.wholesale);
    stop();
    expect(published).toHaveBeenCalledTimes(1);
    expect(invoice().priceType).toBe(PriceType.wholesale);
    // Sugar moves to its wholesale price, 6 * 5 / 2 = 15; material 99 has no stored row and keeps
    // 25.
    expect(prices(invoice())).toEqual([15, 25]);
  });

  it('an invoice without lines changes currency and price list only through the empty-invoice forms', async () => {
    const { controller, invoice } = await setup();
    await controller.applyNewCurrencyToAllItems(2);
    await controller.applyNewPriceTypeToAllItems(PriceType.wholesale);
    expect([invoice().currencyId, invoice().priceType]).toEqual([1, PriceType.retail]);
    controller.setCurrencyForEmptyInvoice(2);
    controller.setPriceTypeForEmptyInvoice(PriceType.wholesale);
    expect(invoice()).toMatchObject({ currencyId: 2, currencySymbol: 'ل.س', priceType: PriceType.wholesale });
    controller.addItem(product(9));
    // With a line present this form leaves the currency alone, as changing it without re-pricing
    // would leave prices worked out at another rate.
    controller.setCurrencyForEmptyInvoice(1);
    expect(invoice().currencyId).toBe(2);
  });
});

describe('discount, extra and payment', () => {
  it('keeps a percentage discount as money once lines change; a new input or mode recomputes it', async () => {
    const { controller, invoice } = await setup();
    controller.addItem(product(9));
    controller.updateItem(0, { quantity: 8, unitId: 1 });
    controller.setDiscountMode(true);
    controller.updateDiscount(10);
    controller.setExtraMode(true);
    controller.updateExtra(5);
    // The subtotal is 8 * 25 = 200, so 10 percent gives 20 and 5 percent gives 10.
    expect([invoice().discount, invoice().extra]).toEqual([20, 10]);
    controller.addItem(product(10, { curId: null, matPrice4: 4 }));
    // The new line adds 4 / 2 = 2. The discount stays 20 instead of becoming 20.2, and the net is
    // 202 + 10 - 20 = 192.
    expect([invoice().discount, invoice().netTotalFromApi]).toEqual([20, 192]);
    expect(controller._isDiscountPercent).toBe(true);
    controller.setDiscountMode(false);
    // The entered number is kept apart from the amount, so the same 10 is now read as money.
    expect(invoice().discount).toBe(10);
  });

  it('cash pays the net, credit what was entered, the cash box always cash at its net', async () => {
    const { controller, invoice } = await setup();
    controller.addItem(product(9));
    controller.updateItem(0, { quantity: 4, unitId: 1 });
    controller.updateExtra(10);
    controller.updateDiscount(5);
    controller.setPayType(0);
    // 4 * 25 + 10 - 5 = 105.
    expect(invoice().payment).toBe(105);
    controller.setPayType(1);
    controller.updatePayment(40);
    expect(invoice().payment).toBe(40);
    controller.setCustomer(customer(5, 'الصندوق'));
    expect([invoice().payType, invoice().payment]).toEqual([0, 105]);
    // The cash box keeps the invoice cash, so an entered payment gives way to the net.
    controller.updatePayment(1);
    expect(invoice().payment).toBe(105);
  });
});

/** A sales invoice of 4 sugar (100 in currency 1) for customer 12, ready to save. */
async function readyToSave(options: Setup = {}) {
  const s = await setup(options);
  // The starting balance of 7 differs from the 0 the server later reports, so a new balance of 0
  // that went unwritten would show.
  await s.db.accountDao.upsertAccounts([
    AccountsCompanion.insert({ id: 12, curId: 1, accName: 'محمد', balance: 7, lastUpdated: T0 }),
  ]);
  s.controller.addItem(product(9));
  s.controller.updateItem(0, { quantity: 4, unitId: 1 });
  s.controller.setCustomer(customer(12, 'محمد'));
  s.controller.setPayType(0);
  return s;
}

const accepted = {
  success: true,
  bil_id: 57,
  updatedData: {
    products: [
      { id: 9, newBalance: 46 },
      { id: 404, newBalance: 1 },
    ],
    accounts: [{ id: 12, currencyId: 1, newBalance: 0 }],
  },
};

describe('saveInvoice', () => {
  // The middle case lacks lines as well as an account, which fixes the order of the checks: the
  // account is asked for first.
  it.each([
    ['nothing loaded', { currencies: () => Promise.resolve([]) }, () => undefined, NO_INVOICE],
    ['no account chosen', {}, () => undefined, CHOOSE_CUSTOMER],
    ['no lines', {}, (c: AddEditInvoiceController) => c.setCustomer(customer(12, 'محمد')), ADD_ITEMS],
  ] as const)('refuses an invoice with %s before sending', async (_, options, prepare, text) => {
    const { controller, sent } = await setup(options);
    prepare(controller);
    const before = controller.state;
    expect(await controller.saveInvoice()).toEqual({ success: false, message: text, outcome: 'refused' });
    // The very same state object: the checks run before the loading state is published.
    expect(controller.state).toBe(before);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['a net of 0 or less', 200, accepted, 0, NET_NOT_POSITIVE, 'refused'],
    [
      'a refusal with its message',
      200,
      { success: false, message: 'الحساب موقوف' },
      1,
      'الحساب موقوف',
      'refused',
    ],
    ['a refusal without one', 200, { success: false }, 1, SERVER_REFUSED, 'refused'],
    ['a 4xx without a text', 400, {}, 1, SERVER_REFUSED, 'refused'],
    ['a 4xx with its text', 409, { error: 'مكرر' }, 1, 'مكرر', 'refused'],
    ['an unreadable answer', 200, { success: 'yes' }, 1, SAVE_ANSWER_UNREADABLE, 'uncertain'],
    ['a server failure', 500, {}, 1, SAVE_SERVER_FAILED, 'uncertain'],
  ])(
    'reports %s and keeps the invoice, storing nothing',
    async (label, status, body, posts, text, outcome) => {
      const s = await readyToSave({ status, body });
      // A discount of 100 on a subtotal of 100 brings the net to exactly 0, the edge of the
      // refusal.
      if (label.startsWith('a net')) s.controller.updateDiscount(100);
      const before = s.invoice();
      expect(await s.controller.saveInvoice()).toEqual({ success: false, message: text, outcome });
      expect(s.controller.state.kind).toBe('data');
      // The same object as before, since a failed save publishes the invoice it started from and
      // not the copy prepared for sending.
      expect(s.invoice()).toBe(before);
      expect(s.sent).toHaveLength(posts);
      expect(await s.db.invoicesDao.getInvoiceById(57)).toBeUndefined();
      expect(s.afterAcceptedSave).not.toHaveBeenCalled();
    },
  );

  it('an accepted new invoice is stored under the server id with its balances, then the lists refresh', async () => {
    const s = await readyToSave({ body: accepted });
    const kinds: string[] = [];
    const stop = s.store.sub(s.controller.stateAtom, () => kinds.push(s.controller.state.kind));
    expect(await s.controller.saveInvoice()).toEqual({ success: true, message: null, outcome: 'accepted' });
    stop();
    expect(kinds).toEqual(['loading', 'data']);
    // The editor's invoice keeps id 0 after the save; the server's id 57 is used for the stored
    // copy only.
    expect(s.invoice()).toMatchObject({ id: 0, accountId: 12, payment: 100, billTotalFromApi: 100 });
    expect((await s.posted()).header).toMatchObject({
      bil_payment: 100,
      pay_type: 0,
      acc_id: 12,
      cur_price: 2,
    });
    expect(await s.db.invoicesDao.getInvoiceById(57)).toMatchObject({
      bilNet: 100,
      bilPayment: 100,
      isSynced: true,
    });
    expect((await s.db.invoicesDao.getInvoiceItems(57)).map((l) => [l.materialId, l.quantity])).toEqual([
      [9, 4],
    ]);
    expect((await s.db.productDao.getProductById(9))?.balance).toBe(46);
    // A balance for a product this device does not hold creates no row.
    expect(await s.db.productDao.getProductById(404)).toBeUndefined();
    expect((await s.db.accountDao.getAccountByCompositeKey(12, 1))?.balance).toBe(0);
    expect(s.afterAcceptedSave).toHaveBeenCalledTimes(1);
  });

  it('a second save asked while one runs joins it instead of sending the invoice again', async () => {
    const s = await readyToSave({ body: accepted });
    const [first, second] = await Promise.all([s.controller.saveInvoice(), s.controller.saveInvoice()]);
    // The same result object, as both calls were handed one promise.
    expect(second).toBe(first);
    expect(s.sent).toHaveLength(1);
  });

  it('a save that may have reached the server is sent again unchanged with its key; a changed one asks first', async () => {
    const s = await readyToSave({ status: 503, body: {} });
    const sentKey = (i: number) => s.sent[i]?.headers.get('idempotency-key');
    const bodyOf = (i: number) => s.sent[i]?.clone().text();
    expect((await s.controller.saveInvoice()).outcome).toBe('uncertain');
    // Later requests are found by this offset, so the test holds however many requests the first
    // save made.
    const tries = s.sent.length;
    expect(s.controller.saveNeedsConfirmation(true)).toBe(false);
    // If the server cannot recognise the key, even an unchanged repeat could be stored twice, so
    // it has to ask.
    expect(s.controller.saveNeedsConfirmation(false)).toBe(true);
    await s.controller.saveInvoice();
    expect(sentKey(tries)).toBe(sentKey(0));
    // The bodies match because the repeat reuses the first request, including the date it was
    // given when first sent.
    expect(await bodyOf(tries)).toBe(await bodyOf(0));
    s.controller.updateNote('تصحيح');
    expect(s.controller.saveNeedsConfirmation(true)).toBe(true);
    await s.controller.saveInvoice();
    expect(sentKey(s.sent.length - 1)).not.toBe(sentKey(0));
  });

  it.each([
    ['a new invoice answered without "bil_id"', { success: true }, undefined, undefined],
    [
      'a write-back failing half-way',
      accepted,
      (db: ReturnType<typeof openTestDatabase>): PersistInvoice =>
        (invoice, id, updated) =>
          db.transaction(async (tx) => {
            // The writes succeed inside the transaction before the error, so the checks below show
            // them rolled back: no lines, and a balance still at 50.
            await writeInvoiceAndBalances(tx, invoice, id, updated, T0);
            throw new Error('disk full');
          }),
      undefined,
    ],
    ['a refresh failing', accepted, undefined, () => Promise.reject(new Error('offline'))],
  ])('after acceptance, %s is a success that says only what is true', async (label, body, persist, after) => {
    const s = await readyToSave({ body, persist, afterAcceptedSave: after });
    // Only the failing refresh comes after a completed local write; the other two cases leave
    // nothing stored.
    const stored = label.startsWith('a refresh') ? 1 : 0;
    expect(await s.controller.saveInvoice()).toEqual({
      success: true,
      message: stored ? null : SAVED_WITHOUT_LOCAL_COPY,
      outcome: 'accepted',
    });
    expect(s.sent).toHaveLength(1);
    // The lists are refreshed even when the local copy failed, because the server already holds
    // the invoice.
    expect(s.afterAcceptedSave).toHaveBeenCalledTimes(1);
    expect(s.log.lines).toContain('--- FATAL INVOICE SAVE ERROR (Controller) ---');
    expect(s.log.lines.at(-1)).toBe('--- END OF ERROR REPORT ---');
    expect(s.invoice().accountId).toBe(12);
    expect(await s.db.invoicesDao.getInvoiceItems(57)).toHaveLength(stored);
    expect((await s.db.productDao.getProductById(9))?.balance).toBe(stored ? 46 : 50);
  });
});
