/*
 * Starts with the worker and hands `buildExpiryReportPdf` to `exposePdfBuilder`.
 */
import { exposePdfBuilder } from '@/shared/pdf/worker/expose_pdf_builder';
import { buildExpiryReportPdf } from './expiry_report_pdf_layout';

exposePdfBuilder(buildExpiryReportPdf);
