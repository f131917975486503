import { format } from 'date-fns';
import {
  columnBlock,
  dividerBlock,
  imageBlock,
  leftAndFillRow,
  naturalText,
  spaceBlock,
  type PdfBlock,
} from './pdf_blocks';
import type { PdfFontFace } from './pdf_document';
import type { PdfImage } from './pdf_image';

/**
 * The company header of report documents: the logo (when given) in an 80-point band that
 * it covers, then the print date at the left edge beside the caller's title block, then a
 * divider. The date is today's local date when the header is built.
 */
export function buildPdfHeader(
  font: PdfFontFace,
  logo: PdfImage | undefined,
  titleBlock: PdfBlock,
): PdfBlock {
  const printDate = `تاريخ الطباعة: ${format(new Date(), 'yyyy/MM/dd')}`;
  const logoPart = logo ? [imageBlock(logo, 80, 'cover'), spaceBlock(15)] : [];
  return columnBlock([
    ...logoPart,
    leftAndFillRow(naturalText(printDate, { font, size: 12 }), titleBlock),
    dividerBlock(20, 1),
  ]);
}
