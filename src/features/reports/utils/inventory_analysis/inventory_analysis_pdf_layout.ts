import type { InventoryAnalysisItem } from '@/features/reports/data/models/inventory_analysis_item';
import { headerDayText } from '@/features/reports/utils/report_dates';
import {
  createReportDocument,
  drawReportTable,
  plainReportHeader,
  reportFooter,
  type TitleLine,
} from '@/features/reports/utils/report_pdf/report_document';
import { currencyWord } from '@/shared/pdf/currency_words';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { TableColumn } from '@/shared/pdf/pdf_table';
import { priceCell, purchaseDateCell, quantityCell, supplierCell } from './inventory_cells';

/** Plain data, so the inventory can be laid out on a worker. */
export interface InventoryAnalysisPdfData {
  readonly fonts: PdfFontBytes;
  readonly items: readonly InventoryAnalysisItem[];
  readonly searchText: string;
  readonly currencyName: string;
  /** The day the stock was counted at (the end of the chosen period). */
  readonly asOfDate: Date;
}

export const INVENTORY_TITLE = 'تحليل أرصدة المخزون';

const centred = { align: 'center', headerAlign: 'center', direction: 'ltr' } as const;
const named = { align: 'right', headerAlign: 'right' } as const;
// Reading order: the first column stands at the right edge.
const COLUMNS: readonly TableColumn[] = [
  { title: 'المادة', width: 2.5, ...named },
  { title: 'الكمية الحالية', width: 1.2, ...centred },
  { title: 'آخر سعر شراء', width: 1.2, ...centred },
  { title: 'آخر تاريخ شراء', width: 1.2, ...centred },
  { title: 'آخر مورد', width: 1.5, ...named },
];

/** The filters the rows were asked with, under the title of every page. */
function filterLines(data: InventoryAnalysisPdfData): TitleLine[] {
  return [
    { text: 'المستودع: الكل', size: 14 },
    { text: `العملة: ${data.currencyName}`, size: 12 },
    { text: `حتى تاريخ: ${headerDayText(data.asOfDate)}`, size: 12 },
    ...(data.searchText === '' ? [] : [{ text: `مصطلح البحث: ${data.searchText}`, size: 12 }]),
  ];
}

/** The inventory as an A4 landscape table, the filters it was asked with on every page. */
export async function buildInventoryAnalysisPdf(data: InventoryAnalysisPdfData): Promise<Uint8Array> {
  const report = createReportDocument({
    fonts: data.fonts,
    layout: 'landscape',
    title: INVENTORY_TITLE,
    header: plainReportHeader(INVENTORY_TITLE, filterLines(data)),
    footer: reportFooter('right'),
  });
  drawReportTable(report.flow, {
    columns: COLUMNS,
    rows: data.items.map((item) => [
      item.matName,
      `${quantityCell(item)} ${item.matUnit ?? ''}`.trimEnd(),
      priceCell(item, currencyWord),
      purchaseDateCell(item),
      supplierCell(item),
    ]),
  });
  return report.finish();
}
