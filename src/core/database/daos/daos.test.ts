/*
 * Exercises the account, category, product, invoice and settings DAOs through a real test database
 * instead of mocks. A new database is opened and seeded with accounts before each test and closed
 * after it, so tests share no rows and may rely on fixed ids. The category and product group adds
 * its own seed on top. Live queries are checked either by their first result or by collecting
 * emissions while writes happen.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mapWatchable } from '@/core/database/live';
import type { AppDatabase } from '@/core/database/local_database';
import {
  AccountsCompanion,
  CategoriesCompanion,
  InvalidDataError,
  InvoiceItemsCompanion,
  InvoicesCompanion,
  ProductsCompanion,
  SettingsCompanion,
} from '@/core/database/tables';
import { nextEmissions, openTestDatabase } from '@/core/database/testing/test_database';

const T0 = new Date(2024, 0, 1);
let db: AppDatabase;

/**
 * Builds an account row with a zero balance; the number is null unless given, which lets a test
 * store accounts that can be found by name alone.
 */
const account = (
  id: number,
  curId: number,
  parentId: number | null,
  accName: string,
  accNumber: number | null = null,
) => AccountsCompanion.insert({ id, curId, parentId, accName, accNumber, lastUpdated: T0, balance: 0 });

beforeEach(async () => {
  db = openTestDatabase();
  // Account 1 is stored under two currencies, so it counts as two rows in the tests below. The
  // parents 53, 59, 10 and null give each scope of the deletes and lists something to hit and
  // something to spare.
  await db.accountDao.upsertAccounts([
    account(1, 1, 53, 'ahmed trading', 5301),
    account(1, 2, 53, 'ahmed trading', 5301),
    account(2, 1, 53, 'شركة النور', 5302),
    account(3, 1, 53, 'Salem', 5303),
    account(4, 1, 59, 'مورد', 5901),
    account(5, 1, 10, 'الصندوق', 101),
    account(6, 1, null, 'بدون أب', null),
  ]);
});
afterEach(async () => {
  await db.close();
});

/**
 * Sorts so that the order of a query doesn't matter, and keeps duplicates: account 1 under two
 * currencies gives [1, 1]. The numeric comparator is needed because the default sort compares
 * numbers as text.
 */
const ids = (rows: readonly { id: number; curId?: number }[]) => rows.map((r) => r.id).sort((a, b) => a - b);

describe('AccountDao', () => {
  test('single-row reads: none, one, the lowest currency of an account stored under several', async () => {
    expect(await db.accountDao.getAccount(99)).toBeUndefined();
    expect((await db.accountDao.getAccount(2))?.accName).toBe('شركة النور');
    // Account 2 now has currencies 1, 3 and 0. The lowest, 0, is written last, so neither the
    // first nor the latest row stored would pass, nor would code that takes 0 for a missing
    // currency.
    await db.accountDao.upsertAccounts([account(2, 3, 53, 'شركة النور')]);
    await db.accountDao.upsertAccounts([account(2, 0, 53, 'شركة النور')]);
    expect((await db.accountDao.getAccount(2))?.curId).toBe(0);
    expect((await db.accountDao.getAccount(1))?.curId).toBe(1);
    expect((await db.accountDao.getAccountByCompositeKey(1, 2))?.curId).toBe(2);
    expect(await db.accountDao.getAccountByCompositeKey(2, 2)).toBeUndefined();
  });

  // AHMED finds the lower-case name in both currencies, and 530 matches the numbers 5301, 5302 and
  // 5303 but not 5901 or 101. No name holds a percent sign, so finding every row shows that it
  // acts as a wildcard.
  test.each([
    { query: 'AHMED', found: [1, 1] },
    { query: '530', found: [1, 1, 2, 3] },
    { query: '%', found: [1, 1, 2, 3, 4, 5, 6] },
    { query: 'النور', found: [2] },
  ])('searchAccountsLocal($query)', async ({ query, found }) => {
    expect(ids(await db.accountDao.searchAccountsLocal(query))).toEqual(found);
  });

  // Scope 53 loses only account 3 and the others scope only account 5; account 6, which has no
  // parent, survives both. An empty scope covers the whole table, so just the kept accounts 1
  // (twice) and 2 remain.
  test.each([
    { scope: { parentId: 53 }, left: [1, 1, 2, 4, 5, 6] },
    { scope: { category: 'others' }, left: [1, 1, 2, 3, 4, 6] },
    { scope: {}, left: [1, 1, 2] },
  ])('deleteStaleAccounts keeping [1, 2] in $scope', async ({ scope, left }) => {
    await db.accountDao.deleteStaleAccounts([1, 2], scope);
    expect(ids(await db.accountDao.searchAccountsLocal(''))).toEqual(left);
  });

  test('deleteStaleAccounts with no kept ids empties the scope; deleteAccountById removes every currency', async () => {
    // An empty list of kept ids must mean that nothing is kept, not that nothing is deleted;
    // account 4 is the only one under 59.
    await db.accountDao.deleteStaleAccounts([], { parentId: 59 });
    expect(await db.accountDao.getAccount(4)).toBeUndefined();
    expect(await db.accountDao.deleteAccountById(1)).toBe(2);
  });

  test('deleteStaleAccounts keeps 40,000 accounts, beyond the limit of SQL variables', async () => {
    // SQLite allows 32,766 variables in a statement by default, so one variable per id would fail
    // here. The ids start at 1000 to stay clear of the seeded accounts 1 to 6.
    const kept = Array.from({ length: 40_000 }, (_, i) => 1000 + i);
    await db.accountDao.upsertAccounts(kept.map((id) => account(id, 1, 53, `a${id}`)));
    // The scopes run in turn on the same rows: the first removes accounts 1, 2 and 3, the second
    // 5, the last 4 and 6.
    for (const scope of [{ parentId: 53 }, { category: 'others' }, {}]) {
      await db.accountDao.deleteStaleAccounts(kept, scope);
    }
    const count = async (parentId: number) => (await db.accountDao.watchAccounts(parentId).first()).length;
    expect([await count(53), await count(59), await count(10)]).toEqual([40_000, 0, 0]);
  });

  test('watchOtherAccounts lists neither customers nor suppliers; deleteAccountByCompositeKey removes one currency', async () => {
    // Account 6 is missing from the list as well: an account without a parent does not count as an
    // other account.
    expect(ids(await db.accountDao.watchOtherAccounts().first())).toEqual([5]);
    expect(await db.accountDao.deleteAccountByCompositeKey(1, 2)).toBe(1);
    expect((await db.accountDao.getAccount(1))?.curId).toBe(1);
  });

  test('watchAccounts emits an empty group, then again after each write', async () => {
    // Collecting starts before the write and is awaited only after it. The short pause lets the
    // empty result arrive first; without it the new account could already be in the first
    // emission.
    const seen = nextEmissions(mapWatchable(db.accountDao.watchAccounts(70), ids), 2);
    await new Promise((r) => setTimeout(r, 10));
    await db.accountDao.upsertAccounts([account(7, 1, 70, 'جديد')]);
    expect(await seen).toEqual([[], [7]]);
  });
});

describe('CategoryDao and ProductDao', () => {
  beforeEach(async () => {
    await db.categoryDao.upsertCategories(
      ['مشروبات', 'ألبان', 'Bread'].map((catName, i) =>
        CategoriesCompanion.insert({ id: i + 1, catName, lastUpdated: T0 }),
      ),
    );
    // The ids are stored in the order 10, 30, 20, so a list by newest id can't pass merely by
    // returning insertion order.
    await db.productDao.upsertProducts([
      ProductsCompanion.insert({
        id: 10,
        matName: 'حليب',
        matCode: '6281000',
        lastUpdated: T0,
        matPrice1: 5,
      }),
      ProductsCompanion.insert({ id: 30, matName: 'Milk powder', matCode: 'X-1', lastUpdated: T0 }),
      ProductsCompanion.insert({ id: 20, matName: 'خبز', matCode: '6282000', lastUpdated: T0 }),
    ]);
  });

  test('getProductsByIds reads the stored ones of the ids given, whatever their number', async () => {
    // Shadows the outer helper of the same name: this one takes the wanted ids and runs the query
    // itself.
    const ids = async (wanted: number[]) =>
      (await db.productDao.getProductsByIds(wanted)).map((r) => r.id).sort((a, b) => a - b);
    // The unknown id 99 is left out, and 10, asked for twice, comes back once.
    expect(await ids([30, 99, 10, 10])).toEqual([10, 30]);
    expect(await ids([])).toEqual([]);
    expect(await ids(Array.from({ length: 40_000 }, (_, i) => i))).toEqual([10, 20, 30]);

    // Whole rows, alike to those read one at a time: fractions, texts and the time included.
    await db.productDao.upsertProducts([
      ProductsCompanion.insert({
        id: 40,
        matName: 'جبنة "بيضاء"',
        matCode: null,
        curId: 2,
        matPrice1: 12,
        matPrice4: 2.75,
        matUnit: 'علبة',
        parentId: 2,
        matNote: 'سطر\nثانٍ',
        matUnit2: 'كرتونة',
        matUnit2Num: 24,
        balance: -3.5,
        imageUrl: 'https://example.com/a b.png',
        lastUpdated: new Date(1_700_000_000_000),
        reorderPoint: 0.25,
      }),
    ]);
    const rows = await db.productDao.getProductsByIds([10, 40]);
    // Without the length check an empty result would pass, as the loop below would compare
    // nothing.
    expect(rows).toHaveLength(2);
    for (const row of rows) expect(row).toEqual(await db.productDao.getProductById(row.id));
  });

  // A missing term and an empty one must both list everything.
  test.each([
    { term: undefined, names: ['Bread', 'ألبان', 'مشروبات'] },
    { term: '', names: ['Bread', 'ألبان', 'مشروبات'] },
    { term: 'ألب', names: ['ألبان'] },
  ])('watchAllCategories($term) by name ascending', async ({ term, names }) => {
    const rows = await db.categoryDao.watchAllCategories(term).first();
    expect(rows.map((r) => r.catName)).toEqual(names);
  });

  // The word milk matches the capitalised name because LIKE ignores ASCII case, while 628 matches
  // only through the codes of products 10 and 20.
  test.each([
    { query: '', found: [30, 20, 10] },
    { query: 'milk', found: [30] },
    { query: '628', found: [20, 10] },
    { query: 'حليب', found: [10] },
  ])('watchAllProducts($query) newest first', async ({ query, found }) => {
    expect((await db.productDao.watchAllProducts(query).first()).map((r) => r.id)).toEqual(found);
  });

  test('upsertProducts on an existing id replaces the whole row', async () => {
    await db.productDao.upsertProducts([
      ProductsCompanion.insert({ id: 10, matName: 'حليب طازج', lastUpdated: T0 }),
    ]);
    // The seeded code and price of product 10 are gone because the new row left them out; an
    // update of present fields only would have kept them.
    const row = await db.productDao.getProductById(10);
    expect([row?.matName, row?.matCode, row?.matPrice1]).toEqual(['حليب طازج', null, null]);
  });

  test('deletes report the rows they removed', async () => {
    // Removing product 20 leaves two of the three seeded products for the next delete to count.
    expect(await db.productDao.deleteProductById(20)).toBe(1);
    expect(await db.productDao.deleteAllProducts()).toBe(2);
    expect(await db.categoryDao.deleteCategoryById(9)).toBe(0);
    expect(await db.categoryDao.deleteAllCategories()).toBe(3);
  });
});

describe('InvoicesDao.addOrUpdateInvoiceWithItems', () => {
  // Holds no id, so each test picks the insert or the replace path by adding one.
  const header = {
    billNumber: 'S-1',
    date: T0,
    bilTotal: 10,
    bilDiscount: 0,
    bilExtra: 0,
    bilNet: 10,
    bilPayment: 0,
    kind: 'sell',
    accountId: 1,
    currencyId: 1,
    currencyExchangeRate: 1,
  };
  // The invoice id 0 is only a filler: the DAO copies each line with the id of the stored header.
  const line = (materialId: number, id?: number) =>
    InvoiceItemsCompanion.insert({
      id,
      invoiceId: 0,
      materialId,
      quantity: 1,
      singlePrice: 10,
      totalPrice: 10,
    });
  const items = async (invoiceId: number) =>
    (await db.invoicesDao.getInvoiceItems(invoiceId)).map((r) => r.materialId).sort((a, b) => a - b);

  test('without an id: inserts the header and gives its new id to every line', async () => {
    // The table starts empty, so the new header gets id 1.
    await db.invoicesDao.addOrUpdateInvoiceWithItems(InvoicesCompanion.insert(header), [line(1), line(2)]);
    expect((await db.invoicesDao.getInvoiceById(1))?.billNumber).toBe('S-1');
    expect(await items(1)).toEqual([1, 2]);
  });

  test('with an id: inserts the header under it, then rewrites it, resetting absent defaulted columns', async () => {
    // The synced flag and pay type are set to values other than their defaults, so that the reset
    // by the second write shows.
    await db.invoicesDao.addOrUpdateInvoiceWithItems(
      InvoicesCompanion.insert({ ...header, id: 57, isSynced: true, payType: 0, note: 'n' }),
      [line(1), line(2)],
    );
    const inserted = await db.invoicesDao.getInvoiceById(57);
    expect([inserted?.billNumber, inserted?.isSynced, inserted?.payType]).toEqual(['S-1', true, 0]);
    expect(await items(57)).toEqual([1, 2]);
    await db.invoicesDao.addOrUpdateInvoiceWithItems(
      InvoicesCompanion.insert({ ...header, id: 57, bilNet: 8 }),
      [line(3)],
    );
    // The second header leaves out three columns. The synced flag and pay type go back to their
    // defaults, false and 1, while the note, which has no default, keeps its stored text.
    const stored = await db.invoicesDao.getInvoiceById(57);
    expect([stored?.billNumber, stored?.bilNet, stored?.isSynced, stored?.payType, stored?.note]).toEqual([
      'S-1',
      8,
      false,
      1,
      'n',
    ]);
    expect(await items(57)).toEqual([3]);
    // Had the first write dropped its id, the empty table would have numbered the header 1.
    expect(await db.invoicesDao.getInvoiceById(1)).toBeUndefined();
  });

  test('a header missing its required fields rolls the whole write back', async () => {
    await db.invoicesDao.addOrUpdateInvoiceWithItems(InvoicesCompanion.insert({ ...header, id: 7 }), [
      line(4),
      line(5),
    ]);
    await expect(
      db.invoicesDao.addOrUpdateInvoiceWithItems(new InvoicesCompanion({ id: 7 }), [line(6)]),
    ).rejects.toThrow(InvalidDataError);
    expect(await items(7)).toEqual([4, 5]);
  });
});

describe('SettingsDao', () => {
  test('paper size updates only an existing row; upsert inserts with defaults, then changes only present columns', async () => {
    const watched: (boolean | undefined)[] = [];
    // Subscribes while the row is still missing; the pauses between the writes give the watcher
    // time to emit each state.
    const stop = db.settingsDao.watchSettings().subscribe((s) => watched.push(s?.isExpiryDateEnabled));
    expect(await db.settingsDao.updateInvoicePaperSize('thermal')).toBe(0);
    await new Promise((r) => setTimeout(r, 10));
    await db.settingsDao.upsertSettings(new SettingsCompanion({ id: 1, isExpiryDateEnabled: true }));
    let row = await db.settingsDao.getSettings();
    expect([row?.invoicePaperSize, row?.isExpiryDateEnabled, row?.companyLogoUrl]).toEqual([
      'A4',
      true,
      null,
    ]);
    await new Promise((r) => setTimeout(r, 10));
    expect(await db.settingsDao.updateInvoicePaperSize('thermal')).toBe(1);
    await db.settingsDao.upsertSettings(
      new SettingsCompanion({ id: 1, companyLogoUrl: 'https://x/logo.png' }),
    );
    // The second upsert carried only the logo, so the paper size set just before and the expiry
    // flag from the first upsert must survive.
    row = await db.settingsDao.getSettings();
    expect([row?.invoicePaperSize, row?.isExpiryDateEnabled, row?.companyLogoUrl]).toEqual([
      'thermal',
      true,
      'https://x/logo.png',
    ]);
    await new Promise((r) => setTimeout(r, 10));
    stop();
    // Only the first and last values are compared, which leaves open how many emissions the writes
    // cause in between.
    expect([watched[0], watched.at(-1)]).toEqual([undefined, true]);
  });
});
