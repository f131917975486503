import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { TableCell, TableColumn } from '@/shared/pdf/pdf_table';
import {
  createReportDocument,
  drawReportTable,
  plainReportHeader,
  printDateLine,
  reportFooter,
  type TitleLine,
} from './report_document';

// What the stock documents (expiry, reorder point, stagnant stock) share: one A4 portrait table
// of materials under the plain header, the page numbers at the right.

/** The first column of every stock document. */
export const MATERIAL_COLUMN: TableColumn = {
  title: 'المادة',
  width: 2.5,
  align: 'right',
  headerAlign: 'right',
};

/** A centred column of numbers or days, read left to right. */
export const CENTRED_LTR = { align: 'center', headerAlign: 'center', direction: 'ltr' } as const;

export interface StockReportOptions {
  readonly fonts: PdfFontBytes;
  readonly title: string;
  /** The day the document is made, printed last under the title. */
  readonly now: Date;
  /** The filter the report answers, printed above the date. */
  readonly filterLines?: readonly TitleLine[];
  readonly columns: readonly TableColumn[];
  readonly rows: readonly (readonly TableCell[])[];
  readonly rowFill?: (index: number) => string | undefined;
}

export function buildStockReportPdf(options: StockReportOptions): Promise<Uint8Array> {
  const report = createReportDocument({
    fonts: options.fonts,
    layout: 'portrait',
    title: options.title,
    header: plainReportHeader(options.title, [...(options.filterLines ?? []), printDateLine(options.now)]),
    footer: reportFooter('right'),
  });
  drawReportTable(report.flow, {
    columns: options.columns,
    rows: options.rows,
    ...(options.rowFill ? { rowFill: options.rowFill } : {}),
  });
  return report.finish();
}
