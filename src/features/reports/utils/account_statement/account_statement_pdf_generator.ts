import { buildPdfInWorker } from '@/shared/pdf/worker/build_pdf_in_worker';
import type { PdfExportParams } from './account_statement_pdf_job';

/** The statement's document, laid out on a short-lived worker so a long statement never holds the screen. */
export function generateAccountStatementPdf(params: PdfExportParams): Promise<Uint8Array> {
  return buildPdfInWorker(
    () => new Worker(new URL('./account_statement_pdf_worker.ts', import.meta.url), { type: 'module' }),
    params,
  );
}
