import type { TextDirection } from './bidi_runs';
import type { PageFlow } from './page_flow';
import type { PdfFontFace } from './pdf_document';
import { drawLine, lineHeight, withEllipsis, wrapText, type PdfAlign, type PdfTextStyle } from './rtl_text';

/** One line of a cell, with its own look where it differs from the column's. */
export interface CellText {
  readonly text: string;
  readonly font?: PdfFontFace;
  readonly size?: number;
  readonly color?: string;
  readonly direction?: TextDirection;
}

/** A cell: plain text, styled text, or several texts stacked (each wraps on its own). */
export type TableCell = string | CellText | readonly CellText[];

export interface TableColumn {
  readonly title: string;
  /** Share of the table width, against the other columns' shares. */
  readonly width: number;
  readonly align?: PdfAlign;
  readonly headerAlign?: PdfAlign;
  /** Direction of the column's values; right to left when absent. */
  readonly direction?: TextDirection;
}

export interface TableLine {
  readonly width: number;
  readonly color: string;
}

export interface TableOptions {
  /** In reading order: the first column stands at the right edge. */
  readonly columns: readonly TableColumn[];
  /** Cells in the columns' order. */
  readonly rows: readonly (readonly TableCell[])[];
  /** The header row repeats at the top of every page the table runs onto, or stands on the first only. */
  readonly header: 'every-page' | 'first-page';
  readonly style: PdfTextStyle;
  readonly headerStyle?: PdfTextStyle;
  readonly headerFill?: string;
  /** Lines around and between all cells. */
  readonly grid?: TableLine;
  /** A line under each body row. */
  readonly rowLine?: TableLine;
  readonly rowFill?: (index: number) => string | undefined;
  readonly padding?: { readonly x: number; readonly y: number };
  readonly headerPadding?: { readonly x: number; readonly y: number };
  /** The last row (a totals row) goes onto the page of the row before it, never alone at a page's top. */
  readonly keepLastWithPrevious?: boolean;
}

interface LaidOutLine {
  readonly text: string;
  readonly style: PdfTextStyle;
  readonly height: number;
}

interface LaidOutRow {
  readonly cells: readonly (readonly LaidOutLine[])[];
  readonly height: number;
}

const totalHeight = (lines: readonly LaidOutLine[]): number =>
  lines.reduce((sum, line) => sum + line.height, 0);

/** The leading lines whose heights add up to at most `room`; at least the first. */
function fitLines(lines: readonly LaidOutLine[], room: number): LaidOutLine[] {
  const kept: LaidOutLine[] = [];
  let used = 0;
  for (const line of lines) {
    if (kept.length > 0 && used + line.height > room) break;
    kept.push(line);
    used += line.height;
  }
  return kept;
}

function cellTexts(cell: TableCell | undefined): readonly CellText[] {
  if (cell === undefined) return [];
  if (typeof cell === 'string') return [{ text: cell }];
  return 'text' in cell ? [cell] : cell;
}

/**
 * Draws a right-to-left table into the flow, a whole row at a time: rows that do not fit
 * go to the next page. Returns with `flow.y` under the table.
 */
export function drawTable(flow: PageFlow, options: TableOptions): void {
  const { doc } = flow;
  const padding = options.padding ?? { x: 5, y: 5 };
  const headerPadding = options.headerPadding ?? padding;
  const headerStyle = options.headerStyle ?? { ...options.style, font: 'bold' as const };
  const shares = options.columns.reduce((sum, column) => sum + column.width, 0);
  const widths = options.columns.map((column) => (column.width / shares) * flow.width);

  const layOut = (
    cells: readonly TableCell[],
    base: PdfTextStyle,
    pad: { x: number; y: number },
    head: boolean,
    room = Number.POSITIVE_INFINITY,
  ): LaidOutRow => {
    let height = 0;
    const laid = options.columns.map((column, i) => {
      const inner = (widths[i] ?? 0) - 2 * pad.x;
      const lines: LaidOutLine[] = [];
      for (const part of cellTexts(cells[i])) {
        const style: PdfTextStyle = {
          font: part.font ?? base.font,
          size: part.size ?? base.size,
          color: part.color ?? base.color,
          direction: part.direction ?? (head ? 'rtl' : (column.direction ?? 'rtl')),
        };
        const h = lineHeight(doc, style);
        for (const text of wrapText(doc, part.text, inner, style)) lines.push({ text, style, height: h });
      }
      const kept = fitLines(lines, room - 2 * pad.y);
      if (kept.length < lines.length) {
        const last = kept.pop();
        if (last) kept.push({ ...last, text: withEllipsis(doc, last.text, inner, last.style) });
      }
      height = Math.max(height, totalHeight(kept));
      return kept;
    });
    return { cells: laid, height: height + 2 * pad.y };
  };

  const drawRow = (
    row: LaidOutRow,
    pad: { x: number; y: number },
    fill: string | undefined,
    head: boolean,
  ) => {
    const y = flow.y;
    const right = flow.right;
    if (fill) doc.rect(flow.left, y, flow.width, row.height).fill(fill);
    let xr = right;
    row.cells.forEach((lines, i) => {
      const width = widths[i] ?? 0;
      const column = options.columns[i];
      const align = (head ? column?.headerAlign : undefined) ?? column?.align ?? 'right';
      const contentHeight = totalHeight(lines);
      let cy = y + (row.height - contentHeight) / 2;
      for (const line of lines) {
        drawLine(doc, line.text, xr - width + pad.x, cy, width - 2 * pad.x, line.style, align);
        cy += line.height;
      }
      xr -= width;
    });
    if (options.grid) {
      doc.rect(flow.left, y, flow.width, row.height);
      let x = right;
      for (const width of widths.slice(0, -1)) {
        x -= width;
        doc.moveTo(x, y).lineTo(x, y + row.height);
      }
      doc.lineWidth(options.grid.width).strokeColor(options.grid.color).stroke();
    }
    if (options.rowLine && !head) {
      doc
        .moveTo(flow.left, y + row.height)
        .lineTo(right, y + row.height)
        .lineWidth(options.rowLine.width)
        .strokeColor(options.rowLine.color)
        .stroke();
    }
    flow.y += row.height;
  };

  const header = layOut(
    options.columns.map((column) => column.title),
    headerStyle,
    headerPadding,
    true,
  );
  const drawHeader = () => drawRow(header, headerPadding, options.headerFill, true);

  // A row never runs past one page: a cell keeps the lines that fit on a page under the
  // column-title row, so every other cell of the row is still printed.
  const room = flow.pageBodyHeight - header.height;
  const body = (cells: readonly TableCell[]) => layOut(cells, options.style, padding, false, room);
  const lastIndex = options.rows.length - 1;
  const lastCells = options.rows[lastIndex];
  const last = options.keepLastWithPrevious && lastIndex > 0 && lastCells ? body(lastCells) : undefined;
  // The height a row needs where it starts: the row before the kept last row takes that one along.
  const needed = (row: LaidOutRow, index: number) =>
    last && index === lastIndex - 1 ? row.height + last.height : row.height;
  let first = options.rows[0] ? body(options.rows[0]) : undefined;
  flow.ensure(header.height + (first ? needed(first, 0) : 0));
  drawHeader();
  options.rows.forEach((cells, index) => {
    const row = first ?? (last && index === lastIndex ? last : body(cells));
    first = undefined;
    if (!flow.fits(needed(row, index)) && !flow.atPageStart) {
      flow.newPage();
      if (options.header === 'every-page') drawHeader();
    }
    drawRow(row, padding, options.rowFill?.(index), false);
  });
}
