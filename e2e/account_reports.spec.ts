import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { format } from 'date-fns';
import { expect, test, type Page } from '@playwright/test';
import { pickFirst } from './support/invoice_road';
import { widenPeriod } from './support/period_picker';
import { reportRequests } from './support/report_roads';
import { signIn } from './support/sign_in';

// The account statement, the profit report and the account balances, each from the report
// centre against the development server: filters, refresh and export.

const centre = (page: Page) => page.locator('[data-location="/reports"]');
/**
 * Screens are told apart by their `data-location`, so a lookup stays inside one report even when
 * other screens are in the page.
 */
const screen = (page: Page, route: string) => page.locator(`[data-location="/reports/${route}"]`);

/**
 * Leaves the report open with its heading visible, so callers can use its controls at once. The
 * tile text must match exactly and is also the expected heading.
 */
async function openReport(page: Page, tile: string, route: string, user = 'admin') {
  await signIn(page, user);
  await page.locator('nav').getByRole('tab', { name: 'التقارير' }).click();
  await centre(page).getByText(tile, { exact: true }).click();
  await expect(screen(page, route).getByRole('heading', { name: tile })).toBeVisible();
}

/** Saves the preview's document through its share action (a download where files cannot be shared). */
async function previewedPdf(page: Page, title: string): Promise<string> {
  const preview = page.locator('[data-location="/pdf-preview"]');
  await expect(preview.getByRole('heading', { name: title })).toBeVisible({ timeout: 20_000 });
  // A drawn page shows that the document is ready before it is shared.
  await expect(preview.locator('canvas[data-page]').first()).toBeVisible();
  // The wait is set up before the press; a download that starts at once would otherwise be missed.
  const download = page.waitForEvent('download');
  await preview.getByRole('button', { name: 'مشاركة' }).click();
  const file = await download;
  // The title serves twice, as the preview's heading and as the file name without its ending.
  expect(file.suggestedFilename()).toBe(`${title}.pdf`);
  const path = test.info().outputPath(`${title}.pdf`);
  await file.saveAs(path);
  return pdfText(path);
}

/** The text of a PDF file as poppler reads it, bidi marks and blanks dropped. */
function pdfText(path: string): string {
  // The final '-' sends the text to standard output. `pdftotext` must be installed, as
  // `execFileSync` throws when the program is missing or fails. Spaces and tabs go but line breaks
  // stay, so expected phrases are written without blanks and must lie on one line: 'كشف حساب' is
  // looked for as 'كشفحساب'.
  return execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' })
    .replace(/[\u202a-\u202e]/g, '')
    .replace(/[ \t]+/g, '');
}

test('the account statement: pick an account, show it, refresh, download and open its document', async ({
  page,
  context,
}) => {
  const requests = reportRequests(page, 'account_statement');
  await openReport(page, 'كشف حساب', 'account_statement');
  const view = screen(page, 'account_statement');
  await expect(view.getByText('الرجاء اختيار حساب والضغط على عرض الكشف.')).toBeVisible();
  await expect(view.getByRole('button', { name: 'تصدير PDF' })).toBeDisabled();

  await view.getByRole('button', { name: 'عرض الكشف' }).click();
  await expect(page.getByText('الرجاء اختيار الحساب أولاً')).toBeVisible();

  await view.getByRole('button', { name: 'الحساب' }).click();
  // The picker searches this device's accounts, which its first sync may still be bringing.
  await pickFirst(
    page.getByRole('textbox', { name: 'بحث في الحسابات' }),
    page.getByRole('list', { name: 'الحسابات' }),
    'محمد أحمد العلي',
  );
  await expect(view.getByRole('button', { name: 'الحساب' })).toContainText('53001 محمد أحمد العلي');
  // Picking asks nothing; "عرض الكشف" does.
  expect(requests).toHaveLength(0);
  await view.getByRole('button', { name: 'عرض الكشف' }).click();
  const table = view.getByRole('table', { name: 'كشف حساب' });
  await expect(table.getByText('رصيد افتتاحي')).toBeVisible();
  await expect(view.getByText('الصافي:')).toBeVisible();
  expect(requests).toHaveLength(1);
  expect(requests[0]?.get('account_id')).toBe('101');
  expect(requests[0]?.get('currency_id')).toBe('1');
  await page.screenshot({ path: test.info().outputPath('account-statement.png') });

  await view.getByRole('button', { name: 'تحديث' }).click();
  await expect.poll(() => requests.length).toBe(2);
  await expect(table.getByText('رصيد افتتاحي')).toBeVisible();

  // Another currency is another statement; its refresh asks only that one again, so the
  // statement in the first currency comes back at once, with no request.
  const currency = async (name: string) => {
    await view.getByRole('combobox', { name: 'العملة' }).click();
    await page.getByRole('option', { name }).click();
  };
  await currency('دولار أمريكي');
  await expect.poll(() => requests.at(-1)?.get('currency_id')).toBe('2');
  // This account moved nothing in dollars this month.
  await expect(view.getByText('لا توجد حركات لهذا الحساب في الفترة المحددة.')).toBeVisible();
  await view.getByRole('button', { name: 'تحديث' }).click();
  await expect.poll(() => requests.length).toBe(4);
  expect(requests[3]?.get('currency_id')).toBe('2');
  await currency('ريال سعودي');
  await expect(table.getByText('رصيد افتتاحي')).toBeVisible();
  await page.waitForTimeout(300);
  expect(requests).toHaveLength(4);

  // A dismissed picker asks nothing; a wider period is a new request, with the movements in it.
  await view.getByRole('button', { name: 'الفترة الزمنية' }).click();
  await page.getByRole('dialog', { name: 'اختر الفترة' }).getByRole('button', { name: 'إلغاء' }).click();
  const start = await widenPeriod(page, page.getByRole('button', { name: 'الفترة الزمنية' }), 2);
  await expect.poll(() => requests.at(-1)?.get('start_date')).toBe(format(start, 'yyyy-MM-dd'));
  expect(requests).toHaveLength(5);
  await expect(table.getByRole('row').nth(2)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('account-statement-lines.png') });

  // Turned to landscape the filters fold away: the table's rows and the whole net row stay on
  // the screen. Back in portrait the filters are open again.
  await view.getByRole('button', { name: 'تدوير الشاشة' }).click();
  await expect(view.getByRole('button', { name: 'عرض الكشف' })).toBeHidden();
  await expect(table.getByRole('row').nth(2)).toBeInViewport({ ratio: 1 });
  for (const total of await view.getByTestId('statement-total').all())
    await expect(total).toBeInViewport({ ratio: 1 });
  await expect(view.getByText('الصافي:')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('account-statement-landscape.png') });
  await view.getByRole('button', { name: 'تدوير الشاشة' }).click();
  await expect(view.getByRole('button', { name: 'عرض الكشف' })).toBeVisible();

  // The export downloads the file and opens it in a viewer tab.
  const popup = context.waitForEvent('page');
  const download = page.waitForEvent('download');
  await view.getByRole('button', { name: 'تصدير PDF' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^كشف_حساب_53001_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}\.pdf$/);
  await (await popup).close();
  const path = test.info().outputPath('statement.pdf');
  await file.saveAs(path);
  expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');
  const text = pdfText(path);
  for (const part of ['كشفحساب', 'محمدأحمدالعلي', '53001', 'رصيدافتتاحي', 'مجموعالمدين', 'صفحة1من'])
    expect([part, text.includes(part)]).toEqual([part, true]);
});

test('an account card opens the statement of that account in its own currency at once', async ({ page }) => {
  const requests = reportRequests(page, 'account_statement');
  await signIn(page);
  await page.locator('nav').getByRole('tab', { name: 'الحسابات' }).click();
  const accounts = page.locator('[data-location="/accounts"]');
  // The card is found by the account's name, so the test does not depend on the order of the list.
  const card = accounts.getByTestId('account-card').filter({ hasText: 'شركة الأمل للتوريدات' });
  await card.getByRole('button', { name: 'كشف حساب' }).click();
  const view = screen(page, 'account_statement');
  await expect(view.getByRole('button', { name: 'الحساب' })).toContainText('شركة الأمل للتوريدات');
  // Nothing is pressed on the report itself: opening it from the card must send the request, and
  // exactly one.
  await expect.poll(() => requests.length).toBe(1);
  expect(requests[0]?.get('account_id')).toBe('104');
  // Account 104 is kept in currency 2: the statement is asked in it, and the field shows it.
  expect(requests[0]?.get('currency_id')).toBe('2');
  await expect(view.getByRole('table', { name: 'كشف حساب' }).getByText('رصيد افتتاحي')).toBeVisible();
});

test('the profit report: cards, grouped totals, refresh and its preview', async ({ page }) => {
  const requests = reportRequests(page, 'profit_report');
  await openReport(page, 'تقرير الأرباح', 'profit_report');
  const view = screen(page, 'profit_report');
  await expect(view.getByTestId('profit-line').first()).toBeVisible();
  const summary = view.getByTestId('profit-summary');
  await expect(summary).toContainText('إجمالي صافي المبيعات:');
  await expect(summary).toContainText(/\d{1,3}(,\d{3})*\.\d{2}/);
  expect(requests).toHaveLength(1);

  await view.getByRole('button', { name: 'تحديث' }).click();
  await expect.poll(() => requests.length).toBe(2);

  // A sale at cost whose float sums leave a crumb below zero reads 0.00 in the colour of
  // profit; a loss keeps its minus on the left of its digits, isolated from the label. The
  // green and red are darkened on screen until they read on the white card.
  await page.route(/\/apisvl2\/reports\?.*action=profit_report/, (route) =>
    route.fulfill({
      json: {
        success: true,
        data: [
          { invoiceNumber: '7', invoiceDate: '2026-03-02', netSales: 0.3, costOfGoodsSold: 0.1 + 0.2 },
          { invoiceNumber: '8', invoiceDate: '2026-03-03', netSales: 1000, costOfGoodsSold: 162272.5 },
        ],
      },
    }),
  );
  await view.getByRole('button', { name: 'تحديث' }).click();
  const [atCost, loss] = [view.getByTestId('profit-line').nth(0), view.getByTestId('profit-line').nth(1)];
  await expect(atCost).toContainText('الربح: 0.00');
  await expect(atCost.getByText('الربح:')).toHaveCSS('color', 'rgb(53, 122, 56)');
  await expect(loss.locator('bdi[dir="ltr"]', { hasText: '-161,272.50' })).toBeVisible();
  await expect(loss.getByText('الربح:')).toHaveCSS('color', 'rgb(195, 53, 43)');
  await expect(summary).toContainText('مجمل الربح:-161,272.50');
  await page.screenshot({ path: test.info().outputPath('profit-report.png') });
  const total = (await summary.locator('p').nth(1).textContent()) ?? '';
  await view.getByRole('button', { name: 'تصدير PDF' }).click();
  const text = await previewedPdf(page, 'تقرير_الأرباح');
  for (const part of ['تقريرالأرباح', 'الفترة', 'إجماليالمبيعات', 'نسبةالربح', total.replace(/\s/g, '')])
    expect([part, text.includes(part)]).toEqual([part, true]);
});

test('the account balances: group, hide toggle, search, refresh and its preview', async ({ page }) => {
  const requests = reportRequests(page, 'account_balances');
  await openReport(page, 'تقرير أرصدة الحسابات', 'account_balances');
  const view = screen(page, 'account_balances');
  const table = view.getByRole('table', { name: 'تقرير أرصدة الحسابات' });
  await expect(table.getByText('محمد أحمد العلي')).toBeVisible();
  await expect(view.getByTestId('balances-sum').first()).toContainText('مجموع لنا');
  // The starting filters: zero balances hidden, an empty search sent as an empty text, and no
  // account type, for which the parameter is left out altogether.
  expect(requests[0]?.get('hide_zero')).toBe('true');
  expect(requests[0]?.get('search_term')).toBe('');
  expect(requests[0]?.has('parent_ids')).toBe(false);

  await view.getByRole('combobox', { name: 'نوع الحساب' }).click();
  await page.getByRole('option', { name: 'حسابات أخرى' }).click();
  // One choice in the list stands for several parent accounts, sent together as a comma-separated
  // list.
  await expect.poll(() => requests.at(-1)?.get('parent_ids')).toBe('71,72,80');
  await expect(table.getByText('الصندوق')).toBeVisible();

  await view.getByRole('button', { name: 'إخفاء' }).click();
  await expect.poll(() => requests.at(-1)?.get('hide_zero')).toBe('false');

  // The count is taken just before typing. Three letters are typed one by one, yet the count may
  // rise by only one, so the screen must wait for the typing to pause before asking.
  const before = requests.length;
  await view.getByRole('textbox', { name: 'بحث' }).pressSequentially('بنك');
  await expect.poll(() => requests.at(-1)?.get('search_term')).toBe('بنك');
  expect(requests.length).toBe(before + 1);
  await expect(table.getByText('البنك الأهلي')).toBeVisible();
  // The account seen under the same type a moment ago does not match the search, so its absence
  // shows that the table was replaced by the new answer.
  await expect(table.getByText('الصندوق')).toHaveCount(0);

  await view.getByRole('button', { name: 'تحديث' }).click();
  // Two above the earlier count: one request for the search and one for this refresh.
  await expect.poll(() => requests.length).toBe(before + 2);
  await page.screenshot({ path: test.info().outputPath('account-balances.png') });

  await view.getByRole('button', { name: 'تصدير PDF' }).click();
  const text = await previewedPdf(page, 'تقرير_أرصدة_الحسابات');
  // These phrases show that the document follows the filters in force: it names the currency,
  // holds the account found by the search and fits on one page.
  for (const part of ['تقريرأرصدةالحسابات', 'العملة:ريالسعودي', 'البنكالأهلي', 'مجموعالمدين', 'صفحة1من1'])
    expect([part, text.includes(part)]).toEqual([part, true]);
  // Zeros are shown now, so the document says nothing of hidden ones.
  expect(text).not.toContain('الصفرية');
});

// Covers both ways in, since hiding or blocking the tile alone would still leave the address open.
test('a user without the statement key cannot open it, by its tile or its address', async ({ page }) => {
  await signIn(page, 'viewer');
  await page.locator('nav').getByRole('tab', { name: 'التقارير' }).click();
  await centre(page).getByText('كشف حساب', { exact: true }).click();
  await expect(screen(page, 'account_statement')).toHaveCount(0);
  // Loads the address directly, without the report centre, so the refusal must come from the route
  // itself.
  await page.goto('/reports/account_statement');
  await expect(page.getByText('ليس لديك صلاحية للوصول إلى هذا القسم')).toBeVisible();
  await expect(screen(page, 'account_statement')).toHaveCount(0);
});
