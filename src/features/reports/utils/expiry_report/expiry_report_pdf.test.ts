/*
 * Builds expiry report PDFs from made-up batches and checks the finished bytes, by reading their
 * text, word positions and fonts back and by rendering single pixels to see row colours. The fonts
 * are loaded once before the tests and shared by them, and a fixed clock keeps the printed dates
 * predictable. The colour check runs the `pdftoppm` command, so that program must be installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_node';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import type { ExpiryReportItem } from '@/features/reports/data/models/expiry_report_item';
import {
  allWords,
  pdfFonts,
  pdfReadingText,
  pdfWords,
  trailingSignWords,
} from '../../../../../harness/pdf/poppler';
import { buildExpiryReportPdf } from './expiry_report_pdf_layout';

let fonts: PdfFontBytes;
beforeAll(async () => {
  const assets = await loadPdfFontAssets();
  fonts = { regular: assets.tajawalRegular, bold: assets.tajawalBold };
});

/**
 * Months count from 0, so this is 5 March 2025, the day that `item` counts its expiry dates from.
 */
const now = new Date(2025, 2, 5, 14, 7, 9);
/**
 * `Date` carries day overflow into other months: 45 days gives 50 March, which is 19 April, and -4
 * gives 1 March.
 */
const item = (materialName: string, days: number, quantity = 5): ExpiryReportItem => ({
  materialName,
  batchExpiryDate: new Date(2025, 2, 5 + days),
  daysUntilExpiry: days,
  quantityInBatch: quantity,
});

/**
 * Drops invisible direction marks and folds whitespace runs into one blank, so expected strings
 * can be written plainly.
 */
const squash = (text: string) => text.replace(/[\u200e\u200f\u202a-\u202e]/g, '').replace(/\s+/g, ' ');

/** The colour of the first page at a point given in PDF points, read from a 72 dpi rendering. */
function colourAt(bytes: Uint8Array, x: number, y: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'expiry-pdf-'));
  writeFileSync(join(dir, 'doc.pdf'), bytes);
  // At 72 dpi one pixel covers one PDF point, so the coordinates need only rounding to crop a 1 by
  // 1 image.
  execFileSync('pdftoppm', [
    '-r',
    '72',
    '-f',
    '1',
    '-l',
    '1',
    '-x',
    String(Math.round(x)),
    '-y',
    String(Math.round(y)),
    '-W',
    '1',
    '-H',
    '1',
    join(dir, 'doc.pdf'),
    join(dir, 'px'),
  ]);
  const ppm = readFileSync(join(dir, 'px-1.ppm'));
  // With a single pixel in the image, its red, green and blue bytes are the last three, whatever
  // the header's length.
  const pixel = ppm.subarray(ppm.length - 3);
  return [...pixel].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('');
}

describe('expiry report document', () => {
  it('prints the title, the day it was made, every batch and a right-aligned footer, in Tajawal regular and bold', async () => {
    const bytes = await buildExpiryReportPdf({
      fonts,
      items: [item('حليب مجفف', -4, 12.5), item('جبنة بيضاء', 45)],
      now,
    });
    const [page] = pdfReadingText(bytes).map(squash);
    for (const part of [
      'تقرير انتهاء الصلاحية',
      'التاريخ: 2025/03/05',
      'المادة تاريخ الانتهاء أيام متبقية الكمية',
      'حليب مجفف 2025-03-01 -4 12.50',
      'جبنة بيضاء 2025-04-19 45 5.00',
      'صفحة 1 من 1',
    ])
      expect(page).toContain(part);
    const footer = pdfWords(bytes)[0]?.words.find((w) => w.text === 'صفحة');
    // Right-aligned: the footer ends at the right margin.
    expect(footer?.xMax).toBeGreaterThan(595.28 - 30 - 40);
    const names = pdfFonts(bytes).map((f) => f.name);
    // Matched by ending, because an embedded subset's font name usually carries a prefix.
    expect(names.some((n) => n.endsWith('Tajawal-Regular'))).toBe(true);
    expect(names.some((n) => n.endsWith('Tajawal-Bold'))).toBe(true);
    expect(pdfFonts(bytes).every((f) => f.embedded)).toBe(true);
  });

  it('gives each row the background of its urgency', async () => {
    // The day counts sit on both sides of each limit: 30 and 31, then 90 and 91.
    const cases = [
      ['مادة ثلاثون', 30, 'FFEBEE'],
      ['مادة واحد وثلاثون', 31, 'FFF3E0'],
      ['مادة تسعون', 90, 'FFF3E0'],
      ['مادة واحد وتسعون', 91, 'FFFFFF'],
      ['مادة منتهية', -4, 'FFEBEE'],
    ] as const;
    const bytes = await buildExpiryReportPdf({ fonts, items: cases.map(([n, d]) => item(n, d)), now });
    const words = pdfWords(bytes)[0]?.words ?? [];
    for (const [name, , colour] of cases) {
      // The last word differs in every case, so an exact match finds the right row.
      const first = name.split(' ').at(-1);
      const word = words.find((w) => w.text === first);
      // Fails here when the word is missing; otherwise the zero fallbacks below would sample the
      // page's top edge.
      expect(word, name).toBeDefined();
      // Inside the quantity column at the left, level with the name, clear of any text.
      expect(colourAt(bytes, 40, ((word?.yMin ?? 0) + (word?.yMax ?? 0)) / 2), name).toBe(colour);
    }
  });

  it('runs onto more pages with the header row printed once and every page numbered of the total', async () => {
    // Days start at 0, so material 90 has 89 days left and expires on 2 June.
    const items = Array.from({ length: 90 }, (_, i) => item(`مادة ${i + 1}`, i));
    const bytes = await buildExpiryReportPdf({ fonts, items, now });
    const pages = pdfReadingText(bytes).map(squash);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    pages.forEach((page, i) => {
      expect(page).toContain('تقرير انتهاء الصلاحية');
      expect(page).toContain(`صفحة ${i + 1} من ${pages.length}`);
      expect(page.includes('أيام متبقية')).toBe(i === 0);
    });
    expect(pages.join('\n')).toContain('مادة 90 2025-06-02 89 5.00');
  });
});

describe('a batch past its date', () => {
  it('prints its negative days and quantity sign first', async () => {
    const bytes = await buildExpiryReportPdf({ fonts, items: [item('حليب', -12, -3)], now });
    expect(trailingSignWords(bytes)).toEqual([]);
    expect(allWords(bytes)).toEqual(expect.arrayContaining(['-12']));
  });
});
