/*
 * Describes the near-expiry batches as titles, columns, text rows and row fills, and leaves the
 * drawing to `buildStockReportPdf`. Each row's cells stand in the order of the columns, so a
 * column added or moved needs the same change in the row mapping.
 */
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { formatAmount } from '@/shared/numbers/amount_format';
import type { ExpiryReportItem } from '@/features/reports/data/models/expiry_report_item';
import { rowDateText } from '@/features/reports/utils/report_dates';
import {
  buildStockReportPdf,
  CENTRED_LTR,
  MATERIAL_COLUMN,
} from '@/features/reports/utils/report_pdf/stock_report_document';
import { DOCUMENT_FILL, expiryUrgency } from './expiry_urgency';

export const EXPIRY_REPORT_TITLE = 'تقرير انتهاء الصلاحية';

/** Plain data, so the document can be laid out on a worker. */
export interface ExpiryReportPdfData {
  readonly fonts: PdfFontBytes;
  readonly items: readonly ExpiryReportItem[];
  readonly now: Date;
}

/** The batches near expiry on A4 portrait pages, each row on the background of its urgency. */
export function buildExpiryReportPdf(data: ExpiryReportPdfData): Promise<Uint8Array> {
  return buildStockReportPdf({
    fonts: data.fonts,
    title: EXPIRY_REPORT_TITLE,
    now: data.now,
    columns: [
      MATERIAL_COLUMN,
      { title: 'تاريخ الانتهاء', width: 1.5, ...CENTRED_LTR },
      { title: 'أيام متبقية', width: 1, ...CENTRED_LTR },
      { title: 'الكمية', width: 1, ...CENTRED_LTR },
    ],
    rows: data.items.map((item) => [
      item.materialName,
      rowDateText(item.batchExpiryDate),
      String(item.daysUntilExpiry),
      formatAmount(item.quantityInBatch),
    ]),
    // The index is used as a position in `items`, so the rows must stay one per batch in the same
    // order. A batch with 31 days left is medium and gets "#FFF3E0".
    rowFill: (index) => {
      const item = data.items[index];
      return item ? DOCUMENT_FILL[expiryUrgency(item.daysUntilExpiry)] : undefined;
    },
  });
}
