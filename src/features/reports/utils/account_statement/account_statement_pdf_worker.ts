/*
 * Starts with the worker and hands `generatePdfBytes` to `exposePdfBuilder`.
 */
import { exposePdfBuilder } from '@/shared/pdf/worker/expose_pdf_builder';
import { generatePdfBytes } from './account_statement_pdf_job';

exposePdfBuilder(generatePdfBytes);
