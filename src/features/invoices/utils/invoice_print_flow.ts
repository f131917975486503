import type { Account } from '@/core/database/tables';
import { errorText } from '@/core/errors/app_exception';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { Invoice } from '@/features/invoices/data/models/invoice';
import { invoicePdfFileName, invoiceShareText } from './invoice_list';

export const FONTS_NOT_READY = 'الخطوط العربية غير محملة بعد، الرجاء المحاولة لاحقاً.';
export const PREPARING_PRINT = 'جاري تجهيز الفاتورة للطباعة...';
export const PDF_READY = 'تم توليد ملف PDF بنجاح.';
export const PRINT_FAILED_PREFIX = 'فشل طباعة الفاتورة: ';

export type PrintToastKind = 'info' | 'warning' | 'error';

/** What printing one invoice needs of the app. */
export interface InvoicePrintDeps {
  /** The document fonts, or null while they are not loaded. */
  readonly fonts: PdfFontBytes | null;
  readonly details: (id: number) => Promise<{ invoice: Invoice; account: Account }>;
  readonly document: (invoice: Invoice, account: Account, fonts: PdfFontBytes) => Promise<Uint8Array>;
  readonly share: (file: { bytes: Uint8Array; name: string }, text: string) => Promise<unknown>;
  readonly toast: (message: string, kind: PrintToastKind, long?: boolean) => void;
  readonly log: (line: string) => void;
  readonly now: () => Date;
}

/**
 * Prints one invoice: its details and its account's local row, the document, then the share
 * sheet (or a download) with the file. Every failure ends in one red message; nothing is retried.
 */
export async function printInvoiceById(id: number, deps: InvoicePrintDeps): Promise<void> {
  const { fonts } = deps;
  if (fonts === null) {
    deps.toast(FONTS_NOT_READY, 'warning');
    return;
  }
  deps.toast(PREPARING_PRINT, 'info', true);
  try {
    const { invoice, account } = await deps.details(id);
    const bytes = await deps.document(invoice, account, fonts);
    const name = invoicePdfFileName(invoice, deps.now());
    deps.toast(PDF_READY, 'info');
    await deps.share({ bytes, name }, invoiceShareText(invoice));
  } catch (error) {
    deps.log(`Error printing invoice: ${errorText(error)}`);
    deps.toast(`${PRINT_FAILED_PREFIX}${errorText(error)}`, 'error', true);
  }
}
