// The baseline of the PDF benchmark: the same rows laid out with PDFKit alone (its own
// wrapping and alignment, no bidi), on the same fonts and page.
import PDFDocument from 'pdfkit';
import type { FixtureRow } from '../../harness/pdf/kit_fixtures';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { pdfBytes } from '@/shared/pdf/pdf_document';

/**
 * Draws a titled five-column table on A4 pages in two passes over one PDFKit document. The first
 * walks down the rows with a running y, opening a page and repeating title and header when a row
 * does not fit. The second returns to the buffered pages to number them, since the page count is
 * known only once the rows are placed.
 */
const NO_STANDARD_FONT = { font: null } as unknown as Pick<PDFKit.PDFDocumentOptions, 'font'>;
const SHARES = [2, 0.8, 0.7, 1, 1];
const TITLES = ['اسم المادة', 'الكمية', 'الوحدة', 'سعر الوحدة', 'الإجمالي'];

export function bareTablePdf(fonts: PdfFontBytes, rows: readonly FixtureRow[]): Promise<Uint8Array> {
  // The null font keeps PDFKit from selecting its built-in Helvetica, so a registered font must be
  // selected before text is measured or drawn.
  const doc = new PDFDocument({ ...NO_STANDARD_FONT, size: 'A4', margin: 30, bufferPages: true });
  doc.registerFont('regular', fonts.regular);
  doc.registerFont('bold', fonts.bold ?? fonts.regular);
  const left = 30;
  const width = doc.page.width - 60;
  const total = SHARES.reduce((a, b) => a + b, 0);
  const widths = SHARES.map((share) => (share / total) * width);
  const bottom = doc.page.height - 30 - 45;
  const drawRow = (cells: readonly string[], head: boolean, y: number): number => {
    doc.font(head ? 'bold' : 'regular').fontSize(9);
    const heights = cells.map((cell, i) => doc.heightOfString(cell, { width: (widths[i] ?? 0) - 10 }));
    const h = Math.max(...heights) + 10;
    if (head) doc.rect(left, y, width, h).fill('#EEEEEE');
    // Filling the header's background leaves grey as the fill colour, which text uses too.
    doc.fillColor('black');
    // Starting at the right edge and stepping left by a column's width puts cell 0, the name,
    // rightmost.
    let x = left + width;
    cells.forEach((cell, i) => {
      const w = widths[i] ?? 0;
      x -= w;
      doc.text(cell, x + 5, y + 5, { width: w - 10, align: i === 0 ? 'right' : 'center' });
    });
    doc.rect(left, y, width, h).lineWidth(0.5).strokeColor('#757575').stroke();
    return h;
  };
  let y = 30;
  doc.font('bold').fontSize(18).text('جدول المواد', left, y, { width, align: 'right' });
  y += 32;
  y += drawRow(TITLES, true, y);
  for (const row of rows) {
    const cells = [row.name, row.quantity, row.unit, row.price, row.total];
    // After a header row bold is still selected; measuring with it could wrap a row differently
    // from the regular text drawRow draws.
    doc.font('regular').fontSize(9);
    const h =
      Math.max(...cells.map((cell, i) => doc.heightOfString(cell, { width: (widths[i] ?? 0) - 10 }))) + 10;
    if (y + h > bottom) {
      doc.addPage();
      y = 30;
      doc.font('bold').fontSize(18).text('جدول المواد', left, y, { width, align: 'right' });
      y += 32;
      y += drawRow(TITLES, true, y);
    }
    y += drawRow(cells, false, y);
  }
  const { start, count } = doc.bufferedPageRange();
  for (let i = start; i < start + count; i++) {
    doc.switchToPage(i);
    doc.font('regular').fontSize(12).fillColor('#9E9E9E');
    doc.text(`صفحة ${i + 1} من ${count}`, left, doc.page.height - 30 - 15, {
      width,
      align: 'center',
      lineBreak: false,
    });
  }
  return pdfBytes(doc);
}
