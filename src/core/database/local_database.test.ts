/*
 * Exercises the app database end to end against real SQLite files in Node: opening and upgrading
 * old files, transactions, live queries, sharing a file between connections, and Kysely queries. A
 * test opens a database through the helpers, writes through the DAOs or raw SQL, and checks the
 * rows or the sequence of emissions. Databases passed to `track` are closed after the test; second
 * connections are closed by the test itself, since the main one may be waiting for them. Live
 * queries re-run on a timer, so short real pauses separate the writes whose emissions are to be
 * told apart.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Connection } from './connection';
import { mapWatchable } from './live';
import { AppDatabase, openConnection } from './local_database';
import { borrowPool } from './pool_handoff';
import type { EngineLauncher } from './protocol';
import { insertValues } from './statements';
import { columnDefinition } from './table_info';
import {
  allTables,
  CategoriesCompanion,
  CurrenciesCompanion,
  InvoiceItemsCompanion,
  InvoicesCompanion,
  ProductsCompanion,
} from './tables';
import { loadSqlite, nodeLauncher } from './testing/node_engine';
import { nextEmissions, openTestDatabase, uniqueFile } from './testing/test_database';

const T0 = new Date(2024, 0, 1);
const opened: AppDatabase[] = [];
/**
 * Registers a database for closing in `afterEach`, so it is closed even when an assertion fails
 * halfway through the test.
 */
function track<T extends AppDatabase>(db: T): T {
  opened.push(db);
  return db;
}
afterEach(async () => {
  // `splice(0)` hands over the list and empties it in one step, so the next test does not close
  // the same databases again.
  for (const db of opened.splice(0)) await db.close();
  vi.restoreAllMocks();
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * A complete invoice without an id. In an empty database it is stored as invoice 1, which the
 * tests below rely on when they read it back.
 */
const header = {
  billNumber: 'B-1',
  date: T0,
  bilTotal: 10,
  bilDiscount: 0,
  bilExtra: 0,
  bilNet: 10,
  bilPayment: 10,
  kind: 'sell',
  accountId: 1,
  currencyId: 1,
  currencyExchangeRate: 1,
};

/** A file as an older client left it: the current tables minus the columns added since. */
async function oldFile(version: number, withoutColumns: string[]): Promise<string> {
  const s = await loadSqlite();
  const file = uniqueFile();
  const raw = new s.oo1.DB(file, 'c');
  for (const table of allTables) {
    // Starts from the current CREATE statement and cuts out the column together with the comma
    // before it, so this works for a column that is not the first of its table. A table without
    // the column keeps its statement unchanged.
    let createSql = table.createSql;
    for (const c of withoutColumns) {
      const column = table.columns.find((col) => col.name === c);
      if (column) createSql = createSql.replace(`, ${columnDefinition(column)}`, '');
    }
    raw.exec(createSql);
  }
  // Rows from before the upgrade: the tests read them back to see which values the added columns
  // take for existing data.
  raw.exec(`INSERT INTO products (mat_id, mat_name, last_updated) VALUES (1, 'قلم', 0), (2, 'دفتر', 0)`);
  raw.exec(
    `INSERT INTO currencies (cur_id, cur_name, cur_symbole, last_updated) VALUES (1, 'ريال', 'ر.س', 0)`,
  );
  raw.exec(`PRAGMA user_version = ${version}`);
  raw.close();
  return file;
}

describe('opening and upgrading', () => {
  // `missing` is cut from the file before opening and `added` must be there afterwards. From 13
  // both columns are added, from 14 just `is_default`. A file at 16 runs no step either, yet its
  // version is set back to 15.
  test.each([
    { stored: 13, missing: ['mat_min', 'is_default'], added: ['mat_min', 'is_default'], after: 15 },
    { stored: 14, missing: ['is_default'], added: ['is_default'], after: 15 },
    // At 15 no step runs (a column missing from such a file stays missing).
    { stored: 15, missing: ['is_default'], added: [], after: 15 },
    { stored: 16, missing: ['is_default'], added: [], after: 15 },
  ])('a file at version $stored', async ({ stored, missing, added, after }) => {
    const file = await oldFile(stored, missing);
    const db = track(openTestDatabase(file));
    const columns = async (table: string) =>
      (await db.select({ sql: `PRAGMA table_info(${table})`, params: [] })).map((r) => r.name);
    // The columns of both tables go into one list, because `mat_min` is looked up in products and
    // `is_default` in currencies. A column that was not added must be absent from both.
    const present = [...(await columns('products')), ...(await columns('currencies'))];
    for (const c of missing) expect(present.includes(c)).toBe(added.includes(c));
    expect((await db.select({ sql: 'PRAGMA user_version', params: [] }))[0]).toEqual({ user_version: after });
    if (added.includes('mat_min')) {
      // One null for each of the two products the old file held: an upgrade invents no reorder
      // point for existing rows.
      expect((await db.productDao.watchAllProducts('').first()).map((p) => p.reorderPoint)).toEqual([
        null,
        null,
      ]);
    }
    if (added.includes('is_default')) {
      // The currency was stored before the column existed and must read as false, not as null or
      // undefined.
      expect((await db.currencyDao.getCurrencyById(1))?.isDefault).toBe(false);
    }
  });

  test('nothing opens before the first statement; closing an unopened object does nothing', async () => {
    const launch = nodeLauncher();
    const db = new AppDatabase(openConnection(launch));
    await db.close();
    // Checked after `close`, so this also shows that closing does not launch an engine just to
    // shut it down.
    expect(launch.launched).toBe(0);
    await expect(db.settingsDao.getSettings()).rejects.toThrow('The database has been closed');
  });

  test('an opening failure fails every statement, without retrying', async () => {
    let launched = 0;
    const launch: EngineLauncher = () => {
      launched++;
      return Promise.reject(new Error('no worker'));
    };
    const db = new AppDatabase(
      new Connection({ launch, file: '/x.sqlite', logStatements: false, pool: 'holder' }),
    );
    await expect(db.settingsDao.getSettings()).rejects.toThrow('no worker');
    await expect(db.productDao.getProductById(1)).rejects.toThrow('no worker');
    // Two statements failed but the launcher ran once: the second got the remembered failure, not
    // a new attempt.
    expect(launched).toBe(1);
    await db.close();
  });

  test('the main object logs statements with their arguments; a second connection does not', async () => {
    // The replacement both records the calls and keeps the statements out of the test output.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const main = track(openTestDatabase(uniqueFile(), { logStatements: true }));
    await main.productDao.getProductById(42);
    expect(log.mock.calls.map((c) => String(c[0]))).toContain(
      'Sarvel DB: select * from "products" where "mat_id" = ? with [42]',
    );
    // Drops the calls made by the main connection, so the last assertion speaks for the second one
    // alone.
    log.mockClear();
    const second = AppDatabase.fromPath(main.file, nodeLauncher());
    await second.productDao.getProductById(42);
    await second.close();
    expect(log).not.toHaveBeenCalled();
  });

  test('references are recorded but not enforced', async () => {
    const db = track(openTestDatabase());
    const line = InvoiceItemsCompanion.insert({
      invoiceId: 99,
      materialId: 1,
      quantity: 1,
      singlePrice: 1,
      totalPrice: 1,
    });
    // Neither invoice 99 nor product 1 exists, so this insert would fail if SQLite enforced
    // foreign keys.
    await db.run(db.kysely.insertInto('invoice_items').values(insertValues('invoice_items', line)));
    // The item's `invoiceId` 0 is a placeholder: saving gives it the id of the new invoice, which
    // is why the lookup under 1 finds it.
    await db.invoicesDao.addOrUpdateInvoiceWithItems(InvoicesCompanion.insert(header), [
      InvoiceItemsCompanion.insert({
        invoiceId: 0,
        materialId: 1,
        quantity: 1,
        singlePrice: 1,
        totalPrice: 1,
      }),
    ]);
    await db.run({ sql: 'DELETE FROM invoices', params: [] });
    // The item outlives its deleted invoice, so there is no cascade. The earlier line belongs to
    // invoice 99 and is not counted.
    expect(await db.invoicesDao.getInvoiceItems(1)).toHaveLength(1);
    await db.categoryDao.upsertCategories([
      CategoriesCompanion.insert({ id: 3, catName: 'ع', lastUpdated: T0 }),
    ]);
    await db.productDao.upsertProducts([
      ProductsCompanion.insert({ id: 1, matName: 'x', parentId: 3, lastUpdated: T0 }),
    ]);
    await db.categoryDao.deleteCategoryById(3);
    // The product still points at the deleted category: the reference is neither cleared nor a
    // reason to refuse the deletion.
    expect((await db.productDao.getProductById(1))?.parentId).toBe(3);
  });
});

describe('transactions and live queries', () => {
  const product = (id: number, name = `p${id}`) =>
    ProductsCompanion.insert({ id, matName: name, lastUpdated: T0 });

  test('no other caller runs inside an open transaction; a failed one leaves nothing', async () => {
    const db = track(openTestDatabase());
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.productDao.upsertProducts([product(1)]);
      order.push('tx wrote');
      // Leaves the transaction idle long enough for the outside write to slip in, if the lock
      // allowed it.
      await pause(20);
      const seen = await t.productDao.getProductById(2);
      order.push(`tx sees 2: ${String(seen !== undefined)}`);
    });
    // Requested while the transaction is pending, so it has to queue; product 2 must stay
    // invisible until the transaction has ended.
    const outside = db.productDao.upsertProducts([product(2)]).then(() => order.push('outside wrote'));
    await Promise.all([tx, outside]);
    expect(order).toEqual(['tx wrote', 'tx sees 2: false', 'outside wrote']);

    await expect(
      db.transaction(async (t) => {
        await t.productDao.deleteAllProducts();
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // Product 1 was deleted inside the failed transaction, so finding it again shows the rollback
    // restored it.
    expect(await db.productDao.getProductById(1)).toBeDefined();
  });

  test('re-emits after committed writes (DELETE without WHERE included), once per batch, not on rollback', async () => {
    const db = track(openTestDatabase());
    const watch = db.productDao.watchAllProducts('');
    const emitted: number[][] = [];
    const stop = watch.subscribe((rows) => emitted.push(rows.map((r) => r.id)));
    // Lets the first, empty result arrive before the write; otherwise the two could merge into one
    // emission.
    await pause(20);
    await db.productDao.upsertProducts([product(1), product(2), product(3)]);
    await pause(20);
    await db.run({ sql: 'DELETE FROM products', params: [] });
    await pause(20);
    // The transaction for product 9 commits and the next one rolls back with no pause between, so
    // one emission must cover both and show 9 without 8.
    await db.transaction(async (t) => t.productDao.upsertProducts([product(9)])).catch(() => undefined);
    await db
      .transaction(async (t) => {
        await t.productDao.upsertProducts([product(8)]);
        throw new Error('stop');
      })
      .catch(() => undefined);
    await pause(20);
    // A read, and a write to a table the watched query does not use: neither may cause an
    // emission.
    await db.currencyDao.getCurrencyById(1);
    await db.categoryDao.deleteAllCategories();
    await pause(20);
    stop();
    // In order: the empty start, three products from a single upsert with the highest id first,
    // the unconditional DELETE, and product 9.
    expect(emitted).toEqual([[], [3, 2, 1], [], [9]]);
  });

  test('a replace of the whole table emits the new rows without an empty list between', async () => {
    const db = track(openTestDatabase());
    await db.productDao.upsertProducts([product(1), product(2)]);
    const seen = nextEmissions(
      mapWatchable(db.productDao.watchAllProducts(''), (rows) => rows.map((r) => r.id)),
      2,
    );
    // The first emission has to be taken before the replacement starts, or `[2, 1]` might not be
    // seen at all.
    await pause(20);
    await db.productDao.replaceAllProducts([product(5), product(6)]);
    expect(await seen).toEqual([
      [2, 1],
      [6, 5],
    ]);
    // The second row has an id but no name, so the replacement fails. The old rows 6 and 5 must
    // survive, which shows that deleting and inserting share one transaction.
    await expect(
      db.productDao.replaceAllProducts([product(7), new ProductsCompanion({ id: 8 })]),
    ).rejects.toThrow();
    expect((await db.productDao.watchAllProducts('').first()).map((r) => r.id)).toEqual([6, 5]);
  });

  test('the second connection writes one transaction on the same file while the main one waits', async () => {
    const main = track(openTestDatabase());
    await main.productDao.upsertProducts([product(1)]);
    const emitted: number[] = [];
    const stop = main.productDao.watchAllProducts('').subscribe((rows) => emitted.push(rows.length));
    await pause(20);

    // Same file but an engine of its own, so the two connections share no memory, just the stored
    // data.
    const second = AppDatabase.fromPath(main.file, nodeLauncher());
    const saved = second.transaction(async (t) => {
      await t.invoicesDao.addOrUpdateInvoiceWithItems(
        InvoicesCompanion.insert({ ...header, isSynced: true }),
        [
          InvoiceItemsCompanion.insert({
            invoiceId: 0,
            materialId: 1,
            quantity: 2,
            singlePrice: 5,
            totalPrice: 10,
          }),
        ],
      );
      await t.run({ sql: 'UPDATE products SET balance = balance - 2', params: [] });
      await t.productDao.upsertProducts([product(2)]);
    });
    // Gives the second connection time to get hold of the file before the main one asks for it.
    await pause(5);
    // Sent while the second connection holds the file: waits for it, then runs.
    const waiting = main.productDao.getProductById(2);
    await saved;
    await second.close();
    // Product 2 exists once the second connection has committed, so finding it proves that the
    // read waited.
    expect(await waiting).toBeDefined();
    expect((await main.invoicesDao.getInvoiceById(1))?.isSynced).toBe(true);
    expect(await main.invoicesDao.getInvoiceItems(1)).toHaveLength(1);
    await pause(20);
    stop();
    // The main connection's live queries are not refreshed by the other connection's writes.
    expect(emitted).toEqual([1]);
    // A new subscription runs its query afresh and therefore sees both products, although the
    // earlier watch stayed at one.
    expect(await main.productDao.watchAllProducts('').first()).toHaveLength(2);
  });

  test('a hand-off on behalf of another thread: statements wait, the written tables re-run their live queries', async () => {
    const main = track(openTestDatabase());
    await main.productDao.upsertProducts([product(1)]);
    const products: number[] = [];
    const invoices: number[] = [];
    const stopProducts = main.productDao.watchAllProducts('').subscribe((rows) => products.push(rows.length));
    // The control: its table is not named when the pool is given back, so it must not run again.
    const stopInvoices = main
      .watch(main.kysely.selectFrom('invoices').selectAll(), (rows) => rows.length)
      .subscribe((n) => invoices.push(n));
    await pause(20);

    // Takes the pool as another thread's connection would, without opening a second database here.
    const giveBack = await borrowPool();
    let answered = false;
    const waiting = main.productDao.getProductById(1).then((row) => {
      answered = true;
      return row?.id;
    });
    await pause(20);
    // The query was sent 20 ms ago and must still be pending, since the pool has not been given
    // back.
    expect(answered).toBe(false);
    await giveBack(['products']);
    expect(await waiting).toBe(1);
    await pause(20);
    stopProducts();
    stopInvoices();
    // The count is 1 both times because no row changed. The second entry comes from naming
    // `products` in the hand-back, not from a difference in the data.
    expect(products).toEqual([1, 1]);
    expect(invoices).toEqual([0]);
  });

  test('writtenTables names the tables of the committed writes only', async () => {
    const db = track(openTestDatabase());
    await db.productDao.getProductById(1);
    await expect(
      db.transaction(async (t) => {
        await t.categoryDao.upsertCategories([
          CategoriesCompanion.insert({ id: 3, catName: 'ع', lastUpdated: T0 }),
        ]);
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    // Empty after a read and a rolled-back write, so neither is counted as a write.
    expect(db.writtenTables()).toEqual([]);
    await db.transaction(async (t) => {
      await t.productDao.upsertProducts([product(2)]);
      await t.invoicesDao.addOrUpdateInvoiceWithItems(InvoicesCompanion.insert(header), []);
    });
    // `invoice_items` is listed although the invoice was saved with no items, so saving an invoice
    // writes to that table as well. Sorting keeps the check independent of the order of the names.
    expect(db.writtenTables().sort()).toEqual(['invoice_items', 'invoices', 'products']);
  });
});

describe('typed query layer', () => {
  test('joins read through the table objects by prefix; its own transactions do not interleave either', async () => {
    const db = track(openTestDatabase());
    await db.currencyDao.upsertCurrencies([
      CurrenciesCompanion.insert({ id: 2, curName: 'دولار', curSymbol: '$', lastUpdated: T0 }),
    ]);
    await db.productDao.upsertProducts([
      ProductsCompanion.insert({ id: 1, matName: 'x', curId: 2, lastUpdated: T0 }),
    ]);
    // Both tables have `cur_id` and `last_updated` columns, and in a row object equal names would
    // overwrite each other. The `p.` and `c.` aliases keep them apart, and `map` picks its own
    // columns by that prefix.
    const rows = await db.select(
      db.kysely
        .selectFrom('products')
        .leftJoin('currencies', 'currencies.cur_id', 'products.cur_id')
        .select([
          'products.mat_id as p.mat_id',
          'products.mat_name as p.mat_name',
          'products.last_updated as p.last_updated',
        ])
        .select([
          'currencies.cur_id as c.cur_id',
          'currencies.cur_name as c.cur_name',
          'currencies.cur_symbole as c.cur_symbole',
          'currencies.last_updated as c.last_updated',
          'currencies.is_default as c.is_default',
        ]),
    );
    const row = rows[0] ?? {};
    expect([db.products.map(row, 'p').matName, db.currencies.map(row, 'c').curSymbol]).toEqual(['x', '$']);

    const order: string[] = [];
    let started: () => void = () => undefined;
    const begun = new Promise<void>((r) => (started = r));
    // Opened through Kysely itself rather than `db.transaction`, so this checks that the dialect's
    // driver holds the same lock.
    const tx = db.kysely.transaction().execute(async (trx) => {
      await trx.deleteFrom('products').execute();
      started();
      await pause(10);
      order.push(`inside: ${(await trx.selectFrom('products').selectAll().execute()).length}`);
    });
    // Waits until the delete has run inside the transaction, so the outside write is certain to be
    // requested while the lock is held.
    await begun;
    const outside = db.productDao
      .upsertProducts([ProductsCompanion.insert({ id: 5, matName: 'y', lastUpdated: T0 })])
      .then(() => order.push('outside'));
    await Promise.all([tx, outside]);
    // Seeing 0 rows after the pause shows that product 5 did not get in between the delete and the
    // read.
    expect(order).toEqual(['inside: 0', 'outside']);
  });
});
