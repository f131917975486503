/*
 * Starts with the worker and hands `buildGeneralJournalPdf` to `exposePdfBuilder`.
 */
import { exposePdfBuilder } from '@/shared/pdf/worker/expose_pdf_builder';
import { buildGeneralJournalPdf } from './general_journal_pdf_layout';

exposePdfBuilder(buildGeneralJournalPdf);
