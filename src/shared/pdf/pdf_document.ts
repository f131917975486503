import PDFDocument from 'pdfkit';
import { spellLigaturesInDrawnOrder } from './text_layer';

export type PdfDoc = PDFKit.PDFDocument;

/** Font faces every document registers; `bold` falls back to the regular face. */
export type PdfFontFace = 'regular' | 'bold';

export interface PdfFontBytes {
  readonly regular: Uint8Array;
  readonly bold?: Uint8Array;
}

export interface PdfMargins {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export type PdfPageSize = 'A4' | 'A5' | readonly [width: number, height: number];

export interface PdfDocumentOptions {
  readonly fonts: PdfFontBytes;
  readonly size?: PdfPageSize;
  readonly layout?: 'portrait' | 'landscape';
  /** One value for all four sides, or each side. */
  readonly margins?: number | PdfMargins;
  readonly title?: string;
}

/** Points per millimetre. */
export const MM = 72 / 25.4;

// Without this PDFKit loads Helvetica, which its browser build does not carry.
const NO_STANDARD_FONT = { font: null } as unknown as Pick<PDFKit.PDFDocumentOptions, 'font'>;

function sides(margins: number | PdfMargins): PdfMargins {
  return typeof margins === 'number'
    ? { top: margins, right: margins, bottom: margins, left: margins }
    : margins;
}

/**
 * A document with our fonts registered, pages kept in memory until the end (so footers
 * can count them) and the regular face selected.
 */
export function createPdfDocument(options: PdfDocumentOptions): PdfDoc {
  const size = options.size ?? 'A4';
  const doc = new PDFDocument({
    ...NO_STANDARD_FONT,
    size: typeof size === 'string' ? size : [...size],
    layout: options.layout ?? 'portrait',
    margins: sides(options.margins ?? 30),
    bufferPages: true,
    info: options.title ? { Title: options.title } : {},
  });
  doc.registerFont('regular', options.fonts.regular);
  doc.registerFont('bold', options.fonts.bold ?? options.fonts.regular);
  doc.font('regular');
  return doc;
}

/** Ends the document and collects its bytes. */
export function pdfBytes(doc: PdfDoc): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    doc.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    doc.on('error', reject);
    spellLigaturesInDrawnOrder(doc);
    doc.on('end', () => {
      const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
      let offset = 0;
      for (const chunk of chunks) {
        out.set(chunk, offset);
        offset += chunk.length;
      }
      resolve(out);
    });
    doc.end();
  });
}

/** The page's content area, inside the margins. */
export function contentBox(doc: PdfDoc): {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
} {
  const { width, height, margins } = doc.page;
  return {
    left: margins.left,
    right: width - margins.right,
    top: margins.top,
    bottom: height - margins.bottom,
    width: width - margins.left - margins.right,
  };
}
