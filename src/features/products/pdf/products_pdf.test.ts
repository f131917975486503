/*
 * Builds the products and categories lists as real PDF bytes in Node and reads them back with
 * Poppler and pdf.js, so the checks rest on what a reader of the file extracts. Most tests pass
 * the bytes through probe, whose text has no blanks; expected text containing blanks must go
 * through squash as well before it is compared. The overlong-name and negative-balance tests read
 * separate words instead, and compare them as written. Every build shares one font, loaded before
 * the first test, and one fixed date. The pdftotext and pdffonts commands must be installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CategoryRow, ProductRow } from '@/core/database/tables';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_node';
import { startDevServer } from '@/test_support/dev_server_client';
import { pdfjsPageTexts } from '../../../../harness/pdf/pdfjs_text';
import { allWords, pdfWords, trailingSignWords } from '../../../../harness/pdf/poppler';
import { generateCategoriesPdf } from './categories_pdf_generator';
import { buildProductsPdf, type ProductsPdfRow } from './products_pdf_layout';

const dir = mkdtempSync(join(tmpdir(), 'products-pdf-'));
let count = 0;

/**
 * Text, pages and font lines of a document. Poppler extracts in reading order but adds bidi
 * marks and may shift blanks around numbers inside Arabic lines: both are dropped.
 */
function probe(bytes: Uint8Array): { text: string; pages: string[]; fonts: string } {
  // The counter gives every probed document its own file, so a test that builds several never
  // overwrites one.
  const file = join(dir, `doc${++count}.pdf`);
  writeFileSync(file, bytes);
  // The final "-" sends the text to standard output. execFileSync throws when the command is
  // missing or exits with an error, so a file Poppler rejects fails the test here.
  const text = squash(execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }));
  const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
  // pdftotext ends every page with a form feed, so two pages "a\fb\f" split into "a", "b" and an
  // empty string; the slice drops that last part and keeps pages.length equal to the page count.
  return { text, pages: text.split('\f').slice(0, -1), fonts };
}

function squash(text: string): string {
  // Line breaks and form feeds must stay: probe splits pages on the form feed, and the dash count
  // below needs a cell alone on its line.
  return text.replace(/[\u202a-\u202e]/g, '').replace(/[ \t]+/g, '');
}

/**
 * Months count from zero, so 11 is December and the lists print 2026/12/21.
 */
const at = new Date(2026, 11, 21);
let font: Uint8Array;
beforeAll(async () => {
  font = (await loadPdfFontAssets()).cairoRegular;
});

function product(id: number, init: Partial<ConstructorParameters<typeof ProductRow>[0]> = {}): ProductRow {
  // init is spread last, so a test's own values, matName included, replace these defaults.
  return new ProductRow({ id, matName: `مادة رقم ${id}`, lastUpdated: at, ...init });
}

describe('products list', () => {
  it('prints "-" for missing values, two decimals otherwise, Cairo embedded', async () => {
    const rows = [
      product(7, {
        matName: 'قهوة تركية',
        balance: 7,
        matPrice1: 1234.5,
        matPrice2: 1234.5,
        matPrice4: 99,
        matUnit: 'علبة',
        matCode: 'AB-12',
      }),
      product(8, { matName: 'سكر' }),
    ];
    const { text, pages, fonts } = probe(await buildProductsPdf({ font, products: rows, now: at }));
    expect(pages).toHaveLength(1);
    for (const part of [
      'قائمة المواد',
      'التاريخ',
      '2026/12/21',
      'قهوة تركية',
      'علبة',
      'AB-12',
      '7.00',
      '1234.50',
      'صفحة 1 من 1',
    ])
      expect(text).toContain(squash(part));
    // matPrice4 is set on the first material but has no column in this list, so its 99 must not
    // appear.
    expect(text).not.toContain('99.00');
    // The second material has no balance, prices, unit or code: five dashes in its row.
    expect(text.match(/^-$/gm)).toHaveLength(5);
    expect(fonts).toMatch(/Cairo/);
    // pdffonts prints the embedded, subset and Unicode flags as neighbouring columns; two of them
    // in a row must say yes.
    expect(fonts).toMatch(/yes\s+yes/);
  });

  it("holds every demo product's name as written, for extractors and a viewer's search", async () => {
    const server = await startDevServer({ products: 300 });
    const rows = server.ctx.db
      .prepare(
        'SELECT id, name AS matName, code AS matCode, unit AS matUnit, wholesale_price AS matPrice1, ' +
          'wholesale_price AS matPrice2, balance FROM products ORDER BY id',
      )
      .all() as ProductsPdfRow[];
    // all() has already read the rows into memory, so the server can close before the PDF is
    // built.
    server.close();
    expect(rows).toHaveLength(300);
    const bytes = await buildProductsPdf({ font, products: rows, now: at });
    // Names whose letters Cairo draws as one glyph (لا، لأ، لي، ير، ضر) are among them.
    expect(rows.filter((row) => /ل[اأ]|ير|ضر/.test(row.matName)).length).toBeGreaterThan(100);
    const { text } = probe(bytes);
    // Comparing the filtered rows with an empty list makes a failure show the missing materials,
    // not just a count.
    expect(rows.filter((row) => !text.includes(squash(row.matName)))).toEqual([]);
    const viewer = (await pdfjsPageTexts(bytes)).join('\n');
    expect(rows.filter((row) => !viewer.includes(row.matName))).toEqual([]);
  });

  it('runs onto more pages, numbered "n of m", the column titles on the first only', async () => {
    const rows = Array.from({ length: 60 }, (_, i) => product(i + 1));
    const { pages } = probe(await buildProductsPdf({ font, products: rows, now: at }));
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, i) => {
      expect(page).toContain(squash(`صفحة ${i + 1} من ${pages.length}`));
      expect(page).toContain(squash('قائمة المواد'));
      // Comparing with i === 0 checks both ways: the column title must be on the first page and
      // absent from later ones.
      expect(page.includes('الباركود')).toBe(i === 0);
    });
    expect(pages.join('')).toContain(squash('مادة رقم 60'));
  });

  it('draws a logo band when one is given, and survives bytes that are no picture', async () => {
    const logo = new Uint8Array(
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    );
    const withLogo = await buildProductsPdf({ font, products: [product(1)], now: at, logo });
    const without = await buildProductsPdf({ font, products: [product(1)], now: at });
    // A PDF image's dictionary stays plain text even when its pixel data is compressed, so a byte
    // search finds it.
    expect(Buffer.from(withLogo).includes('/Subtype /Image')).toBe(true);
    expect(Buffer.from(without).includes('/Subtype /Image')).toBe(false);
    // The spy must be in place before the build, because the bad logo is opened, logged and
    // dropped while the document is laid out.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const broken = await buildProductsPdf({
      font,
      products: [product(1)],
      now: at,
      logo: new Uint8Array([1, 2, 3]),
    });
    expect(probe(broken).text).toContain(squash('قائمة المواد'));
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Failed to load company logo for PDF: /));
    debug.mockRestore();
  });
});

describe('a name too long for a page', () => {
  // About ten times what a landscape page holds in the name column; the second has no blank.
  const worded = 'مادة بوصف طويل جدا '.repeat(300).slice(0, 5000);
  // Three letters repeated 1700 times make 5100 characters with no place to break between words.
  const solid = 'سكر'.repeat(1700);
  // Each case passes a function, not finished bytes: this table is evaluated while tests are
  // collected, before beforeAll has loaded the font.
  it.each([
    [
      'products, a worded name',
      () =>
        buildProductsPdf({
          font,
          now: at,
          products: [1, 2, 3].map((id) =>
            product(id, {
              matName: id === 2 ? worded : `مادة ${id}`,
              matCode: `CODE-${id}`,
              matPrice1: 98765.43,
              matPrice2: 4321.5,
              balance: -12.5,
            }),
          ),
        }),
      ['2', '98765.43', '4321.50', '-12.50', 'CODE-2'],
    ],
    [
      'categories, a name without a blank',
      () =>
        generateCategoriesPdf(
          font,
          [1, 2, 3].map(
            (id) =>
              new CategoryRow({ id: id * 111, catName: id === 2 ? solid : `تصنيف ${id}`, lastUpdated: at }),
          ),
          at,
        ),
      ['222'],
    ],
  ])('%s: cut with an ellipsis, its row whole on one page above the footer', async (_name, build, values) => {
    const pages = pdfWords(await build());
    // The long row fills a page of its own, between the pages of its neighbours.
    expect(pages).toHaveLength(2);
    const rowPage = pages[1];
    if (!rowPage) throw new Error('no second page');
    const row = rowPage.words.filter((w) => w.text.includes('…'));
    // Exactly one word carries the ellipsis, so the name is cut once; finding the row's other
    // values on the same page then shows that the row was not split.
    expect(row).toHaveLength(1);
    for (const value of values) expect(rowPage.words.map((w) => w.text)).toContain(value);
    for (const page of pages) {
      const footer = page.words.find((w) => w.text === 'صفحة');
      if (!footer) throw new Error('no footer');
      // y grows down the page. Words level with the footer, within 1, belong to it and are
      // skipped; any other word reaching below its top overlaps. With a footer top of 560, a word
      // from 550 to 562 counts and one from 540 to 552 does not.
      const overprinted = page.words.filter(
        (w) => Math.abs(w.yMin - footer.yMin) > 1 && w.yMax > footer.yMin,
      );
      expect(overprinted).toEqual([]);
    }
  });
});

describe('categories list', () => {
  it('prints title, date, every category with its id, and numbered pages', async () => {
    const rows = Array.from(
      { length: 70 },
      (_, i) =>
        new CategoryRow({ id: i + 1, catName: i === 0 ? 'مواد غذائية' : `تصنيف ${i + 1}`, lastUpdated: at }),
    );
    const { text, pages, fonts } = probe(await generateCategoriesPdf(font, rows, at));
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => {
      expect(page.includes(squash('اسم التصنيف'))).toBe(i === 0);
      expect(page).toContain(squash(`صفحة ${i + 1} من ${pages.length}`));
      expect(page).toContain(squash('قائمة التصنيفات'));
    });
    // Category 70 is the last row, so a list that loses its end fails here.
    for (const part of ['التاريخ', '2026/12/21', 'مواد غذائية', 'تصنيف 70'])
      expect(text).toContain(squash(part));
    expect(fonts).toMatch(/Cairo/);
  });
});

describe('a material sold below zero stock', () => {
  it('prints its negative balance sign first', async () => {
    const bytes = await buildProductsPdf({ font, products: [product(7, { balance: -48000 })], now: at });
    // In right-to-left text a leading minus can be displayed after the digits, as 48000-. The
    // balance cell is set left to right to keep the sign in front.
    expect(trailingSignWords(bytes)).toEqual([]);
    expect(allWords(bytes)).toContain('-48000.00');
  });
});
