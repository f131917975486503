// The baseline of the PDF benchmark: the products list laid out with PDFKit alone (its own
// wrapping and alignment, no bidi), on the same font, page, columns, grid and footers as the
// app's generator. Each row is measured once, as our kit measures it.
import PDFDocument from 'pdfkit';
import { pdfBytes } from '@/shared/pdf/pdf_document';
import type { ProductsPdfRow } from '@/features/products/pdf/products_pdf_layout';
import { bareTable, cellHeights, drawBareRow, ruleUnderHeader } from '../support/bare_table';

const NO_STANDARD_FONT = { font: null } as unknown as Pick<PDFKit.PDFDocumentOptions, 'font'>;
const MARGIN = 30;
const PAD = 5;
// Reading order, right to left: number, name, code, unit, wholesale, retail, balance.
const SHARES = [0.8, 2.5, 1.2, 0.8, 1, 1, 1];
const TITLES = ['الرقم', 'اسم المادة', 'الباركود', 'الوحدة', 'جملة', 'مستهلك', 'الرصيد'];
const FOOTER_ROOM = 28.35 + 23;

const amount = (value: number | null) => (value === null ? '-' : value.toFixed(2));

export function bareProductsPdf(font: Uint8Array, rows: readonly ProductsPdfRow[]): Promise<Uint8Array> {
  const doc = new PDFDocument({
    ...NO_STANDARD_FONT,
    size: 'A4',
    layout: 'landscape',
    margin: MARGIN,
    bufferPages: true,
  });
  doc.registerFont('regular', font);
  const table = bareTable(doc, MARGIN, SHARES);
  const { left, width } = table;
  const bottom = doc.page.height - MARGIN - FOOTER_ROOM;
  const date = `التاريخ: ${new Date().toISOString().slice(0, 10).replaceAll('-', '/')}`;

  const pageHeader = (): number => {
    let y = MARGIN + 80;
    doc
      .font('regular')
      .fontSize(24)
      .fillColor('black')
      .text('قائمة المواد', left, y, { width, align: 'right' });
    doc.fontSize(12).text(date, left, y + 8, { width, align: 'left' });
    y += 40;
    return ruleUnderHeader(doc, table, y);
  };
  const measure = (cells: readonly string[]) => cellHeights(doc, table, cells);
  const style = { align: (i: number) => (i === 1 || i === 3 ? 'right' : 'center') } as const;
  const drawRow = (
    cells: readonly string[],
    heights: readonly number[],
    y: number,
    fill?: string,
  ): number => {
    const h = Math.max(...heights) + 2 * PAD;
    if (fill) doc.rect(left, y, width, h).fill(fill);
    drawBareRow(doc, table, { cells, heights, y, h }, style);
    return h;
  };

  let y = pageHeader();
  doc.fontSize(12);
  y += drawRow(TITLES, measure(TITLES), y, '#E0E0E0');
  for (const row of rows) {
    const cells = [
      String(row.id),
      row.matName,
      row.matCode ?? '-',
      row.matUnit ?? '-',
      amount(row.matPrice1),
      amount(row.matPrice2),
      amount(row.balance),
    ];
    doc.fontSize(12);
    const heights = measure(cells);
    if (y + Math.max(...heights) + 2 * PAD > bottom) {
      doc.addPage();
      y = pageHeader();
      doc.fontSize(12);
    }
    y += drawRow(cells, heights, y);
  }
  const { start, count } = doc.bufferedPageRange();
  for (let i = start; i < start + count; i++) {
    doc.switchToPage(i);
    doc.font('regular').fontSize(12).fillColor('#9E9E9E');
    // A width would hand the line to PDFKit's wrapper, which starts a page below the margin.
    const footer = `صفحة ${i + 1} من ${count}`;
    doc.text(
      footer,
      left + (width - doc.widthOfString(footer)) / 2,
      doc.page.height - MARGIN - doc.currentLineHeight(true),
      {
        lineBreak: false,
      },
    );
  }
  return pdfBytes(doc);
}
