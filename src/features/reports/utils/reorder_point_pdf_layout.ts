/*
 * Turns the reorder point items into the bytes of a PDF. A portrait report is opened with a title
 * and print date as its header, the table is drawn into its flow, and finishing it writes the
 * footers. The data brings the fonts and the date along, so nothing is fetched or read from the
 * clock here.
 */
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { CellText } from '@/shared/pdf/pdf_table';
import { formatAmount } from '@/shared/numbers/amount_format';
import type { ReorderPointItem } from '@/features/reports/data/models/reorder_point_item';
import {
  createReportDocument,
  drawReportTable,
  plainReportHeader,
  printDateLine,
  reportFooter,
} from '@/features/reports/utils/report_pdf/report_document';
import { REORDER_POINT_TITLE } from './stock_report_texts';

const SHORTFALL_RED = '#F44336';

/** Plain data, so the document can be laid out on a worker. */
export interface ReorderPointPdfData {
  readonly fonts: PdfFontBytes;
  readonly items: readonly ReorderPointItem[];
  readonly now: Date;
}

const centred = { align: 'center', headerAlign: 'center', direction: 'ltr' } as const;
/**
 * Without a colour the key is left out altogether, not set to undefined, so the cell carries no
 * colour of its own.
 */
const number = (value: number, color?: string): CellText => ({
  text: formatAmount(value),
  direction: 'ltr',
  ...(color ? { color } : {}),
});

/** The materials at their reorder level as one A4 portrait table; pure, so it runs in Node as on a worker. */
export function buildReorderPointPdf(data: ReorderPointPdfData): Promise<Uint8Array> {
  const report = createReportDocument({
    fonts: data.fonts,
    layout: 'portrait',
    title: REORDER_POINT_TITLE,
    header: plainReportHeader(REORDER_POINT_TITLE, [printDateLine(data.now)]),
    footer: reportFooter('right'),
  });
  // Cells follow the column order, material first at the right edge. The column titles are printed
  // on the first page only, because repeatHeader is not set.
  drawReportTable(report.flow, {
    columns: [
      { title: 'المادة', width: 2.5, align: 'right', headerAlign: 'right' },
      { title: 'الكمية الحالية', width: 1.2, ...centred },
      { title: 'حد الطلب', width: 1, ...centred },
      { title: 'النقص', width: 1, ...centred },
    ],
    rows: data.items.map((item) => [
      { text: item.materialName, direction: 'rtl' },
      number(item.currentQuantity),
      number(item.minimumQuantity),
      number(item.shortfall, SHORTFALL_RED),
    ]),
  });
  return report.finish();
}
