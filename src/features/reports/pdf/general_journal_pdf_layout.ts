/*
 * Lays out journal entries as a PDF and returns its bytes. A single `PageFlow` carries the page
 * position: the code reads and advances `flow.y` by hand for an entry's heading, note and rule,
 * then hands the same flow to `drawTable` for the lines. Space for the heading is therefore
 * measured and reserved before anything of the entry is drawn. The measuring and drawing steps
 * share the style and spacing constants, so a change to one of these reaches both.
 */
import { format } from 'date-fns';
import type { JournalEntry } from '@/features/reports/data/models/journal_entry';
import { entryNote, entryTitle, entryTotals, lineAmountText } from '@/features/reports/utils/journal_amounts';
import { PageFlow } from '@/shared/pdf/page_flow';
import { blockHeader, columnBlock } from '@/shared/pdf/pdf_blocks';
import { createPdfDocument, pdfBytes, type PdfFontBytes } from '@/shared/pdf/pdf_document';
import { drawTable, type TableColumn } from '@/shared/pdf/pdf_table';
import {
  drawLine,
  drawParagraph,
  lineHeight,
  paragraphHeight,
  type PdfTextStyle,
} from '@/shared/pdf/rtl_text';
import {
  HEADING_FILL,
  OPENING_FILL,
  REPORT_GRID,
  headerRule,
  periodLine,
  reportFooter,
  reportPage,
  titleColumn,
} from './report_pdf_parts';

/** Plain data, so the journal can be laid out on a worker. */
export interface GeneralJournalPdfData {
  readonly fonts: PdfFontBytes;
  readonly entries: readonly JournalEntry[];
  /**
   * Both dates are only printed in the page header; entries outside them are not filtered out
   * here.
   */
  readonly startDate: Date;
  readonly endDate: Date;
}

export const JOURNAL_TITLE = 'اليومية العامة';

const NUMBER_STYLE: PdfTextStyle = { font: 'bold', size: 12, direction: 'rtl' };
const DATE_STYLE: PdfTextStyle = { size: 10, direction: 'ltr' };
const NOTE_STYLE: PdfTextStyle = { size: 9, direction: 'rtl' };
const LINE_STYLE: PdfTextStyle = { size: 9 };
const TOTAL_STYLE: PdfTextStyle = { font: 'bold', size: 9 };
const BLOCK_GAP = 15;
const NOTE_SPACE = 4;
const DIVIDER = { height: 10, thickness: 0.5 } as const;

// Reading order from the right: credit, debit, account; the account column stands at the left.
const amountColumn = { width: 1, align: 'center', headerAlign: 'center', direction: 'ltr' } as const;
/**
 * Cells are matched to columns by position, so this order must stay the same as in `entryRows`.
 */
const COLUMNS: readonly TableColumn[] = [
  { title: 'دائن', ...amountColumn },
  { title: 'مدين', ...amountColumn },
  { title: 'الحساب', width: 3, align: 'right', headerAlign: 'right' },
];

/** The entry's lines in the columns' order, then its totals. */
function entryRows(entry: JournalEntry): string[][] {
  // The totals always come last, even for an entry without details, and the table styling below
  // relies on that.
  const totals = entryTotals(entry);
  return [
    ...entry.details.map((line) => [lineAmountText(line.credit), lineAmountText(line.debit), line.accName]),
    [totals.credit, totals.debit, 'الإجمالي:'],
  ];
}

/**
 * The journal as an A4 landscape document: a title and the period on every page, then one
 * block per entry (its number and date, its note, its lines with their totals).
 */
export async function buildGeneralJournalPdf(data: GeneralJournalPdfData): Promise<Uint8Array> {
  const doc = createPdfDocument(reportPage(data.fonts, JOURNAL_TITLE));
  const header = columnBlock([
    titleColumn([
      { text: JOURNAL_TITLE, size: 24, bold: true },
      10,
      { text: periodLine('الفترة', data.startDate, data.endDate), size: 14 },
    ]),
    headerRule(),
  ]);
  const flow = new PageFlow(doc, { header: blockHeader(header), footer: reportFooter('right') });
  // Title and date share one line, so the taller of the two sets its height.
  const headHeight = Math.max(lineHeight(doc, NUMBER_STYLE), lineHeight(doc, DATE_STYLE));
  // An entry's heading stays with the table's column titles and its first line.
  const tableStart = 2 * (lineHeight(doc, { font: 'bold', size: 12 }) + 10);

  data.entries.forEach((entry, index) => {
    if (index > 0) flow.y += BLOCK_GAP;
    const note = entryNote(entry);
    // Must mirror the drawing below: same width and style, plus 4 above and 4 below the text, or
    // nothing when there is no note.
    const noteHeight =
      note === null ? 0 : paragraphHeight(doc, note, flow.width, NOTE_STYLE) + 2 * NOTE_SPACE;
    // Has to precede the first draw, since the heading is placed at whatever `flow.y` is after
    // this call.
    flow.ensure(headHeight + noteHeight + DIVIDER.height + tableStart);

    const date = entry.debDate === null ? '-' : format(entry.debDate, 'yyyy-MM-dd');
    // Title and date are drawn at the same `flow.y` across the full width, at opposite edges; the
    // position moves down only after both.
    drawLine(doc, entryTitle(entry), flow.left, flow.y, flow.width, NUMBER_STYLE, 'left');
    drawLine(doc, date, flow.left, flow.y, flow.width, DATE_STYLE, 'right');
    flow.y += headHeight;
    if (note !== null) {
      flow.y = drawParagraph(doc, note, flow.left, flow.y + NOTE_SPACE, flow.width, NOTE_STYLE) + NOTE_SPACE;
    }
    // Centres the rule in its band of 10, leaving 5 on either side.
    const middle = flow.y + DIVIDER.height / 2;
    doc
      .moveTo(flow.left, middle)
      .lineTo(flow.right, middle)
      .lineWidth(DIVIDER.thickness)
      .strokeColor('black')
      .stroke();
    flow.y += DIVIDER.height;

    const rows = entryRows(entry);
    // An entry with two lines gives three rows, so index 2 gets the bold text and the fill.
    const totalsRow = rows.length - 1;
    drawTable(flow, {
      columns: COLUMNS,
      rows: rows.map((cells, i) =>
        i === totalsRow ? cells.map((text) => ({ text, ...TOTAL_STYLE })) : cells,
      ),
      header: 'first-page',
      style: LINE_STYLE,
      headerStyle: { font: 'bold', size: 12 },
      headerFill: HEADING_FILL,
      grid: REPORT_GRID,
      rowFill: (i) => (i === totalsRow ? OPENING_FILL : undefined),
      padding: { x: 5, y: 5 },
    });
  });
  // The footer's page total is settled only once the last entry is placed, so this comes after the
  // loop and before the bytes are taken.
  flow.finish();
  return pdfBytes(doc);
}
