/*
 * Builds the reorder point and stagnant stock PDFs from small invented item lists and checks the
 * finished bytes: their text, word positions, embedded fonts and rendered pixels. The fonts are
 * loaded once before the tests, and one fixed time makes the printed date predictable. Two helpers
 * measure what text alone can't show: footer picks the lowest line of a page out of its word
 * boxes, and coloursIn renders a word's box and collects its pixel colours. The colour test needs
 * the pdftoppm command and a writable temporary directory.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { tajawalFonts } from '@/shared/pdf/font_assets';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_node';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import {
  allWords,
  pdfFonts,
  pdfReadingText,
  pdfWords,
  trailingSignWords,
  type PdfWord,
} from '../../../../harness/pdf/poppler';
import type { ReorderPointItem } from '@/features/reports/data/models/reorder_point_item';
import type { StagnantStockItem } from '@/features/reports/data/models/stagnant_stock_item';
import { buildReorderPointPdf } from '@/features/reports/utils/reorder_point/reorder_point_pdf_layout';
import { buildStagnantStockPdf } from '@/features/reports/utils/stagnant_stock/stagnant_stock_pdf_layout';

let fonts: PdfFontBytes;
// Describe bodies run before this hook, so the fonts may be read only inside a test.
beforeAll(async () => {
  fonts = tajawalFonts(await loadPdfFontAssets());
});

/**
 * Months count from zero, so 2 is March and the documents print 2025/03/05. The parts are local
 * time, which keeps that day the same in every time zone.
 */
const now = new Date(2025, 2, 5, 14, 7, 9);
// poppler puts the tanwin of "أبداً" apart and may move blanks around numbers: compare without them.
const squash = (text: string) => text.replace(/[\u064b\s]/g, '');

/**
 * Quantities start at 0.5 and rise by one, so row 60 holds 59.5 and must print as 59.50. The
 * shortfall stays at 3 instead of following from the other two numbers, so the expected 3.00 is
 * the value as given.
 */
const reorderItems = (count: number): ReorderPointItem[] =>
  Array.from({ length: count }, (_, i) => ({
    materialName: `سكر أبيض ${i + 1}`,
    currentQuantity: i + 0.5,
    minimumQuantity: 20,
    shortfall: 3,
  }));

/**
 * The 94 days agree with the dates: 1 December 2024 to 5 March 2025 is 31 + 31 + 28 + 4.
 */
const stagnantItems = (count: number): StagnantStockItem[] =>
  Array.from({ length: count }, (_, i) => ({
    materialName: `زيت زيتون ${i + 1}`,
    currentQuantity: 12.5,
    lastSaleDate: new Date(2024, 11, 1),
    daysSinceLastSale: 94,
  }));

/** The page-number line of a page, with where it stands and how high its letters are. */
function footer(bytes: Uint8Array, page: number) {
  const words = pdfWords(bytes)[page - 1];
  if (!words) throw new Error(`no page ${page}`);
  // Vertical positions grow downwards, so the largest top edge belongs to the lowest line. Words
  // within one point of it count as the same line.
  const low = Math.max(...words.words.map((w) => w.yMin));
  const line = words.words.filter((w) => Math.abs(w.yMin - low) < 1);
  // Sorting by right edge, largest first, gives the right-to-left reading order. The copy leaves
  // the measured line untouched.
  return {
    text: [...line].sort((a, b) => b.xMax - a.xMax).map((w) => w.text),
    right: Math.max(...line.map((w) => w.xMax)),
    width: words.width,
    height: Math.max(...line.map((w) => w.yMax - w.yMin)),
  };
}

/** The colours (as RRGGBB) drawn inside a word's box on the first page, rendered at 144 dpi. */
function coloursIn(bytes: Uint8Array, word: PdfWord): Set<string> {
  const dir = mkdtempSync(join(tmpdir(), 'stock-pdf-'));
  writeFileSync(join(dir, 'doc.pdf'), bytes);
  // Word boxes are in points, 72 to the inch, so 144 dpi makes two pixels a point: a word 30
  // points wide is cropped 60 pixels wide.
  const scale = 2;
  const box = [word.xMin, word.yMin, word.xMax - word.xMin, word.yMax - word.yMin].map((v) =>
    String(Math.round(v * scale)),
  );
  // The box has four entries, so these defaults only satisfy the type checker.
  const [x = '0', y = '0', w = '1', h = '1'] = box;
  execFileSync('pdftoppm', [
    '-r',
    '144',
    '-f',
    '1',
    '-l',
    '1',
    '-x',
    x,
    '-y',
    y,
    '-W',
    w,
    '-H',
    h,
    join(dir, 'doc.pdf'),
    join(dir, 'px'),
  ]);
  // The tool adds the page number to the given prefix, padded to the digits of the page count;
  // "px-1" therefore holds for documents of fewer than ten pages.
  const ppm = readFileSync(join(dir, 'px-1.ppm'));
  // "P6\n<w> <h>\n255\n" then three bytes a pixel.
  const header = ppm.toString('latin1', 0, 40).match(/^P6\s+\d+\s+\d+\s+\d+\s/)?.[0].length ?? 0;
  const colours = new Set<string>();
  // Padding keeps a zero byte as "00"; without it black would come out as "000" and not match
  // "000000".
  for (let i = header; i + 2 < ppm.length; i += 3)
    colours.add(
      [ppm[i], ppm[i + 1], ppm[i + 2]]
        .map((b) => (b ?? 0).toString(16).padStart(2, '0').toUpperCase())
        .join(''),
    );
  return colours;
}

describe('reorder point document', () => {
  it('prints the shortfall in red and the other quantities in black', async () => {
    // The three numbers differ so that each printed amount can be found by its text alone.
    const items = [{ materialName: 'رز', currentQuantity: 7, minimumQuantity: 5, shortfall: 3 }];
    const bytes = await buildReorderPointPdf({ fonts, items, now });
    const words = pdfWords(bytes)[0]?.words ?? [];
    const shortfall = words.find((w) => w.text === '3.00');
    const current = words.find((w) => w.text === '7.00');
    if (!shortfall || !current) throw new Error('numbers not found');
    // Anti-aliased edges blend into the page: the glyphs' cores carry the colour itself.
    expect(coloursIn(bytes, shortfall)).toContain('F44336');
    expect(coloursIn(bytes, current)).toContain('000000');
    expect(coloursIn(bytes, current)).not.toContain('F44336');
  });

  it('prints the title block on every page, the column titles once, two decimals and the page count', async () => {
    const bytes = await buildReorderPointPdf({ fonts, items: reorderItems(60), now });
    const pages = pdfReadingText(bytes);
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((text, i) => {
      const lines = text.split('\n');
      expect(lines.slice(0, 2)).toEqual(['تقرير حد الطلب', 'التاريخ: 2025/03/05']);
      expect(lines.at(-1)).toBe(`صفحة ${i + 1} من ${pages.length}`);
    });
    const all = pages.join('\n');
    // Counting over the joined pages catches a table heading repeated on a later page, which would
    // give two matches.
    expect(all.match(/المادة الكمية الحالية حد الطلب النقص/g)).toHaveLength(1);
    expect(all).toContain('سكر أبيض 1 0.50 20.00 3.00');
    expect(all).toContain('سكر أبيض 60 59.50 20.00 3.00');
  });

  it('embeds Tajawal with its own bold face and sets the page number at the right edge in 10 pt', async () => {
    const bytes = await buildReorderPointPdf({ fonts, items: reorderItems(2), now });
    // A subset font's name carries a prefix such as "ABCDEF+", which is cut off before comparing.
    expect(
      pdfFonts(bytes)
        .map((f) => [f.name.replace(/^[A-Z]+\+/, ''), f.embedded])
        .sort(),
    ).toEqual([
      ['Tajawal-Bold', true],
      ['Tajawal-Regular', true],
    ]);
    const line = footer(bytes, 1);
    expect(line.text).toEqual(['صفحة', '1', 'من', '1']);
    // The text area ends 30 pt from the page's right edge.
    expect(line.right).toBeGreaterThan(line.width - 30 - 2);
    // On A4, about 595 points wide, the line must end between roughly 563 and 565.5.
    expect(line.right).toBeLessThanOrEqual(line.width - 30 + 0.5);
    expect(line.height).toBeLessThan(12);
  });
});

describe('stagnant stock document', () => {
  it('heads each page with the filter and the date, and prints a never-sold material as such', async () => {
    // The first quantity, 4, is below the minimum of 5 passed in and still gets a row: the builder
    // prints the items it is given. The second sale is at 23:30 local time, so a shift to another
    // zone's day could show.
    const items: StagnantStockItem[] = [
      { materialName: 'زيت زيتون', currentQuantity: 4, lastSaleDate: null, daysSinceLastSale: null },
      {
        materialName: 'أرز بسمتي',
        currentQuantity: 1234.5,
        lastSaleDate: new Date(2025, 0, 2, 23, 30),
        daysSinceLastSale: 62,
      },
    ];
    const bytes = await buildStagnantStockPdf({ fonts, items, minQuantity: 5, periodDays: 120, now });
    const [page, ...rest] = pdfReadingText(bytes);
    expect(rest).toEqual([]);
    expect(
      page
        ?.split('\n')
        .map(squash)
        .filter((line) => line !== ''),
    ).toEqual(
      [
        'تقرير المواد الراكدة',
        'أيام الركود: 120 يوم',
        'أقل كمية: 5',
        'التاريخ: 2025/03/05',
        'المادة الكمية الحالية تاريخ آخر بيع أيام بدون بيع',
        'زيت زيتون 4.00 لم تباع أبداً -',
        'أرز بسمتي 1234.50 2025-01-02 62',
        'صفحة 1 من 1',
      ].map(squash),
    );
  });

  it('numbers the pages of a three-page document 1, 2 and 3 of 3, each with its header', async () => {
    // Rows of one line each: about 27 to a page under the four-line header.
    const bytes = await buildStagnantStockPdf({
      fonts,
      items: stagnantItems(70),
      minQuantity: 1,
      periodDays: 90,
      now,
    });
    const pages = pdfReadingText(bytes);
    expect(pages.map((text) => text.split('\n').at(-1))).toEqual([
      'صفحة 1 من 3',
      'صفحة 2 من 3',
      'صفحة 3 من 3',
    ]);
    for (const text of pages)
      expect(text.split('\n').slice(0, 2)).toEqual(['تقرير المواد الراكدة', 'أيام الركود: 90 يوم']);
    // The last page gets the same two points of slack inside the 30-point margin as the first
    // page's check above.
    expect(footer(bytes, 3).right).toBeGreaterThan(footer(bytes, 3).width - 32);
  });
});

describe('negative quantities', () => {
  it('keep their sign on the left of their digits in the reorder point and stagnant stock lists', async () => {
    // Negative values also go into the minimum quantity and the days since the last sale, so the
    // sign is tested in whole numbers as well as in two-decimal amounts.
    const documents = await Promise.all([
      buildReorderPointPdf({
        fonts,
        items: [{ materialName: 'سكر', currentQuantity: -48000, minimumQuantity: 20, shortfall: 48020 }],
        now,
      }),
      buildStagnantStockPdf({
        fonts,
        items: [{ materialName: 'زيت', currentQuantity: -48000, lastSaleDate: null, daysSinceLastSale: -1 }],
        minQuantity: -5,
        periodDays: 120,
        now,
      }),
    ]);
    for (const bytes of documents) {
      // An empty list alone would also pass if the number were missing, so the next check requires
      // the whole "-48000.00" as one word.
      expect(trailingSignWords(bytes)).toEqual([]);
      expect(allWords(bytes)).toContain('-48000.00');
    }
  });
});
