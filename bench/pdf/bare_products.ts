// The baseline of the PDF benchmark: the products list laid out with PDFKit alone (its own
// wrapping and alignment, no bidi), on the same font, page, columns, grid and footers as the
// app's generator. Each row is measured once, as our kit measures it.
import PDFDocument from 'pdfkit';
import { pdfBytes } from '@/shared/pdf/pdf_document';
import type { ProductsPdfRow } from '@/features/products/pdf/products_pdf_layout';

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
  const left = MARGIN;
  const width = doc.page.width - 2 * MARGIN;
  const total = SHARES.reduce((a, b) => a + b, 0);
  const widths = SHARES.map((share) => (share / total) * width);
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
    doc
      .moveTo(left, y + 10)
      .lineTo(left + width, y + 10)
      .lineWidth(1)
      .strokeColor('black')
      .stroke();
    return y + 20;
  };
  const measure = (cells: readonly string[]): number[] =>
    cells.map((cell, i) => doc.heightOfString(cell, { width: (widths[i] ?? 0) - 2 * PAD }));
  const drawRow = (
    cells: readonly string[],
    heights: readonly number[],
    y: number,
    fill?: string,
  ): number => {
    const h = Math.max(...heights) + 2 * PAD;
    if (fill) doc.rect(left, y, width, h).fill(fill);
    doc.fillColor('black');
    let x = left + width;
    cells.forEach((cell, i) => {
      const w = widths[i] ?? 0;
      x -= w;
      const top = y + (h - (heights[i] ?? 0)) / 2;
      doc.text(cell, x + PAD, top, { width: w - 2 * PAD, align: i === 1 || i === 3 ? 'right' : 'center' });
    });
    doc.rect(left, y, width, h);
    let gx = left + width;
    for (const w of widths.slice(0, -1)) {
      gx -= w;
      doc.moveTo(gx, y).lineTo(gx, y + h);
    }
    doc.lineWidth(0.5).strokeColor('#757575').stroke();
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
