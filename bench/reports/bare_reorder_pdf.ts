// The baseline of the report benchmark: the reorder point table laid out with PDFKit alone (its
// own wrapping and alignment, no bidi), on the same fonts, page, title block, columns, grid and
// footers as the app's document.
import PDFDocument from 'pdfkit';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { ReorderPointItem } from '@/features/reports/data/models/reorder_point_item';
import { bareTable, cellHeights, drawBareRow, ruleUnderHeader } from '../support/bare_table';

/**
 * A null font keeps PDFKit from loading its default Helvetica, so a registered font must be
 * selected before any text is drawn. The cast is needed because the typings do not allow null.
 */
const NO_STANDARD_FONT = { font: null } as unknown as Pick<PDFKit.PDFDocumentOptions, 'font'>;
const MARGIN = 30;
const PAD = 5;
// Reading order, right to left: material, quantity, level, shortfall.
const SHARES = [2.5, 1.2, 1, 1];
const TITLES = ['المادة', 'الكمية الحالية', 'حد الطلب', 'النقص'];
const FOOTER_ROOM = 28.35 + 14;

export function bareReorderPdf(fonts: PdfFontBytes, items: readonly ReorderPointItem[]): Promise<Uint8Array> {
  // Buffered pages stay open after the next one is added, which the footers need: the page count
  // is known only at the end.
  const doc = new PDFDocument({ ...NO_STANDARD_FONT, size: 'A4', margin: MARGIN, bufferPages: true });
  doc.registerFont('regular', fonts.regular);
  doc.registerFont('bold', fonts.bold ?? fonts.regular);
  const table = bareTable(doc, MARGIN, SHARES);
  const { left, width } = table;
  // The lowest point a row may reach: on A4, 841.89 - 30 - 42.35 = 769.54.
  const bottom = doc.page.height - MARGIN - FOOTER_ROOM;
  // The day is taken in UTC, and 2026-03-31 becomes 2026/03/31.
  const date = `التاريخ: ${new Date().toISOString().slice(0, 10).replaceAll('-', '/')}`;

  // Draws the title block at the top of the current page and returns the y where the rows start.
  // It changes the font and size, so callers set theirs again afterwards.
  const pageHeader = (): number => {
    doc
      .font('bold')
      .fontSize(24)
      .fillColor('black')
      .text('تقرير حد الطلب', left, MARGIN, { width, align: 'right' });
    let y = doc.y + 10;
    doc.font('regular').fontSize(12).text(date, left, y, { width, align: 'right' });
    y = doc.y;
    return ruleUnderHeader(doc, table, y);
  };
  const measure = (cells: readonly string[]) => cellHeights(doc, table, cells);
  const drawRow = (
    cells: readonly string[],
    heights: readonly number[],
    y: number,
    head: boolean,
  ): number => {
    // The tallest cell sets the height of the row: cells of 14 and 28 give 28 + 10 = 38.
    const h = Math.max(...heights) + 2 * PAD;
    // The background goes first, or it would cover the text.
    if (head) doc.rect(left, y, width, h).fill('#EEEEEE');
    drawBareRow(
      doc,
      table,
      { cells, heights, y, h },
      {
        align: (i) => (i === 0 ? 'right' : 'center'),
        // Only the shortfall column is red, and not in the title row.
        color: (i) => (!head && i === 3 ? '#F44336' : 'black'),
      },
    );
    return h;
  };

  let y = pageHeader();
  doc.font('bold').fontSize(12);
  // The column titles are drawn once, on the first page; pageHeader does not draw them again.
  y += drawRow(TITLES, measure(TITLES), y, true);
  doc.font('regular');
  for (const item of items) {
    const cells = [
      item.materialName,
      item.currentQuantity.toFixed(2),
      item.minimumQuantity.toFixed(2),
      item.shortfall.toFixed(2),
    ];
    doc.font('regular').fontSize(12);
    const heights = measure(cells);
    // Must use the same height formula as drawRow. At y = 740 a tallest cell of 28 would end at
    // 778, past 769.54, so the row moves whole to a new page.
    if (y + Math.max(...heights) + 2 * PAD > bottom) {
      doc.addPage();
      y = pageHeader();
      doc.font('regular').fontSize(12);
    }
    y += drawRow(cells, heights, y, false);
  }
  const { start, count } = doc.bufferedPageRange();
  for (let i = start; i < start + count; i++) {
    doc.switchToPage(i);
    doc.font('regular').fontSize(10).fillColor('#9E9E9E');
    // A width would hand the line to PDFKit's wrapper, which starts a page below the margin.
    const footer = `صفحة ${i + 1} من ${count}`;
    // Aligned right by hand: the text starts its own width before the right edge of the table.
    doc.text(
      footer,
      left + width - doc.widthOfString(footer),
      doc.page.height - MARGIN - doc.currentLineHeight(true),
      {
        lineBreak: false,
      },
    );
  }
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    // The listeners are attached before doc.end(), which finishes the document and lets the stream
    // end.
    doc.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    doc.on('error', reject);
    doc.on('end', () => {
      // Sizes the result once, then copies each chunk after the previous one: chunks of 3 and 5
      // bytes land at offsets 0 and 3.
      const out = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
      let offset = 0;
      for (const c of chunks) {
        out.set(c, offset);
        offset += c.length;
      }
      resolve(out);
    });
    doc.end();
  });
}
