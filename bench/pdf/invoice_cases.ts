// The invoice document against bare PDFKit drawing the same rows on the same fonts, pages,
// columns and grid: the 120-line A4 invoice and the 30-line roll, run by turns.
import PDFDocument from 'pdfkit';
import { pdfBytes, type PdfFontBytes } from '@/shared/pdf/pdf_document';
import { clearTextCache } from '@/shared/pdf/rtl_text';
import type { InvoicePdfData } from '@/features/invoices/utils/invoice_pdf_data';
import { buildInvoicePdf } from '@/features/invoices/utils/invoice_pdf_layout';
import { benchProducts, figure, timed, type BenchFigure } from './cases';

/**
 * Times two bare PDFKit layouts of an invoice against the app's generator on the same data.
 * benchInvoice builds the data once per paper size, and bareA4 or bareRoll turns it into PDF
 * bytes, with cellTexts giving both the same cell strings. The A4 layout breaks pages as it goes
 * and numbers them afterwards; the roll is laid out twice, first to find its height and then for
 * the result. Timings go through the helpers shared with the other PDF cases, which set the first
 * run apart as the cold one.
 */
const NO_STANDARD_FONT = { font: null } as unknown as Pick<PDFKit.PDFDocumentOptions, 'font'>;

/** An invoice of `count` lines named like the demo company's products. */
export function benchInvoice(fonts: PdfFontBytes, count: number, paperSize: string): InvoicePdfData {
  const lines = benchProducts(count).map((p, i) => ({
    name: p.matName,
    quantity: (i % 7) + 1,
    unitPrice: p.matPrice1 ?? 0,
    total: ((i % 7) + 1) * (p.matPrice1 ?? 0),
    unit: p.matUnit,
  }));
  const subtotal = lines.reduce((sum, line) => sum + line.total, 0);
  // The amounts have to agree with one another. With two lines, 1 x 500 and 2 x 750, the subtotal
  // is 2000, the net total 1900 after the discount, and 900 remains after the payment; the current
  // balance is then 5000 + 900 = 5900.
  return {
    fonts,
    paperSize,
    title: 'فاتورة مبيعات',
    billNumber: 'A-1024',
    date: '2026/12/21',
    accountName: 'شركة الأصيل للتجارة',
    accountMobile: '0999123456',
    note: 'تسليم يوم الأحد',
    currency: 'ليرة سورية',
    lines,
    subtotal,
    discount: 100,
    extra: 0,
    netTotal: subtotal - 100,
    payment: 1000,
    remaining: subtotal - 1100,
    previousBalance: 5000,
    currentBalance: 4900 + subtotal - 1000,
  };
}

/**
 * The order must match the column shares and the A4 header titles: index 0 is the name, drawn
 * rightmost and right-aligned.
 */
const cellTexts = (line: InvoicePdfData['lines'][number]) => [
  line.name ?? '',
  line.quantity.toFixed(2),
  line.unit ?? '-',
  line.unitPrice.toFixed(2),
  line.total.toFixed(2),
];

function bareDoc(
  fonts: PdfFontBytes,
  size: [number, number] | 'A4',
  margins: { top: number; bottom: number; left: number; right: number },
) {
  const doc = new PDFDocument({ ...NO_STANDARD_FONT, size, margins, bufferPages: true });
  doc.registerFont('regular', fonts.regular);
  // The name 'bold' is registered even without a bold font, because both layouts select it.
  doc.registerFont('bold', fonts.bold ?? fonts.regular);
  return doc;
}

/** The A4 invoice with PDFKit's own wrapping and alignment, no bidi. */
function bareA4(data: InvoicePdfData): Promise<Uint8Array> {
  const doc = bareDoc(data.fonts, 'A4', { top: 30, bottom: 30, left: 30, right: 30 });
  const left = 30;
  const width = doc.page.width - 60;
  const shares = [2, 0.8, 0.7, 1, 1];
  const total = shares.reduce((a, b) => a + b, 0);
  const widths = shares.map((s) => (s / total) * width);
  const bottom = doc.page.height - 30 - 28.35 - 15;
  // Returns the y below the row, not its height, so callers assign the result instead of adding
  // it. It selects its own font, which lets a regular row follow the bold header without a reset.
  const row = (cells: readonly string[], y: number, font: string, fill?: string): number => {
    doc.font(font).fontSize(9);
    const h = Math.max(...cells.map((c, i) => doc.heightOfString(c, { width: (widths[i] ?? 0) - 10 }))) + 10;
    if (fill) doc.rect(left, y, width, h).fill(fill);
    doc.fillColor('black');
    let x = left + width;
    cells.forEach((c, i) => {
      const w = widths[i] ?? 0;
      x -= w;
      doc.text(c, x + 5, y + 5, { width: w - 10, align: i === 0 ? 'right' : 'center' });
      doc.rect(x, y, w, h);
    });
    doc.lineWidth(0.5).strokeColor('#757575').stroke();
    return y + h;
  };
  // Works at fixed positions on the current page, so a new page must be added before it is called.
  // The result is where the first row goes.
  const header = (): number => {
    doc.font('bold').fontSize(24).fillColor('black').text(data.title, left, 30, { width, align: 'right' });
    doc
      .font('regular')
      .fontSize(10)
      .text(`رقم الفاتورة: ${data.billNumber ?? '-'}`, left, 30, { width });
    doc.text(`التاريخ: ${data.date ?? '-'}`, left, 44, { width });
    doc
      .moveTo(left, 70)
      .lineTo(left + width, 70)
      .lineWidth(1)
      .strokeColor('black')
      .stroke();
    return row(['اسم المادة', 'الكمية', 'الوحدة', 'سعر الوحدة', 'الإجمالي'], 80, 'bold', '#EEEEEE');
  };
  let y = header();
  for (const line of data.lines) {
    const cells = cellTexts(line);
    // A flat 24 points is reserved here, not the row's measured height. The last row can start at
    // about 744.5 and, if its name wraps, pass bottom; the footer begins 28.35 points below that
    // limit.
    if (y + 24 > bottom) {
      doc.addPage();
      y = header();
    }
    y = row(cells, y, 'regular');
  }
  doc
    .font('regular')
    .fontSize(10)
    .text(`الإجمالي الكلي: ${data.netTotal.toFixed(2)}`, left, y + 20, { width });
  // Read after the total line is drawn, so a page PDFKit may open for that line is counted and
  // numbered too.
  const { start, count } = doc.bufferedPageRange();
  for (let i = start; i < start + count; i++) {
    doc.switchToPage(i);
    doc
      .font('regular')
      .fontSize(12)
      .fillColor('#9E9E9E')
      .text(`صفحة ${i + 1} من ${count}`, left, doc.page.height - 45, {
        width,
        align: 'center',
        lineBreak: false,
      });
  }
  return pdfBytes(doc);
}

/** The roll: one page whose height PDFKit measures with its own wrapping, then drawn. */
function bareRoll(data: InvoicePdfData): Promise<Uint8Array> {
  const width = 226.77 - 10;
  const shares = [3, 2, 1, 2, 2];
  const total = shares.reduce((a, b) => a + b, 0);
  const widths = shares.map((s) => (s / total) * width);
  // Draws the whole roll and returns the height it needs, including 10 points at the foot. Both
  // passes must wrap alike, so it depends on nothing but the data, the fonts and the fixed width.
  const draw = (doc: PDFKit.PDFDocument): number => {
    doc.font('bold').fontSize(12).fillColor('black').text(data.title, 5, 10, { width, align: 'center' });
    let y = 40;
    // Only the size changes, so the lines and totals stay in the title's bold.
    doc.fontSize(8);
    for (const line of data.lines) {
      const cells = cellTexts(line);
      let x = 5 + width;
      let h = 0;
      cells.forEach((c, i) => {
        const w = widths[i] ?? 0;
        x -= w;
        doc.text(c, x, y + 2, { width: w, align: i === 0 ? 'right' : 'center' });
        h = Math.max(h, doc.heightOfString(c, { width: w }));
      });
      // The 4 extra points are 2 above the text and 2 below it.
      y += h + 4;
    }
    for (const label of ['الإجمالي:', 'المجموع الكلي:', 'المدفوع:', 'الرصيد السابق:', 'الرصيد الحالي:']) {
      doc.text(`${label} ${data.netTotal.toFixed(2)}`, 5, y, { width, align: 'right' });
      y += 14;
    }
    return y + 10;
  };
  const margins = { top: 10, bottom: 10, left: 5, right: 5 };
  // This first document only measures: its page is tall enough to keep the page end out of the
  // way, and its content is discarded. Rounding up keeps the real page from being shorter than the
  // drawing, so a return of 712.3 gives 713. Both passes count towards the bare time.
  const height = Math.ceil(draw(bareDoc(data.fonts, [226.77, 14_400], margins)));
  const doc = bareDoc(data.fonts, [226.77, height], margins);
  draw(doc);
  return pdfBytes(doc);
}

/** Bare PDFKit and our invoice by turns, for the A4 invoice of 120 lines and the roll of 30. */
export async function runInvoiceBench(fonts: PdfFontBytes, runs = 9): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  for (const [count, paper, bareBuild] of [
    [120, 'A4', bareA4],
    [30, 'thermal', bareRoll],
  ] as const) {
    // Built outside the timed calls, so making the invoice costs neither side. The bare layout is
    // picked by the tuple and does not read paperSize.
    const data = benchInvoice(fonts, count, paper);
    const bare: { ms: number; bytes: number }[] = [];
    const ours: { ms: number; bytes: number }[] = [];
    // The bound is inclusive: 9 runs give ten rounds, one cold and nine for the median.
    for (let i = 0; i <= runs; i++) {
      const runBare = async () => bare.push(await timed(() => bareBuild(data)));
      const runOurs = async () => {
        // Cleared before the clock starts, so emptying the cache is not timed, but refilling it
        // is.
        clearTextCache();
        ours.push(await timed(() => buildInvoicePdf(data)));
      };
      if (i % 2 === 0) {
        await runBare();
        await runOurs();
      } else {
        await runOurs();
        await runBare();
      }
    }
    figures.push(figure(`bare PDFKit ${paper}`, count, bare), figure(`our invoice ${paper}`, count, ours));
  }
  return figures;
}
