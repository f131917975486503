/*
 * Lays out the category list and returns the finished PDF as bytes. One page flow carries the
 * work: it holds the document, the header and the footer, and the table draws its rows through it.
 * The order matters: flow first, then table, then finish, then the bytes.
 */
import type { CategoryRow } from '@/core/database/tables';
import { columnBlock, dividerBlock, spaceBlock, textBlock, blockHeader } from '@/shared/pdf/pdf_blocks';
import { createPdfDocument, pdfBytes } from '@/shared/pdf/pdf_document';
import { PageFlow } from '@/shared/pdf/page_flow';
import { drawTable } from '@/shared/pdf/pdf_table';
import {
  BODY_STYLE,
  CELL_PADDING,
  LIST_FOOTER,
  LIST_GRID,
  LIST_MARGIN,
  RULE,
  cell,
  dateLine,
} from './list_pdf_parts';

/** The printable list of categories: A4 portrait, name and id, every page numbered. */
export async function generateCategoriesPdf(
  font: Uint8Array,
  categories: readonly CategoryRow[],
  now: Date = new Date(),
): Promise<Uint8Array> {
  const doc = createPdfDocument({ fonts: { regular: font }, size: 'A4', margins: LIST_MARGIN });
  // This block heads every page, unlike the column titles, which the table draws on the first page
  // only.
  const header = columnBlock([
    textBlock('قائمة التصنيفات', { font: 'bold', size: 24, direction: 'rtl' }),
    spaceBlock(10),
    textBlock(dateLine(now), { size: 12, direction: 'rtl' }),
    dividerBlock(RULE.height, RULE.thickness),
  ]);
  const flow = new PageFlow(doc, { header: blockHeader(header), footer: LIST_FOOTER });
  drawTable(flow, {
    // Reading order: the id stands at the right edge of the page.
    columns: [
      { title: 'المعرف', width: 1, align: 'center', headerAlign: 'center', direction: 'ltr' },
      { title: 'اسم التصنيف', width: 2.5, align: 'right', headerAlign: 'right' },
    ],
    rows: categories.map((c) => [cell(String(c.id), 'ltr'), cell(c.catName)]),
    header: 'first-page',
    style: BODY_STYLE,
    headerStyle: { ...BODY_STYLE, font: 'regular' },
    headerFill: '#EEEEEE',
    grid: LIST_GRID,
    padding: CELL_PADDING,
  });
  // The footer reads "n of m", and m is known only once the table has taken its last page.
  flow.finish();
  return pdfBytes(doc);
}
