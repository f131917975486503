import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { pdfReadingText } from '../harness/pdf/poppler';
import { auditScreen } from './support/screen_audit';
import { recordTitles, reportRequests, signInPastDashboard } from './support/report_roads';
import { recordShares, sharedFiles, type SharedFile } from './support/share_recorder';
import { signIn } from './support/sign_in';

// The reorder point and stagnant stock reports against the development server's demo company:
// each opens from the report centre, asks the server, refreshes, rotates and shares its PDF.

/** The one file shared so far, its pages' text read back by poppler. */
async function sharedDocument(page: Page): Promise<{ file: SharedFile; pages: string[] }> {
  await expect.poll(async () => (await sharedFiles(page)).length, { timeout: 20_000 }).toBe(1);
  const [file] = await sharedFiles(page);
  if (!file) throw new Error('nothing shared');
  const bytes = new Uint8Array(Buffer.from(file.base64, 'base64'));
  // Kept beside the screenshots, to be looked at as pages.
  writeFileSync(test.info().outputPath('shared.pdf'), bytes);
  return { file, pages: pdfReadingText(bytes) };
}

const screen = (page: Page, location: string) => page.locator(`[data-location="${location}"]`);
const toast = (page: Page, text: string) =>
  page.locator('[data-sonner-toast]').filter({ hasText: text }).last();

/** Audits the screen once its colours have settled (the tab bar's move ends), and keeps a picture of it. */
async function audit(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  expect(await auditScreen(page), name).toEqual([]);
}

async function openFromCentre(page: Page, tile: string): Promise<void> {
  await page.locator('nav').getByRole('tab', { name: 'التقارير' }).click();
  await screen(page, '/reports')
    .getByRole('button', { name: new RegExp(tile) })
    .click();
}

/** Rotates the report and back: the view turns and returns to portrait. */
async function rotateRoad(page: Page, location: string): Promise<void> {
  const frame = screen(page, location).locator('[data-orientation]');
  await expect(frame).toHaveAttribute('data-orientation', 'portrait');
  await screen(page, location).getByRole('button', { name: 'تدوير الشاشة' }).click();
  await expect(frame).toHaveAttribute('data-orientation', /^landscape/);
  await page.screenshot({ path: test.info().outputPath('landscape.png') });
  await screen(page, location).getByRole('button', { name: 'تدوير الشاشة' }).click();
  await expect(frame).toHaveAttribute('data-orientation', 'portrait');
}

test('reorder point: opens from the centre, refreshes, rotates and shares its document', async ({ page }) => {
  await recordShares(page);
  await signInPastDashboard(page);
  const requests = reportRequests(page, 'reorder_point');
  await openFromCentre(page, 'تقرير حد الطلب');
  const report = screen(page, '/reports/reorder_point');
  await expect(report.getByRole('heading', { name: 'تقرير حد الطلب' })).toBeVisible();
  const table = report.getByRole('table', { name: 'تقرير حد الطلب' });
  await expect(table.getByRole('columnheader')).toHaveText(['المادة', 'الكمية الحالية', 'حد الطلب', 'النقص']);
  const firstRow = table.getByRole('row').nth(1);
  // Two decimals in every number column, the largest shortfall first (the server's order).
  await expect(firstRow.getByRole('cell').nth(3)).toHaveText(/^\d+\.\d\d$/);
  // The shortfall in the theme's error red (#D32F2F), bold.
  await expect(firstRow.getByRole('cell').nth(3).locator('p')).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expect(firstRow.getByRole('cell').nth(3).locator('p')).toHaveCSS('font-weight', '700');
  const firstName = (await firstRow.getByRole('cell').first().textContent()) ?? '';
  expect(requests).toHaveLength(1);
  await audit(page, 'reorder-point');

  // While a refresh runs, the rows stay and the export waits for the answer.
  let release: () => void = () => undefined;
  await page.route('**/apisvl2/reports?action=reorder_point*', async (route) => {
    await new Promise<void>((resolve) => (release = resolve));
    await route.continue();
  });
  await report.getByRole('button', { name: 'تحديث' }).click();
  const exportButton = report.getByRole('button', { name: 'تصدير PDF' });
  await expect(exportButton).toBeDisabled();
  await expect(firstRow.getByRole('cell').first()).toHaveText(firstName);
  release();
  await expect(exportButton).toBeEnabled();
  expect(requests).toHaveLength(2);
  await page.unroute('**/apisvl2/reports?action=reorder_point*');

  await rotateRoad(page, '/reports/reorder_point');

  await exportButton.click();
  const { file, pages } = await sharedDocument(page);
  expect(file).toMatchObject({ type: 'application/pdf', text: 'تقرير حد الطلب' });
  expect(file.name).toMatch(/^تقرير_حد_الطلب_\d{8}_\d{6}\.pdf$/);
  const lines = (pages[0] ?? '').split('\n');
  expect(lines[0]).toBe('تقرير حد الطلب');
  expect(lines[1]).toMatch(/^التاريخ: \d{4}\/\d{2}\/\d{2}$/);
  expect(lines[2]).toBe('المادة الكمية الحالية حد الطلب النقص');
  expect(lines[3]).toContain(firstName);
  expect(lines.at(-1)).toBe(`صفحة 1 من ${pages.length}`);
  await expect(toast(page, 'تم توليد ملف PDF بنجاح.')).toBeVisible();

  // Left and opened again, the report is asked afresh.
  await report.getByRole('button', { name: 'رجوع' }).click();
  await openFromCentre(page, 'تقرير حد الطلب');
  await expect(firstRow.getByRole('cell').first()).toHaveText(firstName);
  expect(requests).toHaveLength(3);

  // A refusal replaces the rows with the failure's text form; there is nothing to export.
  await page.route('**/apisvl2/reports?action=reorder_point*', (route) =>
    route.fulfill({ json: { success: false, error: 'الخدمة متوقفة مؤقتاً' } }),
  );
  await report.getByRole('button', { name: 'تحديث' }).click();
  await expect(
    report.getByText(
      'خطأ في تحميل التقرير: Exception: فشل تحميل تقرير حد الطلب: Exception: الخدمة متوقفة مؤقتاً',
    ),
  ).toBeVisible();
  await expect(exportButton).toBeDisabled();
});

test('stagnant stock: filters, refreshes, rotates and shares what the fields hold', async ({ page }) => {
  await recordShares(page);
  const requests = reportRequests(page, 'stagnant_stock');
  const asked = () => requests.map((q) => [q.get('stagnation_period_days'), q.get('min_quantity_threshold')]);
  await signIn(page);
  await openFromCentre(page, 'تقرير المواد الراكدة');
  const report = screen(page, '/reports/stagnant_stock');
  await expect(report.getByRole('heading', { name: 'تقرير المواد الراكدة' })).toBeVisible();
  const table = report.getByRole('table', { name: 'تقرير المواد الراكدة' });
  await expect(table.getByRole('columnheader')).toHaveText([
    'المادة',
    'الكمية الحالية',
    'تاريخ آخر بيع',
    'أيام بدون بيع',
  ]);
  // The demo company has materials that never sold: they come first.
  await expect(table.getByRole('row').nth(1).getByRole('cell')).toHaveText([
    /.+/,
    /^\d+\.\d\d$/,
    'لم تباع أبداً',
    '-',
  ]);
  expect(asked()).toEqual([['90', '1']]);

  // An emptied field asks for its default; Arabic-Indic digits count.
  const days = report.getByLabel('أيام الركود');
  const quantity = report.getByLabel('أقل كمية');
  await days.fill('');
  await quantity.fill('١٠٠');
  await expect(quantity).toHaveValue('100');
  await report.getByRole('button', { name: 'تطبيق الفلتر' }).click();
  await expect.poll(asked).toEqual([
    ['90', '1'],
    ['90', '100'],
  ]);
  await expect(table.getByRole('row').nth(1)).toBeVisible();
  await audit(page, 'stagnant-stock');

  // A filter nothing answers: the empty text, and nothing to export.
  await quantity.fill('999999');
  await report.getByRole('button', { name: 'تحديث' }).click();
  await expect(report.getByText('لا توجد مواد راكدة حسب الفلتر المطبق.')).toBeVisible();
  await expect(report.getByRole('button', { name: 'تصدير PDF' })).toBeDisabled();
  expect(asked().at(-1)).toEqual(['90', '999999']);

  await quantity.fill('1');
  await days.fill('10');
  await report.getByRole('button', { name: 'تطبيق الفلتر' }).click();
  await expect(table.getByRole('row').nth(1)).toBeVisible();
  const rows = await table.getByRole('row').count();
  expect(rows).toBeGreaterThan(1);

  await rotateRoad(page, '/reports/stagnant_stock');

  // The document's header prints what the fields hold at the press.
  await days.fill('120');
  await report.getByRole('button', { name: 'تصدير PDF' }).click();
  const { file, pages } = await sharedDocument(page);
  expect(file).toMatchObject({ type: 'application/pdf', text: 'تقرير المواد الراكدة' });
  expect(file.name).toMatch(/^تقرير_المواد_الراكدة_\d{8}_\d{6}\.pdf$/);
  const lines = (pages[0] ?? '').split('\n');
  expect(lines.slice(0, 3)).toEqual(['تقرير المواد الراكدة', 'أيام الركود: 120 يوم', 'أقل كمية: 1']);
  expect(lines[3]).toMatch(/^التاريخ: \d{4}\/\d{2}\/\d{2}$/);
  expect(lines[4]).toBe('المادة الكمية الحالية تاريخ آخر بيع أيام بدون بيع');
  expect(pages.every((text, i) => text.endsWith(`صفحة ${i + 1} من ${pages.length}`))).toBe(true);
});

test('a user without the report keys cannot open either report by its address', async ({ page }) => {
  const stagnant = reportRequests(page, 'stagnant_stock');
  const titles = await recordTitles(page);
  await signIn(page, 'viewer');
  await page.locator('nav').getByRole('tab', { name: 'التقارير' }).click();
  const centre = screen(page, '/reports');
  // Their tiles are greyed, no buttons.
  for (const title of ['تقرير حد الطلب', 'تقرير المواد الراكدة']) {
    await expect(centre.locator('[data-enabled="false"]').filter({ hasText: title })).toHaveCount(1);
    await expect(centre.getByRole('button', { name: new RegExp(title) })).toHaveCount(0);
  }
  for (const location of ['/reports/reorder_point', '/reports/stagnant_stock']) {
    await page.goto(location);
    await expect(toast(page, 'ليس لديك صلاحية للوصول إلى هذا القسم')).toBeVisible();
    await expect(page).not.toHaveURL(new RegExp(`${location}$`));
  }
  // The dashboard asks for the reorder point itself (and is refused); the reports never show.
  expect(stagnant).toHaveLength(0);
  const shownTitles = await titles();
  expect(shownTitles).not.toContain('تقرير حد الطلب');
  expect(shownTitles).not.toContain('تقرير المواد الراكدة');
});
