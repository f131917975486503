/*
 * Drives the product search in a browser, first by typing and then by camera. Before each test the
 * page is opened, its status has to read ready, and the search screen is entered. Both tests end
 * on the result element: it holds the tapped product's name, or none when the search was left with
 * the back button.
 */
import { expect, test } from '@playwright/test';
import { withCameraHarness } from './support/products_harness';

// The first demo product.
const NAME = 'شاي أخضر القمر 250 غ';
const CODE = '6291000000006';

withCameraHarness(CODE, 11);

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('status')).toHaveText('ready', { timeout: 20_000 });
  await page.getByRole('button', { name: 'بحث المواد' }).click();
});

test('finds a demo product by its name and by its typed code, and returns the tapped one', async ({
  page,
}, info) => {
  const search = page.getByRole('textbox', { name: 'بحث عن مادة' });
  const results = page.getByRole('list', { name: 'نتائج البحث' });
  // Rows are listed before anything is typed, so the single row after the fill is the filter's
  // doing.
  await expect(results.getByRole('button').first()).toBeVisible();
  await search.fill(NAME);
  await expect(results.getByRole('button')).toHaveCount(1);
  await expect(results).toContainText(CODE);
  await page.screenshot({ path: info.outputPath('search_by_name.png') });

  await search.fill('لا يوجد شيء كهذا');
  await expect(page.getByText('لم يتم العثور على مواد')).toBeVisible();
  await page.getByRole('button', { name: 'مسح النص' }).click();
  await expect(page.getByRole('button', { name: 'مسح النص' })).toHaveCount(0);

  // Twelve of the thirteen digits, 629100000000, are typed: an unfinished code already narrows the
  // list to one row.
  await search.fill(CODE.slice(0, 12));
  await expect(results.getByRole('button')).toHaveCount(1);
  await results.getByRole('button').click();
  await expect(page.getByTestId('result')).toHaveText(`product:${NAME}`);
});

test('a scanned code becomes the query and finds its product', async ({ page }, info) => {
  await page.getByRole('button', { name: 'مسح الباركود' }).click();
  await expect(page.getByRole('textbox', { name: 'بحث عن مادة' })).toHaveValue(CODE, { timeout: 15_000 });
  const results = page.getByRole('list', { name: 'نتائج البحث' });
  await expect(results.getByRole('button')).toHaveCount(1);
  await expect(results).toContainText(NAME);
  await page.screenshot({ path: info.outputPath('search_by_scan.png') });
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByTestId('result')).toHaveText('none');
});
