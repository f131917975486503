/*
 * Passes the invoice layout builder to the shared PDF worker wrapper when loaded.
 */
import { exposePdfBuilder } from '@/shared/pdf/worker/expose_pdf_builder';
import { buildInvoicePdf } from './invoice_pdf_layout';

exposePdfBuilder(buildInvoicePdf);
