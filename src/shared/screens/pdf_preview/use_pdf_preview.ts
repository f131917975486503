/*
 * Opens PDF bytes through `openPdf` and reports the progress as loading, ready or failed. The
 * effect owns the document it opens and destroys it in its cleanup, so a component must not use
 * `doc` after unmounting.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useState } from 'react';
import { openPdf } from '@/shared/pdf/pdf_render';

export type PdfPreviewState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly doc: PDFDocumentProxy }
  | { readonly status: 'failed'; readonly error: string };

import { errorText } from '@/core/errors/app_exception';

/** Opens the document for rendering once for the screen's life; failing to open it is an error to show. */
export function usePdfPreview(bytes: Uint8Array): PdfPreviewState {
  const [state, setState] = useState<PdfPreviewState>({ status: 'loading' });
  // `bytes` is compared by reference: a new array with equal content opens the document again.
  useEffect(() => {
    const closed = new AbortController();
    let opened: PDFDocumentProxy | undefined;
    void (async () => {
      try {
        opened = await openPdf(bytes);
        // Cleanup can run while `openPdf` is pending, when `opened` is still undefined, so a late
        // document is destroyed here.
        if (!closed.signal.aborted) setState({ status: 'ready', doc: opened });
        else void opened.destroy();
      } catch (error) {
        if (!closed.signal.aborted) setState({ status: 'failed', error: errorText(error) });
      }
    })();
    return () => {
      closed.abort();
      void opened?.destroy();
    };
  }, [bytes]);
  return state;
}
