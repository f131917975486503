/*
 * Shows one PDF page on a canvas through three effects: one loads the page, one tracks whether the
 * canvas is near the viewport, and the last draws or empties the canvas from those two states and
 * the width. The callbacks are effect dependencies, so a parent passing new functions on each
 * render makes pages reload or redraw.
 */
import Box from '@mui/material/Box';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { canvasScale } from '@/shared/pdf/canvas_scale';
import { maxCanvasPixels, pageSize, renderPage } from '@/shared/pdf/pdf_render';

interface PdfPageViewProps {
  readonly doc: PDFDocumentProxy;
  readonly pageNumber: number;
  /** Width on screen in CSS pixels. */
  readonly width: number;
  readonly onRendered: () => void;
  readonly onError: (error: unknown) => void;
}

const isCancelled = (error: unknown) =>
  error instanceof Error && error.name === 'RenderingCancelledException';

/**
 * One page, drawn while it is on screen or near it; pages far away give their canvas
 * memory back, so long documents fit on a phone.
 */
export function PdfPageView({ doc, pageNumber, width, onRendered, onError }: PdfPageViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [page, setPage] = useState<PDFPageProxy>();
  // Page 1 starts visible, so its drawing need not wait for the observer's first report.
  const [visible, setVisible] = useState(pageNumber === 1);

  useEffect(() => {
    // Cleared on cleanup, so a page or error arriving after the document or number changed is
    // ignored.
    let live = true;
    doc.getPage(pageNumber).then(
      (loaded) => {
        if (live) setPage(loaded);
      },
      (error: unknown) => {
        if (live) onError(error);
      },
    );
    return () => {
      live = false;
    };
  }, [doc, pageNumber, onError]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) setVisible(entry.isIntersecting);
      },
      { rootMargin: '150% 0px' },
    );
    observer.observe(canvas);
    return () => {
      observer.disconnect();
    };
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!page || !canvas || width <= 0) return;
    if (!visible) {
      // A zero-sized bitmap releases its memory, while the CSS height below keeps the page's place
      // in the scroll.
      canvas.width = 0;
      canvas.height = 0;
      return;
    }
    const { widthPt, heightPt } = pageSize(page);
    const scale = canvasScale(widthPt, heightPt, width, window.devicePixelRatio || 1, maxCanvasPixels());
    const task: RenderTask = renderPage(page, canvas, scale);
    task.promise.then(onRendered, (error: unknown) => {
      if (!isCancelled(error)) onError(error);
    });
    return () => {
      // Stops the old drawing before the next one uses the same canvas; the resulting rejection is
      // filtered out by `isCancelled`.
      task.cancel();
    };
  }, [page, visible, width, onRendered, onError]);

  // Until the page loads, a width of 600 reserves a height of about 849.
  const ratio = page ? pageSize(page).heightPt / pageSize(page).widthPt : Math.SQRT2;
  return (
    <Box
      component="canvas"
      ref={canvasRef}
      data-page={pageNumber}
      sx={{
        display: 'block',
        width,
        height: width * ratio,
        bgcolor: 'common.white',
        boxShadow: 2,
        mx: 'auto',
      }}
    />
  );
}
