/*
 * Lets a worker lay out the products list on request.
 */
import { exposePdfBuilder } from '@/shared/pdf/worker/expose_pdf_builder';
import { buildProductsPdf } from './products_pdf_layout';

exposePdfBuilder(buildProductsPdf);
