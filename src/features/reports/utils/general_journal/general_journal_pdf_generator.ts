import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { buildPdfInWorker } from '@/shared/pdf/worker/build_pdf_in_worker';
import type { JournalEntry } from '@/features/reports/data/models/journal_entry';
import type { GeneralJournalPdfData } from './general_journal_pdf_layout';

/** The journal's document of a period, laid out on a worker: a month of entries runs to many pages. */
export function generateGeneralJournalPdf(
  fonts: PdfFontBytes,
  entries: readonly JournalEntry[],
  startDate: Date,
  endDate: Date,
): Promise<Uint8Array> {
  const data: GeneralJournalPdfData = { fonts, entries, startDate, endDate };
  return buildPdfInWorker(
    () => new Worker(new URL('./general_journal_pdf_worker.ts', import.meta.url), { type: 'module' }),
    data,
  );
}
