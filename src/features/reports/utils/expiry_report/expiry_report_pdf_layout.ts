import { format } from 'date-fns';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { formatAmount } from '@/shared/numbers/amount_format';
import type { ExpiryReportItem } from '@/features/reports/data/models/expiry_report_item';
import {
  createReportDocument,
  drawReportTable,
  plainReportHeader,
  printDateLine,
  reportFooter,
} from '@/features/reports/utils/report_pdf/report_document';
import { DOCUMENT_FILL, expiryUrgency } from './expiry_urgency';

export const EXPIRY_REPORT_TITLE = 'تقرير انتهاء الصلاحية';

/** Plain data, so the document can be laid out on a worker. */
export interface ExpiryReportPdfData {
  readonly fonts: PdfFontBytes;
  readonly items: readonly ExpiryReportItem[];
  readonly now: Date;
}

const centred = { align: 'center', headerAlign: 'center', direction: 'ltr' } as const;

/** The batches near expiry on A4 portrait pages, each row on the background of its urgency. */
export function buildExpiryReportPdf(data: ExpiryReportPdfData): Promise<Uint8Array> {
  const report = createReportDocument({
    fonts: data.fonts,
    layout: 'portrait',
    title: EXPIRY_REPORT_TITLE,
    header: plainReportHeader(EXPIRY_REPORT_TITLE, [printDateLine(data.now)]),
    footer: reportFooter('right'),
  });
  drawReportTable(report.flow, {
    columns: [
      { title: 'المادة', width: 2.5, align: 'right', headerAlign: 'right' },
      { title: 'تاريخ الانتهاء', width: 1.5, ...centred },
      { title: 'أيام متبقية', width: 1, ...centred },
      { title: 'الكمية', width: 1, ...centred },
    ],
    rows: data.items.map((item) => [
      item.materialName,
      format(item.batchExpiryDate, 'yyyy-MM-dd'),
      String(item.daysUntilExpiry),
      formatAmount(item.quantityInBatch),
    ]),
    rowFill: (index) => {
      const item = data.items[index];
      return item ? DOCUMENT_FILL[expiryUrgency(item.daysUntilExpiry)] : undefined;
    },
  });
  return report.finish();
}
