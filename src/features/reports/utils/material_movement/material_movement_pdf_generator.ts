/*
 * Gathers what the material's card needs and has it built on a worker. The logo is loaded here
 * first, because the worker's data carries the image itself and not the store.
 */
import type { AppStore } from '@/core/providers/store';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { buildPdfInWorker } from '@/shared/pdf/worker/build_pdf_in_worker';
import type { MaterialMovementState } from '@/features/reports/data/models/material_movement';
import { loadReportLogo } from '@/features/reports/presentation/machinery/report_logo';
import type { MaterialMovementPdfData } from './material_movement_pdf_layout';

/** The material's card under the company header (its logo from the stored settings), laid out on a worker. */
export async function generateMaterialMovementPdf(
  fonts: PdfFontBytes,
  movement: MaterialMovementState,
  startDate: Date,
  endDate: Date,
  materialName: string,
  store: AppStore,
): Promise<Uint8Array> {
  // The worker starts only after this settles, and a rejection here ends the call without a
  // document. When no logo comes back, the `logo` key is left out of the data altogether.
  const logo = await loadReportLogo(store);
  const data: MaterialMovementPdfData = {
    fonts,
    movement,
    startDate,
    endDate,
    materialName,
    ...(logo ? { logo } : {}),
  };
  return buildPdfInWorker(
    () => new Worker(new URL('./material_movement_pdf_worker.ts', import.meta.url), { type: 'module' }),
    data,
  );
}
