import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { CellText } from '@/shared/pdf/pdf_table';
import { formatAmount } from '@/shared/numbers/amount_format';
import type { ReorderPointItem } from '@/features/reports/data/models/reorder_point_item';
import {
  buildStockReportPdf,
  CENTRED_LTR,
  MATERIAL_COLUMN,
} from '@/features/reports/utils/report_pdf/stock_report_document';
import { REORDER_POINT_TITLE } from '@/features/reports/utils/stock_report_texts';

const SHORTFALL_RED = '#F44336';

/** Plain data, so the document can be laid out on a worker. */
export interface ReorderPointPdfData {
  readonly fonts: PdfFontBytes;
  readonly items: readonly ReorderPointItem[];
  readonly now: Date;
}

const number = (value: number, color?: string): CellText => ({
  text: formatAmount(value),
  direction: 'ltr',
  ...(color ? { color } : {}),
});

/** The materials at their reorder level as one A4 portrait table; pure, so it runs in Node as on a worker. */
export function buildReorderPointPdf(data: ReorderPointPdfData): Promise<Uint8Array> {
  return buildStockReportPdf({
    fonts: data.fonts,
    title: REORDER_POINT_TITLE,
    now: data.now,
    columns: [
      MATERIAL_COLUMN,
      { title: 'الكمية الحالية', width: 1.2, ...CENTRED_LTR },
      { title: 'حد الطلب', width: 1, ...CENTRED_LTR },
      { title: 'النقص', width: 1, ...CENTRED_LTR },
    ],
    rows: data.items.map((item) => [
      item.materialName,
      number(item.currentQuantity),
      number(item.minimumQuantity),
      number(item.shortfall, SHORTFALL_RED),
    ]),
  });
}
