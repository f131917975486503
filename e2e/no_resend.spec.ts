import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { startFaultProxy, type FaultProxy, type Stall } from './support/fault_proxy';
import { addMaterials, BEANS, openNewSalesInvoice, pickCustomer, pickFirst } from './support/invoice_road';
import { DEMO_PASSWORD, signIn } from './support/sign_in';

const NETWORK_MESSAGE = 'فشل الاتصال بالخادم. يرجى التحقق من قوة اتصالك بالإنترنت والمحاولة مرة أخرى.';
const SAVED = 'تم الحفظ بنجاح';

const inventory = (page: Page) => page.locator('[data-location="/products"]');
const completion = (page: Page) => page.locator('[data-location="/add-invoice-details"]');
const toast = (page: Page, text: string | RegExp) =>
  page.locator('[data-sonner-toast]').filter({ hasText: text }).last();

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

/** The sales invoices the development server holds with `note`. */
async function storedSales(request: APIRequestContext, note: string): Promise<number> {
  const data = await serverList<{ BIL_NOTE: string | null }>(
    request,
    '/apisvl2/invoices?action=list&bill_kind=sell',
  );
  return data.filter((i) => i.BIL_NOTE === note).length;
}

/** Today's receipt vouchers the development server holds with `note`. */
async function storedReceipts(request: APIRequestContext, note: string): Promise<number> {
  const today = format(new Date(), 'yyyy-MM-dd');
  const data = await serverList<{ DEB_NOTE: string | null }>(
    request,
    `/apisvl2/vouchers?action=list&ty=1&start_date=${today}&end_date=${today}`,
  );
  return data.filter((v) => v.DEB_NOTE === note).length;
}

const creates = (route: string) => (method: string, path: string, body: string) =>
  method === 'POST' && path.startsWith(`/apisvl2/${route}`) && body.includes('"create"');

for (const stall of ['headers', 'body'] as const satisfies readonly Stall[]) {
  test(`a category whose answer's ${stall} stall once is sent again under its key and stored once`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const name = `تصنيف معلق ${stall}`;
    const proxy = await startFaultProxy(baseURL ?? '', stall, creates('categories'), { times: 1 });
    try {
      await signIn(page, 'admin', DEMO_PASSWORD, `${proxy.url}/`);
      await page.locator('nav').getByRole('tab', { name: 'المواد' }).click();
      await inventory(page).getByRole('tab', { name: 'التصنيفات' }).click();
      await expect(inventory(page).getByTestId('category-card').first()).toBeVisible({ timeout: 20_000 });

      await inventory(page).getByRole('button', { name: 'إضافة جديد' }).click();
      const dialog = page.getByRole('dialog', { name: 'إضافة تصنيف جديد' });
      await dialog.getByLabel('اسم التصنيف').fill(name);
      await dialog.getByRole('button', { name: 'حفظ' }).click();

      // After its time-out (10 s) the client sends the create again with the same key; the
      // server answers the repeat with its first answer and stores nothing twice.
      await expect(dialog).toHaveCount(0, { timeout: 25_000 });
      await expect(page.getByText(NETWORK_MESSAGE)).toHaveCount(0);
      await inventory(page).getByLabel('ابحث باسم التصنيف...').fill(name);
      await expect(inventory(page).getByTestId('category-card')).toHaveCount(1);
      expect([proxy.stalled, proxy.matched]).toEqual([1, 2]);
      expect(await storedCategories(request, name)).toBe(1);
    } finally {
      await proxy.close();
    }
  });
}

/** The accounts the development server holds under `name`. */
async function storedAccounts(request: APIRequestContext, name: string): Promise<number> {
  const data = await serverList<{ acc_name: string }>(request, '/apisvl2/accounts?action=list');
  return data.filter((a) => a.acc_name === name).length;
}

/** An account create: a form whose "action" field is "create". */
const createsAccount = (method: string, path: string, body: string) =>
  method === 'POST' && path.startsWith('/apisvl2/accounts') && /name="action"\r\n\r\ncreate\r\n/.test(body);

test('an account whose create got no answer is sent again under its key by a second tap and stored once', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const name = 'زبون بلا رد';
  // Every attempt of the first save reaches the server and loses its answer, the client's own
  // repeats (2, 4 and 6 s later) included.
  const proxy = await startFaultProxy(baseURL ?? '', 'reset', createsAccount);
  try {
    await signIn(page, 'admin', DEMO_PASSWORD, `${proxy.url}/`);
    await page.locator('nav').getByRole('tab', { name: 'الحسابات' }).click();
    await page
      .locator('[data-location="/accounts"]')
      .getByRole('button', { name: 'إضافة حساب جديد' })
      .click();
    const form = page.locator('[data-location^="/accounts/"]');
    await form.getByLabel('اسم الحساب').fill(name);
    await form.getByLabel('الهاتف/الجوال').fill('0501112233');
    await expect(form.getByRole('combobox', { name: 'العملة الافتراضية' })).toHaveText('ريال سعودي');
    const save = form.getByRole('button', { name: 'حفظ البيانات' });
    await save.click();

    await expect(toast(page, 'لم يكتمل الحفظ: قد يكون الحساب وصل إلى الخادم')).toBeVisible({
      timeout: 30_000,
    });
    await expect(toast(page, 'لم يكتمل الحفظ')).toContainText(NETWORK_MESSAGE);
    await page.screenshot({ path: test.info().outputPath('account-unanswered.png') });
    // The form stays as typed; the server already holds the account once.
    await expect(form.getByLabel('اسم الحساب')).toHaveValue(name);
    expect(await storedAccounts(request, name)).toBe(1);

    proxy.heal();
    await save.click();
    // The same form under the same key: no question, and the server answers with its first answer.
    await expect(toast(page, 'تمت إضافة الحساب بنجاح')).toBeVisible({ timeout: 20_000 });
    await expect(form).toHaveCount(0);
    await expect(
      page.locator('[data-location="/accounts"]').getByTestId('account-card').filter({ hasText: name }),
    ).toHaveCount(1);
    expect(proxy.matched).toBeGreaterThan(proxy.stalled);
    expect(await storedAccounts(request, name)).toBe(1);
  } finally {
    await proxy.close();
  }
});

/** From a signed-in app: a new sale for `customer` with one line and `note`, up to its save button. */
async function composeSale(page: Page, customer: string, note: string) {
  const editor = await openNewSalesInvoice(page);
  await pickCustomer(page, customer);
  await addMaterials(page, [BEANS]);
  await editor.getByRole('button', { name: 'التالي' }).click();
  const screen = completion(page);
  await expect(screen.getByRole('heading', { name: /إتمام الفاتورة/ })).toBeVisible();
  // Dated today at midnight, below the demo sale of this morning, which other roads delete.
  await screen.getByRole('textbox', { name: 'تاريخ الفاتورة', exact: true }).click();
  const calendar = page.getByRole('dialog');
  await calendar.getByRole('gridcell', { name: String(new Date().getDate()), exact: true }).click();
  await calendar.getByRole('button', { name: 'موافق' }).click();
  await screen.getByRole('textbox', { name: 'ملاحظات', exact: true }).fill(note);
  return { editor, save: screen.getByRole('button', { name: 'حفظ الفاتورة' }) };
}

/** From a signed-in app: a new receipt of 75 from `account` with `note`, up to its save button. */
async function composeReceipt(page: Page, account: string, note: string) {
  await page.locator('nav').getByRole('tab', { name: 'سندات' }).click();
  await page.locator('[data-location="/vouchers"]').getByRole('button', { name: 'إضافة سند جديد' }).click();
  const form = page.locator('[data-location^="/vouchers/"]');
  await expect(form.getByRole('heading', { name: 'إضافة سند جديد' })).toBeVisible();
  await form.getByLabel('الحساب').click();
  await pickFirst(
    page.getByRole('textbox', { name: 'بحث في الحسابات' }),
    page.getByRole('list', { name: 'الحسابات' }),
    account,
  );
  await form.getByLabel('المبلغ').fill('75');
  await form.getByLabel('ملاحظات').fill(note);
  return { form, save: form.getByRole('button', { name: 'حفظ السند' }) };
}

/**
 * How the connection fails after the server received the create: reset once (the browser sends
 * the POST again at once on its reused connection), or reset every attempt until the test heals
 * the proxy (the app sends it again 2 s later, with the same key).
 */
const RESETS = [
  { name: 'reset once', times: 1 as number | undefined },
  { name: 'reset every attempt', times: undefined },
] as const;

/** Waits for the first fault, lets the browser's own re-sends meet it too, then heals the proxy. */
async function healAfterFirstFault(page: Page, proxy: FaultProxy, times: number | undefined) {
  if (times !== undefined) return;
  await expect.poll(() => proxy.stalled, { timeout: 10_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  proxy.heal();
}

for (const [i, reset] of RESETS.entries()) {
  // Each road with its own customer and note, so that the roads can run side by side.
  const customer = ['محمد أحمد العلي', 'سارة محمود'][i] ?? '';
  test(`an invoice whose connection is ${reset.name} after the server took it is stored once, and the user sees success`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const note = `فاتورة ${reset.name}`;
    const proxy = await startFaultProxy(
      baseURL ?? '',
      'reset',
      creates('invoices'),
      reset.times === undefined ? {} : { times: reset.times },
    );
    try {
      await signIn(page, 'admin', DEMO_PASSWORD, `${proxy.url}/`);
      const { editor, save } = await composeSale(page, customer, note);
      await save.click();
      await healAfterFirstFault(page, proxy, reset.times);
      await expect(toast(page, SAVED)).toBeVisible({ timeout: 20_000 });
      await expect(completion(page)).toHaveCount(0);
      await expect(editor).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`invoice-${reset.name}.png`) });
      expect(proxy.matched).toBeGreaterThan(1);
      expect(await storedSales(request, note)).toBe(1);
    } finally {
      await proxy.close();
    }
  });

  test(`a receipt voucher whose connection is ${reset.name} after the server took it is stored once, and the user sees success`, async ({
    page,
    request,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const note = `سند ${reset.name}`;
    const proxy = await startFaultProxy(
      baseURL ?? '',
      'reset',
      creates('vouchers'),
      reset.times === undefined ? {} : { times: reset.times },
    );
    try {
      await signIn(page, 'admin', DEMO_PASSWORD, `${proxy.url}/`);
      const { form, save } = await composeReceipt(page, ['خالد عبد الله', 'بقالة الحي'][i] ?? '', note);
      await save.click();
      await healAfterFirstFault(page, proxy, reset.times);
      await expect(toast(page, SAVED)).toBeVisible({ timeout: 20_000 });
      await expect(form).toHaveCount(0);
      expect(proxy.matched).toBeGreaterThan(1);
      expect(await storedReceipts(request, note)).toBe(1);
    } finally {
      await proxy.close();
    }
  });
}

async function goOffline(context: BrowserContext, page: Page, offline: boolean) {
  await context.setOffline(offline);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(!offline);
}

test('an invoice saved offline is said unsaved at once and kept; saved again online it is stored once', async ({
  page,
  context,
  request,
}) => {
  const note = 'فاتورة بلا اتصال';
  await signIn(page, 'admin', DEMO_PASSWORD);
  const { editor, save } = await composeSale(page, 'مؤسسة النور التجارية', note);
  await goOffline(context, page, true);
  const started = Date.now();
  await save.click();
  // The browser never sent it: no retries are waited out, and nothing says it may have arrived.
  const failed = toast(page, 'فشل الحفظ: خطأ في الشبكة، لم يتم حفظ الفاتورة.');
  await expect(failed).toBeVisible({ timeout: 3_000 });
  expect(Date.now() - started).toBeLessThan(3_000);
  await expect(failed).not.toContainText('قد تكون');
  await page.screenshot({ path: test.info().outputPath('invoice-offline.png') });

  // Both screens and everything entered stay.
  await expect(completion(page).getByRole('textbox', { name: 'ملاحظات', exact: true })).toHaveValue(note);
  await completion(page).getByText('رجوع', { exact: true }).click();
  await expect(editor.getByText('الأصناف (1)')).toBeVisible();
  await expect(editor.getByRole('button', { name: 'العميل' })).toContainText('مؤسسة النور التجارية');
  await editor.getByRole('button', { name: 'التالي' }).click();

  await goOffline(context, page, false);
  await save.click();
  await expect(toast(page, SAVED)).toBeVisible({ timeout: 20_000 });
  expect(await storedSales(request, note)).toBe(1);
});
