/*
 * Builds whole PDFs from the harness fixtures with the real Tajawal fonts, then reads them back as
 * words with positions, as running text and as a font list. Assertions therefore concern what a
 * reader of the finished file gets, not which drawing calls were made. The fonts and the logo are
 * loaded once before all tests and only read afterwards.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  fixtureRows,
  LONG_PARAGRAPH,
  mixedTextPdf,
  reportPdf,
  rollPdf,
  tablePdf,
} from '../../../harness/pdf/kit_fixtures';
import { lineAt, pdfFonts, pdfReadingText, pdfWords } from '../../../harness/pdf/poppler';
import { tajawalFonts } from './font_assets';
import { loadPdfFontAssets } from './font_assets_node';
import type { PdfFontBytes } from './pdf_document';
import { ROLL_WIDTH } from './roll_document';

let fonts: PdfFontBytes;
let logo: Uint8Array;
beforeAll(async () => {
  fonts = tajawalFonts(await loadPdfFontAssets());
  logo = new Uint8Array(await readFile(new URL('../../../assets/images/logo.png', import.meta.url)));
});
// The header test replaces Date; without this, later tests would keep the frozen time.
afterEach(() => {
  vi.useRealTimers();
});

describe('right-to-left text', () => {
  it('draws mixed Arabic, Latin and numbers in visual order, right-aligned', async () => {
    const [page] = pdfWords(await mixedTextPdf(fonts));
    if (!page) throw new Error('no page');
    // Left edge to right edge of each line.
    expect(lineAt(page, 40)).toEqual(['0991', '234', '567', 'الهاتف:']);
    // The lists run from left to right, so the first word of an Arabic sentence comes last. The
    // negative number must stay in one piece with its minus sign in front.
    expect(lineAt(page, 62.8)).toEqual(['سورية', 'ليرة', '-1234.50', 'المتبقي:', 'المبلغ']);
    expect(lineAt(page, 85.6)).toEqual(['نقدي(', ')عميل', 'SKU-55', '-', 'كغ', '12', 'مادة']);
    const rightEdge = page.width - 30;
    for (const y of [40, 62.8, 85.6]) {
      // Takes the words within one point of the line's top and picks the one reaching furthest
      // right. If the line is missing, the result is undefined and the check below fails.
      const last = page.words.filter((w) => Math.abs(w.yMin - y) < 1).sort((a, b) => b.xMax - a.xMax)[0];
      expect(last?.xMax).toBeCloseTo(rightEdge, 0);
    }
  });

  it('wraps a paragraph inside its box and keeps every word', async () => {
    const [page] = pdfWords(await mixedTextPdf(fonts));
    const paragraph = page?.words.filter((w) => w.yMin > 100) ?? [];
    // Words of one line share a rounded top, so more than one distinct value means the paragraph
    // wrapped.
    expect(new Set(paragraph.map((w) => Math.round(w.yMin))).size).toBeGreaterThan(1);
    for (const word of paragraph) {
      expect(word.xMin).toBeGreaterThanOrEqual(29.5);
      expect(word.xMax).toBeLessThanOrEqual(280.5);
    }
    // Words drawn with ligatures (الاتصال، إلى) read back as written too.
    const letters = /^[\u0621-\u064a]+$/;
    const drawn = new Set(paragraph.map((w) => w.text));
    // Words with punctuation or digits attached do not match the pattern and are left out of the
    // comparison.
    for (const word of LONG_PARAGRAPH.split(' ').filter((w) => letters.test(w)))
      expect(drawn).toContain(word);
  });
});

describe('tables', () => {
  it.each([
    ['every-page', true],
    ['first-page', false],
  ] as const)('runs 120 rows over several pages, header row on %s', async (header, repeated) => {
    const bytes = await tablePdf(fonts, fixtureRows(120), header);
    const pages = pdfReadingText(bytes);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    pages.forEach((text, i) => {
      expect(text).toContain('جدول المواد');
      // The first page has the header row in both modes; later pages have it only when it repeats.
      expect(text.includes('سعر الوحدة')).toBe(i === 0 || repeated);
      expect(text).toContain(`صفحة ${i + 1} من ${pages.length}`);
    });
    // Every row once, in order.
    const all = pages.join('\n');
    // Row n carries the code SKU-(n + 54), so rows 1, 60 and 120 are looked up as SKU-55, SKU-114
    // and SKU-174.
    const positions = [1, 60, 120].map((n) => all.indexOf(`SKU-${n + 54}`));
    // Needed beside the order check: a missing first row would give -1, which still sorts
    // correctly.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('puts the first column at the right edge', async () => {
    const [page] = pdfWords(await tablePdf(fonts, fixtureRows(3)));
    // A word that is not found gives NaN, and every comparison with NaN is false, so the test
    // fails instead of passing by accident.
    const x = (text: string) => page?.words.find((w) => w.text === text)?.xMin ?? Number.NaN;
    expect(x('اسم')).toBeGreaterThan(x('الكمية'));
    expect(x('الكمية')).toBeGreaterThan(x('سعر'));
    expect(x('SKU-55')).toBeGreaterThan(x('الكمية'));
  });

  it('embeds both faces as subsets', async () => {
    const rows = pdfFonts(await tablePdf(fonts, fixtureRows(5)));
    // An embedded subset has a tag of six capitals and a plus sign before its font name; it is
    // stripped to compare the names. Sorting makes the order of the list irrelevant.
    expect(rows.map((row) => row.name.replace(/^[A-Z]{6}\+/, '')).sort()).toEqual([
      'Tajawal-Bold',
      'Tajawal-Regular',
    ]);
    expect(rows.every((row) => row.embedded && row.subset)).toBe(true);
  });
});

describe('roll page', () => {
  it('is 80 mm wide and as long as its content', async () => {
    // Two row counts are needed: a page of fixed height could satisfy the bounds below for one of
    // them, but not for both.
    for (const count of [2, 12]) {
      const [page, extra] = pdfWords(await rollPdf(fonts, fixtureRows(count)));
      // A second page would mean the content had outgrown the computed height.
      expect(extra).toBeUndefined();
      if (!page) throw new Error('no page');
      expect(page.width).toBeCloseTo(ROLL_WIDTH, 1);
      const lowest = Math.max(...page.words.map((w) => w.yMax));
      // The gap under the lowest word must stay between 8 and 16 points however many rows there
      // are.
      expect(page.height - lowest).toBeGreaterThanOrEqual(8);
      expect(page.height - lowest).toBeLessThan(16);
    }
  });
});

describe('buildPdfHeader', () => {
  const dateLine = (page: { words: readonly { text: string; yMin: number; xMin: number }[] }) =>
    page.words.find((w) => w.text === '2025/03/05');

  it.each([
    ['without a logo the print date row comes first', false],
    ['with a logo the print date row sits under the logo band', true],
  ])('%s', async (_name, withLogo) => {
    // Month 2 is March, as Date counts from zero. Late evening local time tells the local date
    // from the UTC one in zones behind UTC, where the UTC day is already the 6th. Only Date is
    // faked, so real timers keep running while the PDF is built.
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 23, 30), toFake: ['Date'] });
    // Forty rows overflow one page, which lets the loop check the header on later pages too.
    const bytes = await reportPdf(fonts, fixtureRows(40), withLogo ? logo : undefined);
    const pages = pdfWords(bytes);
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) {
      const date = dateLine(page);
      // The logo band (80) and its space (15) push the row down from the top margin.
      expect(date?.yMin).toBeCloseTo(withLogo ? 30 + 95 : 30, 0);
      // The print date stands at the left edge, the title block at the right.
      expect(date?.xMin).toBeLessThan(page.width / 4);
      const title = page.words.find((w) => w.text === 'المواد');
      expect(title?.xMin).toBeGreaterThan(page.width / 2);
    }
    const texts = pdfReadingText(bytes);
    // Checked on the reading text, because the label and the date are separate words in the
    // positioned list.
    expect(texts[0]).toContain('تاريخ الطباعة: 2025/03/05');
    // The report's header row stands on the first page only.
    expect(texts.filter((text) => text.includes('سعر الوحدة'))).toHaveLength(1);
  });
});
