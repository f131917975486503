import { buildPdfHeader } from '@/shared/pdf/pdf_header';
import {
  blockHeader,
  columnBlock,
  dividerBlock,
  spaceBlock,
  textBlock,
  type PdfBlock,
} from '@/shared/pdf/pdf_blocks';
import { createPdfDocument, pdfBytes, type PdfDoc, type PdfFontBytes } from '@/shared/pdf/pdf_document';
import { PdfImage } from '@/shared/pdf/pdf_image';
import { PageFlow, pageOfPages, type PageFooter } from '@/shared/pdf/page_flow';
import { drawTable, type TableCell, type TableColumn } from '@/shared/pdf/pdf_table';
import type { PdfTextStyle } from '@/shared/pdf/rtl_text';
import { logoFailed } from '@/shared/pdf/company_logo';
import { headerDayText, periodLine } from '@/features/reports/utils/report_dates';

// What every report document shares: the page, the header kinds, the table look and the footer.

export const REPORT_MARGIN = 30;
export const REPORT_GRID = { width: 0.5, color: '#757575' } as const;
export const REPORT_HEADER_FILL = '#EEEEEE';
export const OPENING_ROW_FILL = '#F5F5F5';
/** The documents' text size where an element sets none of its own. */
export const DEFAULT_TEXT_SIZE = 12;
export const REPORT_CELL_STYLE: PdfTextStyle = { size: DEFAULT_TEXT_SIZE };
const FOOTER_GREY = '#9E9E9E';
// One centimetre between the page body and its footer.
const FOOTER_GAP = 28.35;

/** The page-number footer "صفحة n من m": right-aligned at 10 pt, or centred at 10 pt or the default size. */
export function reportFooter(align: 'right' | 'center', size = 10): PageFooter {
  return {
    style: { size, color: FOOTER_GREY, direction: 'rtl' },
    align,
    spaceAbove: FOOTER_GAP,
    text: pageOfPages,
  };
}

export interface ReportDocumentOptions {
  /** Regular and bold faces (Tajawal). */
  readonly fonts: PdfFontBytes;
  readonly layout: 'portrait' | 'landscape';
  readonly title: string;
  /** The block at the top of every page; made from the document where it needs it (a logo). */
  readonly header: PdfBlock | ((doc: PdfDoc) => PdfBlock);
  readonly footer: PageFooter;
  /** Drawn before the header on every page (a logo laid under it). */
  readonly underlay?: (doc: PdfDoc) => void;
}

/** An A4 report being written: its document and the flow that places the body. */
export interface ReportDocument {
  readonly doc: PdfDoc;
  readonly flow: PageFlow;
  /** Draws the footers and gives the finished bytes. */
  finish(): Promise<Uint8Array>;
}

export function createReportDocument(options: ReportDocumentOptions): ReportDocument {
  const doc = createPdfDocument({
    fonts: options.fonts,
    size: 'A4',
    layout: options.layout,
    margins: REPORT_MARGIN,
    title: options.title,
  });
  const drawHeader = blockHeader(typeof options.header === 'function' ? options.header(doc) : options.header);
  const flow = new PageFlow(doc, {
    header: (page, top) => {
      options.underlay?.(page);
      return drawHeader(page, top);
    },
    footer: options.footer,
  });
  return {
    doc,
    flow,
    finish: () => {
      flow.finish();
      return pdfBytes(doc);
    },
  };
}

/** One line of a title block: its text and size (12 or 14 pt). */
export interface TitleLine {
  readonly text: string;
  readonly size: number;
  /** Black unless given (a grey note under the title). */
  readonly color?: string;
}

const rtl = (size: number, bold = false): PdfTextStyle => ({
  size,
  direction: 'rtl',
  ...(bold ? { font: 'bold' as const } : {}),
});

/**
 * The right-aligned title block: the title at 24 pt bold, a gap (10 pt unless the report has its
 * own), then the report's lines.
 */
export function reportTitleBlock(title: string, lines: readonly TitleLine[], gap = 10): PdfBlock {
  return columnBlock([
    textBlock(title, rtl(24, true)),
    spaceBlock(gap),
    ...lines.map((line) =>
      textBlock(line.text, { ...rtl(line.size), ...(line.color ? { color: line.color } : {}) }),
    ),
  ]);
}

/** "التاريخ: yyyy/MM/dd", the day the document is made. */
export function printDateLine(now: Date): TitleLine {
  return { text: `التاريخ: ${headerDayText(now)}`, size: 12 };
}

/** "الفترة: yyyy/MM/dd - yyyy/MM/dd", the period the report covers. */
export function periodTitleLine(start: Date, end: Date, size = 12): TitleLine {
  return { text: `الفترة: ${periodLine(start, end)}`, size };
}

/** The header of the reports without the company's: their title block and a rule 20 pt high, 1 pt thick. */
export function plainReportHeader(title: string, lines: readonly TitleLine[]): PdfBlock {
  return columnBlock([reportTitleBlock(title, lines), dividerBlock(20, 1)]);
}

/**
 * The company header: the logo (PNG or JPEG bytes, when it was fetched), the print date and the
 * title block. A logo the document cannot read is left out.
 */
export function companyReportHeader(
  doc: PdfDoc,
  logoBytes: Uint8Array | undefined,
  titleBlock: PdfBlock,
): PdfBlock {
  let logo: PdfImage | undefined;
  if (logoBytes) {
    try {
      logo = new PdfImage(logoBytes);
      logo.openIn(doc);
    } catch (error) {
      logoFailed(error);
      logo = undefined;
    }
  }
  return buildPdfHeader('regular', logo, titleBlock);
}

export interface ReportTableOptions {
  /** From the right edge of the page to the left, as a reader of Arabic meets them. */
  readonly columns: readonly TableColumn[];
  readonly rows: readonly (readonly TableCell[])[];
  readonly rowFill?: (index: number) => string | undefined;
  /** Only the profit report repeats its header row on every page. */
  readonly repeatHeader?: boolean;
  readonly gridColor?: string;
  readonly style?: PdfTextStyle;
  /** The header row's text; the rows' style in bold when absent. */
  readonly headerStyle?: PdfTextStyle;
  /** Around every cell's text; 5 pt on every side when absent. */
  readonly padding?: { readonly x: number; readonly y: number };
  readonly headerPadding?: { readonly x: number; readonly y: number };
  /** A totals row at the end stays with the row above it. */
  readonly keepLastWithPrevious?: boolean;
}

/** A bordered table: 0.5 pt grey lines, a bold header row on 0xFFEEEEEE printed once. */
export function drawReportTable(flow: PageFlow, options: ReportTableOptions): void {
  const style = options.style ?? REPORT_CELL_STYLE;
  drawTable(flow, {
    columns: options.columns,
    rows: options.rows,
    header: options.repeatHeader ? 'every-page' : 'first-page',
    style,
    headerStyle: options.headerStyle ?? { ...style, font: 'bold' },
    headerFill: REPORT_HEADER_FILL,
    grid: { width: REPORT_GRID.width, color: options.gridColor ?? REPORT_GRID.color },
    ...(options.rowFill ? { rowFill: options.rowFill } : {}),
    ...(options.padding ? { padding: options.padding } : {}),
    ...(options.headerPadding ? { headerPadding: options.headerPadding } : {}),
    ...(options.keepLastWithPrevious ? { keepLastWithPrevious: true } : {}),
  });
}
