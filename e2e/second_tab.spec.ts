import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/sign_in';

const inventory = (page: Page) => page.locator('[data-location="/products"]');
const cards = (page: Page) => inventory(page).getByTestId('product-card');
const notice = (page: Page) => page.getByTestId('database-held-elsewhere');

async function openProducts(page: Page) {
  await page.locator('nav').getByRole('tab', { name: 'المواد' }).click();
  await expect(inventory(page).getByRole('heading', { name: 'المخزون' })).toBeVisible();
}

test('a second tab waits with one message while the first holds the database, then takes it over', async ({
  context,
}) => {
  const first = await context.newPage();
  await signIn(first, 'admin');
  await openProducts(first);
  await expect(cards(first).first()).toBeVisible({ timeout: 20_000 });

  // The second tab shares the sign-in and the file pool of the first.
  const second = await context.newPage();
  await second.goto('/');
  await openProducts(second);
  await expect(notice(second)).toHaveText(
    'التطبيق مفتوح في تبويب آخر. أغلق التبويب الآخر وسيتابع هذا التبويب عمله تلقائياً.',
  );
  await expect(notice(second)).toHaveCount(1);
  await expect(second.getByText(/خطأ|SqliteException|createSyncAccessHandle/)).toHaveCount(0);
  await expect(inventory(second).getByRole('progressbar')).toBeVisible();
  await expect(notice(first)).toHaveCount(0);

  // Once the first tab has gone, the second one opens the same file; what it holds is kept:
  // with the server cut off, the reloaded tab still lists the materials.
  await first.close();
  await expect(cards(second).first()).toBeVisible({ timeout: 20_000 });
  await expect(notice(second)).toHaveCount(0);
  await second.route('**/apisvl2/products?action=list*', (route) => route.abort());
  await second.reload();
  await openProducts(second);
  await expect(cards(second).first()).toBeVisible({ timeout: 20_000 });
});
