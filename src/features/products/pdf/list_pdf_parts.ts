import { format } from 'date-fns';
import type { TextDirection } from '@/shared/pdf/bidi_runs';
import type { PageFooter } from '@/shared/pdf/page_flow';
import { pageNumberFooter } from '@/shared/pdf/page_number_footer';
import type { CellText } from '@/shared/pdf/pdf_table';
import type { PdfFontFace } from '@/shared/pdf/pdf_document';
import type { PdfTextStyle } from '@/shared/pdf/rtl_text';
import { formatAmount } from '@/shared/numbers/amount_format';

/** What both printed lists share: margins, grid, date line and page footer. */
export const LIST_MARGIN = 30;
export const LIST_GRID = { width: 0.5, color: '#757575' } as const;
export const CELL_PADDING = { x: 5, y: 5 } as const;
export const BODY_STYLE: PdfTextStyle = { size: 12 };
/** The rule under each page header: one point thick in a band of 20. */
export const RULE = { height: 20, thickness: 1 } as const;

export const LIST_FOOTER: PageFooter = pageNumberFooter;

export function dateLine(now: Date): string {
  return `التاريخ: ${format(now, 'yyyy/MM/dd')}`;
}

/** One table cell; numbers and codes go left to right, Arabic right to left. */
export function cell(text: string, direction: TextDirection = 'rtl', font?: PdfFontFace): CellText {
  return { text, direction, ...(font ? { font } : {}) };
}

/** Two decimals without grouping; "-" when the value is missing. */
export function amountOrDash(value: number | null): string {
  return value === null ? '-' : formatAmount(value);
}
