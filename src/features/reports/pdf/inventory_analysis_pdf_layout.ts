import type { InventoryAnalysisItem } from '@/features/reports/data/models/inventory_analysis_item';
import {
  priceCell,
  purchaseDateCell,
  quantityCell,
  supplierCell,
} from '@/features/reports/utils/inventory_cells';
import { currencyWord } from '@/shared/pdf/currency_words';
import { PageFlow } from '@/shared/pdf/page_flow';
import { blockHeader, columnBlock } from '@/shared/pdf/pdf_blocks';
import { createPdfDocument, pdfBytes, type PdfFontBytes } from '@/shared/pdf/pdf_document';
import { drawTable, type TableColumn } from '@/shared/pdf/pdf_table';
import {
  HEADING_FILL,
  REPORT_GRID,
  documentDate,
  headerRule,
  reportFooter,
  reportPage,
  titleColumn,
  type TitleLine,
} from './report_pdf_parts';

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
function headerLines(data: InventoryAnalysisPdfData): TitleLine[] {
  return [
    { text: INVENTORY_TITLE, size: 24, bold: true },
    10,
    { text: 'المستودع: الكل', size: 14 },
    { text: `العملة: ${data.currencyName}`, size: 12 },
    { text: `حتى تاريخ: ${documentDate(data.asOfDate)}`, size: 12 },
    ...(data.searchText === '' ? [] : [{ text: `مصطلح البحث: ${data.searchText}`, size: 12 }]),
  ];
}

/** The inventory as an A4 landscape table, the filters it was asked with on every page. */
export async function buildInventoryAnalysisPdf(data: InventoryAnalysisPdfData): Promise<Uint8Array> {
  const doc = createPdfDocument(reportPage(data.fonts, INVENTORY_TITLE));
  const header = columnBlock([titleColumn(headerLines(data)), headerRule()]);
  const flow = new PageFlow(doc, { header: blockHeader(header), footer: reportFooter('right') });
  drawTable(flow, {
    columns: COLUMNS,
    rows: data.items.map((item) => [
      item.matName,
      `${quantityCell(item)} ${item.matUnit ?? ''}`.trimEnd(),
      priceCell(item, currencyWord),
      purchaseDateCell(item),
      supplierCell(item),
    ]),
    header: 'first-page',
    style: { size: 12 },
    headerStyle: { font: 'bold', size: 12 },
    headerFill: HEADING_FILL,
    grid: REPORT_GRID,
    padding: { x: 5, y: 5 },
  });
  flow.finish();
  return pdfBytes(doc);
}
