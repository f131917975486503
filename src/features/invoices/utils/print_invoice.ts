import { format } from 'date-fns';
import type { Account } from '@/core/database/tables';
import { browserShareService, type ShareOutcome, type ShareService } from '@/core/platform/share';
import type { AppStore } from '@/core/providers/store';
import type { Invoice } from '@/features/invoices/data/models/invoice';
import type { InvoicePdfOptions } from './invoice_pdf_generator';

export interface PrintInvoiceOptions extends InvoicePdfOptions {
  readonly share?: ShareService;
  /** Called once the document is built, before the share sheet opens. */
  readonly onGenerated?: () => void;
  readonly now?: Date;
}

/** The bill number, or the id of an invoice that has none. */
const billLabel = (invoice: Invoice): string => invoice.billNumber || String(invoice.id);

/** "فاتورة_" + bill number + "_" + local time; the share layer reduces it to safe characters. */
const invoiceFileName = (invoice: Invoice, now: Date): string =>
  `فاتورة_${billLabel(invoice)}_${format(now, 'yyyyMMdd_HHmmss')}.pdf`;

/**
 * Builds the invoice's document and hands it to the share sheet (or, where the browser
 * cannot share files, to a download). The document code is loaded on the first print only.
 * Failures reach the caller, which reports them.
 */
export async function printInvoice(
  invoice: Invoice,
  account: Account,
  store: AppStore,
  options: PrintInvoiceOptions = {},
): Promise<ShareOutcome> {
  const { generateInvoicePdf } = await import('./invoice_pdf_generator');
  const bytes = await generateInvoicePdf(invoice, account, store, options);
  options.onGenerated?.();
  const share = options.share ?? browserShareService;
  return share.shareFile(
    { bytes, name: invoiceFileName(invoice, options.now ?? new Date()), type: 'application/pdf' },
    `فاتورة رقم ${billLabel(invoice)}`,
  );
}
