/*
 * Follows the reports tab and its expiry report in a browser: which tiles and addresses different
 * users can open, and what the report shows for rows, a refusal, an empty answer and a very long
 * one. The tests sign in, reach the report by tile or typed address, and read the visible screen
 * through the small locators below. Where the timing or content of the server's answer matters, a
 * route holds or replaces the expiry request, and it has to be in place before that request is
 * sent. The shared PDF is turned back into text with pdftotext.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page, type Route } from '@playwright/test';
import { recordTitles, signInPastDashboard } from './support/report_roads';
import { recordShares, sharedFiles } from './support/share_recorder';
import { signIn } from './support/sign_in';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
/**
 * Screens left behind can stay in the page with aria-hidden set to true, so a search of the whole
 * page could match one of them; this narrows it to the screen on view.
 */
const shown = (page: Page) => page.locator('[data-location][aria-hidden="false"]');
/**
 * Matches the attribute whatever its value, so greyed tiles are counted together with the enabled
 * ones.
 */
const tiles = (page: Page) => shown(page).locator('[data-enabled]');
const REFUSED = 'ليس لديك صلاحية للوصول إلى هذا القسم';

/** The text of a shared document; the file stays in the test's output to be looked at. */
function pdfText(
  base64: string,
  file = join(mkdtempSync(join(tmpdir(), 'reports-e2e-')), 'doc.pdf'),
): string {
  writeFileSync(file, Buffer.from(base64, 'base64'));
  // Needs pdftotext on the PATH; the last argument, a dash, sends the text to standard output. The
  // direction marks are stripped because they are invisible but would still break a plain text
  // comparison.
  return execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }).replace(
    /[\u200e\u200f\u202a-\u202e]/g,
    '',
  );
}

test('the expiry report: the centre opens it, it refreshes in place, rotates and shares its document', async ({
  page,
}) => {
  await recordShares(page);
  const expiryRequests: Route[] = [];
  let holdNext = false;
  // With holdNext set, the handler keeps the route without answering it, so the request stays
  // pending until the test continues it. The flag is cleared at once, so a single request is held
  // and later ones pass through.
  await page.route(/\/apisvl2\/reports\?.*action=expiry_report/, async (route) => {
    if (!holdNext) return route.continue();
    holdNext = false;
    expiryRequests.push(route);
  });
  await signIn(page, 'admin');
  await tab(page, 'التقارير').click();
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('التقارير');
  await expect(tiles(page)).toHaveCount(9);
  await expect(shown(page).locator('[data-enabled="true"]')).toHaveCount(9);
  await page.screenshot({ path: test.info().outputPath('reports-centre-admin.png') });

  await shown(page)
    .getByRole('button', { name: /تقرير انتهاء الصلاحية/ })
    .click();
  await expect(page).toHaveURL(/\/reports\/expiry_date$/);
  const table = shown(page).getByRole('table', { name: 'تقرير انتهاء الصلاحية' });
  await expect(table.getByRole('columnheader')).toHaveText([
    'المادة',
    'تاريخ الانتهاء',
    'أيام متبقية',
    'الكمية',
  ]);
  const rows = table.getByRole('row').filter({ has: page.getByRole('cell') });
  await expect(rows.first()).toBeVisible();
  const firstName = (await rows.first().getByRole('cell').first().textContent()) ?? '';
  // An empty name would be found in any text, and the check of the PDF at the end would then prove
  // nothing.
  expect(firstName.length).toBeGreaterThan(0);
  const exportButton = page.getByRole('button', { name: 'تصدير PDF' });
  await expect(exportButton).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('expiry-report.png') });

  // A refresh keeps the rows on screen while its answer is awaited; the export waits for it.
  holdNext = true;
  await page.getByRole('button', { name: 'تحديث' }).click();
  // The click returns before the request reaches the handler. Waiting for the held route makes
  // sure that the next checks run while the answer is still outstanding.
  await expect.poll(() => expiryRequests.length).toBe(1);
  await expect(rows.first()).toBeVisible();
  await expect(shown(page).getByRole('progressbar')).toHaveCount(0);
  await expect(exportButton).toBeDisabled();
  await expiryRequests[0]?.continue();
  await expect(exportButton).toBeEnabled();

  // Rotating turns the view (this browser will not lock the orientation); hiding the page, or a
  // second press, gives portrait back.
  const frame = shown(page).locator('[data-orientation]');
  await page.getByRole('button', { name: 'تدوير الشاشة' }).click();
  await expect(frame).toHaveAttribute('data-orientation', /^landscape/);
  await page.screenshot({ path: test.info().outputPath('expiry-report-rotated.png') });
  // Shadows the browser's own visibilityState with a property on the document, made configurable
  // so that it can be defined a second time. The event is sent while the value is hidden; the
  // return to visible sends none, so the portrait view below comes from the hiding alone.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });
  await expect(frame).toHaveAttribute('data-orientation', 'portrait');
  await page.getByRole('button', { name: 'تدوير الشاشة' }).click();
  await expect(frame).toHaveAttribute('data-orientation', /^landscape/);
  await page.getByRole('button', { name: 'تدوير الشاشة' }).click();
  await expect(frame).toHaveAttribute('data-orientation', 'portrait');
  // Leaving the screen for another tab gives portrait too; the report waits on its tab.
  await page.getByRole('button', { name: 'تدوير الشاشة' }).click();
  await expect(frame).toHaveAttribute('data-orientation', /^landscape/);
  await tab(page, 'الرئيسية').click();
  await tab(page, 'التقارير').click();
  await expect(page).toHaveURL(/\/reports\/expiry_date$/);
  await expect(frame).toHaveAttribute('data-orientation', 'portrait');

  await exportButton.click();
  await expect(page.getByText('تم توليد ملف PDF بنجاح.')).toBeVisible();
  // The document is recorded asynchronously, so the list is polled until it holds one file before
  // that file is read.
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
  const [shared] = await sharedFiles(page);
  expect(shared?.name).toMatch(/^تقرير_انتهاء_الصلاحية_\d{8}_\d{6}\.pdf$/);
  expect(shared?.type).toBe('application/pdf');
  expect(shared?.text).toBe('تقرير انتهاء الصلاحية');
  // pdftotext moves blanks around numbers inside Arabic lines: compared without them.
  const squash = (t: string) => t.replace(/\s+/g, '');
  // The expected parts lose their blanks in the same way as the text: the page line is compared as
  // "صفحة1من1".
  const text = squash(pdfText(shared?.base64 ?? '', test.info().outputPath('expiry-report.pdf')));
  for (const part of ['تقرير انتهاء الصلاحية', 'صفحة 1 من 1', 'أيام متبقية', firstName])
    expect(text).toContain(squash(part));

  // Back to the centre, which the report opened above.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(/\/reports$/);
});

test('a user with one report key sees the other tiles greyed and cannot open them by tile or by address', async ({
  page,
}) => {
  // Recording starts before the sign-in and is read at the end, so it can also tell of a title
  // that was on screen too briefly for a direct check.
  const titles = await recordTitles(page);
  await signIn(page, 'viewer');
  await tab(page, 'التقارير').click();
  await expect(tiles(page)).toHaveCount(9);
  const enabled = shown(page).locator('[data-enabled="true"]');
  await expect(enabled).toHaveCount(3);
  // Three tiles are enabled and each of these titles matches one of them, so no other tile is open
  // to this user.
  for (const title of ['تقرير أرصدة الحسابات', 'تقرير الأرباح', 'اليومية العامة'])
    await expect(enabled.filter({ hasText: title })).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('reports-centre-viewer.png') });

  // A greyed tile is no button: a tap does nothing and says nothing.
  await expect(shown(page).getByRole('button', { name: /تقرير انتهاء الصلاحية/ })).toHaveCount(0);
  await shown(page).getByText('تقرير انتهاء الصلاحية').click();
  await expect(page).toHaveURL(/\/reports$/);
  await expect(page.getByText(REFUSED)).toHaveCount(0);

  // Typed by hand: refused with the shell's message, and back on the centre; the report never shows.
  await page.goto('/reports/expiry_date');
  await expect(page.getByText(REFUSED)).toBeVisible();
  await expect(page).toHaveURL(/\/reports$/);
  await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText('التقارير');
  expect(await titles()).not.toContain('تقرير انتهاء الصلاحية');
});

test('the expiry report shows a refusal, then an empty answer after a refresh, with the export off', async ({
  page,
}) => {
  // Answers are taken in order: the first load gets the refusal, the refresh gets the empty list.
  // Once the array is used up, further requests get an empty list too.
  const answers = [
    { success: false, error: 'الخادم مشغول' },
    { success: true, data: [] },
  ];
  await signInPastDashboard(page);
  await page.route(/\/apisvl2\/reports\?.*action=expiry_report/, (route) =>
    route.fulfill({ json: answers.shift() ?? { success: true, data: [] } }),
  );
  await tab(page, 'التقارير').click();
  await shown(page)
    .getByRole('button', { name: /تقرير انتهاء الصلاحية/ })
    .click();
  const body = shown(page).getByTestId('report-body');
  // The server's own words come last, after two wrappers that each add an "Exception:" of their
  // own.
  await expect(body).toHaveText(
    'خطأ في تحميل التقرير: Exception: فشل تحميل تقرير الصلاحية: Exception: الخادم مشغول',
  );
  const exportButton = page.getByRole('button', { name: 'تصدير PDF' });
  await expect(exportButton).toBeDisabled();
  await page.getByRole('button', { name: 'تحديث' }).click();
  await expect(body).toHaveText('لا توجد مواد قريبة من انتهاء صلاحيتها.');
  await expect(exportButton).toBeDisabled();
});

test('a user without any report key typing a report address is refused and sent home', async ({ page }) => {
  await signIn(page, 'seller');
  await page.goto('/reports/profit_report');
  // A count of one, not mere visibility, so that a message shown twice would fail.
  await expect(page.getByText(REFUSED)).toHaveCount(1);
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a long expiry report mounts only the rows in view, in the server order, down to the last one', async ({
  page,
}) => {
  // Days fall from 2000 to 1 while the names count up, so a screen that sorted by days remaining
  // would start with the last batch. The last one has i = 1999: name "مادة 2000", 1 day, quantity
  // 1999.
  const batches = Array.from({ length: 2000 }, (_, i) => ({
    materialName: `مادة ${i + 1}`,
    batchExpiryDate: '2027-01-15',
    daysUntilExpiry: 2000 - i,
    quantityInBatch: i,
  }));
  await page.route(/\/apisvl2\/reports\?.*action=expiry_report/, (route) =>
    route.fulfill({ json: { success: true, data: batches } }),
  );
  await signIn(page, 'admin');
  await page.goto('/reports/expiry_date');
  const table = shown(page).getByRole('table', { name: 'تقرير انتهاء الصلاحية' });
  const rows = table.getByRole('row').filter({ has: page.getByRole('cell') });
  await expect(rows.first().getByRole('cell').first()).toHaveText('مادة 1');
  // Fewer than 40 of the 2000 rows are in the page, so the last one cannot be found until the
  // table is scrolled.
  expect(await rows.count()).toBeLessThan(40);
  await shown(page)
    .getByTestId('report-table')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  await expect(rows.last().getByRole('cell').first()).toHaveText('مادة 2000');
  // The fourth cell is the quantity, printed with two decimals: 1999 becomes 1999.00.
  await expect(rows.last().getByRole('cell').nth(3)).toHaveText('1999.00');
  expect(await rows.count()).toBeLessThan(40);
  // The column headings stay in view even with the table scrolled to its end.
  await expect(table.getByRole('columnheader').first()).toBeInViewport();
});
