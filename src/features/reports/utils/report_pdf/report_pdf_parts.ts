// What the account reports' documents share: the company header with a title block, the
// centred page footer, the summary box of totals, and placing a block in the page flow.
import type { PdfBlock } from '@/shared/pdf/pdf_blocks';
import type { PdfDoc, PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { PageFlow, PageFooter } from '@/shared/pdf/page_flow';
import { drawLine, lineHeight, type PdfTextStyle } from '@/shared/pdf/rtl_text';
import { companyReportHeader, createReportDocument, type ReportDocument } from './report_document';

/** A landscape A4 report whose every page starts with the company header around `title`. */
export function companyReport(options: {
  readonly fonts: PdfFontBytes;
  readonly logo: Uint8Array | undefined;
  readonly documentTitle: string;
  readonly title: PdfBlock;
  readonly footer: PageFooter;
}): ReportDocument {
  return createReportDocument({
    fonts: options.fonts,
    layout: 'landscape',
    title: options.documentTitle,
    header: (doc) => companyReportHeader(doc, options.logo, options.title),
    footer: options.footer,
  });
}

/** Draws `block` across the body, on a new page when it does not fit under what is there. */
export function placeBlock(flow: PageFlow, block: PdfBlock): void {
  flow.ensure(block.height(flow.doc, flow.width));
  flow.y = block.draw(flow.doc, flow.left, flow.y, flow.width);
}

/** One total of a summary box: its label above its value. */
export interface SummaryItem {
  readonly label: string;
  readonly value: string;
  readonly color: string;
}

const SUMMARY_LABEL: PdfTextStyle = { size: 10, color: '#616161', direction: 'rtl' };
const SUMMARY_PAD = 10;
const DIVIDER = { width: 1, height: 20, color: '#9E9E9E' } as const;

/**
 * A grey box with its totals spread evenly in one row, read from the right: each a centred
 * label (10 pt grey) above its value (12 pt bold, left to right, in its colour). A `divider`
 * entry is a thin vertical rule between two totals.
 */
export function summaryBox(entries: readonly (SummaryItem | 'divider')[]): PdfBlock {
  const valueStyle = (color: string): PdfTextStyle => ({ font: 'bold', size: 12, color, direction: 'ltr' });
  const inner = (doc: PdfDoc) =>
    Math.max(lineHeight(doc, SUMMARY_LABEL) + lineHeight(doc, valueStyle('black')), DIVIDER.height);
  const height = (doc: PdfDoc) => inner(doc) + 2 * SUMMARY_PAD;
  return {
    height,
    draw: (doc, x, y, width) => {
      const h = height(doc);
      doc.lineWidth(1).rect(x, y, width, h).fillAndStroke('#F5F5F5', '#9E9E9E');
      const slot = (width - 2 * SUMMARY_PAD) / entries.length;
      let right = x + width - SUMMARY_PAD;
      for (const entry of entries) {
        const left = right - slot;
        if (entry === 'divider') {
          const mid = left + slot / 2;
          const top = y + (h - DIVIDER.height) / 2;
          doc
            .moveTo(mid, top)
            .lineTo(mid, top + DIVIDER.height)
            .lineWidth(DIVIDER.width)
            .strokeColor(DIVIDER.color)
            .stroke();
        } else {
          const style = valueStyle(entry.color);
          const top = y + (h - lineHeight(doc, SUMMARY_LABEL) - lineHeight(doc, style)) / 2;
          drawLine(doc, entry.label, left, top, slot, SUMMARY_LABEL, 'center');
          drawLine(doc, entry.value, left, top + lineHeight(doc, SUMMARY_LABEL), slot, style, 'center');
        }
        right = left;
      }
      return y + h;
    },
  };
}
