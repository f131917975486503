/*
 * Lays out the stagnant stock report directly on the report document kit. The document is created
 * first with its header and footer, the table is then drawn into its flow, and finishing it yields
 * the PDF bytes.
 */
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { formatAmount, formatWholeNumber } from '@/shared/numbers/amount_format';
import type { StagnantStockItem } from '@/features/reports/data/models/stagnant_stock_item';
import {
  createReportDocument,
  drawReportTable,
  plainReportHeader,
  printDateLine,
  reportFooter,
} from '@/features/reports/utils/report_pdf/report_document';
import { lastSaleText, sinceLastSaleText, STAGNANT_STOCK_TITLE } from './stock_report_texts';

/** Plain data, so the document can be laid out on a worker. */
export interface StagnantStockPdfData {
  readonly fonts: PdfFontBytes;
  readonly items: readonly StagnantStockItem[];
  readonly minQuantity: number;
  readonly periodDays: number;
  readonly now: Date;
}

/**
 * Holds no direction, so each column below states its own.
 */
const centred = { align: 'center', headerAlign: 'center' } as const;

/** The materials without sales as one A4 portrait table under the filter they answer. */
export function buildStagnantStockPdf(data: StagnantStockPdfData): Promise<Uint8Array> {
  // The print date comes last, below the two filter lines.
  const report = createReportDocument({
    fonts: data.fonts,
    layout: 'portrait',
    title: STAGNANT_STOCK_TITLE,
    header: plainReportHeader(STAGNANT_STOCK_TITLE, [
      { text: `أيام الركود: ${formatWholeNumber(data.periodDays)} يوم`, size: 12 },
      { text: `أقل كمية: ${formatWholeNumber(data.minQuantity)}`, size: 12 },
      printDateLine(data.now),
    ]),
    footer: reportFooter('right'),
  });
  // Cells follow the order of the columns. Quantity and days read left to right, while the
  // last-sale column is right to left because a material never sold shows an Arabic phrase there.
  drawReportTable(report.flow, {
    columns: [
      { title: 'المادة', width: 2.5, align: 'right', headerAlign: 'right' },
      { title: 'الكمية الحالية', width: 1.2, ...centred, direction: 'ltr' },
      { title: 'تاريخ آخر بيع', width: 1.5, ...centred, direction: 'rtl' },
      { title: 'أيام بدون بيع', width: 1, ...centred, direction: 'ltr' },
    ],
    rows: data.items.map((item) => [
      item.materialName,
      formatAmount(item.currentQuantity),
      lastSaleText(item),
      sinceLastSaleText(item),
    ]),
  });
  // Called last, once the table is in the flow.
  return report.finish();
}
