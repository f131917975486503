import type { MaterialMovementState } from '@/features/reports/data/models/material_movement';
import { OPENING_LABEL, movementTable } from '@/features/reports/utils/material_movement_table';
import { logoFailed } from '@/shared/pdf/company_logo';
import { PageFlow } from '@/shared/pdf/page_flow';
import { blockHeader } from '@/shared/pdf/pdf_blocks';
import { createPdfDocument, pdfBytes, type PdfFontBytes } from '@/shared/pdf/pdf_document';
import { buildPdfHeader } from '@/shared/pdf/pdf_header';
import { PdfImage } from '@/shared/pdf/pdf_image';
import { drawTable, type CellText, type TableColumn } from '@/shared/pdf/pdf_table';
import {
  HEADING_FILL,
  OPENING_FILL,
  REPORT_GRID,
  periodLine,
  reportFooter,
  reportPage,
  titleColumn,
} from './report_pdf_parts';

/** Plain data, so the card can be laid out on a worker. */
export interface MaterialMovementPdfData {
  readonly fonts: PdfFontBytes;
  readonly movement: MaterialMovementState;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly materialName: string;
  /** The company logo as PNG or JPEG bytes, when one was downloaded. */
  readonly logo?: Uint8Array;
}

export const MOVEMENT_TITLE = 'بطاقة حركة مادة';

const IN_FILL = '#E8F5E9';
const OUT_FILL = '#FCE4EC';

const centred = { align: 'center', headerAlign: 'center', direction: 'ltr' } as const;
const named = { align: 'right', headerAlign: 'right' } as const;
// Reading order: the first column stands at the right edge.
const COLUMNS: readonly TableColumn[] = [
  { title: 'التاريخ', width: 1.2, ...centred },
  { title: 'الحركة', width: 2, ...named },
  { title: 'المستودع', width: 1.5, ...named },
  { title: 'الوحدة', width: 1, align: 'center', headerAlign: 'center' },
  { title: 'داخل', width: 1, ...centred },
  { title: 'خارج', width: 1, ...centred },
  { title: 'الرصيد', width: 1.2, ...centred },
];

const bold = (text: string): CellText => ({ text, font: 'bold' });

/** The opened logo, or none when its bytes are no picture this document can carry. */
function openLogo(doc: PDFKit.PDFDocument, bytes: Uint8Array | undefined): PdfImage | undefined {
  if (bytes === undefined) return undefined;
  try {
    const logo = new PdfImage(bytes);
    logo.openIn(doc);
    return logo;
  } catch (error) {
    logoFailed(error);
    return undefined;
  }
}

/**
 * One material's card as an A4 landscape document under the company header: the opening row,
 * then every movement with the balance running from the opening stock.
 */
export async function buildMaterialMovementPdf(data: MaterialMovementPdfData): Promise<Uint8Array> {
  const doc = createPdfDocument(reportPage(data.fonts, MOVEMENT_TITLE));
  const title = titleColumn([
    { text: MOVEMENT_TITLE, size: 24, bold: true },
    10,
    { text: `المادة: ${data.materialName}`, size: 14 },
    { text: periodLine('الفترة', data.startDate, data.endDate), size: 12 },
  ]);
  const header = buildPdfHeader('regular', openLogo(doc, data.logo), title);
  const flow = new PageFlow(doc, { header: blockHeader(header), footer: reportFooter('center') });
  const table = movementTable(data.movement);
  const opening = ['-', bold(OPENING_LABEL), '-', '-', '-', '-', bold(table.opening)];
  drawTable(flow, {
    columns: COLUMNS,
    rows: [
      opening,
      ...table.rows.map((r) => [r.date, r.movement, r.warehouse, r.unit, r.qtyIn, r.qtyOut, bold(r.balance)]),
    ],
    header: 'first-page',
    style: { size: 12 },
    headerStyle: { font: 'bold', size: 12 },
    headerFill: HEADING_FILL,
    grid: REPORT_GRID,
    rowFill: (i) => {
      if (i === 0) return OPENING_FILL;
      return table.rows[i - 1]?.incoming ? IN_FILL : OUT_FILL;
    },
    headerPadding: { x: 5, y: 8 },
    padding: { x: 5, y: 6 },
  });
  flow.finish();
  return pdfBytes(doc);
}
