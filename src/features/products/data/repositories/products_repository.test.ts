/*
 * Runs `ProductsRepository` over a test database, with the server side played either by a started
 * dev server or by a client with a canned answer. Each test gets its own database, log and
 * repository from `setUp`, acts through the repository, then checks the rows, the log lines or the
 * requests sent, and closes the database itself. Only the dev server is shared state: it sits in
 * one variable that `afterEach` clears. The groups cover the full synchronisation, the live index,
 * local searches, and changes sent to the server followed by their refresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstOf, type Watchable } from '@/core/database/live';
import { sql } from 'kysely';
import {
  $CurrenciesTable,
  $ProductsTable,
  CurrenciesCompanion,
  ProductsCompanion,
} from '@/core/database/tables';
import { openTestDatabase } from '@/core/database/testing/test_database';
import { Product } from '@/features/products/data/models/product_model';
import { cannedClient, startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { ProductsRepository } from './products_repository';
import { OFFLINE_TEXT } from './request_error_text';

/**
 * Months count from zero, so this is 1 January 2026, local time. The same instant is the
 * repository's clock and the stamp on most hand-written rows, which keeps results independent of
 * the day the tests run.
 */
const at = new Date(2026, 0, 1);
const row = (id: number, matName: string, matCode: string | null = null) =>
  ProductsCompanion.insert({ id, matName, matCode, lastUpdated: at });

let server: DevServer | undefined;
// Closing the server here, not at the end of a test, stops it even when an expectation fails
// midway. Tests on a canned client leave the variable undefined, and the reset keeps them from
// closing an earlier test's server again.
afterEach(() => {
  server?.close();
  server = undefined;
});

/**
 * `online` is fixed for the life of the repository. `log` is returned as the live array, so lines
 * appear in it in the order the repository writes them, and a test can read it after any call.
 */
function setUp(client: ProductsRepository['deps']['client'], online = true) {
  const db = openTestDatabase();
  const log: string[] = [];
  const repo = new ProductsRepository({
    client,
    db,
    isOnline: () => online,
    log: (l) => log.push(l),
    now: () => at,
  });
  return { db, log, repo };
}

/** The first `count` emissions of a watchable; `write` runs after the first one. */
function nextEmissions<T>(watchable: Watchable<T>, count: number, write: () => Promise<void>): Promise<T[]> {
  // Resolves with the values seen so far once `count` have arrived. `stop` has a value only after
  // `subscribe` returns, so the last awaited emission has to come later than that call.
  return new Promise((resolve, reject) => {
    const seen: T[] = [];
    const stop = watchable.subscribe({
      next(value) {
        seen.push(value);
        // Only the first emission starts the write, so emissions the write causes do not start it
        // again. It is not awaited; passing its failure to `reject` ends the test at once, where
        // it would otherwise wait for an emission that never comes.
        if (seen.length === 1) write().catch(reject);
        if (seen.length === count) {
          stop();
          resolve(seen);
        }
      },
      error: reject,
    });
  });
}

const listOf = (data: unknown[]) => cannedClient(200, { success: true, data }).client;

describe('full synchronisation', () => {
  it('replaces the table with the server list and copies the wholesale price', async () => {
    server = await startDevServer({ products: 30 });
    const { db, repo, log } = setUp(server.client);
    // This row is in the table before the refresh, and the exact count of 30 below depends on the
    // synchronisation removing it.
    await db.productDao.upsertProducts([row(9999, 'قديمة')]);
    await repo.forceRefreshProducts();
    const rows = await db.productDao.watchAllProducts('').first();
    expect(rows).toHaveLength(30);
    // The check for a non-null `matPrice1` matters: without it two missing prices would count as
    // equal and the copy would go unproved.
    expect(
      rows.every((r) => r.matPrice2 === r.matPrice1 && r.matPrice1 !== null && r.matPrice3 === null),
    ).toBe(true);
    expect(server.requests).toEqual(['GET /apisvl2/products?action=list']);
    // The currency line is left out because the repository writes it only when the list names
    // currencies, with a count that depends on the demo data. The other lines must match exactly
    // and in order.
    expect(log.filter((l) => !l.includes('unique currency details'))).toEqual([
      'Force refreshing products...',
      'Performing full sync, clearing local products first.',
      'SYNCING SUCCESS: Upserted 30 products.',
      'Successfully re-synced products.',
    ]);
    await db.close();
  });

  it('keeps the old rows when the insert fails, and live lists never see the table empty', async () => {
    const { db, repo } = setUp(
      listOf([
        { MAT_ID: 1, MAT_NAME: 'a' },
        { MAT_ID: 2, MAT_NAME: 'boom' },
      ]),
    );
    await db.productDao.upsertProducts([row(7, 'قديمة'), row(8, 'قديمة أيضا')]);
    // The trigger refuses the second product of the list. In SQLite, ABORT undoes just the failing
    // statement, so rows removed by an earlier statement come back only if the whole replacement
    // is one transaction that rolls back.
    await db.run({
      sql: "CREATE TRIGGER refuse BEFORE INSERT ON products WHEN NEW.mat_name = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      params: [],
    });
    const sizes: number[] = [];
    // The subscription stays open through the failed refresh and records the length of each list
    // it is given. A removal committed apart from the inserts could show up here as a 0.
    const stop = db.productDao.watchAllProducts('').subscribe((rows) => sizes.push(rows.length));
    await expect(repo.forceRefreshProducts()).rejects.toThrow('Failed to refresh products.');
    expect((await db.productDao.watchAllProducts('').first()).map((r) => r.id)).toEqual([8, 7]);
    stop();
    expect(sizes).not.toContain(0);
    await db.close();
  });

  it.each([
    ['a list element with an empty balance', 200, { success: true, data: [{ MAT_ID: 1, balance: '' }] }],
    ['"data" that is not a list', 200, { success: true, data: 'x' }],
    ['a server error', 500, { error: 'down' }],
  ])('%s fails the refresh and writes nothing', async (_label, status, body) => {
    const { db, repo, log } = setUp(cannedClient(status, body).client);
    await db.productDao.upsertProducts([row(7, 'قديمة')]);
    await expect(repo.forceRefreshProducts()).rejects.toThrow('Failed to refresh products.');
    expect(await db.productDao.watchAllProducts('').first()).toHaveLength(1);
    // The caller gets the same general message in all three cases; the particular cause survives
    // only in this log line, written by `_syncProducts` before it wraps the error.
    expect(log.some((l) => l.startsWith('SYNCING PRODUCTS EXCEPTION: '))).toBe(true);
    await db.close();
  });

  it.each([{ success: false }, 'garbage, not JSON'])(
    'changes nothing and fails the refresh when the list answer is %j',
    async (body) => {
      const { db, repo, log } = setUp(cannedClient(200, body).client);
      await db.productDao.upsertProducts([row(7, 'قديمة')]);
      await expect(repo.forceRefreshProducts()).rejects.toThrow();
      expect(await db.productDao.watchAllProducts('').first()).toHaveLength(1);
      // The success line comes after `_syncProducts` returns, so its absence shows that the
      // unusable answer was thrown and not taken for an empty list.
      expect(log).not.toContain('Successfully re-synced products.');
      await db.close();
    },
  );

  it('sends nothing while offline', async () => {
    const { client, sent } = cannedClient(200, { success: true, data: [] });
    const { db, repo, log } = setUp(client, false);
    // The offline error is thrown before the `try` in `forceRefreshProducts`, so its text reaches
    // the caller instead of being replaced by "Failed to refresh products."
    await expect(repo.forceRefreshProducts()).rejects.toThrow(OFFLINE_TEXT);
    expect(sent).toHaveLength(0);
    expect(log).toEqual(['Force refreshing products...', 'Skipping force refresh: No internet connection.']);
    await db.close();
  });

  it('writes the currencies the products name, keeping the default mark', async () => {
    const { db, repo } = setUp(
      listOf([
        { MAT_ID: 1, currency_id: 2, currency_symbol: '$', cur_price: 13000 },
        { MAT_ID: 2, currency_id: 2, currency_symbol: '$' },
        { MAT_ID: 3, currency_id: 5 },
      ]),
    );
    // Currency 2 is stored beforehand with a price of 1 and the default mark. The list then
    // overwrites its name and symbol with "$" and leaves the price null, neither 1 nor the 13000
    // of the first product, while the mark stays because it is local data.
    await db.currencyDao.upsertCurrencies([
      CurrenciesCompanion.insert({
        id: 2,
        curName: 'دولار',
        curSymbol: 'USD',
        curPrice: 1,
        lastUpdated: at,
        isDefault: true,
      }),
    ]);
    await repo.forceRefreshProducts();
    const currencies = await db.currencyDao.watchAllCurrencies().first();
    // Product 3 names currency 5 with no symbol or price, and no currency row is made for it. The
    // product still keeps `curId` 5, so a product may point to a currency that is not stored.
    expect(currencies).toHaveLength(1);
    expect(currencies[0]).toMatchObject({
      id: 2,
      curName: '$',
      curSymbol: '$',
      curPrice: null,
      isDefault: true,
    });
    expect((await db.productDao.getProductById(3))?.curId).toBe(5);
    await db.close();
  });
});

describe('the live index and the rows on screen', () => {
  it('lists ids, names and codes in the live list order, re-emits on currency writes, and reads rows by id', async () => {
    const { db, repo } = setUp(
      listOf([
        { MAT_ID: 1, MAT_NAME: 'شاي', MAT_CODE: 'ab1', currency_id: 2, currency_symbol: '$' },
        { MAT_ID: 2, MAT_NAME: 'زيت' },
        { MAT_ID: 3, MAT_NAME: 'سكر', MAT_CODE: 'x9', currency_id: 2, currency_symbol: '$' },
      ]),
    );
    await repo.forceRefreshProducts();
    const full = await firstOf(repo.watchAllProductsWithCurrency(''));
    // The first value is the index before the currency write, the second the one that write
    // triggers. The write also changes the symbol from "$" to "USD", which the rows read by id
    // below must show.
    const [index, again] = await nextEmissions(repo.watchProductIndex(), 2, async () => {
      await db.currencyDao.upsertCurrencies([
        CurrenciesCompanion.insert({ id: 2, curName: 'دولار', curSymbol: 'USD', lastUpdated: at }),
      ]);
    });
    // The three index lists run in parallel: position i in each describes the same material, in
    // the order of the full live list.
    expect(index?.ids).toEqual(full.map((item) => item.product.id));
    expect(index?.names).toEqual(full.map((item) => item.product.matName));
    expect(index?.codes).toEqual(full.map((item) => item.product.matCode));
    expect(again?.ids).toEqual(index?.ids);
    // Rows come back in the order asked for, 3 before 2, and the unknown id 99 is dropped without
    // leaving a gap.
    const rows = await repo.productsWithCurrencyByIds([3, 99, 2]);
    expect(rows.map((r) => [r.product.id, r.currency?.curSymbol ?? null])).toEqual([
      [3, 'USD'],
      [2, null],
    ]);
    expect(await repo.productsWithCurrencyByIds([])).toEqual([]);
    await db.close();
  });
});

describe('local reads', () => {
  it('searches the live list by name or code, letter case aside, with the currency joined', async () => {
    const { db, repo } = setUp(cannedClient(200, {}).client);
    await db.currencyDao.upsertCurrencies([
      CurrenciesCompanion.insert({ id: 1, curName: 'دولار', curSymbol: '$', lastUpdated: at }),
    ]);
    await db.productDao.upsertProducts([
      ProductsCompanion.insert({ id: 1, matName: 'شاي', matCode: 'ab12', curId: 1, lastUpdated: at }),
      row(2, 'Abc'),
      row(3, 'قهوة', 'x9'),
    ]);
    // "AB" finds product 1 through its code "ab12" and product 2 through its name "Abc". Sorting
    // the pairs keeps this check free of the list order.
    const found = await firstOf(repo.watchAllProductsWithCurrency('AB'));
    expect(found.map((f) => [f.product.id, f.currency?.curSymbol ?? null]).sort()).toEqual([
      [1, '$'],
      [2, null],
    ]);
    expect(await firstOf(repo.watchAllProductsWithCurrency(''))).toHaveLength(3);

    // The list follows writes to either table.
    const seen: (string | null)[] = [];
    const stop = repo
      .watchAllProductsWithCurrency('x9')
      .subscribe((list) => seen.push(list[0]?.currency?.curSymbol ?? null));
    // Waiting for each value before the next write keeps the emissions apart; writes made back to
    // back might be seen as a single change, and the null or "$" state would be missed.
    await vi.waitFor(() => expect(seen).toEqual([null]));
    await db.productDao.upsertProducts([
      ProductsCompanion.insert({ id: 3, matName: 'قهوة', matCode: 'x9', curId: 1, lastUpdated: at }),
    ]);
    await vi.waitFor(() => expect(seen).toEqual([null, '$']));
    await db.currencyDao.upsertCurrencies([
      CurrenciesCompanion.insert({ id: 1, curName: 'دولار', curSymbol: 'USD', lastUpdated: at }),
    ]);
    await vi.waitFor(() => expect(seen).toEqual([null, '$', 'USD']));
    stop();
    await db.close();
  });

  // "%" and "_b" reach the search as wildcards: "_b" matches "ab12", "Bob's" and "x_b", since any
  // character may stand before the b. "o'" matches no row here, but its quote must not break the
  // statement.
  it.each(['', 'ab', 'AB', '%', '_b', 'شاي', "o'", 'none'])(
    'searching %j gives the rows of the products query, as materials',
    async (query) => {
      const { db, repo } = setUp(cannedClient(200, {}).client);
      await db.productDao.upsertProducts([
        ProductsCompanion.insert({
          id: 3,
          matName: 'شاي',
          matCode: 'ab12',
          matPrice1: 0.1 + 0.2,
          matPrice4: 1500,
          balance: -2.5,
          reorderPoint: 4,
          matUnit: 'علبة',
          matUnit2: 'كرتونة',
          matUnit2Num: 24,
          curId: 1,
          parentId: 2,
          imageUrl: 'http://x/uploads/a.png',
          lastUpdated: at,
        }),
        row(9, "Bob's", null),
        row(5, 'قهوة', 'x_b'),
      ]);
      // `searchMaterials` gets each row as a list of values by position, and `searchRowToProduct`
      // names them. Comparing with the rows read by column name exposes two swapped positions, so
      // a new column has to be added in both places.
      const expected = (await db.productDao.watchAllProducts(query).first()).map((r) => ({
        matId: r.id,
        matName: r.matName,
        matCode: r.matCode,
        matPrice1: r.matPrice1,
        matPrice4: r.matPrice4,
        matUnit: r.matUnit,
        balance: r.balance,
        imageUrl: r.imageUrl,
        parentId: r.parentId,
        matUnit2: r.matUnit2,
        matUnit2Num: r.matUnit2Num,
        curId: r.curId,
        reorderPoint: r.reorderPoint,
      }));
      expect((await repo.searchMaterials(query)).map((p) => new Product(p.fields()))).toEqual(
        expected.map((f) => new Product(f)),
      );
      await db.close();
    },
  );

  it.each(['', 'ab', 'AB', '%', '_b', 'شاي', "o'", 'none'])(
    'the live list for %j has the rows, order and fields of the plain joined query',
    async (term) => {
      const { db, repo } = setUp(cannedClient(200, {}).client);
      await db.currencyDao.upsertCurrencies([
        CurrenciesCompanion.insert({
          id: 1,
          curName: 'دولار',
          curSymbol: '$',
          curPrice: 0.1 + 0.2,
          lastUpdated: at,
          isDefault: true,
        }),
        CurrenciesCompanion.insert({ id: 4, curName: "Jo's", curSymbol: 'د.أ', lastUpdated: at }),
      ]);
      // The values are awkward to carry: 0.1 + 0.2 needs all its digits, 1e21 is printed with an
      // exponent, and the texts hold quotes and a line break. Product 9 names currency 3, which is
      // not stored, and product 4 names none; both must come out with a null currency.
      await db.productDao.upsertProducts([
        ProductsCompanion.insert({
          id: 7,
          matName: 'شاي "أخضر"',
          matCode: 'AB12',
          matNumber: '0007',
          matEnglish: 'Tea',
          matPrice1: 0.1 + 0.2,
          matPrice2: 1e21,
          matPrice3: -0,
          matPrice4: 1500,
          balance: -2.5,
          reorderPoint: 4,
          matUnit: 'علبة',
          matNote: 'سطر\nثان',
          matUnit2: 'كرتونة',
          matUnit2Num: 24,
          curId: 1,
          imageUrl: 'http://x/uploads/a.png',
          lastUpdated: new Date(2026, 4, 2, 10, 30, 15),
        }),
        ProductsCompanion.insert({ id: 2, matName: "Bob's", matCode: 'x_b', curId: 4, lastUpdated: at }),
        ProductsCompanion.insert({ id: 9, matName: 'قهوة', curId: 3, lastUpdated: at }),
        row(4, 'Abc', '50%'),
        ProductsCompanion.insert({ id: 5, matName: 'سكر ab', curId: 1, lastUpdated: at }),
      ]);
      // "AB" becomes "%ab%" and is compared with lowercased columns, so it finds products 7, 4 and
      // 5. Wildcards in the term are left as they are.
      const pattern = `%${term.toLowerCase()}%`;
      // Both tables have `cur_id` and `last_updated`. The currency's copies are selected under
      // names ending in an underscore, or they would collide with the product's columns in the raw
      // row.
      let plain = db.kysely
        .selectFrom('products as p')
        .leftJoin('currencies as c', 'c.cur_id', 'p.cur_id')
        .selectAll('p')
        .select([
          'c.cur_id as cur_id_',
          'c.cur_name',
          'c.cur_symbole',
          'c.cur_price',
          'c.last_updated as last_updated_',
          'c.is_default',
        ]);
      if (term !== '') {
        plain = plain.where((eb) =>
          eb.or([eb(sql`lower(p.mat_name)`, 'like', pattern), eb(sql`lower(p.mat_code)`, 'like', pattern)]),
        );
      }
      // A null `cur_id_` means the join found no currency. The product's own `cur_id` cannot tell:
      // it is 3 for product 9 although no such currency exists. When there is one, its two renamed
      // columns are put back over the product's values before mapping.
      const expected = (await db.select(plain)).map((raw) => ({
        product: $ProductsTable.map(raw),
        currency:
          raw.cur_id_ === null
            ? null
            : $CurrenciesTable.map({ ...raw, cur_id: raw.cur_id_, last_updated: raw.last_updated_ }),
      }));
      expect(await firstOf(repo.watchAllProductsWithCurrency(term))).toEqual(expected);
      await db.close();
    },
  );

  it('finds the synchronised demo materials by text and by code, newest first', async () => {
    server = await startDevServer({ products: 30 });
    const { db, repo } = setUp(server.client);
    await repo.forceRefreshProducts();
    const all = await repo.searchMaterials('');
    // The numeric comparison is needed because a plain sort compares ids as text and would
    // misplace 10 and 9.
    expect(all.map((p) => p.matId)).toEqual([...all.map((p) => p.matId)].sort((a, b) => b - a));
    const target = all.find((p) => p.matCode !== null);
    if (!target?.matCode) throw new Error('demo products carry codes');
    const byCode = await repo.searchMaterials(target.matCode);
    expect(byCode).toHaveLength(1);
    expect(byCode[0]?.equals(target)).toBe(true);
    // A local search row carries no rate, currency symbol or category name, so these fields stay
    // null on the materials it returns.
    expect([target.exchangeRate, target.currencySymbol, target.parentCategoryName]).toEqual([
      null,
      null,
      null,
    ]);
    const word = target.matName.split(' ')[0] ?? '';
    const byName = await repo.searchMaterials(word);
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((p) => p.matName.includes(word) || (p.matCode ?? '').includes(word))).toBe(true);
    await db.close();
  });
});

describe('changes on the server', () => {
  const tea = new Product({
    matId: 0,
    matName: 'شاي تجريبي',
    matCode: '1234567890128',
    matPrice1: 12,
    matPrice4: 15,
  });

  it('creates a material with its picture; the refresh brings it in', async () => {
    server = await startDevServer({ products: 3 });
    const { db, repo } = setUp(server.client);
    // The file name includes a folder on purpose: `postForm` sends only the part after the last
    // slash, "tea.png".
    const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])], 'photos/tea.png', {
      type: 'image/png',
    });
    // Null means the server accepted the material. The refresh has also finished by then, so the
    // search on the next line can already find the row.
    expect(await repo.addProduct(tea, picture)).toBeNull();
    const [stored] = await repo.searchMaterials('1234567890128');
    expect(stored).toMatchObject({ matName: 'شاي تجريبي', matPrice1: 12, matPrice4: 15 });
    expect(stored?.imageUrl).toMatch(/\/uploads\/product_\d+_\d+\.png$/);
    expect(
      await repo.updateProduct(new Product({ matId: stored?.matId ?? 0, matName: 'شاي معدل' })),
    ).toBeNull();
    expect((await repo.getLocalProductById(stored?.matId ?? 0))?.matName).toBe('شاي معدل');
    // Deletion runs no refresh: once the server agrees, the repository removes the local row
    // itself.
    expect(await repo.deleteProduct(stored?.matId ?? 0)).toBeNull();
    expect(await repo.getLocalProductById(stored?.matId ?? 0)).toBeUndefined();
    await db.close();
  });

  it('a create sent again under its key, picture and all, is stored once', async () => {
    server = await startDevServer({ products: 3 });
    const { db, repo } = setUp(server.client);
    const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])], 'tea.png', {
      type: 'image/png',
    });
    expect(await repo.addProduct(tea, picture, 'one-save')).toBeNull();
    // The repeat under the same key must also return null: to the user it is a save that worked,
    // not a refusal, and the search below still finds one material.
    expect(await repo.addProduct(tea, picture, 'one-save')).toBeNull();
    expect(await repo.searchMaterials('1234567890128')).toHaveLength(1);
    await db.close();
  });

  it('sends the update form with the id once and no picture field', async () => {
    const { client, sent } = cannedClient(200, { success: true });
    // The repository is offline here, yet the form is sent, because changes do not consult the
    // online flag. Only the refresh afterwards fails, and `refreshAfterChange` swallows that, so
    // the update still returns null.
    const { db, repo } = setUp(client, false);
    expect(await repo.updateProduct(tea.copyWith({ matId: 4 }))).toBeNull();
    const form = await sent[0]?.formData();
    // `getAll` would reveal a second `mat_id`; `get` returns just the first value and would hide
    // it.
    expect(form?.getAll('mat_id')).toEqual(['4']);
    expect(form?.get('action')).toBe('update');
    expect(form?.get('mat_price1')).toBe('12.0');
    expect(form?.has('mat_image')).toBe(false);
    await db.close();
  });

  // A refusal with status 200 gives the server's text or, lacking one, the fallback for creation.
  // Failed requests and unreadable answers are turned into text in the `catch` of `postForm`, so
  // the caller gets a string and not an exception.
  it.each([
    ['a refusal with a text', 200, { success: false, error: 'الباركود مستخدم' }, 'الباركود مستخدم'],
    ['a refusal without a text', 200, { success: false }, 'فشل إضافة المادة.'],
    ['an error status with a text', 400, { error: 'اسم المادة مطلوب.' }, 'اسم المادة مطلوب.'],
    ['an error status without a body', 500, undefined, 'خطأ في الشبكة: Request failed with status code 500'],
    [
      'an answer that is not an object',
      200,
      [1],
      'حدث خطأ غير متوقع: UnexpectedAnswerError: answer is not an object: [1]',
    ],
  ])('a create answered with %s returns its text', async (_label, status, body, text) => {
    const { db, repo } = setUp(cannedClient(status, body).client);
    expect(await repo.addProduct(tea)).toBe(text);
    await db.close();
  });

  it('reports an accepted change as done even when the refresh after it fails', async () => {
    let calls = 0;
    const { client } = cannedClient(200, {});
    // The first response is the answer to the create, the second the list fetched by the refresh.
    // Its balance "x" is not a number, so the refresh fails after the change was accepted.
    client.interceptors.response.use((response) => {
      calls++;
      return calls === 1
        ? { ...response, data: { success: true } }
        : { ...response, data: { success: true, data: [{ balance: 'x' }] } };
    });
    const { db, repo, log } = setUp(client);
    expect(await repo.addProduct(tea)).toBeNull();
    // The swallowed failure remains visible only in the log, where the reader's message is wrapped
    // by the one from `_syncProducts`.
    expect(log).toContain(
      'Error during products force refresh: Exception: Failed to sync products: FormatException: Invalid double\nx',
    );
    await db.close();
  });

  it('keeps the local row when the server refuses a deletion', async () => {
    const { db, repo } = setUp(
      cannedClient(200, { success: false, error: 'المادة مستخدمة في فواتير' }).client,
    );
    await db.productDao.upsertProducts([row(7, 'قديمة')]);
    expect(await repo.deleteProduct(7)).toBe('المادة مستخدمة في فواتير');
    // The local delete runs only after a null result, so a refused deletion leaves the row in
    // place.
    expect(await repo.getLocalProductById(7)).toBeDefined();
    await db.close();
  });
});
