/*
 * Hands the reorder point layout to the shared worker wrapper as its builder.
 */
import { exposePdfBuilder } from '@/shared/pdf/worker/expose_pdf_builder';
import { buildReorderPointPdf } from './reorder_point_pdf_layout';

exposePdfBuilder(buildReorderPointPdf);
