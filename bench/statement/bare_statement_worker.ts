// Bare PDFKit on a short-lived worker of its own, so that it starts as cold as the app's worker.
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { AccountStatementData } from '@/features/reports/data/models/account_statement';
import { exposePdfBuilder } from '@/shared/pdf/worker/expose_pdf_builder';
import { bareStatementPdf } from './bare_statement';

exposePdfBuilder((job: { fonts: PdfFontBytes; data: AccountStatementData }) =>
  bareStatementPdf(job.fonts, job.data),
);
