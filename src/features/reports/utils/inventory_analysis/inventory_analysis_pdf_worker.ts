/*
 * Starts with the worker and hands `buildInventoryAnalysisPdf` to `exposePdfBuilder`.
 */
import { exposePdfBuilder } from '@/shared/pdf/worker/expose_pdf_builder';
import { buildInventoryAnalysisPdf } from './inventory_analysis_pdf_layout';

exposePdfBuilder(buildInventoryAnalysisPdf);
