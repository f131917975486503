import type { JournalEntry } from '@/features/reports/data/models/journal_entry';
import { rowDateText } from '@/features/reports/utils/report_dates';
import {
  OPENING_ROW_FILL,
  createReportDocument,
  drawReportTable,
  periodTitleLine,
  plainReportHeader,
  reportFooter,
} from '@/features/reports/utils/report_pdf/report_document';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { TableColumn } from '@/shared/pdf/pdf_table';
import {
  drawLine,
  drawParagraph,
  lineHeight,
  paragraphHeight,
  type PdfTextStyle,
} from '@/shared/pdf/rtl_text';
import { entryNote, entryTitle, entryTotals, lineAmountText } from './journal_amounts';

/** Plain data, so the journal can be laid out on a worker. */
export interface GeneralJournalPdfData {
  readonly fonts: PdfFontBytes;
  readonly entries: readonly JournalEntry[];
  readonly startDate: Date;
  readonly endDate: Date;
}

export const JOURNAL_TITLE = 'اليومية العامة';

const NUMBER_STYLE: PdfTextStyle = { font: 'bold', size: 12, direction: 'rtl' };
const DATE_STYLE: PdfTextStyle = { size: 10, direction: 'ltr' };
const NOTE_STYLE: PdfTextStyle = { size: 9, direction: 'rtl' };
const HEADING_STYLE: PdfTextStyle = { font: 'bold', size: 12 };
const TOTAL_STYLE = { font: 'bold', size: 9 } as const;
const BLOCK_GAP = 15;
const NOTE_SPACE = 4;
const DIVIDER = { height: 10, thickness: 0.5 } as const;

// Read from the right: credit, debit, account; the account column stands at the left edge.
const amountColumn = { width: 1, align: 'center', headerAlign: 'center', direction: 'ltr' } as const;
/**
 * The cells of every row below, the totals row included, follow this order.
 */
const COLUMNS: readonly TableColumn[] = [
  { title: 'دائن', ...amountColumn },
  { title: 'مدين', ...amountColumn },
  { title: 'الحساب', width: 3, align: 'right', headerAlign: 'right' },
];

/**
 * The journal as an A4 landscape document: the title and the period on every page, then one
 * block per entry (its number and date, its note, its lines and their totals).
 */
export async function buildGeneralJournalPdf(data: GeneralJournalPdfData): Promise<Uint8Array> {
  const report = createReportDocument({
    fonts: data.fonts,
    layout: 'landscape',
    title: JOURNAL_TITLE,
    header: plainReportHeader(JOURNAL_TITLE, [periodTitleLine(data.startDate, data.endDate, 14)]),
    footer: reportFooter('right'),
  });
  const { doc, flow } = report;
  const headHeight = Math.max(lineHeight(doc, NUMBER_STYLE), lineHeight(doc, DATE_STYLE));
  // An entry's heading stays on the page of its column titles and first line, and of its
  // totals row too when that line is its only one (the totals go with the last line).
  const tableStart = 3 * (lineHeight(doc, HEADING_STYLE) + 10);

  data.entries.forEach((entry, index) => {
    if (index > 0) flow.y += BLOCK_GAP;
    const note = entryNote(entry);
    const noteHeight =
      note === null ? 0 : paragraphHeight(doc, note, flow.width, NOTE_STYLE) + 2 * NOTE_SPACE;
    flow.ensure(headHeight + noteHeight + DIVIDER.height + tableStart);

    drawLine(doc, entryTitle(entry), flow.left, flow.y, flow.width, NUMBER_STYLE, 'left');
    drawLine(doc, rowDateText(entry.debDate), flow.left, flow.y, flow.width, DATE_STYLE, 'right');
    flow.y += headHeight;
    if (note !== null) {
      flow.y = drawParagraph(doc, note, flow.left, flow.y + NOTE_SPACE, flow.width, NOTE_STYLE) + NOTE_SPACE;
    }
    const middle = flow.y + DIVIDER.height / 2;
    doc
      .moveTo(flow.left, middle)
      .lineTo(flow.right, middle)
      .lineWidth(DIVIDER.thickness)
      .strokeColor('black')
      .stroke();
    flow.y += DIVIDER.height;

    const totals = entryTotals(entry);
    const lines = entry.details.map((line) => [
      lineAmountText(line.credit),
      lineAmountText(line.debit),
      line.accName,
    ]);
    drawReportTable(flow, {
      columns: COLUMNS,
      rows: [...lines, [totals.credit, totals.debit, 'الإجمالي:'].map((text) => ({ text, ...TOTAL_STYLE }))],
      style: { size: 9 },
      headerStyle: HEADING_STYLE,
      rowFill: (i) => (i === lines.length ? OPENING_ROW_FILL : undefined),
      // An entry's totals are read with its lines: never alone at the top of the next page.
      keepLastWithPrevious: true,
    });
  });
  return report.finish();
}
