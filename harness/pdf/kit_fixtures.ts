// Fixture documents of the PDF kit, shared by its Node tests, the browser harness and the
// benchmark. Plain data in, bytes out, the same code on both sides.
import { ltr } from '@/shared/pdf/bidi_runs';
import { columnBlock, blockHeader, spaceBlock, textBlock } from '@/shared/pdf/pdf_blocks';
import { createPdfDocument, pdfBytes, type PdfFontBytes } from '@/shared/pdf/pdf_document';
import { buildPdfHeader } from '@/shared/pdf/pdf_header';
import { PdfImage } from '@/shared/pdf/pdf_image';
import { PageFlow } from '@/shared/pdf/page_flow';
import { drawTable, type TableColumn } from '@/shared/pdf/pdf_table';
import { drawLine, drawParagraph, lineHeight } from '@/shared/pdf/rtl_text';
import { buildRollPdf } from '@/shared/pdf/roll_document';

/**
 * The phone number and the negative amount are wrapped by `ltr`, while the last line mixes digits,
 * Latin letters and brackets without it, so both ways of writing mixed text are covered.
 */
export const MIXED_LINES = [
  `الهاتف: ${ltr('0991 234 567')}`,
  `المبلغ المتبقي: ${ltr('-1234.50')} ليرة سورية`,
  'مادة 12 كغ - SKU-55 (عميل نقدي)',
] as const;

export const LONG_PARAGRAPH =
  'ملاحظات: يرجى تسليم البضاعة إلى المستودع الرئيسي في حلب قبل يوم الخميس، والاتصال بالمندوب على الرقم 0944 555 666 عند الوصول.';

/**
 * Five names and four units, both picked by the row number, so a name and unit pair comes back
 * after 20 rows.
 */
const NAMES = ['سكر أبيض', 'زيت زيتون', 'أرز بسمتي', 'شاي أخضر', 'حليب مجفف'];
const UNITS = ['كغ', 'قطعة', 'علبة', 'لتر'];

/**
 * Numbers are held as finished text with two decimals, so the drawing code does no formatting.
 */
export interface FixtureRow {
  readonly name: string;
  readonly unit: string;
  readonly quantity: string;
  readonly price: string;
  readonly total: string;
}

/** Deterministic invoice-like rows; every tenth name is long enough to wrap. */
export function fixtureRows(count: number): FixtureRow[] {
  return Array.from({ length: count }, (_, index) => {
    // Row 3 gives quantity 4, price 13.00, total 52.00 and SKU-57, and gets the long name, as do
    // rows 13 and 23. Prices are multiples of 3.25, which binary numbers hold exactly, so two
    // decimals show the totals without rounding.
    const n = index + 1;
    const quantity = (n % 7) + 1;
    const price = 3.25 * ((n % 13) + 1);
    const long = n % 10 === 3 ? ' معبأ في عبوات كرتونية مقاومة للرطوبة' : '';
    return {
      name: `${NAMES[n % NAMES.length] ?? ''} ${n} - SKU-${n + 54}${long}`,
      unit: UNITS[n % UNITS.length] ?? '',
      quantity: quantity.toFixed(2),
      price: price.toFixed(2),
      total: (quantity * price).toFixed(2),
    };
  });
}

/**
 * Quantity, price and total are set to run left to right; name and unit leave the direction out.
 */
export const TABLE_COLUMNS: readonly TableColumn[] = [
  { title: 'اسم المادة', width: 2, align: 'right' },
  { title: 'الكمية', width: 0.8, align: 'center', direction: 'ltr' },
  { title: 'الوحدة', width: 0.7, align: 'center' },
  { title: 'سعر الوحدة', width: 1, align: 'center', direction: 'ltr' },
  { title: 'الإجمالي', width: 1, align: 'center', direction: 'ltr' },
];

/**
 * Cells follow the order of TABLE_COLUMNS, with quantity before unit, and not the field order of
 * FixtureRow. Moving a column means changing both.
 */
const toCells = (row: FixtureRow): string[] => [row.name, row.quantity, row.unit, row.price, row.total];

/**
 * Shared by the table and the report, so a change here shows in both documents.
 */
const FOOTER = { style: { size: 12, color: '#9E9E9E' }, spaceAbove: 28.35 } as const;

/** One page of mixed Arabic, Latin and numbers, lines and a wrapped paragraph. */
export function mixedTextPdf(fonts: PdfFontBytes): Promise<Uint8Array> {
  const doc = createPdfDocument({ fonts, title: 'نص مختلط' });
  const style = { size: 14 };
  // `y` is the top of the next line and is moved on by hand, by the line's height and a gap of 6.
  // The width less 60 leaves 30 free on either side.
  let y = 40;
  for (const text of MIXED_LINES) {
    drawLine(doc, text, 30, y, doc.page.width - 60, style);
    y += lineHeight(doc, style) + 6;
  }
  drawParagraph(doc, LONG_PARAGRAPH, 30, y + 10, 250, { size: 12 });
  return pdfBytes(doc);
}

/** The A4 table: page title on every page, header row as asked, page footers. */
export function tablePdf(
  fonts: PdfFontBytes,
  rows: readonly FixtureRow[],
  header: 'every-page' | 'first-page' = 'every-page',
): Promise<Uint8Array> {
  const doc = createPdfDocument({ fonts, title: 'جدول المواد' });
  const title = columnBlock([textBlock('جدول المواد', { font: 'bold', size: 18 }), spaceBlock(10)]);
  // The title goes in as the flow's header and not as a first block, which is how it comes back on
  // later pages; the table's own header row is steered apart from it by `header`.
  const flow = new PageFlow(doc, { header: blockHeader(title), footer: FOOTER });
  drawTable(flow, {
    columns: TABLE_COLUMNS,
    rows: rows.map(toCells),
    header,
    style: { size: 9 },
    headerFill: '#EEEEEE',
    grid: { width: 0.5, color: '#757575' },
  });
  // The flow is finished before the bytes are taken, as the document must be complete by then.
  flow.finish();
  return pdfBytes(doc);
}

/** An 80 mm receipt whose page is as long as its lines. */
export function rollPdf(fonts: PdfFontBytes, rows: readonly FixtureRow[]): Promise<Uint8Array> {
  // The callback returns the y below its last line, from which the page gets its length. Anything
  // drawn after the total has to be counted in that value.
  return buildRollPdf({ fonts, title: 'إيصال' }, (doc) => {
    const width = doc.page.width - 10;
    const large = { font: 'bold' as const, size: 12 };
    const small = { font: 'bold' as const, size: 8 };
    let y = 10;
    drawLine(doc, 'فاتورة مبيعات', 5, y, width, large, 'center');
    y += lineHeight(doc, large) + 6;
    for (const row of rows) {
      // `drawParagraph` returns the y below the text, so a name that wraps within 60% of the width
      // pushes the next line down. Amount and total are then drawn at the same y, one at the right
      // and one at the left, and `y` moves on once for both.
      y = drawParagraph(doc, row.name, 5, y, width * 0.6, small);
      drawLine(doc, `${row.quantity} × ${row.price}`, 5, y, width, { ...small, direction: 'ltr' }, 'right');
      drawLine(doc, row.total, 5, y, width, { ...small, direction: 'ltr' }, 'left');
      y += lineHeight(doc, small) + 2;
    }
    // A fixed amount, not the sum of `rows`, so tests cannot compare it with the rows given.
    drawLine(doc, `المجموع الكلي: ${ltr('1234.50')}`, 5, y + 4, width, large);
    return y + 4 + lineHeight(doc, large);
  });
}

/** A landscape report with the company header on every page and the header row once. */
export function reportPdf(
  fonts: PdfFontBytes,
  rows: readonly FixtureRow[],
  logo?: Uint8Array,
): Promise<Uint8Array> {
  const doc = createPdfDocument({ fonts, layout: 'landscape', title: 'تقرير المواد' });
  const titleBlock = columnBlock([
    textBlock('تقرير المواد', { font: 'bold', size: 24 }),
    spaceBlock(5),
    textBlock('العملة: ليرة سورية', { size: 14 }),
  ]);
  // Without a logo the header is built from the title block alone, with undefined in the image's
  // place.
  const header = buildPdfHeader('regular', logo ? new PdfImage(logo) : undefined, titleBlock);
  const flow = new PageFlow(doc, { header: blockHeader(header), footer: FOOTER });
  drawTable(flow, {
    columns: TABLE_COLUMNS,
    rows: rows.map(toCells),
    header: 'first-page',
    style: { size: 10 },
    headerFill: '#EEEEEE',
    grid: { width: 0.5, color: '#757575' },
    // Rows at index 1, 3, 5 and so on are shaded; undefined gives the others no fill.
    rowFill: (index) => (index % 2 === 1 ? '#F5F5F5' : undefined),
  });
  flow.finish();
  return pdfBytes(doc);
}
