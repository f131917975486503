import type { Account } from '@/core/database/tables';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { Invoice } from '@/features/invoices/data/models/invoice';

/**
 * The printed invoice as PDF bytes. The document stack is loaded on the first print only, so
 * the invoices tab opens without it.
 */
export async function printInvoice(
  invoice: Invoice,
  account: Account,
  fonts: PdfFontBytes,
): Promise<Uint8Array> {
  const { provisionalInvoicePdf } = await import('./provisional_invoice_pdf');
  return provisionalInvoicePdf(invoice, account, fonts);
}
