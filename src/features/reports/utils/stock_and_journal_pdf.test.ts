/*
 * Builds the general journal, material movement and inventory analysis documents from small
 * fixtures, reads the text back out of the PDF bytes and compares it line by line. Within a page's
 * text the first line belongs to the header and the last is the page footer, which is why many
 * checks address lines by position. The fixture makers give a complete record and let a test
 * override just the fields it is about. Page break rules are tested by varying the number of rows
 * until a break falls at the critical place.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { InventoryAnalysisItem } from '@/features/reports/data/models/inventory_analysis_item';
import type { JournalEntry } from '@/features/reports/data/models/journal_entry';
import type { MaterialMovementLine } from '@/features/reports/data/models/material_movement';
import { tajawalFonts } from '@/shared/pdf/font_assets';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_node';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { allWords, pdfFonts, pdfReadingText, trailingSignWords } from '../../../../harness/pdf/poppler';
import { buildGeneralJournalPdf } from '@/features/reports/utils/general_journal/general_journal_pdf_layout';
import { buildInventoryAnalysisPdf } from '@/features/reports/utils/inventory_analysis/inventory_analysis_pdf_layout';
import { buildMaterialMovementPdf } from '@/features/reports/utils/material_movement/material_movement_pdf_layout';

/**
 * Filled before the first test runs, but after the `describe` bodies have been evaluated, so read
 * it only inside a test.
 */
let fonts: PdfFontBytes;
beforeAll(async () => {
  fonts = tajawalFonts(await loadPdfFontAssets());
});

/**
 * Months count from 0, so 2 is March. These are local dates and are printed in local time, which
 * keeps the expected text the same in every time zone.
 */
const march1 = new Date(2026, 2, 1);
const march31 = new Date(2026, 2, 31);
/**
 * A page that does not exist reads as one empty line, so the comparison fails with a readable
 * difference instead of a thrown error.
 */
const lines = (page: string | undefined) => (page ?? '').split('\n');

/** Every page carries `title` and its own "page n of m" footer, in that order of pages. */
function expectNumberedPages(pages: readonly string[], title: string) {
  // The title is matched with `toContain` because the company header puts the print date on the
  // same line. The footer must match exactly: the second of three pages ends in "صفحة 2 من 3".
  pages.forEach((page, i) => {
    expect(lines(page)[0]).toContain(title);
    expect(lines(page).at(-1)).toBe(`صفحة ${i + 1} من ${pages.length}`);
  });
}

/**
 * Balanced by default, 150 against 150. An override of `details` replaces the whole list, it does
 * not add to it.
 */
const entry = (debNumber: number, fields: Partial<JournalEntry> = {}): JournalEntry => ({
  debId: debNumber,
  debNumber,
  debDate: new Date(2026, 2, 5, 9, 30),
  debNote: null,
  debType: 1,
  details: [
    { accName: 'الصندوق', debit: 150, credit: 0 },
    { accName: 'محمد أحمد العلي', debit: 0, credit: 150 },
  ],
  ...fields,
});

describe('general journal document', () => {
  it('prints each entry with its note, its lines and totals over every line, mirrored columns', async () => {
    const [page, ...rest] = pdfReadingText(
      await buildGeneralJournalPdf({
        fonts,
        startDate: march1,
        endDate: march31,
        entries: [
          entry(12, {
            debNote: 'سند قبض',
            details: [
              { accName: 'الصندوق', debit: 100, credit: 0 },
              // Shown as "-", still counted: the sums are the server's own.
              { accName: 'فرق عملة', debit: -5, credit: 0 },
              { accName: 'سعيد', debit: 0, credit: 95 },
            ],
          }),
          entry(13, { debNote: '', details: [], debDate: null }),
        ],
      }),
    );
    // Entry 12 totals 100 - 5 = 95 on the debit side, equal to its credit of 95, although the -5
    // itself reads "-". Entry 13 has neither lines nor a date, and still prints its column titles
    // and a totals row of 0.00.
    expect(rest).toEqual([]);
    // Read from the right: credit, debit, account; the entry's date at the right, its number at the left.
    expect(lines(page)).toEqual([
      'اليومية العامة',
      'الفترة: 2026/03/01 - 2026/03/31',
      '2026-03-05 قيد رقم: 12',
      'سند قبض',
      'دائن مدين الحساب',
      '- 100.00 الصندوق',
      '- - فرق عملة',
      '95.00 - سعيد',
      '95.00 95.00 الإجمالي:',
      '- قيد رقم: 13',
      'دائن مدين الحساب',
      '0.00 0.00 الإجمالي:',
      'صفحة 1 من 1',
    ]);
  });

  it('runs onto numbered pages with the title and period on each, Tajawal embedded', async () => {
    const entries = Array.from({ length: 40 }, (_, i) => entry(i + 1));
    const bytes = await buildGeneralJournalPdf({ fonts, entries, startDate: march1, endDate: march31 });
    const pages = pdfReadingText(bytes);
    // At least three pages, so that a page with a break both before and after it is among those
    // checked.
    expect(pages.length).toBeGreaterThan(2);
    expectNumberedPages(pages, 'اليومية العامة');
    for (const page of pages) expect(lines(page)[1]).toBe('الفترة: 2026/03/01 - 2026/03/31');
    // Every entry once, in order, and no heading left alone at the foot of a page.
    const numbers = pages.join('\n').match(/قيد رقم: \d+/g);
    expect(numbers).toEqual(entries.map((e) => `قيد رقم: ${String(e.debNumber)}`));
    // The last line is the footer, so `at(-2)` is the last line of the page body.
    for (const page of pages) expect(lines(page).at(-2)).not.toMatch(/قيد رقم/);
    expect(pdfFonts(bytes).every((f) => f.name.includes('Tajawal') && f.embedded)).toBe(true);
  });

  it("keeps an entry's totals row on the page of its last line, wherever the page breaks", async () => {
    // An entry of n lines after a short one: for some n the page ends just after the last line.
    const breaks = await Promise.all(
      Array.from({ length: 16 }, async (_, i) => {
        // Lengths from 22 to 37 lines move the end of the entry down one row at a time across the
        // foot of the page.
        const details = Array.from({ length: 22 + i }, (_, k) => ({
          accName: `حساب ${k + 1}`,
          debit: 1,
          credit: 0,
        }));
        const bytes = await buildGeneralJournalPdf({
          fonts,
          entries: [entry(1), entry(2, { details })],
          startDate: march1,
          endDate: march31,
        });
        // Under each page's title and period: never the totals row first.
        return pdfReadingText(bytes)
          .slice(1)
          .map((page) => lines(page)[2] ?? '');
      }),
    );
    const tops = breaks.flat();
    // Without a second page in at least one of the documents, the loop below would check nothing
    // and still pass.
    expect(tops.length).toBeGreaterThan(0);
    for (const top of tops) expect(top).not.toContain('الإجمالي:');
  });

  it('keeps a one-line entry whole: heading, line and totals on one page', async () => {
    // One-line entries after an entry of k lines: for some k a page breaks inside one of them.
    const one = (n: number) => entry(n, { details: [{ accName: 'الصندوق', debit: 5, credit: 0 }] });
    const pages = await Promise.all(
      Array.from({ length: 12 }, async (_, k) => {
        // Each further line in the first entry, from 0 to 11, pushes the 14 one-line entries down
        // by a row, so the page break meets them at different points.
        const details = Array.from({ length: k }, (_, i) => ({
          accName: `حساب ${i + 1}`,
          debit: 1,
          credit: 0,
        }));
        const entries = [entry(1, { details }), ...Array.from({ length: 14 }, (_, i) => one(i + 2))];
        return pdfReadingText(
          await buildGeneralJournalPdf({ fonts, entries, startDate: march1, endDate: march31 }),
        );
      }),
    );
    for (const page of pages.flat()) {
      // Index 2 is the first line below the title and the period. Totals there would mean they
      // were cut off from their line, and a heading at the foot would mean the entry was split
      // right after it.
      expect(lines(page)[2]).not.toContain('الإجمالي:');
      expect(lines(page).at(-2)).not.toMatch(/قيد رقم/);
    }
  });
});

/**
 * A test has to set `rawQty` together with `qtyIn` or `qtyOut`: the cell prints `rawQty`, and only
 * when both are above 0, while the balance moves by `qtyIn - qtyOut`.
 */
const move = (fields: Partial<MaterialMovementLine>): MaterialMovementLine => ({
  date: new Date(2026, 2, 2),
  docType: 'مشتريات',
  docNumber: 7,
  warehouseName: 'المستودع الرئيسي',
  qtyIn: 0,
  qtyOut: 0,
  unitName: 'كيس',
  rawQty: 0,
  ...fields,
});

describe('material movement document', () => {
  it('prints the material, the period, the opening row and the running balance', async () => {
    const [page] = pdfReadingText(
      await buildMaterialMovementPdf({
        fonts,
        materialName: 'سكر أبيض',
        startDate: march1,
        endDate: march31,
        movement: {
          openingStock: 10,
          lines: [
            move({ qtyIn: 5, rawQty: 5 }),
            move({ docType: 'مبيعات', docNumber: 125, qtyOut: 3, rawQty: 3, date: null }),
          ],
        },
      }),
    );
    // The balance runs 10, then 10 + 5 = 15, then 15 - 3 = 12. The first line is left out here
    // because it holds the print date, which changes with the day of the run.
    expect(lines(page).slice(1)).toEqual([
      'المادة: سكر أبيض',
      'الفترة: 2026/03/01 - 2026/03/31',
      'التاريخ الحركة المستودع الوحدة داخل خارج الرصيد',
      '- رصيد افتتاحي - - - - 10.00',
      '2026-03-02 مشتريات 7# المستودع الرئيسي كيس 5.00 - 15.00',
      '- مبيعات 125# المستودع الرئيسي كيس - 3.00 12.00',
      'صفحة 1 من 1',
    ]);
    // The document's data has no field for the print date, so only its shape can be tested.
    expect(lines(page)[0]).toMatch(/^بطاقة حركة مادة تاريخ الطباعة: \d{4}\/\d{2}\/\d{2}$/);
  });

  it('prints the column titles on the first page only and numbers every page', async () => {
    const movement = {
      openingStock: 0,
      lines: Array.from({ length: 40 }, () => move({ qtyIn: 1, rawQty: 1 })),
    };
    const pages = pdfReadingText(
      await buildMaterialMovementPdf({
        fonts,
        materialName: 'شاي',
        startDate: march1,
        endDate: march31,
        movement,
      }),
    );
    // With a single page, the check that the titles appear on the first page only would prove
    // nothing.
    expect(pages.length).toBeGreaterThan(1);
    expectNumberedPages(pages, 'بطاقة حركة مادة');
    pages.forEach((page, i) => {
      // These two words stand side by side in the header row of the table, so finding them means
      // that the row was printed on this page.
      expect(page.includes('التاريخ الحركة')).toBe(i === 0);
    });
    // Forty movements of 1 from an opening stock of 0 end at 40.00, which shows that the balance
    // carries on across the page break.
    expect(pages.at(-1)).toContain('40.00');
  });
});

/**
 * Every field is filled by default; a test passes null for the ones it wants missing.
 */
const item = (fields: Partial<InventoryAnalysisItem>): InventoryAnalysisItem => ({
  matName: 'سكر',
  matUnit: 'كيس',
  currentQuantity: 12.5,
  lastPurchaseDate: new Date(2026, 1, 10),
  lastPurchasePrice: 7.25,
  lastSupplierName: 'شركة التوريدات',
  currencySymbol: '$',
  ...fields,
});

describe('inventory analysis document', () => {
  it.each([
    ['سكر', ['مصطلح البحث: سكر']],
    ['', []],
  ])('prints the filters (search %j) above the table', async (searchText, searchLine) => {
    // The time of day in `asOfDate` must not show: only 2026/03/31 is expected.
    const [page] = pdfReadingText(
      await buildInventoryAnalysisPdf({
        fonts,
        searchText,
        currencyName: 'N/A',
        asOfDate: new Date(2026, 2, 31, 23, 59, 59),
        items: [
          item({}),
          item({
            matName: 'ملح',
            matUnit: null,
            lastPurchasePrice: null,
            lastPurchaseDate: null,
            lastSupplierName: null,
          }),
          item({ matName: 'رز', currencySymbol: 'ل.س', lastPurchasePrice: 1500 }),
        ],
      }),
    );
    // One expected list serves both cases, as spreading an empty `searchLine` adds no line. The
    // currency symbols come out as words, "$" as "دولار". The item without a price shows a lone
    // "-" even though it still has a symbol, and its missing unit leaves no mark.
    expect(lines(page)).toEqual([
      'تحليل أرصدة المخزون',
      'المستودع: الكل',
      'العملة: N/A',
      'حتى تاريخ: 2026/03/31',
      ...searchLine,
      'المادة الكمية الحالية آخر سعر شراء آخر تاريخ شراء آخر مورد',
      'سكر كيس 12.50 دولار 7.25 2026-02-10 شركة التوريدات',
      'ملح 12.50 - - -',
      'رز كيس 12.50 ليرة سورية 1500.00 2026-02-10 شركة التوريدات',
      'صفحة 1 من 1',
    ]);
  });
});

describe('negative amounts and quantities', () => {
  it('keep their sign on the left of their digits in the journal, the movement and the stock', async () => {
    // The journal shows a negative debit as "-" in its own row, so there the amount appears in the
    // totals. The movement card prints it as the opening stock and, after 3 go out, as a balance
    // of -48003.00.
    const documents = await Promise.all([
      buildGeneralJournalPdf({
        fonts,
        startDate: march1,
        endDate: march31,
        entries: [entry(12, { details: [{ accName: 'فرق عملة', debit: -48000, credit: -5 }] })],
      }),
      buildMaterialMovementPdf({
        fonts,
        materialName: 'سكر أبيض',
        startDate: march1,
        endDate: march31,
        movement: { openingStock: -48000, lines: [move({ qtyOut: 3, rawQty: 3 })] },
      }),
      buildInventoryAnalysisPdf({
        fonts,
        searchText: '',
        currencyName: 'N/A',
        asOfDate: march31,
        items: [item({ currentQuantity: -48000 })],
      }),
    ]);
    for (const bytes of documents) {
      expect(trailingSignWords(bytes)).toEqual([]);
      // Proves that the negative number was printed at all; a document without it would also have
      // no trailing signs. The prefix "-48" fits both -48000.00 and -48003.00.
      expect(allWords(bytes).some((word) => word.startsWith('-48'))).toBe(true);
    }
  });
});
