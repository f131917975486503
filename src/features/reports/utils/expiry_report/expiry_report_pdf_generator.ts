import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { buildPdfInWorker } from '@/shared/pdf/worker/build_pdf_in_worker';
import type { ExpiryReportItem } from '@/features/reports/data/models/expiry_report_item';

/** The expiry report's document, laid out on a worker so a long list does not hold the screen. */
export function generateExpiryReportPdf(
  fonts: PdfFontBytes,
  items: readonly ExpiryReportItem[],
): Promise<Uint8Array> {
  return buildPdfInWorker(
    () => new Worker(new URL('./expiry_report_pdf_worker.ts', import.meta.url), { type: 'module' }),
    { fonts, items, now: new Date() },
  );
}
