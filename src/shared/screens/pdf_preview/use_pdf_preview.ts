import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useState } from 'react';
import { openPdf } from '@/shared/pdf/pdf_render';

export type PdfPreviewState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly bytes: Uint8Array; readonly doc: PDFDocumentProxy }
  | { readonly status: 'failed'; readonly error: string; readonly bytes?: Uint8Array };

import { errorText } from '@/core/errors/app_exception';

/**
 * Builds the document once for the screen's life and opens it for rendering. A document
 * that builds but cannot be opened still hands its bytes on, so it can be shared.
 */
export function usePdfPreview(build: () => Promise<Uint8Array>): PdfPreviewState {
  const [builder] = useState(() => build);
  const [state, setState] = useState<PdfPreviewState>({ status: 'loading' });
  useEffect(() => {
    const closed = new AbortController();
    let opened: PDFDocumentProxy | undefined;
    void (async () => {
      let bytes: Uint8Array | undefined;
      try {
        bytes = await builder();
        opened = await openPdf(bytes);
        if (!closed.signal.aborted) setState({ status: 'ready', bytes, doc: opened });
        else void opened.destroy();
      } catch (error) {
        if (!closed.signal.aborted) setState({ status: 'failed', error: errorText(error), bytes });
      }
    })();
    return () => {
      closed.abort();
      void opened?.destroy();
    };
  }, [builder]);
  return state;
}
