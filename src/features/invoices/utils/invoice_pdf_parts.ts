import type { PdfBlock } from '@/shared/pdf/pdf_blocks';
import type { PdfDoc } from '@/shared/pdf/pdf_document';
import { logoFailed } from '@/shared/pdf/company_logo';
import { PdfImage } from '@/shared/pdf/pdf_image';
import type { InvoicePdfData } from './invoice_pdf_data';

/** A block with the width it needs, for rows that place blocks at their two ends. */
export interface SizedBlock {
  readonly block: PdfBlock;
  readonly width: (doc: PdfDoc) => number;
}

/** A totals row: its label, its amount and whether it is printed at all. */
export interface TotalsRow {
  readonly label: string;
  readonly amount: number;
}

/**
 * The rows under the lines, in their order: subtotal, discount and extras when there are
 * any, the net total, the payment when there is one, and what remains unless it is within
 * a cent of nothing.
 */
export function totalsRows(
  data: InvoicePdfData,
  labels: TotalsLabels,
): {
  above: TotalsRow[];
  below: TotalsRow[];
  remaining: TotalsRow | undefined;
} {
  const above: TotalsRow[] = [{ label: labels.subtotal, amount: data.subtotal }];
  if (data.discount > 0) above.push({ label: 'الخصم:', amount: data.discount });
  if (data.extra > 0) above.push({ label: 'إضافات:', amount: data.extra });
  const below: TotalsRow[] = [{ label: labels.net, amount: data.netTotal }];
  if (data.payment > 0) below.push({ label: labels.payment, amount: data.payment });
  const remaining = owesMoreThanACent(data.remaining)
    ? { label: labels.remaining, amount: data.remaining }
    : undefined;
  return { above, below, remaining };
}

// Amounts are sums of doubles: 100 - 99.99 is 0.0100000000000051, still "a cent".
const CENT = 0.01 + 1e-9;
const owesMoreThanACent = (amount: number): boolean => Math.abs(amount) > CENT;

export interface TotalsLabels {
  readonly subtotal: string;
  readonly net: string;
  readonly payment: string;
  readonly remaining: string;
}

/**
 * The logo when its bytes make a picture this document can carry; a page or format that is
 * no picture is logged and left out, never a failed document.
 */
export function openLogo(doc: PdfDoc, bytes: Uint8Array | undefined): PdfImage | undefined {
  if (!bytes) return undefined;
  const image = PdfImage.fromBytes(bytes);
  try {
    if (!image) throw new Error('Unknown image format.');
    image.openIn(doc);
    return image;
  } catch (error) {
    logoFailed(error);
    return undefined;
  }
}

/** Two blocks at the two ends of a row, aligned at their tops. */
export function spreadRow(left: SizedBlock, right: SizedBlock): PdfBlock {
  const widths = (doc: PdfDoc, width: number) => {
    const r = Math.min(width, right.width(doc));
    return { l: Math.min(width - r, left.width(doc)), r };
  };
  return {
    height: (doc, width) => {
      const { l, r } = widths(doc, width);
      return Math.max(left.block.height(doc, l), right.block.height(doc, r));
    },
    draw: (doc, x, y, width) => {
      const { l, r } = widths(doc, width);
      return Math.max(left.block.draw(doc, x, y, l), right.block.draw(doc, x + width - r, y, r));
    },
  };
}

/** Blocks stacked, as wide as the widest of them. */
export function sizedColumn(children: readonly SizedBlock[]): SizedBlock {
  return {
    width: (doc) => Math.max(0, ...children.map((child) => child.width(doc))),
    block: {
      height: (doc, width) => children.reduce((sum, child) => sum + child.block.height(doc, width), 0),
      draw: (doc, x, y, width) => children.reduce((cy, child) => child.block.draw(doc, x, cy, width), y),
    },
  };
}

/** A block that takes whatever width it is given. */
export const anyWidth = (block: PdfBlock, width = 0): SizedBlock => ({ block, width: () => width });

/** A block drawn `width` wide wherever it stands (a wrapped note in its box). */
export const fixedWidth = (block: PdfBlock, width: number): SizedBlock => ({
  width: () => width,
  block: {
    height: (doc) => block.height(doc, width),
    draw: (doc, x, y) => block.draw(doc, x, y, width),
  },
});
