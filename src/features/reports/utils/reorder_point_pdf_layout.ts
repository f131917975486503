import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { formatAmount } from '@/shared/numbers/amount_format';
import type { ReorderPointItem } from '@/features/reports/data/models/reorder_point_item';
import { buildStockReportPdf, printDateLine, reportCell } from './stock_report_document';

export const REORDER_POINT_TITLE = 'تقرير حد الطلب';
const SHORTFALL_RED = '#F44336';

/** Plain data, so the document can be laid out on a worker. */
export interface ReorderPointPdfData {
  readonly fonts: PdfFontBytes;
  readonly items: readonly ReorderPointItem[];
  readonly now: Date;
}

const centred = { align: 'center', headerAlign: 'center', direction: 'ltr' } as const;

/** The materials at their reorder level as one A4 portrait table; pure, so it runs in Node as on a worker. */
export function buildReorderPointPdf(data: ReorderPointPdfData): Promise<Uint8Array> {
  return buildStockReportPdf({
    fonts: data.fonts,
    title: REORDER_POINT_TITLE,
    lines: [printDateLine(data.now)],
    columns: [
      { title: 'المادة', width: 2.5, align: 'right', headerAlign: 'right' },
      { title: 'الكمية الحالية', width: 1.2, ...centred },
      { title: 'حد الطلب', width: 1, ...centred },
      { title: 'النقص', width: 1, ...centred },
    ],
    rows: data.items.map((item) => [
      reportCell(item.materialName, 'rtl'),
      reportCell(formatAmount(item.currentQuantity), 'ltr'),
      reportCell(formatAmount(item.minimumQuantity), 'ltr'),
      reportCell(formatAmount(item.shortfall), 'ltr', SHORTFALL_RED),
    ]),
  });
}
