/*
 * Checks the statement, balances and profit PDFs by building them from small server-style payloads
 * and reading the words back with poppler. Each payload goes through its model's parser, then the
 * layout builder, then `pages`, which yields one normalised string per page. Expected texts pass
 * through the same `squash` before they are compared, so brackets and line breaks never decide a
 * result. The fonts are loaded once and shared by the layout tests; the last group feeds the
 * worker's job a broken font to check its error.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { tajawalFonts } from '@/shared/pdf/font_assets';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_node';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { AccountBalanceItem } from '@/features/reports/data/models/account_balance_item';
import { AccountStatementData } from '@/features/reports/data/models/account_statement';
import { ProfitReportData } from '@/features/reports/data/models/profit_report';
import { allWords, pdfReadingText, trailingSignWords } from '../../../../harness/pdf/poppler';
import { buildAccountBalancesPdf } from '@/features/reports/utils/account_balances/account_balances_pdf_layout';
import { generatePdfBytes } from '@/features/reports/utils/account_statement/account_statement_pdf_job';
import { buildAccountStatementPdf } from '@/features/reports/utils/account_statement/account_statement_pdf_layout';
import { buildProfitReportPdf } from '@/features/reports/utils/profit_report/profit_report_pdf_layout';

/**
 * Each page's words as a reader of Arabic meets them (lines from the top, words from the
 * right), one blank between words. Brackets are dropped: poppler does not mirror them.
 */
const pages = (bytes: Uint8Array): string[] => pdfReadingText(bytes).map(squash);

/**
 * Brackets go first, so the blanks on either side of a removed one merge in the second step:
 * "50.00 (دائن)" becomes "50.00 دائن". Line breaks count as blanks too.
 */
const squash = (text: string): string => text.replace(/[()]/g, '').replace(/\s+/g, ' ');

/** Each of `parts` found in `text`, each after the one before. */
function expectInOrder(text: string, parts: readonly string[]): void {
  // Moves past each match, so a value listed twice must occur twice. Other text may stand between
  // two parts.
  let from = 0;
  for (const part of parts) {
    const at = text.indexOf(squash(part), from);
    // Comparing the pair makes a failure name the missing part. It also throws before `from` could
    // be worked out from an index of -1.
    expect([part, at >= 0]).toEqual([part, true]);
    from = at + squash(part).length;
  }
}

/**
 * Splitting on n matches gives n + 1 pieces. Only `part` is squashed here, so `text` must already
 * come from `pages`.
 */
const occurrences = (text: string, part: string) => text.split(squash(part)).length - 1;

/**
 * Filled by `beforeAll`, so it may be read only inside a test, not in the body of a `describe`.
 */
let font: PdfFontBytes;
beforeAll(async () => {
  font = tajawalFonts(await loadPdfFontAssets());
});

/**
 * Months count from 0 in `Date`: 2 is March, and the documents print 2026/03/01 - 2026/03/31.
 */
const march = { startDate: new Date(2026, 2, 1), endDate: new Date(2026, 2, 31) };

describe('account statement document', () => {
  // Spread into each build call; a field written after the spread, as `accountNumber` is below,
  // replaces the one here.
  const base = {
    ...march,
    accountName: 'محمد أحمد العلي',
    accountNumber: '1001',
    currencyName: 'ليرة سورية',
  };

  // The running balance starts at 250, rises by the debit of 100 to 350 and falls by the credit of
  // 400 to -50. The row shows that minus, while the net prints 50.00 with the credit word, chosen
  // by `net_balance_is_debit`. The first line has no credit and the second no number or opposite
  // account, which covers the "-" placeholders.
  it('prints the header, the opening row, each line with its running balance and the totals, in order', async () => {
    const statement = AccountStatementData.fromJson({
      opening_balance: 250,
      lines: [
        {
          date: '2026-03-02',
          number: 15,
          note: 'فاتورة مبيعات',
          debit: 100,
          offsetting_account_name: 'المبيعات',
        },
        { date: '2026-03-05', note: 'سند قبض', credit: 400 },
      ],
      total_debit: 100,
      total_credit: 400,
      net_balance: 50,
      net_balance_is_debit: false,
    });
    // An empty `more` shows that the whole statement fits on one page.
    const [page, ...more] = pages(await buildAccountStatementPdf({ font, statement, ...base }));
    expect(more).toHaveLength(0);
    expectInOrder(page ?? '', [
      'كشف حساب',
      'الحساب: محمد أحمد العلي (رقم: 1001)',
      'الفترة: 2026/03/01 - 2026/03/31',
      'العملة: ليرة سورية',
      'مدين دائن الرصيد رقم المستند البيان الحساب المقابل التاريخ',
      '- - 250.00 - رصيد افتتاحي - -',
      '100.00 - 350.00 15 فاتورة مبيعات المبيعات 2026-03-02',
      '- 400.00 -50.00 - سند قبض - 2026-03-05',
      'مجموع المدين: 100.00',
      'مجموع الدائن: 400.00',
      'الصافي: 50.00 (دائن)',
      'صفحة 1 من 1',
    ]);
  });

  it('runs 600 lines over several pages: the company header on each, the column titles and opening row once', async () => {
    const lines = Array.from({ length: 600 }, (_, i) => ({
      date: '2026-03-10',
      number: i + 1,
      note: `حركة رقم ${i + 1}`,
      debit: i % 2 === 0 ? 10 : 0,
      credit: i % 2 === 0 ? 0 : 4,
    }));
    const statement = AccountStatementData.fromJson({
      opening_balance: 0,
      lines,
      total_debit: 3000,
      total_credit: 1200,
      net_balance: 1800,
      net_balance_is_debit: true,
    });
    const all = pages(await buildAccountStatementPdf({ font, statement, ...base, accountNumber: 'N/A' }));
    // A loose lower bound: small layout changes may shift the page count, and the footer check
    // below uses the real one.
    expect(all.length).toBeGreaterThan(10);
    all.forEach((page, i) => {
      // The page index sits on both sides so that a failure tells which page is wrong.
      expect([
        i,
        occurrences(page, 'كشف حساب'),
        occurrences(page, 'الحساب: محمد أحمد العلي (رقم: N/A)'),
      ]).toEqual([i, 1, 1]);
      expect(page).toContain(squash(`صفحة ${i + 1} من ${all.length}`));
    });
    // Joined so that the counts cover the whole document: a title repeated on a later page would
    // make its count 2.
    const text = all.join('\n');
    expect([occurrences(text, 'رقم المستند'), occurrences(text, 'رصيد افتتاحي')]).toEqual([1, 1]);
    // The last line's balance: 300 debits of 10 and 300 credits of 4.
    expectInOrder(text, ['حركة رقم 599', '1800.00 600 حركة رقم 600', 'الصافي: 1800.00 (مدين)']);
  });
});

describe('account balances document', () => {
  const item = (fields: Record<string, unknown>) => AccountBalanceItem.fromJson(fields);

  it('prints the currency, the rows with their sides, and the sums worded as debit and credit', async () => {
    // One balance of each sign. The last row has an invoice date but no amount, so its invoice
    // cell must print "-" just like its absent voucher.
    const items = [
      item({
        accountId: 1,
        accountName: 'شركة النخيل',
        accountNumber: '5301',
        accountType: 'زبون',
        balance: 100,
        currencySymbol: '$',
        lastInvoiceDate: '2026-03-02',
        lastInvoiceAmount: 1500,
      }),
      item({
        accountId: 2,
        accountName: 'مؤسسة الريف',
        accountType: 'مورد',
        balance: -40,
        currencySymbol: '$',
        lastTransactionDate: '2026-03-03',
        lastTransactionAmount: 12.345,
      }),
      item({
        accountId: 3,
        accountName: 'حساب مسدد',
        accountType: 'أخرى',
        balance: 0,
        currencySymbol: '$',
        lastInvoiceDate: '2026-03-01',
      }),
    ];
    // Both documents share the same items and differ only in the flag, so the note is all that the
    // flag can change.
    const build = (hideZeroBalances: boolean) =>
      buildAccountBalancesPdf({ font, currencyName: 'دولار', hideZeroBalances, items });
    const [page = ''] = pages(await build(false));
    // The net is 100 - 40 = 60, worded as assets. The settled account's row reads "- -" at its end
    // because neither movement is complete.
    expectInOrder(page, [
      'تقرير أرصدة الحسابات',
      'العملة: دولار',
      'الحساب النوع الرصيد الحالي آخر فاتورة آخر سند',
      'شركة النخيل',
      'مؤسسة الريف مورد',
      'حساب مسدد أخرى - -',
      'مجموع المدين مجموع الدائن الصافي',
      '100.00 40.00 أصول 60.00',
      'صفحة 1 من 1',
    ]);
    // The cells of two lines: amounts with their symbol, the side under them, last movements.
    for (const part of [
      '$ 100.00',
      '$ 40.00',
      '$ 0.00',
      'علينا',
      '2026-03-02',
      '$ 1500.0',
      '5301',
      '$ 12.345',
    ])
      expect([part, page.includes(part)]).toEqual([part, true]);
    // Once for the balance of 100 and once for the settled account, which the document tags as
    // ours. The tag of the -40 row does not contain this word.
    expect(occurrences(page, 'لنا')).toBe(2);
    // The squash matters here: `page` has lost its brackets, so the raw text could never be found
    // and the check would pass whatever was printed.
    expect(page).not.toContain(squash('(تم إخفاء الأرصدة الصفرية)'));
    expect((await build(true).then(pages))[0]).toContain(squash('(تم إخفاء الأرصدة الصفرية)'));
  });
});

describe('profit report document', () => {
  it('repeats the column titles on every page and ends with the four totals', async () => {
    // Sixty rows cost 700 and sixty cost 1100, 108,000 in all against sales of 120,000: a profit
    // of 12,000, or 10%. The first row lacks an invoice number and the second a customer, to reach
    // the "-" and the cash customer's name.
    const report = ProfitReportData.fromApiList(
      Array.from({ length: 120 }, (_, i) => ({
        ...(i === 0 ? {} : { invoiceNumber: String(i + 1) }),
        invoiceDate: '2026-03-02',
        ...(i === 1 ? {} : { customerName: `زبون ${i + 1}` }),
        netSales: 1000,
        costOfGoodsSold: i % 2 === 0 ? 700 : 1100,
      })),
    );
    const all = pages(await buildProfitReportPdf({ font, report, ...march }));
    // At least three pages, so the repeated titles are also checked on a page that is neither
    // first nor last.
    expect(all.length).toBeGreaterThan(2);
    all.forEach((page, i) => {
      expectInOrder(page, [
        'تقرير الأرباح',
        'الفترة: 2026/03/01 - 2026/03/31',
        'الربح',
        'رقم الفاتورة',
        'التاريخ',
      ]);
      expect(page).toContain(squash(`صفحة ${i + 1} من ${all.length}`));
    });
    // Profit, cost and sales come first in reading order. The first row earns 1000 - 700 = 300;
    // the second loses 100.
    expectInOrder(all[0] ?? '', [
      '300.00',
      '700.00',
      '1,000.00',
      'زبون 1',
      '-',
      '2026-03-02',
      '-100.00',
      'زبون نقدي',
    ]);
    expectInOrder(all.at(-1) ?? '', [
      'إجمالي المبيعات إجمالي التكلفة مجمل الربح نسبة الربح',
      '120,000.00 108,000.00 12,000.00 10.00%',
    ]);
  });
});

describe('negative amounts', () => {
  it('keep their sign on the left of their digits in the statement and the profit report', async () => {
    // The opening -48000 less a credit of 145500 gives a running balance of -193500.
    const statement = AccountStatementData.fromJson({
      opening_balance: -48000,
      lines: [{ date: '2026-03-05', note: 'سند دفع', credit: 145500 }],
      total_credit: 145500,
      net_balance: -193500,
    });
    // Sales of 100000 against a cost of 148000 lose 48000, which is -48% of sales.
    const report = ProfitReportData.fromApiList([
      { invoiceNumber: '7', invoiceDate: '2026-03-02', netSales: 100000, costOfGoodsSold: 148000 },
    ]);
    // Built side by side, but `Promise.all` keeps the order of the list, which the destructuring
    // below relies on.
    const documents = await Promise.all([
      buildAccountStatementPdf({
        font,
        statement,
        ...march,
        accountName: 'مورد',
        accountNumber: '59001',
        currencyName: 'دولار',
      }),
      buildProfitReportPdf({ font, report, ...march }),
    ]);
    // An empty list alone could also mean that no amounts were read, so the checks below look for
    // the signed words themselves.
    for (const bytes of documents) expect(trailingSignWords(bytes)).toEqual([]);
    const [statementWords, profitWords] = documents.map(allWords);
    // The statement writes thousands without a separator and the profit report with a comma, hence
    // the two spellings of 48000.
    expect(statementWords).toEqual(expect.arrayContaining(['-48000.00', '-193500.00']));
    expect(profitWords).toEqual(expect.arrayContaining(['-48,000.00', '-48.00%']));
  });
});

describe("the statement worker's job", () => {
  it("fails in the app's own form when the document cannot be built", async () => {
    // Three bytes cannot be parsed as a font, so the build has to fail.
    const broken = { regular: new Uint8Array([1, 2, 3]), bold: new Uint8Array([1, 2, 3]) };
    // The rejection becomes a string. If the job succeeded instead, `failure` would hold its
    // result rather than text, and the match below would fail.
    const failure = await generatePdfBytes({
      data: AccountStatementData.empty,
      ...march,
      accountName: 'مورد',
      accountNumber: '59001',
      currencyName: 'دولار',
      fontData: broken,
      logoUrl: null,
    }).catch((error: unknown) => String(error));
    // Anchored at the start only: the prefix is fixed, while the cause after the colon may be
    // worded in any way.
    expect(failure).toMatch(/^Exception: فشل توليد بيانات الـ PDF: /);
  });
});
