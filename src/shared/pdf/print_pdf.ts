import { browserPrintService, type PrintService } from '@/core/platform/print';
import { openPdf, printPagesOf } from './pdf_render';

/** Opens the system print dialog on a PDF: its pages are rendered to pictures first. */
export async function printPdf(
  bytes: Uint8Array,
  title: string,
  service: PrintService = browserPrintService,
): Promise<void> {
  const doc = await openPdf(bytes);
  try {
    await service.printPages(await printPagesOf(doc), title);
  } finally {
    await doc.destroy();
  }
}
