/*
 * Stamps the current time onto the report's input and hands it all to a module worker, whose
 * layout code produces the PDF bytes.
 */
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { buildPdfInWorker } from '@/shared/pdf/worker/build_pdf_in_worker';
import type { StagnantStockItem } from '@/features/reports/data/models/stagnant_stock_item';
import type { StagnantStockPdfData } from './stagnant_stock_pdf_layout';

/** The stagnant stock document under the filter it answers, laid out on a worker. */
export function generateStagnantStockPdf(
  fonts: PdfFontBytes,
  items: readonly StagnantStockItem[],
  minQuantity: number,
  periodDays: number,
): Promise<Uint8Array> {
  const data: StagnantStockPdfData = { fonts, items, minQuantity, periodDays, now: new Date() };
  // Passed as a factory, so the helper creates the worker; the literal URL lets a bundler find its
  // file.
  return buildPdfInWorker(
    () => new Worker(new URL('./stagnant_stock_pdf_worker.ts', import.meta.url), { type: 'module' }),
    data,
  );
}
