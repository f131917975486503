import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { startFaultProxy, type Stall } from './support/fault_proxy';
import { addMaterials, BEANS, openNewSalesInvoice, pickCustomer } from './support/invoice_road';
import { DEMO_PASSWORD, signIn } from './support/sign_in';

const NETWORK_MESSAGE =
  'خطأ في الشبكة: فشل الاتصال بالخادم. يرجى التحقق من قوة اتصالك بالإنترنت والمحاولة مرة أخرى.';

const inventory = (page: Page) => page.locator('[data-location="/products"]');

/** The rows of one of the development server's lists, asked of it directly as the admin. */
async function serverList<T>(request: APIRequestContext, path: string): Promise<T[]> {
  const auth = await request.post('/apisvl2/auth', {
    data: { action: 'login', employee_username: 'admin', employee_password: DEMO_PASSWORD },
  });
  const { token } = (await auth.json()) as { token: string };
  const list = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  return ((await list.json()) as { data: T[] }).data;
}

/** The categories the development server holds under `name`. */
async function storedCategories(request: APIRequestContext, name: string): Promise<number> {
  const data = await serverList<{ name: string }>(request, '/apisvl2/categories?action=list');
  return data.filter((c) => c.name === name).length;
}

/** The numbers of the sales invoices the development server holds with `note`. */
async function storedSales(request: APIRequestContext, note: string): Promise<string[]> {
  const data = await serverList<{ BIL_NOTE: string | null; BIL_NUMBER: string | null }>(
    request,
    '/apisvl2/invoices?action=list&bill_kind=sell',
  );
  return data.filter((i) => i.BIL_NOTE === note).map((i) => i.BIL_NUMBER ?? '');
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

// Each stall with its own customer and note, so that the two roads can run side by side.
const INVOICE_ROADS = [
  { stall: 'headers', customer: 'محمد أحمد العلي' },
  { stall: 'body', customer: 'سارة محمود' },
] as const satisfies readonly { stall: Stall; customer: string }[];

for (const { stall, customer } of INVOICE_ROADS) {
  test(`an invoice created while the answer's ${stall} stall is stored once and the user is told`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const note = `فاتورة معلقة ${stall}`;
    const proxy = await startFaultProxy(
      baseURL ?? '',
      stall,
      (method, path, body) =>
        method === 'POST' && path.startsWith('/apisvl2/invoices') && body.includes('"create"'),
    );
    try {
      await signIn(page, 'admin', DEMO_PASSWORD, `${proxy.url}/`);
      const editor = await openNewSalesInvoice(page);
      await pickCustomer(page, customer);
      await addMaterials(page, [BEANS]);
      await editor.getByRole('button', { name: 'التالي' }).click();
      const completion = page.locator('[data-location="/add-invoice-details"]');
      await expect(completion.getByRole('heading', { name: /إتمام الفاتورة/ })).toBeVisible();
      // Dated today at midnight, below the demo sale of this morning, which other roads delete.
      const date = completion.getByRole('textbox', { name: 'تاريخ الفاتورة', exact: true });
      await date.click();
      const calendar = page.getByRole('dialog');
      await calendar.getByRole('gridcell', { name: String(new Date().getDate()), exact: true }).click();
      await calendar.getByRole('button', { name: 'موافق' }).click();
      await completion.getByRole('textbox', { name: 'ملاحظات', exact: true }).fill(note);
      await completion.getByRole('button', { name: 'حفظ الفاتورة' }).click();

      // The client gives up after its time-out instead of sending the create again, says the
      // invoice may have arrived, and leaves for the list rather than offering a second save.
      await expect(page.getByText(/فشل الحفظ: خطأ في الشبكة/)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(/قد تكون الفاتورة وصلت إلى الخادم/)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`invoice-stalled-${stall}.png`) });
      await expect(completion).toHaveCount(0);
      await expect(editor).toHaveCount(0);

      // Long enough for a retry (2 s after the time-out) to have been sent, were one made.
      await page.waitForTimeout(3_000);
      expect(proxy.stalled).toBe(1);
      const stored = await storedSales(request, note);
      expect(stored).toHaveLength(1);

      // The list, read again, shows the invoice that the server did store.
      const tab = page.locator('[data-location="/invoices"]');
      await tab.getByLabel('ابحث بالاسم أو رقم الفاتورة...').fill(customer);
      await expect(
        tab.getByTestId('invoice-card').filter({ hasText: `مبيعات | رقم: ${stored[0] ?? ''}` }),
      ).toHaveCount(1);
    } finally {
      await proxy.close();
    }
  });
}
