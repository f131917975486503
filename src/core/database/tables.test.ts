/*
 * Checks the schema of a newly created file and the value conversions in both directions by
 * running statements against a real test database and comparing exact SQL, rows and messages.
 * Partial rows pass through validation into the typed query builder, and what SQLite stored is
 * read back through the DAOs or as raw columns. The first group pins the table definitions and
 * defaults, the second what partial rows put into a statement or refuse, the third how full rows
 * compare, print and are built from raw results. The tests share one database variable, which a
 * hook closes after each of them.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { openTestDatabase } from './testing/test_database';
import { insertValues, updateValues } from './statements';
import {
  $AccountsTable,
  $CurrenciesTable,
  $InvoicesTable,
  Account,
  AccountsCompanion,
  CurrenciesCompanion,
  CurrencyRow,
  InvalidDataError,
  InvoiceItemsCompanion,
  InvoicesCompanion,
  ProductsCompanion,
  SettingsCompanion,
} from './tables';
import type { AppDatabase } from './local_database';

/**
 * Months count from 0, so this is 5 March 2024 in local time. The 750 milliseconds are there to
 * show where a fraction is kept and where storage in whole seconds drops it.
 */
const T0 = new Date(2024, 2, 5, 10, 20, 30, 750);

/**
 * SQLite keeps its own form of the CREATE text, without IF NOT EXISTS and the closing semicolon,
 * so these strings differ from createSql in just that. Column order counts too: mat_min and
 * is_default stand last, where ALTER TABLE ADD COLUMN puts them in an upgraded file.
 */
const SCHEMA: [string, string][] = [
  [
    'accounts',
    'CREATE TABLE "accounts" ("acc_id" INTEGER NOT NULL, "cur_id" INTEGER NOT NULL, "acc_number" INTEGER NULL, "acc_name" TEXT NOT NULL, "acc_phone" TEXT NULL, "acc_mobile" TEXT NULL, "acc_address" TEXT NULL, "parent_id" INTEGER NULL, "acc_email" TEXT NULL, "balance" REAL NULL, "balance_type" TEXT NULL, "currency_symbol" TEXT NULL, "last_updated" INTEGER NOT NULL, PRIMARY KEY ("acc_id", "cur_id"))',
  ],
  [
    'categories',
    'CREATE TABLE "categories" ("cat_id" INTEGER NOT NULL, "cat_name" TEXT NOT NULL, "parent_id" INTEGER NULL, "last_updated" INTEGER NOT NULL, PRIMARY KEY ("cat_id"))',
  ],
  [
    'products',
    'CREATE TABLE "products" ("mat_id" INTEGER NOT NULL, "mat_number" TEXT NULL, "mat_name" TEXT NOT NULL, "mat_english" TEXT NULL, "mat_code" TEXT NULL, "cur_id" INTEGER NULL, "mat_price1" REAL NULL, "mat_price2" REAL NULL, "mat_price3" REAL NULL, "mat_price4" REAL NULL, "mat_unit" TEXT NULL, "parent_id" INTEGER NULL REFERENCES categories (cat_id) ON DELETE SET NULL, "mat_note" TEXT NULL, "mat_unit2" TEXT NULL, "mat_unit2_num" REAL NULL, "balance" REAL NULL, "image_url" TEXT NULL, "last_updated" INTEGER NOT NULL, "mat_min" REAL NULL, PRIMARY KEY ("mat_id"))',
  ],
  [
    'currencies',
    'CREATE TABLE "currencies" ("cur_id" INTEGER NOT NULL, "cur_name" TEXT NOT NULL, "cur_symbole" TEXT NOT NULL, "cur_price" REAL NULL, "last_updated" INTEGER NOT NULL, "is_default" INTEGER NOT NULL DEFAULT 0 CHECK ("is_default" IN (0, 1)), PRIMARY KEY ("cur_id"))',
  ],
  [
    'invoices',
    'CREATE TABLE "invoices" ("bil_id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "bil_number" TEXT NOT NULL, "bil_date" INTEGER NOT NULL, "bil_total" REAL NOT NULL, "bil_discount" REAL NOT NULL, "bil_extra" REAL NOT NULL, "bil_net" REAL NOT NULL, "bil_payment" REAL NOT NULL, "bil_note" TEXT NULL, "bil_kind" TEXT NOT NULL, "acc_id" INTEGER NOT NULL, "cur_id" INTEGER NOT NULL, "cur_price" REAL NOT NULL, "is_synced" INTEGER NOT NULL DEFAULT 0 CHECK ("is_synced" IN (0, 1)), "pay_type" INTEGER NOT NULL DEFAULT 1)',
  ],
  [
    'invoice_items',
    'CREATE TABLE "invoice_items" ("det_id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "bil_id" INTEGER NOT NULL REFERENCES invoices (bil_id) ON DELETE CASCADE, "mat_id" INTEGER NOT NULL, "det_qty" REAL NOT NULL, "det_price" REAL NOT NULL, "det_total" REAL NOT NULL, "det_bouns" REAL NULL, "det_enddate" INTEGER NULL)',
  ],
  [
    'settings',
    `CREATE TABLE "settings" ("id" INTEGER NOT NULL DEFAULT 1, "company_logo_url" TEXT NULL, "invoice_paper_size" TEXT NOT NULL DEFAULT 'A4', "is_expiry_date_enabled" INTEGER NOT NULL DEFAULT 0 CHECK ("is_expiry_date_enabled" IN (0, 1)), PRIMARY KEY ("id"))`,
  ],
];

/**
 * Tests that need a database assign a new one here. A test that opens none leaves the previous one
 * in place, so close() then runs on it a second time.
 */
let db: AppDatabase;
afterEach(async () => {
  await db.close();
});

/**
 * Holds the NOT NULL columns that have no default, apart from the id. The id, isSynced and payType
 * stay out so that SQLite has to fill them in.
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
  accountId: 53001,
  currencyId: 1,
  currencyExchangeRate: 1,
};

describe('schema', () => {
  test('a new file holds the seven tables exactly, in creation order, at version 15', async () => {
    db = openTestDatabase();
    // The name filter leaves out sqlite_sequence, which SQLite adds by itself for the
    // AUTOINCREMENT tables. Rowid order in sqlite_master is the order of creation here.
    const rows = await db.select({
      sql: "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      params: [],
    });
    expect(rows.map((r) => [r.name, r.sql])).toEqual(SCHEMA);
    expect((await db.select({ sql: 'PRAGMA user_version', params: [] }))[0]).toEqual({ user_version: 15 });
  });

  test('stored defaults and yes/no values', async () => {
    db = openTestDatabase();
    // insertInto needs its Kysely instance as `this`; taken off the object without bind, it would
    // fail when called.
    const insert = db.kysely.insertInto.bind(db.kysely);
    // Only the id is present, so the other columns are missing from the statement and take their
    // SQL defaults. Sending NULL for them instead would break the NOT NULL constraint on the paper
    // size.
    await db.run(insert('settings').values(insertValues('settings', new SettingsCompanion({ id: 1 }))));
    const dollar = CurrenciesCompanion.insert({ id: 2, curName: 'دولار', curSymbol: '$', lastUpdated: T0 });
    await db.run(insert('currencies').values(insertValues('currencies', dollar)));
    await db.run(insert('invoices').values(insertValues('invoices', InvoicesCompanion.insert(header))));
    const setting = await db.settingsDao.getSettings();
    expect([setting?.invoicePaperSize, setting?.isExpiryDateEnabled]).toEqual(['A4', false]);
    const currency = await db.currencyDao.getCurrencyById(2);
    expect(currency?.isDefault).toBe(false);
    const [raw] = await db.select({ sql: 'SELECT is_synced, pay_type, bil_date FROM invoices', params: [] });
    // Date-times are whole seconds: the fraction is dropped, and read back as the same local time.
    expect(raw).toEqual({ is_synced: 0, pay_type: 1, bil_date: Math.trunc(T0.getTime() / 1000) });
    expect((await db.invoicesDao.getInvoiceById(1))?.date).toEqual(new Date(2024, 2, 5, 10, 20, 30));
    // Raw SQL is needed to reach the CHECK, since toSql turns a yes/no value into 1 or 0 only. The
    // currency inserted above matters as well: an UPDATE that touches no row would check nothing.
    await expect(db.run({ sql: 'UPDATE currencies SET is_default = 2', params: [] })).rejects.toThrow(
      /CHECK/,
    );
  });

  test('a key given on insert is the row id; a second insert fails unless it replaces', async () => {
    db = openTestDatabase();
    const row = ProductsCompanion.insert({ id: 500, matName: 'قلم', lastUpdated: T0 });
    // Builds the query anew on each call, so the same row can be sent twice and then once more
    // with orReplace added.
    const insert = () => db.kysely.insertInto('products').values(insertValues('products', row));
    await db.run(insert());
    // A single INTEGER primary key is an alias of SQLite's rowid, even when declared in a separate
    // PRIMARY KEY clause, hence 500 and not 1.
    expect((await db.select({ sql: 'SELECT rowid AS r FROM products', params: [] }))[0]).toEqual({ r: 500 });
    await expect(db.run(insert())).rejects.toThrow(/UNIQUE/);
    await db.run(insert().orReplace());
  });
});

describe('partial rows', () => {
  test('an insert names only the present fields, NULL included', () => {
    // matCode is null, which counts as present; only undefined means absent. The expected columns
    // follow the table's field order, so mat_code comes before last_updated although it is given
    // after it here.
    const row = ProductsCompanion.insert({ id: 1, matName: 'x', lastUpdated: T0, matCode: null });
    db = openTestDatabase();
    const compiled = db.kysely.insertInto('products').values(insertValues('products', row)).compile();
    expect([compiled.sql, compiled.parameters]).toEqual([
      'insert into "products" ("mat_id", "mat_name", "mat_code", "last_updated") values (?, ?, ?, ?)',
      [1, 'x', null, Math.trunc(T0.getTime() / 1000)],
    ]);
  });

  test('a balance-only update changes only the balance; an empty one has nothing to set', async () => {
    db = openTestDatabase();
    await db.productDao.upsertProducts([
      ProductsCompanion.insert({ id: 7, matName: 'x', matCode: 'c', lastUpdated: T0 }),
    ]);
    const before = await db.productDao.getProductById(7);
    // Validation for an update skips the required-field check, so a row without a name or a date
    // passes.
    const changes = updateValues('products', new ProductsCompanion({ balance: 4.5 }));
    const update = db.kysely.updateTable('products').set(changes).where('mat_id', '=', 7);
    expect(update.compile().sql).toBe('update "products" set "balance" = ? where "mat_id" = ?');
    await db.run(update);
    const after = await db.productDao.getProductById(7);
    expect(after?.balance).toBe(4.5);
    // Comparing the text forms covers every column at once. The balance was never given, so it
    // reads null before the update, and putting null back in must give the earlier text.
    expect(String(after).replace('balance: 4.5', 'balance: null')).toBe(String(before));
    // SQL has no UPDATE without an assignment, so a caller has to skip the statement when it gets
    // this empty object.
    expect(updateValues('products', new ProductsCompanion({}))).toEqual({});
  });

  // Both rows go round the compile-time checks, the first by using the constructor in place of
  // insert(), the second by a cast, so the runtime check has to catch them. Notes come in column
  // order. The second row also lacks lastUpdated, but gets no note for it because it is not an
  // insert.
  test.each([
    {
      what: 'insert without required fields',
      table: $AccountsTable,
      row: new AccountsCompanion({ id: 1, curId: 1 }),
      inserting: true,
      notes: [
        "• accName: This value was required, but isn't present\n",
        "• lastUpdated: This value was required, but isn't present\n",
      ],
    },
    {
      what: 'NULL in a NOT NULL column on update',
      table: $CurrenciesTable,
      row: new CurrenciesCompanion({ curName: null } as unknown as ConstructorParameters<
        typeof CurrenciesCompanion
      >[0]),
      inserting: false,
      notes: [
        "• curName: This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.\n",
      ],
    },
  ])('refuses $what', ({ table, row, inserting, notes }) => {
    // Stays undefined if validate throws nothing, and the instanceof check then fails the test.
    // Catching the error by hand lets both its class and its full message be compared.
    let error: unknown;
    try {
      table.validate(row, inserting);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidDataError);
    expect((error as Error).message).toBe(
      `Sorry, ${row.toString()} cannot be used for that because: \n${notes.join('')}`,
    );
  });

  test('a refused row writes nothing', async () => {
    db = openTestDatabase();
    // The valid row goes first in the list, so the empty result below means that it was not kept
    // either when the second row was refused.
    const good = AccountsCompanion.insert({ id: 1, curId: 1, accName: 'أ', lastUpdated: T0 });
    await expect(
      db.accountDao.upsertAccounts([good, new AccountsCompanion({ id: 2, curId: 1 })]),
    ).rejects.toThrow(InvalidDataError);
    expect(await db.accountDao.searchAccountsLocal('')).toEqual([]);
  });

  test('text form and copyWith keep absent fields absent', async () => {
    const line = InvoiceItemsCompanion.insert({
      invoiceId: 1,
      materialId: 2,
      quantity: 1,
      singlePrice: 3,
      totalPrice: 3,
    });
    const moved = line.copyWith({ invoiceId: 9 });
    expect(moved.toString()).toBe(
      'InvoiceItemsCompanion(id: absent, invoiceId: present(9), materialId: present(2), quantity: present(1), singlePrice: present(3), totalPrice: present(3), detBouns: absent, detEnddate: absent)',
    );
    // A date-time reads in local time, every field at its full width.
    expect(moved.copyWith({ detEnddate: new Date(987, 0, 2, 3, 4, 5, 6) }).toString()).toContain(
      'detEnddate: present(0987-01-02 03:04:05.006)',
    );
    db = openTestDatabase();
    // No invoice 9 exists here, so these inserts pass only as long as the connection does not
    // enforce foreign keys. The line's id is absent, which lets AUTOINCREMENT number the two
    // copies 1 and 2.
    const insert = () => db.kysely.insertInto('invoice_items').values(insertValues('invoice_items', moved));
    await db.run(insert());
    await db.run(insert());
    expect((await db.invoicesDao.getInvoiceItems(9)).map((r) => r.id)).toEqual([1, 2]);
  });
});

describe('rows', () => {
  test('equal by value with equal hashes; a changed column makes them unequal', async () => {
    db = openTestDatabase();
    await db.currencyDao.upsertCurrencies([
      CurrenciesCompanion.insert({
        id: 1,
        curName: 'ريال',
        curSymbol: 'ر.س',
        curPrice: 3.75,
        lastUpdated: T0,
      }),
    ]);
    // Two reads build two separate objects with separate Date instances, so equality by reference
    // would fail.
    const a = await db.currencyDao.getCurrencyById(1);
    const b = await db.currencyDao.getCurrencyById(1);
    expect(a?.equals(b)).toBe(true);
    expect(a?.hashCode()).toBe(b?.hashCode());
    // Equals the stored row only because its date has no milliseconds: T0 lost its 750 on the way
    // in. isDefault is false since the insert left it to the column default of 0.
    const fallback = new CurrencyRow({
      id: 1,
      curName: 'ريال',
      curSymbol: 'ر.س',
      curPrice: 3.75,
      lastUpdated: new Date(2024, 2, 5, 10, 20, 30),
      isDefault: false,
    });
    expect(fallback.equals(a)).toBe(true);
    expect(
      new CurrencyRow({
        id: 1,
        curName: 'ريال',
        curSymbol: 'ر.س',
        curPrice: 4,
        lastUpdated: fallback.lastUpdated,
        isDefault: false,
      }).equals(a),
    ).toBe(false);
    // A row built directly keeps the milliseconds, as nothing passes through storage. The left-out
    // price becomes null, while id 0 and the empty symbol survive because the constructor replaces
    // only null and undefined.
    expect(
      String(new CurrencyRow({ id: 0, curName: 'n', curSymbol: '', lastUpdated: T0, isDefault: false })),
    ).toBe(
      'CurrencyRow(id: 0, curName: n, curSymbol: , curPrice: null, lastUpdated: 2024-03-05 10:20:30.750, isDefault: false)',
    );
  });

  test('reads prefixed columns of a join and refuses NULL in a NOT NULL column', () => {
    // Nullable columns missing from the result, such as a.acc_phone, read as null. The 0 in
    // a.last_updated is a real value, the start of the Unix epoch, and is not taken for a missing
    // one.
    const raw = { 'a.acc_id': 1, 'a.cur_id': 2, 'a.acc_name': 'x', 'a.last_updated': 0, 'a.balance': 5 };
    const account = $AccountsTable.map(raw, 'a');
    expect(account).toBeInstanceOf(Account);
    expect([account.id, account.curId, account.balance, account.accPhone]).toEqual([1, 2, 5, null]);
    expect(() => $AccountsTable.map({ ...raw, 'a.acc_name': null }, 'a')).toThrow(
      /not nullable column a.acc_name/,
    );
    // A column missing from the result counts as NULL, so an empty row already fails at bil_id,
    // the first NOT NULL column.
    expect(() => $InvoicesTable.map({})).toThrow(TypeError);
  });
});
