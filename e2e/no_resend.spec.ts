import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { startFaultProxy, type Stall } from './support/fault_proxy';
import { DEMO_PASSWORD, signIn } from './support/sign_in';

const NETWORK_MESSAGE =
  'خطأ في الشبكة: فشل الاتصال بالخادم. يرجى التحقق من قوة اتصالك بالإنترنت والمحاولة مرة أخرى.';

const inventory = (page: Page) => page.locator('[data-location="/products"]');

/** The categories the development server holds under `name`, asked of it directly. */
async function storedCategories(request: APIRequestContext, name: string): Promise<number> {
  const auth = await request.post('/apisvl2/auth', {
    data: { action: 'login', employee_username: 'admin', employee_password: DEMO_PASSWORD },
  });
  const { token } = (await auth.json()) as { token: string };
  const list = await request.get('/apisvl2/categories?action=list', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await list.json()) as { data: { name: string }[] };
  return data.filter((c) => c.name === name).length;
}

for (const stall of ['headers', 'body'] as const satisfies readonly Stall[]) {
  test(`a category created while the answer's ${stall} stall is stored once and the user is told`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const name = `تصنيف معلق ${stall}`;
    const proxy = await startFaultProxy(
      baseURL ?? '',
      stall,
      (method, path, body) =>
        method === 'POST' && path.startsWith('/apisvl2/categories') && body.includes('"create"'),
    );
    try {
      await signIn(page, 'admin', DEMO_PASSWORD, `${proxy.url}/`);
      await page.locator('nav').getByRole('tab', { name: 'المواد' }).click();
      await inventory(page).getByRole('tab', { name: 'التصنيفات' }).click();
      await expect(inventory(page).getByTestId('category-card').first()).toBeVisible({ timeout: 20_000 });

      await inventory(page).getByRole('button', { name: 'إضافة جديد' }).click();
      const dialog = page.getByRole('dialog', { name: 'إضافة تصنيف جديد' });
      await dialog.getByLabel('اسم التصنيف').fill(name);
      await dialog.getByRole('button', { name: 'حفظ' }).click();

      // The client gives up after its time-out (10 s) instead of sending the create again.
      await expect(page.getByText(NETWORK_MESSAGE)).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: test.info().outputPath(`stalled-${stall}.png`) });
      // The dialog does not stay open with the name filled in, inviting a second create; the
      // list, read again, shows the category that the server did store.
      await expect(dialog).toHaveCount(0);
      await inventory(page).getByLabel('ابحث باسم التصنيف...').fill(name);
      await expect(inventory(page).getByTestId('category-card')).toHaveCount(1);
      await expect(inventory(page).getByTestId('category-card')).toContainText(name);

      // Long enough for a retry (2 s after the 10 s time-out) to have been sent, were one made.
      await page.waitForTimeout(3_000);
      expect(proxy.stalled).toBe(1);
      expect(await storedCategories(request, name)).toBe(1);
    } finally {
      await proxy.close();
    }
  });
}
