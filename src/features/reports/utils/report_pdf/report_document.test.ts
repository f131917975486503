/*
 * Writes real PDFs with the shared report parts and reads their text and word positions back, so
 * the checks see what a reader of the pages would. The fonts are loaded once before the cases, and
 * one helper builds a small statement whose logo and row count vary.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_node';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { pdfReadingText, pdfWords } from '../../../../../harness/pdf/poppler';
import {
  companyReportHeader,
  createReportDocument,
  drawReportTable,
  reportFooter,
  reportTitleBlock,
} from './report_document';

let fonts: PdfFontBytes;
beforeAll(async () => {
  const assets = await loadPdfFontAssets();
  fonts = { regular: assets.tajawalRegular, bold: assets.tajawalBold };
});

/**
 * Extracted Arabic text can carry invisible direction marks and uneven spacing; both are removed
 * so that plain strings match.
 */
const squash = (text: string) => text.replace(/[\u200e\u200f\u202a-\u202e]/g, '').replace(/\s+/g, ' ');
const logo = new Uint8Array(readFileSync(new URL('../../../../../assets/images/icon.png', import.meta.url)));

async function statementLike(logoBytes: Uint8Array | undefined, rows: number) {
  const report = createReportDocument({
    fonts,
    layout: 'landscape',
    title: 'كشف حساب',
    // A function, because the logo has to be opened in the very document that draws it.
    header: (doc) =>
      companyReportHeader(
        doc,
        logoBytes,
        reportTitleBlock('كشف حساب', [{ text: 'الحساب: الصندوق', size: 14 }]),
      ),
    footer: reportFooter('center'),
  });
  drawReportTable(report.flow, {
    columns: [
      { title: 'البيان', width: 2 },
      { title: 'المبلغ', width: 1, align: 'center', headerAlign: 'center', direction: 'ltr' },
    ],
    rows: Array.from({ length: rows }, (_, i) => [`حركة ${i + 1}`, `${i + 1}.00`]),
  });
  return report.finish();
}

describe('report documents', () => {
  it('carry the company header on every page and number the pages of the total, centred', async () => {
    // Sixty rows are enough to spill past two pages, which the header and page total checks need.
    const bytes = await statementLike(logo, 60);
    const pages = pdfReadingText(bytes).map(squash);
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, i) => {
      expect(page).toContain('كشف حساب');
      expect(page).toContain('الحساب: الصندوق');
      expect(page).toContain('تاريخ الطباعة');
      expect(page).toContain(`صفحة ${i + 1} من ${pages.length}`);
    });
    // xMin is the left edge of the footer's first word, not the middle of the line, hence the 60
    // pt of slack. An A4 landscape page is about 842 pt wide, so its middle is near 421; a
    // right-aligned footer would start far outside that range.
    const footer = pdfWords(bytes)[0]?.words.find((w) => w.text === 'صفحة');
    const width = pdfWords(bytes)[0]?.width ?? 0;
    // Centred: the footer line stands around the middle of the landscape page.
    expect(Math.abs((footer?.xMin ?? 0) - width / 2)).toBeLessThan(60);
  });

  // Three stray bytes are neither PNG nor JPEG. The header catches the image error and goes on, so
  // the rows still print.
  it('prints without the logo when its bytes are not a picture', async () => {
    const pages = pdfReadingText(await statementLike(new Uint8Array([1, 2, 3]), 2)).map(squash);
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('حركة 2');
  });
});
