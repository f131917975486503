/*
 * Runs the write-back of an accepted invoice on a test database and reads the tables back through
 * the DAOs. Each case opens its own database with one product and one customer held in two
 * currencies, then calls the persist function built on that connection with a fixed clock. The
 * cases cover a new invoice stored under the server's id, a changed invoice stored under its own,
 * and a new one with no id at all, which must leave the tables as they were.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '@/core/database/testing/test_database';
import {
  AccountsCompanion,
  CurrencyRow,
  InvoiceItemsCompanion,
  InvoicesCompanion,
  ProductsCompanion,
} from '@/core/database/tables';
import { Invoice } from '@/features/invoices/data/models/invoice';
import type { UpdatedData } from '@/features/invoices/data/models/invoice_api_response';
import { InvoiceItem } from '@/features/invoices/data/models/invoice_item';
import { mainConnectionWriteBack } from './invoice_write_back';

const closing: { close(): unknown }[] = [];
// `splice(0)` empties the list as it hands the entries over, so a database closed after one test
// is not closed again after the next.
afterEach(async () => {
  for (const c of closing.splice(0)) await c.close();
});

const T0 = new Date(2026, 5, 1, 12, 0, 0);
const dollar = new CurrencyRow({
  id: 1,
  curName: 'دولار',
  curSymbol: '$',
  curPrice: 1,
  lastUpdated: T0,
  isDefault: true,
});

/**
 * The total follows the quantity at a price of 10: `line(0, 9, 4)` comes to 40. A `detId` of null
 * or 0 marks a line never saved, whose id the database assigns.
 */
const line = (detId: number | null, materialId: number, quantity: number) =>
  new InvoiceItem({
    detId,
    invoiceId: null,
    materialId,
    materialName: null,
    quantity,
    singlePrice: 10,
    totalPrice: quantity * 10,
    storeId: 1,
    detBouns: 1,
    originalRetailPrice: 10,
    originalWholesalePrice: 8,
    originalCurrencyId: 1,
    originalExchangeRate: 1,
    detEnddate: null,
    unit1Name: null,
    unit2Name: null,
    conversionFactor: 1,
    selectedUnitId: 1,
  });

/**
 * The null number and date make the header fall back to an empty string and the clock's time.
 */
const invoice = (id: number, items: InvoiceItem[]) =>
  new Invoice({
    ...Invoice.empty(dollar).fields(),
    id,
    accountId: 12,
    billNumber: null,
    date: null,
    discount: 5,
    payment: 20,
    items,
  });

/**
 * Account 12 has one row per currency, so a balance written without regard to the currency would
 * show up in the other row.
 */
async function setup() {
  const db = openTestDatabase();
  closing.push(db);
  await db.productDao.upsertProducts([
    ProductsCompanion.insert({ id: 9, matName: 'سكر', balance: 50, lastUpdated: T0 }),
  ]);
  await db.accountDao.upsertAccounts([
    AccountsCompanion.insert({ id: 12, curId: 1, accName: 'محمد', balance: 7, lastUpdated: T0 }),
    AccountsCompanion.insert({ id: 12, curId: 2, accName: 'محمد', balance: 3, lastUpdated: T0 }),
  ]);
  const lines = async (id: number) =>
    (await db.invoicesDao.getInvoiceItems(id)).map((l) => [l.id, l.materialId, l.quantity]);
  return { db, persist: mainConnectionWriteBack(db, () => T0), lines };
}

const header40 = {
  billNumber: 'S-40',
  date: T0,
  bilTotal: 30,
  bilDiscount: 0,
  bilExtra: 0,
  bilNet: 30,
  bilPayment: 0,
  kind: 'sell',
  accountId: 12,
  currencyId: 1,
  currencyExchangeRate: 1,
};

/**
 * Product 404 has no stored row: its balance must be passed over, not inserted.
 */
const balances: UpdatedData = {
  products: [
    { id: 9, newBalance: 46 },
    { id: 404, newBalance: 1 },
  ],
  accounts: [{ id: 12, currencyId: 2, newBalance: 60 }],
};

describe('the local write-back of an accepted invoice', () => {
  it('stores a new invoice under the server id, its header in full, and the answered balances', async () => {
    const { db, persist, lines } = await setup();
    await persist(invoice(0, [line(0, 9, 4)]), 57, balances);
    // Four units at 10 give 40, and the discount of 5 leaves 35 net; the payment of 20 does not
    // lower the net.
    expect(await db.invoicesDao.getInvoiceById(57)).toMatchObject({
      billNumber: '',
      date: T0,
      bilTotal: 40,
      bilDiscount: 5,
      bilNet: 35,
      bilPayment: 20,
      kind: 'sell',
      accountId: 12,
      currencyId: 1,
      isSynced: true,
      payType: 1,
    });
    expect(await lines(57)).toEqual([[1, 9, 4]]);
    expect((await db.productDao.getProductById(9))?.balance).toBe(46);
    expect(await db.productDao.getProductById(404)).toBeUndefined();
    const accounts = [
      await db.accountDao.getAccountByCompositeKey(12, 1),
      await db.accountDao.getAccountByCompositeKey(12, 2),
    ];
    // The answer names currency 2 only, so the row in currency 1 keeps its 7.
    expect(accounts.map((a) => a?.balance)).toEqual([7, 60]);
  });

  it('stores a changed invoice under its own id, its saved lines under theirs, only the lines sent', async () => {
    const { db, persist, lines } = await setup();
    const stored = (id: number) =>
      InvoiceItemsCompanion.insert({
        id,
        invoiceId: 40,
        materialId: id,
        quantity: 1,
        singlePrice: 10,
        totalPrice: 10,
      });
    await db.invoicesDao.addOrUpdateInvoiceWithItems(InvoicesCompanion.insert({ ...header40, id: 40 }), [
      stored(12),
      stored(13),
      stored(14),
    ]);
    await persist(invoice(40, [line(12, 9, 3), line(0, 10, 1)]), 99, null);
    await persist(invoice(40, [line(12, 9, 3), line(15, 10, 1)]), 99, null);
    expect(await db.invoicesDao.getInvoiceById(99)).toBeUndefined();
    expect((await db.invoicesDao.getInvoiceById(40))?.bilTotal).toBe(40);
    expect(await lines(40)).toEqual([
      [12, 9, 3],
      [15, 10, 1],
    ]);
  });

  it('a new invoice without a server id stores nothing and fails', async () => {
    const { db, persist } = await setup();
    await expect(persist(invoice(0, [line(0, 9, 4)]), null, balances)).rejects.toThrow('invoice id is zero');
    // The id is checked before the first write, so neither the line nor the answered stock of 46
    // reaches the tables.
    expect(await db.invoicesDao.getInvoiceItems(0)).toEqual([]);
    expect((await db.productDao.getProductById(9))?.balance).toBe(50);
  });
});
