/*
 * Registers the stagnant stock layout as the builder this worker runs.
 */
import { exposePdfBuilder } from '@/shared/pdf/worker/expose_pdf_builder';
import { buildStagnantStockPdf } from './stagnant_stock_pdf_layout';

exposePdfBuilder(buildStagnantStockPdf);
