import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { formatAmount, formatWholeNumber } from '@/shared/numbers/amount_format';
import type { StagnantStockItem } from '@/features/reports/data/models/stagnant_stock_item';
import { lastSaleText, sinceLastSaleText } from './stagnant_stock_texts';
import { buildStockReportPdf, printDateLine, reportCell } from './stock_report_document';

export const STAGNANT_STOCK_TITLE = 'تقرير المواد الراكدة';

/** Plain data, so the document can be laid out on a worker. */
export interface StagnantStockPdfData {
  readonly fonts: PdfFontBytes;
  readonly items: readonly StagnantStockItem[];
  readonly minQuantity: number;
  readonly periodDays: number;
  readonly now: Date;
}

const centred = { align: 'center', headerAlign: 'center' } as const;

/** The materials without sales as one A4 portrait table under the filter they answer. */
export function buildStagnantStockPdf(data: StagnantStockPdfData): Promise<Uint8Array> {
  return buildStockReportPdf({
    fonts: data.fonts,
    title: STAGNANT_STOCK_TITLE,
    lines: [
      `أيام الركود: ${formatWholeNumber(data.periodDays)} يوم`,
      `أقل كمية: ${formatWholeNumber(data.minQuantity)}`,
      printDateLine(data.now),
    ],
    columns: [
      { title: 'المادة', width: 2.5, align: 'right', headerAlign: 'right' },
      { title: 'الكمية الحالية', width: 1.2, ...centred, direction: 'ltr' },
      { title: 'تاريخ آخر بيع', width: 1.5, ...centred, direction: 'rtl' },
      { title: 'أيام بدون بيع', width: 1, ...centred, direction: 'ltr' },
    ],
    rows: data.items.map((item) => [
      reportCell(item.materialName, 'rtl'),
      reportCell(formatAmount(item.currentQuantity), 'ltr'),
      reportCell(lastSaleText(item), 'rtl'),
      reportCell(sinceLastSaleText(item), 'ltr'),
    ]),
  });
}
