// The baseline of the statement benchmark: the same statement laid out with PDFKit alone (its
// own wrapping and alignment, no bidi, no shared kit), on the same fonts, page, columns, grid,
// row tints, page header and footers as the app's document.
import PDFDocument from 'pdfkit';
import { pdfBytes, type PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { AccountStatementData } from '@/features/reports/data/models/account_statement';
import { bareTable, cellHeights, drawBareRow, ruleUnderHeader } from '../support/bare_table';

/**
 * Without this PDFKit would load Helvetica at construction. Every text below therefore depends on
 * one of the two registered fonts being selected first.
 */
const NO_STANDARD_FONT = { font: null } as unknown as Pick<PDFKit.PDFDocumentOptions, 'font'>;
const MARGIN = 30;
// Reading order, right to left: debit, credit, balance, number, note, other side, date.
const SHARES = [1, 1, 1.2, 1, 2.5, 1.5, 1.2];
/**
 * Titles, SHARES and the cells of every row share one column order, matched by index.
 */
const TITLES = ['مدين', 'دائن', 'الرصيد', 'رقم المستند', 'البيان', 'الحساب المقابل', 'التاريخ'];
const FOOTER_ROOM = 28.35 + 16;

const two = (v: number) => v.toFixed(2);
/**
 * The day in UTC; a line without a date shows a dash.
 */
const day = (d: Date | null) => (d === null ? '-' : d.toISOString().slice(0, 10));

export function bareStatementPdf(fonts: PdfFontBytes, data: AccountStatementData): Promise<Uint8Array> {
  const doc = new PDFDocument({
    ...NO_STANDARD_FONT,
    size: 'A4',
    layout: 'landscape',
    margin: MARGIN,
    bufferPages: true,
  });
  doc.registerFont('regular', fonts.regular);
  doc.registerFont('bold', fonts.bold ?? fonts.regular);
  const table = bareTable(doc, MARGIN, SHARES);
  const { left, width } = table;
  // Landscape A4 is 595.28 high, so rows must end by 595.28 - 30 - 44.35 = 520.93.
  const bottom = doc.page.height - MARGIN - FOOTER_ROOM;

  // Steps down by fixed amounts, not by the measured text: the title is at 30, then the lines at
  // 70, 90 and 106, and the rule is drawn from 122. The texts are constants, so nothing here
  // depends on the data passed in.
  const pageHeader = (): number => {
    let y = MARGIN;
    doc.font('bold').fontSize(24).fillColor('black').text('كشف حساب', left, y, { width, align: 'right' });
    doc
      .font('regular')
      .fontSize(12)
      .text('تاريخ الطباعة: 2026/03/31', left, y + 8, { width, align: 'left' });
    y += 40;
    doc.fontSize(14).text('الحساب: محمد أحمد العلي (رقم: 53001)', left, y, { width, align: 'right' });
    y += 20;
    doc.fontSize(12).text('الفترة: 2026/03/01 - 2026/03/31', left, y, { width, align: 'right' });
    y += 16;
    doc.text('العملة: ريال سعودي', left, y, { width, align: 'right' });
    y += 16;
    return ruleUnderHeader(doc, table, y);
  };
  // Document number, note and other side are aligned right; the amounts and the date are centred.
  const style = { align: (i: number) => (i === 3 || i === 4 || i === 5 ? 'right' : 'center') } as const;
  // Measures, fills and draws one row with the font already selected, and returns its height so
  // that the caller can move y down. The fill comes before the text, which would otherwise be
  // hidden.
  const drawRow = (cells: readonly string[], y: number, pad: number, fill?: string): number => {
    const heights = cellHeights(doc, table, cells);
    const h = Math.max(...heights) + 2 * pad;
    if (fill) doc.rect(left, y, width, h).fill(fill);
    drawBareRow(doc, table, { cells, heights, y, h }, style);
    return h;
  };

  let y = pageHeader();
  doc.font('bold').fontSize(12);
  y += drawRow(TITLES, y, 8, '#EEEEEE');
  doc.font('regular');
  y += drawRow(['-', '-', two(data.openingBalance), '-', 'رصيد افتتاحي', '-', '-'], y, 6, '#F5F5F5');
  let balance = data.openingBalance;
  for (const line of data.lines) {
    // The running balance is worked out here line by line: from an opening 100, a debit of 50
    // gives 150 and a credit of 30 then gives 120. It is updated before the cells are built, so
    // each row shows the balance after its own line.
    balance += line.debit - line.credit;
    const cells = [
      line.debit > 0 ? two(line.debit) : '-',
      line.credit > 0 ? two(line.credit) : '-',
      two(balance),
      line.number === null ? '-' : String(line.number),
      line.note ?? '',
      line.offsettingAccountName ?? '-',
      day(line.date),
    ];
    // Debit is tested first, so a line with both amounts takes the debit tint; a line with neither
    // has no background.
    const fill = line.debit > 0 ? '#FCE4EC' : line.credit > 0 ? '#E3F2FD' : undefined;
    // The 12 is twice the padding of 6 passed to drawRow below; change them together, or rows will
    // break at the wrong height. At y = 500 a cell of 14 would end at 526, past 520.93, and opens
    // a new page.
    const h = Math.max(...cellHeights(doc, table, cells)) + 12;
    if (y + h > bottom) {
      doc.addPage();
      y = pageHeader();
      doc.font('regular').fontSize(12);
    }
    y += drawRow(cells, y, 6, fill);
  }
  doc.font('bold').fontSize(12);
  for (const text of [
    `مجموع المدين: ${two(data.totalDebit)}`,
    `مجموع الدائن: ${two(data.totalCredit)}`,
    `الصافي: ${two(data.netBalance)} ${data.netBalanceIsDebit ? '(مدين)' : '(دائن)'}`,
  ]) {
    // Each total takes a fixed 20, so the check runs per line and the three totals can be split
    // across pages.
    if (y + 20 > bottom) {
      doc.addPage();
      y = pageHeader();
    }
    doc.text(text, left, y + 5, { width, align: 'right' });
    y += 20;
  }
  // Footers wait until all the rows are placed, because each one names the total number of pages.
  const { start, count } = doc.bufferedPageRange();
  for (let i = start; i < start + count; i++) {
    doc.switchToPage(i);
    doc.font('regular').fontSize(10).fillColor('#9E9E9E');
    const footer = `صفحة ${i + 1} من ${count}`;
    // Centred by hand: with a table 780 wide, a footer of 60 starts 360 from its left edge.
    // Passing no width and turning line breaks off keeps the text out of PDFKit's wrapper, which
    // could add a page this close to the bottom.
    doc.text(footer, left + (width - doc.widthOfString(footer)) / 2, doc.page.height - MARGIN - 12, {
      lineBreak: false,
    });
  }
  return pdfBytes(doc);
}
