// The floor of the journal document: bare PDFKit drawing the same entries on landscape A4 pages
// with the same font — the title on every page, each entry's heading, note, lines and totals in
// bordered cells, a page number on every page — with none of our kit (no bidi, no wrapping, no
// measured rows).
import PDFDocument from 'pdfkit';
import type { JournalEntry } from '@/features/reports/data/models/journal_entry';

const MARGIN = 30;
const ROW = 19;
/**
 * A null font keeps PDFKit from loading its built-in Helvetica at the start, so only the two
 * registered fonts are used. The cast gets null past the option's declared type.
 */
const NO_STANDARD_FONT = { font: null } as unknown as Pick<PDFKit.PDFDocumentOptions, 'font'>;

/**
 * Draws from top to bottom with a running `y` that `header` and `row` share and move. The
 * listeners are attached before any drawing, and the promise resolves with the joined chunks once
 * `doc.end()` has flushed the document.
 */
export function bareJournalPdf(
  fonts: { regular: Uint8Array; bold: Uint8Array },
  entries: readonly JournalEntry[],
) {
  return new Promise<Uint8Array>((resolve, reject) => {
    const doc = new PDFDocument({
      ...NO_STANDARD_FONT,
      size: 'A4',
      layout: 'landscape',
      margin: MARGIN,
      bufferPages: true,
    });
    doc.registerFont('regular', fonts.regular);
    doc.registerFont('bold', fonts.bold);
    const chunks: Uint8Array[] = [];
    doc.on('data', (c: Uint8Array) => chunks.push(c));
    doc.on('error', reject);
    doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    const width = doc.page.width - 2 * MARGIN;
    // Rows stop 40 points above the bottom margin, which leaves room for the page number written
    // at the end.
    const bottom = doc.page.height - MARGIN - 40;
    const widths = [width / 5, width / 5, (3 * width) / 5];
    let y = 0;
    // Sets `y` to 110, just below the title, so it must follow each `addPage`.
    const header = () => {
      doc.font('bold').fontSize(24).text('اليومية العامة', MARGIN, MARGIN, { width, align: 'right' });
      doc
        .font('regular')
        .fontSize(14)
        .text('الفترة: 2026/12/01 - 2026/12/31', MARGIN, MARGIN + 40, { width, align: 'right' });
      y = MARGIN + 80;
    };
    const row = (cells: readonly string[], font: 'regular' | 'bold', size: number, fill?: string) => {
      // Checked before anything is drawn, so a row is never split between pages.
      if (y + ROW > bottom) {
        doc.addPage();
        header();
      }
      // The background goes first, as it would otherwise cover the text; the fill colour is then
      // set back to black.
      if (fill) doc.rect(MARGIN, y, width, ROW).fill(fill);
      let x = MARGIN;
      doc.font(font).fontSize(size).fillColor('black');
      cells.forEach((text, i) => {
        const w = widths[i] ?? 0;
        doc.text(text, x + 5, y + 5, {
          width: w - 10,
          align: i === 2 ? 'right' : 'center',
          lineBreak: false,
        });
        doc.rect(x, y, w, ROW);
        x += w;
      });
      doc.lineWidth(0.5).strokeColor('#757575').stroke();
      y += ROW;
    };
    header();
    for (const entry of entries) {
      // The heading, note and rule take up to 48 points and the column titles 19 more; asking for
      // 76 keeps them together on one page.
      if (y + 4 * ROW > bottom) {
        doc.addPage();
        header();
      }
      doc.font('bold').fontSize(12).text(`قيد رقم: ${entry.debNumber}`, MARGIN, y, { lineBreak: false });
      doc
        .font('regular')
        .fontSize(10)
        .text(entry.debDate?.toISOString().slice(0, 10) ?? '-', MARGIN, y, { width, align: 'right' });
      y += 18;
      // A null or empty note takes no space, so `y` moves only for entries that have one.
      if (entry.debNote) {
        doc.fontSize(9).text(entry.debNote, MARGIN, y + 4, { width, align: 'right' });
        y += 20;
      }
      doc
        .moveTo(MARGIN, y + 5)
        .lineTo(MARGIN + width, y + 5)
        .lineWidth(0.5)
        .stroke();
      y += 10;
      row(['دائن', 'مدين', 'الحساب'], 'bold', 12, '#EEEEEE');
      // Totals start anew for each entry and are summed while its lines are drawn.
      let debit = 0;
      let credit = 0;
      for (const line of entry.details) {
        debit += line.debit;
        credit += line.credit;
        row(
          [
            line.credit > 0 ? line.credit.toFixed(2) : '-',
            line.debit > 0 ? line.debit.toFixed(2) : '-',
            line.accName,
          ],
          'regular',
          9,
        );
      }
      row([credit.toFixed(2), debit.toFixed(2), 'الإجمالي:'], 'bold', 9, '#F5F5F5');
      y += 15;
    }
    // The page count is known only after the last row. `bufferPages` keeps the finished pages
    // open, so the loop can go back and write on each.
    const { start, count } = doc.bufferedPageRange();
    for (let i = start; i < start + count; i++) {
      doc.switchToPage(i);
      doc
        .font('regular')
        .fontSize(10)
        .fillColor('#9E9E9E')
        .text(`صفحة ${i + 1} من ${count}`, MARGIN, doc.page.height - MARGIN - 14, {
          width,
          align: 'right',
          lineBreak: false,
        });
    }
    doc.end();
  });
}
