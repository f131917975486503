// What the report documents of this folder share: the page, the grid and fills of their tables,
// the right-aligned title column and the numbered page footer.
import { format } from 'date-fns';
import type { PageFooter } from '@/shared/pdf/page_flow';
import { pageOfPages } from '@/shared/pdf/page_flow';
import { columnBlock, dividerBlock, spaceBlock, textBlock, type PdfBlock } from '@/shared/pdf/pdf_blocks';
import type { PdfDocumentOptions, PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { PdfAlign, PdfTextStyle } from '@/shared/pdf/rtl_text';

/** A4 landscape, 30 pt on every side. */
export const reportPage = (fonts: PdfFontBytes, title: string): PdfDocumentOptions => ({
  fonts,
  size: 'A4',
  layout: 'landscape',
  margins: 30,
  title,
});

export const REPORT_GRID = { width: 0.5, color: '#757575' } as const;
export const HEADING_FILL = '#EEEEEE';
export const OPENING_FILL = '#F5F5F5';

/** "صفحة n من m" in grey at 10 pt, a centimetre below the body. */
export const reportFooter = (align: PdfAlign): PageFooter => ({
  style: { size: 10, color: '#9E9E9E', direction: 'rtl' },
  align,
  spaceAbove: 28.35,
  text: pageOfPages,
});

/** Periods and print dates: "yyyy/MM/dd". */
export const documentDate = (date: Date): string => format(date, 'yyyy/MM/dd');

/** "<label>: <start> - <end>" with both dates as documents print them. */
export const periodLine = (label: string, start: Date, end: Date): string =>
  `${label}: ${documentDate(start)} - ${documentDate(end)}`;

/** One line of a title column, or a gap of the given height. */
export type TitleLine = { readonly text: string; readonly size: number; readonly bold?: boolean } | number;

/** A right-aligned column of right-to-left lines. */
export function titleColumn(lines: readonly TitleLine[]): PdfBlock {
  return columnBlock(
    lines.map((line) => {
      if (typeof line === 'number') return spaceBlock(line);
      const style: PdfTextStyle = {
        size: line.size,
        direction: 'rtl',
        ...(line.bold ? { font: 'bold' } : {}),
      };
      return textBlock(line.text, style, 'right');
    }),
  );
}

/** The rule under a page header: 1 pt thick in a band of 20. */
export const headerRule = (): PdfBlock => dividerBlock(20, 1);
