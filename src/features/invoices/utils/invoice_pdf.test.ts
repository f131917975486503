/*
 * Builds invoices from server-shaped JSON, turns them into document data and then into real PDF
 * bytes, and checks both stages. The first group compares the plain data alone; the later ones
 * render it and read the result back as text, word boxes, font lists or raw bytes. The builders
 * share one base case, a sale of net 90 with 50 paid on an account standing at 140, and tests
 * override the header fields or lines they need. The fonts are loaded once before the tests, so
 * document data must be built inside a running test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Account } from '@/core/database/tables';
import { tajawalFonts } from '@/shared/pdf/font_assets';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_node';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { Invoice } from '@/features/invoices/data/models/invoice';
import { pdfjsPageTexts } from '../../../../harness/pdf/pdfjs_text';
import {
  allWords,
  pdfFonts,
  pdfReadingText,
  pdfWords,
  trailingSignWords,
} from '../../../../harness/pdf/poppler';
import { currencyName, invoicePdfData, type InvoicePdfData } from './invoice_pdf_data';
import { buildInvoicePdf } from './invoice_pdf_layout';

let fonts: PdfFontBytes;
beforeAll(async () => {
  fonts = tajawalFonts(await loadPdfFontAssets());
});

const PNG_1PX = new Uint8Array(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
);

type Line = Record<string, string | number>;

/**
 * The two totals add up to the header's bil_total of 100. The lines differ in det_num so that both
 * unit choices are covered: the first is expected in mat_unit, the second in mat_unit2.
 */
const twoLines: Line[] = [
  {
    mat_id: 1,
    mat_name: 'قهوة تركية Lavazza 250g',
    det_quntity: 2,
    det_single_price: 25,
    det_price: 50,
    mat_unit: 'علبة',
    mat_unit2: 'كرتونة',
    det_num: 1,
  },
  {
    mat_id: 2,
    mat_name: 'سكر أبيض',
    det_quntity: 1,
    det_single_price: 50,
    det_price: 50,
    mat_unit: 'كغ',
    mat_unit2: 'كيس',
    det_num: 12,
  },
];

/**
 * The overrides are spread last, so they win over the defaults. Nothing here recomputes the other
 * amounts: a test that changes the lines or the discount also has to pass a matching bil_net.
 */
function invoice(header: Record<string, unknown> = {}, items: Line[] = twoLines): Invoice {
  return Invoice.fromJson({
    header: {
      BIL_ID: 9,
      ACC_ID: 5,
      BIL_NUMBER: 'A-15/7',
      BIL_KIND: 'sell',
      BIL_DATE: '2026-03-01 10:20:00',
      BIL_NOTE: 'تسليم يوم الأحد قبل الساعة 10 صباحا',
      cur_symbole: '$',
      acc_name: 'محمد الأحمد Ltd',
      acc_mobile: '0999123456',
      bil_discount: 10,
      bil_payment: 50,
      bil_net: 90,
      bil_total: 100,
      ...header,
    },
    items,
  });
}

const account = (balance: number | null) =>
  new Account({ id: 5, curId: 1, accName: 'محمد', balance, lastUpdated: new Date(2026, 0, 1) });

function data(paperSize: string | null, inv = invoice(), logo?: Uint8Array): InvoicePdfData {
  return invoicePdfData(inv, account(140), { fonts, paperSize, logo });
}

/**
 * Each line totals 2, so n lines come to 2n. They carry no second unit, and the names end in their
 * number so that a test can find a given line.
 */
const manyLines = (n: number): Line[] =>
  Array.from({ length: n }, (_, i) => ({
    mat_id: i + 1,
    mat_name: `مادة رقم ${i + 1}`,
    det_quntity: 1,
    det_single_price: 2,
    det_price: 2,
    mat_unit: 'قطعة',
  }));

/** Each part appears in the text after the one before it. */
function expectInOrder(text: string, parts: readonly string[]): void {
  // The search resumes after the end of the last match, so a label that occurs twice has to be
  // listed twice, and overlapping parts do not count.
  let from = 0;
  for (const part of parts) {
    const at = text.indexOf(part, from);
    expect(at, `"${part}" after offset ${from} in:\n${text}`).toBeGreaterThanOrEqual(0);
    from = at + part.length;
  }
}

describe('the document data', () => {
  it.each([
    ['sell', 100],
    ['undo_buy', 100],
    ['buy', 180],
    ['undo_sell', 180],
    ['order', 140],
    [null, 140],
  ])('a %s invoice: the balance before it is %d', (kind, before) => {
    // Net 90, paid 50: the invoice moved the account by 40 on its kind's side.
    const d = invoicePdfData(invoice({ BIL_KIND: kind }), account(140), { fonts, paperSize: null });
    // The balance before is 140 minus the movement: 140 - 40 = 100 on the sale side, 140 - (-40) =
    // 180 on the purchase side, and 140 - 0 for an order or no kind.
    expect([d.previousBalance, d.currentBalance]).toEqual([before, 140]);
  });

  it('counts an absent balance as 0, names the currency, picks the line unit', () => {
    const d = invoicePdfData(invoice({ BIL_NOTE: '   ' }), account(null), { fonts, paperSize: undefined });
    // With the balance read as 0, the sale's movement of 40 gives 0 - 40 = -40. The blank note
    // trims to empty and becomes null, as does the undefined paper size.
    expect([d.currentBalance, d.previousBalance, d.note, d.paperSize]).toEqual([0, -40, null, null]);
    expect(d.lines.map((l) => l.unit)).toEqual(['علبة', 'كيس']);
    expect([currencyName('$'), currencyName('ل.س'), currencyName('€'), currencyName(null)]).toEqual([
      'دولار',
      'ليرة سورية',
      '€',
      '',
    ]);
  });
});

describe('A4 invoice', () => {
  it('reads in order: title, number, customer, lines, totals, balances, note; Tajawal embedded', async () => {
    const bytes = await buildInvoicePdf(data('A4'));
    const pages = pdfReadingText(bytes);
    expect(pages).toHaveLength(1);
    const [page = ''] = pages;
    // The parts follow the order of the extracted text, where the two Latin words of the coffee's
    // name come the other way round than in the stored name.
    expectInOrder(page, [
      'فاتورة مبيعات',
      'رقم الفاتورة: A-15/7',
      'التاريخ: 2026/03/01',
      'تفاصيل العميل:',
      'الاسم: محمد الأحمد Ltd',
      'الجوال: 0999123456',
      'اسم المادة الكمية الوحدة سعر الوحدة الإجمالي',
      'قهوة تركية 250g Lavazza 2.00 علبة 25.00 50.00',
      'سكر أبيض 1.00 كيس 50.00 50.00',
      'الإجمالي: 100.00 دولار',
      'الخصم: 10.00 دولار',
      'الإجمالي الكلي: 90.00 دولار',
      'المبلغ المدفوع: 50.00 دولار',
      'المبلغ المتبقي: 40.00 دولار',
      'صفحة 1 من 1',
    ]);
    // A second call starts again from the top of the page, so the balances are ordered among
    // themselves and before the note, not against the totals above.
    expectInOrder(page, ['الرصيد السابق: 100.00 دولار', 'الرصيد الحالي: 140.00 دولار', 'ملاحظات:']);
    expect(page).toContain('تسليم يوم الأحد قبل الساعة 10 صباحا');
    expect(page).not.toContain('إضافات');
    // A viewer's search finds the names as written.
    const viewer = (await pdfjsPageTexts(bytes)).join('\n');
    for (const name of ['قهوة تركية', 'سكر أبيض', 'محمد الأحمد']) expect(viewer).toContain(name);
    const faces = pdfFonts(bytes);
    // Either order of the two faces passes; what matters is that both the regular and the bold one
    // are in the document.
    expect(faces.map((f) => f.name).join(' ')).toMatch(
      /Tajawal-Regular.*Tajawal-Bold|Tajawal-Bold.*Tajawal-Regular/,
    );
    expect(faces.every((f) => f.embedded && f.subset)).toBe(true);
  });

  it.each([
    [0.01, false],
    [-0.005, false],
    [-0.02, true],
  ])(
    'a remaining amount of %d is printed: %s; no discount, extras or note rows when none',
    async (left, shown) => {
      // The payment is worked back from the wanted remainder: for -0.02 it is 100.02 against a net
      // of 100, a small overpayment. A cent or less either way hides the row.
      const inv = invoice({ bil_discount: 0, bil_payment: 100 - left, BIL_NOTE: '', bil_net: 100 });
      const [page = ''] = pdfReadingText(await buildInvoicePdf(data(null, inv)));
      expect(page.includes('المبلغ المتبقي')).toBe(shown);
      if (shown) expect(page).toContain('المبلغ المتبقي: -0.02 دولار');
      for (const absent of ['الخصم', 'إضافات', 'ملاحظات']) expect(page).not.toContain(absent);
    },
  );

  it('runs 120 lines over numbered pages: header and column titles on each, customer first, totals last', async () => {
    const inv = invoice({ bil_discount: 0, bil_payment: 0, bil_net: 240 }, manyLines(120));
    const pages = pdfReadingText(await buildInvoicePdf(data('A4', inv, PNG_1PX)));
    expect(pages.length).toBeGreaterThanOrEqual(3);
    pages.forEach((page, i) => {
      expect(page).toContain(`صفحة ${i + 1} من ${pages.length}`);
      expect(page).toContain('فاتورة مبيعات');
      expect(page).toContain('رقم الفاتورة: A-15/7');
      expect(page).toContain('اسم المادة الكمية الوحدة سعر الوحدة الإجمالي');
      expect(page.includes('تفاصيل العميل')).toBe(i === 0);
      expect(page.includes('الإجمالي الكلي')).toBe(i === pages.length - 1);
    });
    const all = pages.join('\n');
    expectInOrder(all, ['مادة رقم 1 ', 'مادة رقم 60 ', 'مادة رقم 120 ', 'الإجمالي الكلي: 240.00 دولار']);
  });
});

describe('80 mm roll', () => {
  it('is one strip, 80 mm wide, reading in order', async () => {
    const bytes = await buildInvoicePdf(data('thermal'));
    const pages = pdfReadingText(bytes);
    expect(pages).toHaveLength(1);
    // 80 mm is 80 / 25.4 * 72 = 226.77 points.
    expect(pdfWords(bytes)[0]?.width).toBeCloseTo(226.77, 1);
    // The roll has its own shorter labels, and its coffee row runs from the Arabic words straight
    // to the quantity, without the Latin part of the name between them.
    expectInOrder(pages[0] ?? '', [
      'فاتورة مبيعات',
      'الرقم: A-15/7 2026/03/01',
      'العميل: محمد الأحمد Ltd',
      'المادة الكمية وحدة السعر الإجمالي',
      'قهوة تركية 2.00 علبة 25.00 50.00',
      'سكر أبيض 1.00 كيس 50.00 50.00',
      'الإجمالي: 100.00 دولار',
      'الخصم: 10.00 دولار',
      'المجموع الكلي: 90.00 دولار',
      'المدفوع: 50.00 دولار',
      'المتبقي: 40.00 دولار',
      'الرصيد السابق: 100.00 دولار',
      'الرصيد الحالي: 140.00 دولار',
      'ملاحظات: تسليم يوم الأحد قبل الساعة 10 صباحا',
    ]);
    expect(pdfFonts(bytes).every((f) => f.embedded && f.subset)).toBe(true);
  });

  it('grows with its lines, ends under its last line, keeps narrow cells whole', async () => {
    const strip = async (n: number) => {
      const inv = invoice({ BIL_NOTE: '' }, manyLines(n));
      const bytes = await buildInvoicePdf(data('thermal', inv));
      // Narrow unit and number columns keep each word whole, on its line.
      expect(pdfReadingText(bytes)[0]).toContain(`مادة رقم ${n} 1.00 قطعة 2.00 2.00`);
      const [page] = pdfWords(bytes);
      if (!page) throw new Error('no page');
      const lowest = Math.max(...page.words.map((w) => w.yMax));
      // Word positions are measured down from the top of the page, so the largest yMax is the
      // lowest printed edge and the rest of the height is blank paper.
      return { height: page.height, gap: page.height - lowest };
    };
    const [ten, thirty] = await Promise.all([strip(10), strip(30)]);
    // Twenty more lines must add more than 200 points, at least 10 for each.
    expect(thirty.height).toBeGreaterThan(ten.height + 20 * 10);
    // The bottom margin and a little of the last line's leading, nothing more.
    for (const s of [ten, thirty]) expect(s.gap).toBeLessThan(20);
  });

  // Only the exact lower-case "thermal" selects the roll; other spellings and null fall back to
  // A4, 210 / 25.4 * 72 = 595.28 points wide.
  it.each(['Thermal', 'THERMAL', 'A4', null])('paper size %j prints A4', async (paperSize) => {
    expect(pdfWords(await buildInvoicePdf(data(paperSize)))[0]?.width).toBeCloseTo(595.28, 1);
  });
});

describe('negative amounts', () => {
  it.each(['A4', 'thermal'])('%s: a supplier owed money prints both balances sign first', async (paper) => {
    // A purchase of 145500 took the supplier from -48000 to -193500.
    const inv = invoice({
      BIL_KIND: 'buy',
      bil_total: 145500,
      bil_net: 145500,
      bil_discount: 0,
      bil_payment: 0,
    });
    const owed = new Account({
      id: 5,
      curId: 1,
      accName: 'مورد',
      balance: -193500,
      lastUpdated: new Date(2026, 0, 1),
    });
    const bytes = await buildInvoicePdf(invoicePdfData(inv, owed, { fonts, paperSize: paper }));
    // In right-to-left text a minus can end up behind its digits, as in "48000.00-", so the test
    // wants no such word and then both balances with the sign in front.
    expect(trailingSignWords(bytes)).toEqual([]);
    expect(allWords(bytes)).toEqual(expect.arrayContaining(['-48000.00', '-193500.00']));
  });
});

describe('the logo', () => {
  it.each(['A4', 'thermal'])('%s: drawn when it is a picture, left out when it is not', async (paper) => {
    // Looks for an image object's dictionary entry in the raw bytes, so it depends on the PDF
    // writing that entry uncompressed and with this spacing.
    const has = (bytes: Uint8Array) => Buffer.from(bytes).includes('/Subtype /Image');
    expect(has(await buildInvoicePdf(data(paper, invoice(), PNG_1PX)))).toBe(true);
    // The spy goes in after the good logo has been built, so the single call counted below belongs
    // to the broken one, which is reported while the invoice still prints.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const broken = await buildInvoicePdf(data(paper, invoice(), new TextEncoder().encode('<html>')));
    expect(has(broken)).toBe(false);
    expect(pdfReadingText(broken)[0]).toContain('فاتورة مبيعات');
    expect(debug).toHaveBeenCalledTimes(1);
    // Restoring the console lets the next paper size start its count from zero.
    debug.mockRestore();
  });
});
