import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { buildPdfInWorker } from '@/shared/pdf/worker/build_pdf_in_worker';
import type { InventoryAnalysisItem } from '@/features/reports/data/models/inventory_analysis_item';
import type { InventoryAnalysisPdfData } from './inventory_analysis_pdf_layout';

/** The inventory's document with the filters its rows were asked with, laid out on a worker. */
export function generateInventoryAnalysisPdf(
  fonts: PdfFontBytes,
  items: readonly InventoryAnalysisItem[],
  searchText: string,
  currencyName: string,
  asOfDate: Date,
): Promise<Uint8Array> {
  const data: InventoryAnalysisPdfData = { fonts, items, searchText, currencyName, asOfDate };
  return buildPdfInWorker(
    () => new Worker(new URL('./inventory_analysis_pdf_worker.ts', import.meta.url), { type: 'module' }),
    data,
  );
}
