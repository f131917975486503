// The local copy of an invoice the server has accepted: its header under the server's id, its
// lines, and the stock and account balances the server answered, written in one transaction.
import type { DatabaseTransaction } from '@/core/database/local_database';
import { InvoiceItemsCompanion, InvoicesCompanion } from '@/core/database/tables';
import type { Invoice } from '@/features/invoices/data/models/invoice';
import type { UpdatedData } from '@/features/invoices/data/models/invoice_api_response';

/** Writes the accepted invoice and the balances of the server's answer into the local tables. */
export type PersistInvoice = (
  invoice: Invoice,
  serverInvoiceId: number | null,
  updatedData: UpdatedData | null,
) => Promise<void>;

/**
 * The id the invoice is stored under: its own for a changed invoice, the server's for a new
 * one. Without either there is nothing to store it under.
 */
function writeBackKey(invoice: Invoice, serverInvoiceId: number | null): number {
  const key = invoice.id !== 0 ? invoice.id : (serverInvoiceId ?? 0);
  if (key === 0)
    throw new Error('The authoritative invoice id is zero: the invoice cannot be stored locally.');
  return key;
}

function invoiceHeaderRow(invoice: Invoice, key: number, now: Date): InvoicesCompanion {
  const subtotal = invoice.itemsSubtotal;
  return InvoicesCompanion.insert({
    id: key,
    billNumber: invoice.billNumber ?? '',
    date: invoice.date ?? now,
    bilTotal: subtotal,
    bilDiscount: invoice.discount,
    bilExtra: invoice.extra,
    bilNet: subtotal + invoice.extra - invoice.discount,
    bilPayment: invoice.payment,
    note: invoice.note,
    kind: invoice.kind ?? 'sell',
    accountId: invoice.accountId,
    currencyId: invoice.currencyId ?? 0,
    currencyExchangeRate: invoice.currencyExchangeRate,
    isSynced: true,
    payType: invoice.payType,
  });
}

/** One row per line, in line order; a line never saved gets its id from the database. */
function invoiceLineRows(invoice: Invoice, key: number): InvoiceItemsCompanion[] {
  return invoice.items.map((line) =>
    InvoiceItemsCompanion.insert({
      id: line.detId === null || line.detId === 0 ? undefined : line.detId,
      invoiceId: key,
      materialId: line.materialId,
      quantity: line.quantity,
      singlePrice: line.singlePrice,
      totalPrice: line.totalPrice,
      detBouns: line.detBouns,
      detEnddate: line.detEnddate,
    }),
  );
}

/** The whole write-back inside an open transaction; rows that are not stored are not created. */
export async function writeInvoiceAndBalances(
  tx: DatabaseTransaction,
  invoice: Invoice,
  serverInvoiceId: number | null,
  updatedData: UpdatedData | null,
  now: Date,
): Promise<void> {
  const key = writeBackKey(invoice, serverInvoiceId);
  await tx.invoicesDao.addOrUpdateInvoiceWithItems(
    invoiceHeaderRow(invoice, key, now),
    invoiceLineRows(invoice, key),
  );
  if (!updatedData) return;
  for (const product of updatedData.products) await tx.productDao.setBalance(product.id, product.newBalance);
  for (const account of updatedData.accounts) {
    await tx.accountDao.setBalance(account.id, account.currencyId, account.newBalance);
  }
}

/** The write-back as one transaction on the app's own connection. */
export const mainConnectionWriteBack =
  (
    db: { transaction<T>(work: (tx: DatabaseTransaction) => Promise<T>): Promise<T> },
    now: () => Date = () => new Date(),
  ): PersistInvoice =>
  (invoice, serverInvoiceId, updatedData) =>
    db.transaction((tx) => writeInvoiceAndBalances(tx, invoice, serverInvoiceId, updatedData, now()));
