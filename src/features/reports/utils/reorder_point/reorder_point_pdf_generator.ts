import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { buildPdfInWorker } from '@/shared/pdf/worker/build_pdf_in_worker';
import type { ReorderPointItem } from '@/features/reports/data/models/reorder_point_item';
import type { ReorderPointPdfData } from './reorder_point_pdf_layout';

/** The reorder point document, laid out on a worker: thousands of rows stay off the UI thread. */
export function generateReorderPointPdf(
  fonts: PdfFontBytes,
  items: readonly ReorderPointItem[],
): Promise<Uint8Array> {
  const data: ReorderPointPdfData = { fonts, items, now: new Date() };
  return buildPdfInWorker(
    () => new Worker(new URL('./reorder_point_pdf_worker.ts', import.meta.url), { type: 'module' }),
    data,
  );
}
