// What the page sends the invoice save worker and what the worker answers: plain data only,
// since it crosses the thread boundary by structured cloning.
import { Invoice, type InvoiceFields } from '@/features/invoices/data/models/invoice';
import type { UpdatedData } from '@/features/invoices/data/models/invoice_api_response';
import { InvoiceItem, type InvoiceItemFields } from '@/features/invoices/data/models/invoice_item';

export interface _PersistencePayload {
  /** The invoice's fields, its lines as fields too (an `Invoice` arrives as these). */
  readonly invoice: Omit<InvoiceFields, 'items'> & { readonly items: readonly InvoiceItemFields[] };
  readonly serverInvoiceId: number | null;
  readonly updatedData: UpdatedData | null;
  /** The database file the worker opens its connection to. */
  readonly dbPath: string;
}

/** The tables the worker's transaction changed, or why it wrote nothing. */
export type PersistenceReply =
  | { readonly ok: true; readonly written: readonly string[] }
  | { readonly ok: false; readonly message: string };

/** The invoice back from its plain data. */
export function invoiceFromPlain(plain: _PersistencePayload['invoice']): Invoice {
  return new Invoice({ ...plain, items: plain.items.map((item) => new InvoiceItem(item)) });
}
