import {
  createPdfDocument,
  MM,
  pdfBytes,
  type PdfDoc,
  type PdfFontBytes,
  type PdfMargins,
} from './pdf_document';

export interface RollOptions {
  readonly fonts: PdfFontBytes;
  readonly width?: number;
  readonly margins?: PdfMargins;
  readonly title?: string;
}

/** Width of an 80 mm thermal roll in points. */
export const ROLL_WIDTH = 80 * MM;

// The tallest page a PDF allows (200 inches): room enough to measure any receipt.
const MEASURE_HEIGHT = 14_400;

/**
 * A single page as long as its content. A PDF page's size is fixed when the page starts,
 * so `draw` runs twice: once on a tall page to measure, once on a page of that height.
 * `draw` lays the content out from the top margin and returns the y under it.
 */
export async function buildRollPdf(options: RollOptions, draw: (doc: PdfDoc) => number): Promise<Uint8Array> {
  const width = options.width ?? ROLL_WIDTH;
  const margins = options.margins ?? { top: 10, right: 5, bottom: 10, left: 5 };
  const create = (height: number) =>
    createPdfDocument({ fonts: options.fonts, size: [width, height], margins, title: options.title });
  const height = Math.ceil(draw(create(MEASURE_HEIGHT)) + margins.bottom);
  const doc = create(height);
  draw(doc);
  return pdfBytes(doc);
}
