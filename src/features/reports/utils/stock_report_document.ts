// The portrait stock documents (reorder point, stagnant stock): a title block repeated on every
// page, one bordered table that runs over as many pages as it needs, and the page numbers at
// the right edge.
import { format } from 'date-fns';
import type { TextDirection } from '@/shared/pdf/bidi_runs';
import { blockHeader, columnBlock, dividerBlock, spaceBlock, textBlock } from '@/shared/pdf/pdf_blocks';
import { createPdfDocument, pdfBytes, type PdfFontBytes } from '@/shared/pdf/pdf_document';
import { PageFlow, pageOfPages, type PageFooter } from '@/shared/pdf/page_flow';
import { drawTable, type CellText, type TableColumn } from '@/shared/pdf/pdf_table';

export const REPORT_MARGIN = 30;
const GRID = { width: 0.5, color: '#757575' } as const;
const HEADER_FILL = '#EEEEEE';
const CELL_PADDING = { x: 5, y: 5 } as const;
const BODY_SIZE = 12;

/** "صفحة n من m" in grey at 10 pt, at the right edge, a centimetre under the body. */
export const rightPageFooter: PageFooter = {
  style: { size: 10, color: '#9E9E9E', direction: 'rtl' },
  align: 'right',
  spaceAbove: 28.35,
  text: pageOfPages,
};

export const printDateLine = (now: Date): string => `التاريخ: ${format(now, 'yyyy/MM/dd')}`;

/** One table cell; numbers go left to right, Arabic right to left. */
export function reportCell(text: string, direction: TextDirection, color?: string): CellText {
  return { text, direction, ...(color ? { color } : {}) };
}

export interface StockReportLayout {
  readonly fonts: PdfFontBytes;
  readonly title: string;
  /** The 12 pt lines under the title, top to bottom. */
  readonly lines: readonly string[];
  /** In reading order: the first column stands at the right edge. */
  readonly columns: readonly TableColumn[];
  readonly rows: readonly (readonly CellText[])[];
}

export async function buildStockReportPdf(layout: StockReportLayout): Promise<Uint8Array> {
  const doc = createPdfDocument({
    fonts: layout.fonts,
    size: 'A4',
    layout: 'portrait',
    margins: REPORT_MARGIN,
    title: layout.title,
  });
  const header = blockHeader(
    columnBlock([
      textBlock(layout.title, { font: 'bold', size: 24, direction: 'rtl' }),
      spaceBlock(10),
      ...layout.lines.map((line) => textBlock(line, { size: BODY_SIZE, direction: 'rtl' })),
      dividerBlock(20, 1),
    ]),
  );
  const flow = new PageFlow(doc, { header, footer: rightPageFooter });
  drawTable(flow, {
    columns: layout.columns,
    rows: layout.rows,
    header: 'first-page',
    style: { size: BODY_SIZE },
    headerStyle: { size: BODY_SIZE, font: 'bold' },
    headerFill: HEADER_FILL,
    grid: GRID,
    padding: CELL_PADDING,
  });
  flow.finish();
  return pdfBytes(doc);
}
