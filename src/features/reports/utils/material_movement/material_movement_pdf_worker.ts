/*
 * Hands the movement layout to the shared worker wrapper as its PDF builder.
 */
import { exposePdfBuilder } from '@/shared/pdf/worker/expose_pdf_builder';
import { buildMaterialMovementPdf } from './material_movement_pdf_layout';

exposePdfBuilder(buildMaterialMovementPdf);
