import { formatAmount } from '@/shared/numbers/amount_format';
import {
  columnBlock,
  dividerBlock,
  imageBlock,
  leftAndFillRow,
  naturalText,
  spaceBlock,
  textBlock,
  type PdfBlock,
} from '@/shared/pdf/pdf_blocks';
import { contentBox, type PdfDoc } from '@/shared/pdf/pdf_document';
import { buildRollPdf } from '@/shared/pdf/roll_document';
import {
  drawLine,
  drawParagraph,
  lineHeight,
  paragraphHeight,
  textWidth,
  type PdfAlign,
  type PdfTextStyle,
} from '@/shared/pdf/rtl_text';
import type { InvoicePdfData } from './invoice_pdf_data';
import { openLogo, totalsRows, type TotalsRow } from './invoice_pdf_parts';

const SMALL: PdfTextStyle = { font: 'bold', size: 8 };
const MEDIUM: PdfTextStyle = { font: 'bold', size: 9 };
const LARGE: PdfTextStyle = { font: 'bold', size: 12 };
const RULE_HEIGHT = 16;
// The smallest type a cell shrinks to; a thermal head still prints it legibly.
const MIN_CELL_SIZE = 5;

/** The roll's columns from the right edge: name, quantity, unit, price, total. */
const COLUMN_SHARES = [3, 2, 1, 2, 2] as const;
const COLUMN_ALIGNS: readonly PdfAlign[] = ['right', 'center', 'center', 'center', 'left'];
const COLUMN_DIRECTIONS = ['rtl', 'ltr', 'rtl', 'ltr', 'ltr'] as const;

function dashedRule(): PdfBlock {
  return {
    height: () => RULE_HEIGHT,
    draw: (doc, x, y, width) => {
      const middle = y + RULE_HEIGHT / 2;
      doc
        .moveTo(x, middle)
        .lineTo(x + width, middle)
        .lineWidth(0.5)
        .strokeColor('black');
      doc.dash(3, { space: 3 }).stroke().undash();
      return y + RULE_HEIGHT;
    },
  };
}

const solidRule = (): PdfBlock => dividerBlock(RULE_HEIGHT, 0.5);

function padded(block: PdfBlock, top: number, bottom: number): PdfBlock {
  return columnBlock([spaceBlock(top), block, spaceBlock(bottom)]);
}

/** `right` at the right edge, `left` at the left edge. */
function endsRow(right: string, left: string, style: PdfTextStyle): PdfBlock {
  return leftAndFillRow(naturalText(left, style), textBlock(right, style, 'right'));
}

/**
 * A cell of one line, its type made smaller when the text is wider than the column: the
 * unit and number columns are a few millimetres wide, and a word broken across lines loses
 * its letters' joins (a number its meaning).
 */
function fittedStyle(doc: PdfDoc, text: string, width: number, style: PdfTextStyle): PdfTextStyle {
  const natural = textWidth(doc, text, style);
  return natural <= width
    ? style
    : { ...style, size: Math.max(MIN_CELL_SIZE, (style.size * width) / natural) };
}

/** One row of the five columns; the name wraps inside its column, the others keep one line. */
function columnsRow(cells: readonly string[], style: PdfTextStyle): PdfBlock {
  const total = COLUMN_SHARES.reduce((sum, share) => sum + share, 0);
  const widths = (width: number) => COLUMN_SHARES.map((share) => (share / total) * width);
  const styleOf = (i: number): PdfTextStyle => ({ ...style, direction: COLUMN_DIRECTIONS[i] ?? 'rtl' });
  const nameHeight = (doc: PdfDoc, width: number) =>
    paragraphHeight(doc, cells[0] ?? '', widths(width)[0] ?? 0, styleOf(0));
  return {
    height: (doc, width) => Math.max(nameHeight(doc, width), lineHeight(doc, style)),
    draw: (doc, x, y, width) => {
      const height = Math.max(nameHeight(doc, width), lineHeight(doc, style));
      let right = x + width;
      widths(width).forEach((w, i) => {
        right -= w;
        const text = cells[i] ?? '';
        if (i === 0) {
          drawParagraph(doc, text, right, y, w, styleOf(i), COLUMN_ALIGNS[i]);
          return;
        }
        const fitted = fittedStyle(doc, text, w, styleOf(i));
        // A smaller line sits on the same baseline band, centred in the first line's height.
        const top = y + (lineHeight(doc, style) - lineHeight(doc, fitted)) / 2;
        drawLine(doc, text, right, top, w, fitted, COLUMN_ALIGNS[i]);
      });
      return y + height;
    },
  };
}

/** A totals row: the label at the right, the amount and the currency at the left. */
function summaryRow(row: TotalsRow, currency: string, style: PdfTextStyle): PdfBlock {
  const amount = currency ? `${formatAmount(row.amount)} ${currency}` : formatAmount(row.amount);
  return padded(endsRow(row.label, amount, style), 1, 1);
}

function rollContent(data: InvoicePdfData, logo: PdfBlock | undefined): PdfBlock {
  const rows = totalsRows(data, {
    subtotal: 'الإجمالي:',
    net: 'المجموع الكلي:',
    payment: 'المدفوع:',
    remaining: 'المتبقي:',
  });
  const total = (row: TotalsRow, style: PdfTextStyle) => summaryRow(row, data.currency, style);
  return columnBlock([
    ...(logo ? [logo, spaceBlock(10)] : []),
    textBlock(data.title, LARGE, 'center'),
    spaceBlock(5),
    dashedRule(),
    endsRow(`الرقم: ${data.billNumber ?? '-'}`, data.date ?? '-', SMALL),
    spaceBlock(3),
    textBlock(`العميل: ${data.accountName ?? 'غير معروف'}`, SMALL, 'right'),
    dashedRule(),
    columnsRow(['المادة', 'الكمية', 'وحدة', 'السعر', 'الإجمالي'], MEDIUM),
    solidRule(),
    ...data.lines.map((line) =>
      padded(
        columnsRow(
          [
            line.name ?? 'مادة',
            formatAmount(line.quantity),
            line.unit ?? '-',
            formatAmount(line.unitPrice),
            formatAmount(line.total),
          ],
          SMALL,
        ),
        2,
        2,
      ),
    ),
    dashedRule(),
    ...rows.above.map((row) => total(row, SMALL)),
    solidRule(),
    ...rows.below.map((row, i) => total(row, i === 0 ? MEDIUM : SMALL)),
    ...(rows.remaining ? [total(rows.remaining, MEDIUM)] : []),
    dashedRule(),
    total({ label: 'الرصيد السابق:', amount: data.previousBalance }, SMALL),
    total({ label: 'الرصيد الحالي:', amount: data.currentBalance }, MEDIUM),
    ...(data.note ? [dashedRule(), textBlock(`ملاحظات: ${data.note}`, SMALL, 'right')] : []),
  ]);
}

/** The invoice on one strip of an 80 mm roll, as long as its content: a roll is never cut into pages. */
export function buildRollInvoicePdf(data: InvoicePdfData): Promise<Uint8Array> {
  // The kit calls back twice: on a tall page to learn the height, then on the page of that
  // height. The first call measures the blocks without drawing them.
  let measuring = true;
  let logoBytes = data.logo;
  return buildRollPdf({ fonts: data.fonts, title: data.title }, (doc) => {
    const image = openLogo(doc, logoBytes);
    // A logo that fails to open is reported once and left out of both passes.
    if (!image) logoBytes = undefined;
    const box = contentBox(doc);
    const content = rollContent(data, image ? imageBlock(image, 50, 'contain') : undefined);
    if (measuring) {
      measuring = false;
      return box.top + content.height(doc, box.width);
    }
    return content.draw(doc, box.left, box.top, box.width);
  });
}
