import {
  getDocument,
  GlobalWorkerOptions,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type RenderTask,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PrintPage } from '@/core/platform/print';
import { canvasScale } from './canvas_scale';

// The parser's worker is one of our own built files, never fetched from elsewhere.
GlobalWorkerOptions.workerSrc = workerUrl;

/** Phones run out of canvas memory long before desktops do. */
export const PHONE_CANVAS_PIXELS = 4 * 1024 * 1024;
export const DESKTOP_CANVAS_PIXELS = 12 * 1024 * 1024;

export function maxCanvasPixels(): number {
  return window.matchMedia('(pointer: coarse)').matches ? PHONE_CANVAS_PIXELS : DESKTOP_CANVAS_PIXELS;
}

/**
 * Opens a document for rendering; the caller's bytes stay untouched (the parser takes a
 * copy). Glyphs are drawn from the embedded fonts' outlines: handing the converted subset
 * fonts to the browser's font engine drops and misplaces glyphs of our Arabic fonts.
 */
export function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  return getDocument({ data: bytes.slice(), isEvalSupported: false, disableFontFace: true }).promise;
}

/** Starts drawing the page on the canvas at `scale` device pixels per point. */
export function renderPage(page: PDFPageProxy, canvas: HTMLCanvasElement, scale: number): RenderTask {
  const viewport = page.getViewport({ scale });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  return page.render({ canvas, viewport });
}

/** A page's size in points. */
export function pageSize(page: PDFPageProxy): { widthPt: number; heightPt: number } {
  const [x0 = 0, y0 = 0, x1 = 0, y1 = 0] = page.view;
  return { widthPt: x1 - x0, heightPt: y1 - y0 };
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error('تعذر تحويل الصفحة إلى صورة'));
    }, 'image/png');
  });
}

// Print pictures at 150 dpi: sharp on paper, small enough for a phone's memory.
const PRINT_SCALE = 150 / 72;

/** Pictures of every page for the print dialog. */
export async function printPagesOf(doc: PDFDocumentProxy): Promise<PrintPage[]> {
  const pages: PrintPage[] = [];
  const canvas = document.createElement('canvas');
  for (let number = 1; number <= doc.numPages; number++) {
    const page = await doc.getPage(number);
    const { widthPt, heightPt } = pageSize(page);
    const scale = Math.min(
      PRINT_SCALE,
      canvasScale(widthPt, heightPt, widthPt, PRINT_SCALE, maxCanvasPixels()),
    );
    await renderPage(page, canvas, scale).promise;
    pages.push({ image: await canvasBlob(canvas), widthPt, heightPt });
    page.cleanup();
  }
  canvas.width = 0;
  return pages;
}
