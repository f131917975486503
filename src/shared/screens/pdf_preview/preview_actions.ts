/*
 * Sends a PDF's bytes to the browser's print or share and turns a thrown error into a value. Both
 * actions catch what their awaited call throws, so a caller checks `ok` and finds an Arabic
 * message ready to show.
 */
import { browserShareService, type ShareOutcome } from '@/core/platform/share';
import { printPdf } from '@/shared/pdf/print_pdf';
import { errorText } from '@/core/errors/app_exception';

/** The document's file name: its title followed by ".pdf". */
export const pdfFileName = (title: string): string => `${title}.pdf`;

export type ActionResult =
  { readonly ok: true; readonly outcome?: ShareOutcome } | { readonly ok: false; readonly message: string };

export async function printDocument(bytes: Uint8Array, title: string): Promise<ActionResult> {
  try {
    // Awaited here so that a rejected print lands in this catch.
    await printPdf(bytes, pdfFileName(title));
    return { ok: true };
  } catch (error) {
    return { ok: false, message: `تعذرت الطباعة: ${errorText(error)}` };
  }
}

export async function shareDocument(bytes: Uint8Array, title: string): Promise<ActionResult> {
  try {
    const outcome = await browserShareService.shareFile({
      bytes,
      name: pdfFileName(title),
      type: 'application/pdf',
    });
    // The outcome goes back unread.
    return { ok: true, outcome };
  } catch (error) {
    return { ok: false, message: `تعذرت المشاركة: ${errorText(error)}` };
  }
}
