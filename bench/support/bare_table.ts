// The table drawing of the bare PDFKit baselines: columns across the page sized by their
// shares, read right to left, each cell's text centred in its row's height, the row boxed
// and its columns ruled. PDFKit alone: its own wrapping and alignment, no bidi.

type Align = 'left' | 'right' | 'center';

/** The space between a cell's text and its column's rules. */
const INSET = 5;

export interface BareTable {
  readonly left: number;
  readonly width: number;
  /** The columns' widths, in reading order (the first is the rightmost). */
  readonly widths: readonly number[];
}

/** A table spanning the page inside `margin`, its columns sized by `shares`. */
export function bareTable(doc: PDFKit.PDFDocument, margin: number, shares: readonly number[]): BareTable {
  const width = doc.page.width - 2 * margin;
  const total = shares.reduce((a, b) => a + b, 0);
  return { left: margin, width, widths: shares.map((share) => (share / total) * width) };
}

/** The height each cell's text takes in its column, in the document's current font. */
export function cellHeights(doc: PDFKit.PDFDocument, table: BareTable, cells: readonly string[]): number[] {
  return cells.map((cell, i) => doc.heightOfString(cell, { width: (table.widths[i] ?? 0) - 2 * INSET }));
}

export interface BareRowStyle {
  readonly align: (column: number) => Align;
  /** Each cell's text colour; without it, every cell is black. */
  readonly color?: (column: number) => string;
}

/** Draws one row of height `h` at `y`: its cells (`heights` as measured), box and column rules. */
export function drawBareRow(
  doc: PDFKit.PDFDocument,
  table: BareTable,
  row: {
    readonly cells: readonly string[];
    readonly heights: readonly number[];
    readonly y: number;
    readonly h: number;
  },
  style: BareRowStyle,
): void {
  const { cells, heights, y, h } = row;
  const { left, width, widths } = table;
  if (!style.color) doc.fillColor('black');
  let x = left + width;
  cells.forEach((cell, i) => {
    const w = widths[i] ?? 0;
    x -= w;
    if (style.color) doc.fillColor(style.color(i));
    doc.text(cell, x + INSET, y + (h - (heights[i] ?? 0)) / 2, {
      width: w - 2 * INSET,
      align: style.align(i),
    });
  });
  doc.rect(left, y, width, h);
  let gx = left + width;
  for (const w of widths.slice(0, -1)) {
    gx -= w;
    doc.moveTo(gx, y).lineTo(gx, y + h);
  }
  doc.lineWidth(0.5).strokeColor('#757575').stroke();
}

/** The rule under a page's title block, 10 points below `y`; returns where the table starts. */
export function ruleUnderHeader(doc: PDFKit.PDFDocument, table: BareTable, y: number): number {
  doc
    .moveTo(table.left, y + 10)
    .lineTo(table.left + table.width, y + 10)
    .lineWidth(1)
    .strokeColor('black')
    .stroke();
  return y + 20;
}
