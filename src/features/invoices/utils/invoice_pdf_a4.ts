/*
 * Lays the invoice out on A4 pages. Small blocks that know their own width and height are combined
 * into a page header, a customer block and a totals block; buildA4InvoicePdf then puts them
 * through one PageFlow, whose y position carries the layout from the customer to the table to the
 * totals. That order of calls is the order on paper. The header block is built once and handed to
 * the flow, which repeats it, and the footer needs the flow to be finished before the bytes are
 * taken.
 */
import { formatAmount } from '@/shared/numbers/amount_format';
import {
  blockHeader,
  columnBlock,
  dividerBlock,
  imageBlock,
  leftAndFillRow,
  spaceBlock,
  textBlock,
  type PdfBlock,
} from '@/shared/pdf/pdf_blocks';
import { createPdfDocument, pdfBytes, type PdfDoc } from '@/shared/pdf/pdf_document';
import { PageFlow } from '@/shared/pdf/page_flow';
import { pageNumberFooter } from '@/shared/pdf/page_number_footer';
import { drawTable } from '@/shared/pdf/pdf_table';
import { drawLine, lineHeight, textWidth, type PdfAlign, type PdfTextStyle } from '@/shared/pdf/rtl_text';
import type { InvoicePdfData } from './invoice_pdf_data';
import {
  anyWidth,
  fixedWidth,
  openLogo,
  sizedColumn,
  spreadRow,
  totalsRows,
  type SizedBlock,
  type TotalsRow,
} from './invoice_pdf_parts';

const TITLE: PdfTextStyle = { font: 'bold', size: 24 };
const HEADING: PdfTextStyle = { font: 'bold', size: 18 };
const BODY: PdfTextStyle = { size: 10 };
const EMPHASIS: PdfTextStyle = { font: 'bold', size: 10 };
const TABLE_HEADER: PdfTextStyle = { font: 'bold', size: 9 };
const TABLE_CELL: PdfTextStyle = { size: 9 };
const NOTE_HEADING: PdfTextStyle = { font: 'bold', size: 12 };
const REMAINING_RED = '#F44336';
/**
 * In points; a longer note wraps inside this box instead of pushing the left column into the
 * totals.
 */
const NOTE_WIDTH = 200;

/** One line of text as wide as it is, aligned in whatever width it is given. */
function line(text: string, style: PdfTextStyle, align: PdfAlign): SizedBlock {
  // Rounded up with a point to spare, so that the text does not wrap when it is laid out in its
  // own measured width: 83.2 becomes 85.
  return {
    width: (doc) => Math.ceil(textWidth(doc, text, style)) + 1,
    block: textBlock(text, style, align),
  };
}

/**
 * A totals row, from the right: the label, the amount, the currency. It stands at the left
 * or the right end of the width it is given.
 */
function summaryRow(
  label: string,
  currency: string,
  style: PdfTextStyle,
  amount: number,
  align: PdfAlign,
): SizedBlock {
  const amountText = formatAmount(amount);
  // The amount has its own left-to-right style and is measured and drawn apart from the Arabic
  // label, so the two cannot reorder each other.
  const numberStyle: PdfTextStyle = { ...style, direction: 'ltr' };
  // Left to right: currency, 2 pt, amount, 5 pt, label.
  const parts = (doc: PdfDoc) => {
    // Without a currency both its width and its 2-point gap vanish. Widths of 20, 30 and 40 make
    // 20 + 2 + 30 + 5 + 40 = 97, or 75 with no currency.
    const cur = currency ? textWidth(doc, currency, style) : 0;
    const num = textWidth(doc, amountText, numberStyle);
    const lab = textWidth(doc, label, style);
    return { cur, num, lab, total: cur + (currency ? 2 : 0) + num + 5 + lab };
  };
  return {
    width: (doc) => Math.ceil(parts(doc).total) + 1,
    block: {
      height: (doc) => lineHeight(doc, style),
      draw: (doc, x, y, width) => {
        const p = parts(doc);
        // The column may be wider than this row. A right-aligned row then starts further in, so
        // every label ends at the same right edge: 97 wide in 120 starts 23 points after x.
        let cx = align === 'right' ? x + width - p.total : x;
        if (currency) {
          drawLine(doc, currency, cx, y, p.cur, style, 'left');
          cx += p.cur + 2;
        }
        drawLine(doc, amountText, cx, y, p.num, numberStyle, 'left');
        cx += p.num + 5;
        drawLine(doc, label, cx, y, p.lab, style, 'left');
        // Returns the bottom edge, which sizedColumn passes on as the next row's top; it has to
        // agree with height above.
        return y + lineHeight(doc, style);
      },
    },
  };
}

function pageHeader(data: InvoicePdfData, doc: PdfDoc): PdfBlock {
  // Opened once per document, so a broken logo is logged once, however many pages repeat the
  // header.
  const logo = openLogo(doc, data.logo);
  const numberAndDate = sizedColumn([
    line(`رقم الفاتورة: ${data.billNumber ?? '-'}`, BODY, 'left'),
    line(`التاريخ: ${data.date ?? '-'}`, BODY, 'left'),
  ]);
  return columnBlock([
    ...(logo ? [imageBlock(logo, 80, 'contain'), spaceBlock(15)] : []),
    leftAndFillRow(numberAndDate, textBlock(data.title, TITLE, 'right')),
    dividerBlock(20, 1),
  ]);
}

/**
 * Placed in the flow and not in the header, so it appears on the first page only. A missing or
 * empty mobile number drops its row, while a missing name prints a fallback.
 */
function customerBlock(data: InvoicePdfData): PdfBlock {
  return columnBlock([
    textBlock('تفاصيل العميل:', HEADING),
    spaceBlock(5),
    textBlock(`الاسم: ${data.accountName ?? 'غير معروف'}`, BODY),
    ...(data.accountMobile ? [textBlock(`الجوال: ${data.accountMobile}`, BODY)] : []),
    spaceBlock(20),
  ]);
}

function totalsBlock(data: InvoicePdfData): PdfBlock {
  const left = (row: TotalsRow, style: PdfTextStyle) =>
    summaryRow(row.label, data.currency, style, row.amount, 'left');
  const right = (row: TotalsRow, style: PdfTextStyle) =>
    summaryRow(row.label, data.currency, style, row.amount, 'right');
  const balances = [
    left({ label: 'الرصيد السابق:', amount: data.previousBalance }, BODY),
    left({ label: 'الرصيد الحالي:', amount: data.currentBalance }, EMPHASIS),
  ];
  const note = data.note
    ? [
        anyWidth(spaceBlock(10)),
        line('ملاحظات:', NOTE_HEADING, 'left'),
        fixedWidth(textBlock(data.note, BODY), NOTE_WIDTH),
      ]
    : [];
  // Only these four labels are this layout's own; totalsRows supplies those for discount and
  // extras and decides which rows exist.
  const rows = totalsRows(data, {
    subtotal: 'الإجمالي: ',
    net: 'الإجمالي الكلي:',
    payment: 'المبلغ المدفوع: ',
    remaining: 'المبلغ المتبقي: ',
  });
  // The divider asks for no width, so it takes that of the widest row. The first row below it is
  // the net total, hence the bold.
  const totals = sizedColumn([
    ...rows.above.map((row) => right(row, BODY)),
    anyWidth(dividerBlock(10, 0.5)),
    ...rows.below.map((row, i) => right(row, i === 0 ? EMPHASIS : BODY)),
    ...(rows.remaining ? [right(rows.remaining, { ...EMPHASIS, color: REMAINING_RED })] : []),
  ]);
  // The totals get their width first and the left column what is left over.
  return spreadRow(sizedColumn([...balances, ...note]), totals);
}

/** The invoice on A4 pages: the header and the numbered footer on every page, the lines' table running on. */
export async function buildA4InvoicePdf(data: InvoicePdfData): Promise<Uint8Array> {
  const doc = createPdfDocument({ fonts: data.fonts, size: 'A4', margins: 30, title: data.title });
  const flow = new PageFlow(doc, { header: blockHeader(pageHeader(data, doc)), footer: pageNumberFooter });
  // ensure comes before flow.y is read, because making room for the block can move the position.
  // The block is asked for its whole height, so it is not split between pages.
  const place = (block: PdfBlock) => {
    flow.ensure(block.height(doc, flow.width));
    flow.y = block.draw(doc, flow.left, flow.y, flow.width);
  };
  place(customerBlock(data));
  // Shared by the three number columns; the unit column holds words and sets no direction.
  const centred = { align: 'center', headerAlign: 'center', direction: 'ltr' } as const;
  drawTable(flow, {
    // Reading order: the material's name at the right edge, the line's total at the left.
    columns: [
      { title: 'اسم المادة', width: 2, align: 'right', headerAlign: 'center' },
      { title: 'الكمية', width: 0.8, ...centred },
      { title: 'الوحدة', width: 0.7, align: 'center', headerAlign: 'center' },
      { title: 'سعر الوحدة', width: 1, ...centred },
      { title: 'الإجمالي', width: 1, ...centred },
    ],
    rows: data.lines.map((l) => [
      l.name ?? 'مادة غير معروفة',
      formatAmount(l.quantity),
      l.unit ?? '-',
      formatAmount(l.unitPrice),
      formatAmount(l.total),
    ]),
    header: 'every-page',
    style: TABLE_CELL,
    headerStyle: TABLE_HEADER,
    headerFill: '#EEEEEE',
    grid: { width: 0.5, color: '#757575' },
    padding: { x: 5, y: 5 },
  });
  flow.y += 20;
  place(totalsBlock(data));
  // The footer prints "page x of y", and y is known only once everything is placed.
  flow.finish();
  return pdfBytes(doc);
}
