// The baseline on a worker of its own, so both sides pay for starting one.
import { exposePdfBuilder } from '@/shared/pdf/worker/expose_pdf_builder';
import type { ReorderPointPdfData } from '@/features/reports/utils/reorder_point/reorder_point_pdf_layout';
import { bareReorderPdf } from '../../bench/reports/bare_reorder_pdf';

exposePdfBuilder((data: ReorderPointPdfData) => bareReorderPdf(data.fonts, data.items));
