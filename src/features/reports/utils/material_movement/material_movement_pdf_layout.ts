import type { MaterialMovementState } from '@/features/reports/data/models/material_movement';
import {
  OPENING_ROW_FILL,
  companyReportHeader,
  createReportDocument,
  drawReportTable,
  periodTitleLine,
  reportFooter,
  reportTitleBlock,
} from '@/features/reports/utils/report_pdf/report_document';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { CellText, TableColumn } from '@/shared/pdf/pdf_table';
import { OPENING_LABEL, movementTable } from './material_movement_table';

/** Plain data, so the card can be laid out on a worker. */
export interface MaterialMovementPdfData {
  readonly fonts: PdfFontBytes;
  readonly movement: MaterialMovementState;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly materialName: string;
  /** The company logo as PNG or JPEG bytes, when one was fetched. */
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

/**
 * One material's card as an A4 landscape document under the company header: the opening row,
 * then every movement with the balance running from the opening stock.
 */
export async function buildMaterialMovementPdf(data: MaterialMovementPdfData): Promise<Uint8Array> {
  const title = reportTitleBlock(MOVEMENT_TITLE, [
    { text: `المادة: ${data.materialName}`, size: 14 },
    periodTitleLine(data.startDate, data.endDate),
  ]);
  const report = createReportDocument({
    fonts: data.fonts,
    layout: 'landscape',
    title: MOVEMENT_TITLE,
    header: (doc) => companyReportHeader(doc, data.logo, title),
    footer: reportFooter('center'),
  });
  const table = movementTable(data.movement);
  drawReportTable(report.flow, {
    columns: COLUMNS,
    rows: [
      ['-', bold(OPENING_LABEL), '-', '-', '-', '-', bold(table.opening)],
      ...table.rows.map((r) => [r.date, r.movement, r.warehouse, r.unit, r.qtyIn, r.qtyOut, bold(r.balance)]),
    ],
    rowFill: (i) => {
      if (i === 0) return OPENING_ROW_FILL;
      return table.rows[i - 1]?.incoming ? IN_FILL : OUT_FILL;
    },
    headerPadding: { x: 5, y: 8 },
    padding: { x: 5, y: 6 },
  });
  return report.finish();
}
