// The invoice save road on the harness page: a many-line invoice written by the save worker
// while the page's own connection keeps being asked, and the same writes on the bare engine.
import type { AppDatabase } from '@/core/database/local_database';
import { AccountsCompanion, CurrencyRow } from '@/core/database/tables';
import { Invoice } from '@/features/invoices/data/models/invoice';
import type { UpdatedData } from '@/features/invoices/data/models/invoice_api_response';
import { InvoiceItem } from '@/features/invoices/data/models/invoice_item';
import { saveWorkerWriteBack } from '@/features/invoices/data/repositories/background_persist';
import type { InvoiceSaveOutcome } from './harness_api';
import type { RawInvoice } from './raw_protocol';

const SAVE_ACCOUNT_ID = 7;
const dollar = new CurrencyRow({
  id: 1,
  curName: 'دولار',
  curSymbol: '$',
  curPrice: 1,
  lastUpdated: new Date(),
  isDefault: true,
});

function line(materialId: number, quantity: number): InvoiceItem {
  return new InvoiceItem({
    detId: null,
    invoiceId: null,
    materialId,
    materialName: null,
    quantity,
    singlePrice: 2.5,
    totalPrice: quantity * 2.5,
    storeId: 1,
    detBouns: 0,
    originalRetailPrice: 2.5,
    originalWholesalePrice: 2,
    originalCurrencyId: 1,
    originalExchangeRate: 1,
    detEnddate: null,
    unit1Name: null,
    unit2Name: null,
    conversionFactor: 1,
    selectedUnitId: 1,
  });
}

/**
 * A new invoice with one line per product 1..`lines`. `broken`: its last line has no quantity
 * the table can store, so the transaction fails after the header and the other lines went in.
 */
export function manyLineInvoice(lines: number, broken = false): Invoice {
  return new Invoice({
    ...Invoice.empty(dollar).fields(),
    accountId: SAVE_ACCOUNT_ID,
    kind: 'sell',
    note: 'من عامل الحفظ',
    items: Array.from({ length: lines }, (_, i) =>
      line(i + 1, broken && i === lines - 1 ? Number.NaN : (i % 5) + 1),
    ),
  });
}

/** The server's answer: every line's product and the account at new balances. */
export function balancesOf(invoice: Invoice): UpdatedData {
  return {
    products: invoice.items.map((l) => ({ id: l.materialId, newBalance: 1000 - l.quantity })),
    accounts: [{ id: SAVE_ACCOUNT_ID, currencyId: 1, newBalance: invoice.itemsSubtotal }],
  };
}

/** The same writes as plain values, for the bare engine. */
export function rawInvoice(invoice: Invoice, id: number): RawInvoice {
  const subtotal = invoice.itemsSubtotal;
  const updated = balancesOf(invoice);
  return {
    header: [id, `B-${id}`, Date.now() / 1000, subtotal, 0, 0, subtotal, 0, 'sell', SAVE_ACCOUNT_ID, 1, 1],
    lines: invoice.items.map((l) => [id, l.materialId, l.quantity, l.singlePrice, l.totalPrice]),
    products: updated.products.map((p) => [p.newBalance, p.id]),
    account: [subtotal, SAVE_ACCOUNT_ID, 1],
  };
}

export async function prepareAccount(db: AppDatabase): Promise<void> {
  await db.accountDao.upsertAccounts([
    AccountsCompanion.insert({
      id: SAVE_ACCOUNT_ID,
      curId: 1,
      accName: 'زبون الحفظ',
      lastUpdated: new Date(),
    }),
  ]);
}

async function count(db: AppDatabase, table: 'invoices' | 'invoice_items'): Promise<number> {
  const rows = await db.select(db.kysely.selectFrom(table).select((eb) => eb.fn.countAll().as('n')));
  return Number(rows[0]?.n);
}

/**
 * Saves through the save worker, asking the page's connection for products while the worker
 * runs; reports what the save and the reads gave and what the tables hold afterwards.
 */
export async function saveWhileReading(
  db: AppDatabase,
  serverId: number,
  lines: number,
  broken: boolean,
): Promise<InvoiceSaveOutcome> {
  await prepareAccount(db);
  const invoice = manyLineInvoice(lines, broken);
  const saving = saveWorkerWriteBack(invoice, serverId, balancesOf(invoice)).then(
    () => null,
    (e: unknown) => (e instanceof Error ? e.message : String(e)),
  );
  const reads = await Promise.all(
    Array.from({ length: 5 }, () => db.productDao.getProductById(1).then((p) => p?.id ?? null)),
  );
  const error = await saving;
  const stored = await db.invoicesDao.getInvoiceById(serverId);
  const product = await db.productDao.getProductById(lines);
  const account = await db.accountDao.getAccountByCompositeKey(SAVE_ACCOUNT_ID, 1);
  return {
    error,
    reads,
    header: stored ? { note: stored.note, accountId: stored.accountId } : null,
    lines: (await db.invoicesDao.getInvoiceItems(serverId)).length,
    invoices: await count(db, 'invoices'),
    lastProductBalance: product?.balance ?? null,
    accountBalance: account?.balance ?? null,
  };
}
