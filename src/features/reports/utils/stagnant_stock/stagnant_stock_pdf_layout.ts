/*
 * Turns a list of stagnant materials and the filter behind it into the content of the shared stock
 * document: a title, two filter lines, four columns and one row of ready text for each item. The
 * shared builder then draws the page and adds the date line from `now` below the filter.
 */
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { formatAmount, formatWholeNumber } from '@/shared/numbers/amount_format';
import type { StagnantStockItem } from '@/features/reports/data/models/stagnant_stock_item';
import {
  buildStockReportPdf,
  CENTRED_LTR,
  MATERIAL_COLUMN,
} from '@/features/reports/utils/report_pdf/stock_report_document';
import {
  lastSaleText,
  sinceLastSaleText,
  STAGNANT_STOCK_TITLE,
} from '@/features/reports/utils/stock_report_texts';

/** Plain data, so the document can be laid out on a worker. */
export interface StagnantStockPdfData {
  readonly fonts: PdfFontBytes;
  readonly items: readonly StagnantStockItem[];
  readonly minQuantity: number;
  readonly periodDays: number;
  readonly now: Date;
}

/** The materials without sales as one A4 portrait table under the filter they answer. */
export function buildStagnantStockPdf(data: StagnantStockPdfData): Promise<Uint8Array> {
  // Each row lists its cells in column order, so a moved column needs its cell moved too. The
  // last-sale column sets `direction` after the spread, which makes 'rtl' win over the shared
  // 'ltr', because its text may be the Arabic never-sold phrase.
  return buildStockReportPdf({
    fonts: data.fonts,
    title: STAGNANT_STOCK_TITLE,
    now: data.now,
    filterLines: [
      { text: `أيام الركود: ${formatWholeNumber(data.periodDays)} يوم`, size: 12 },
      { text: `أقل كمية: ${formatWholeNumber(data.minQuantity)}`, size: 12 },
    ],
    columns: [
      MATERIAL_COLUMN,
      { title: 'الكمية الحالية', width: 1.2, ...CENTRED_LTR },
      { title: 'تاريخ آخر بيع', width: 1.5, ...CENTRED_LTR, direction: 'rtl' },
      { title: 'أيام بدون بيع', width: 1, ...CENTRED_LTR },
    ],
    rows: data.items.map((item) => [
      item.materialName,
      formatAmount(item.currentQuantity),
      lastSaleText(item),
      sinceLastSaleText(item),
    ]),
  });
}
