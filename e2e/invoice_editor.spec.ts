import { expect, test, type Locator, type Page } from '@playwright/test';
import { addMonths, format, setDate, startOfDay, subDays } from 'date-fns';
import { fakeCamera } from './support/fake_camera';
import {
  addMaterials,
  BEANS,
  invoiceEditor as editor,
  openNewSalesInvoice,
  pickCustomer,
  pickFirst,
  TEA,
} from './support/invoice_road';
import { DEMO_PASSWORD, signIn } from './support/sign_in';

// The third demo material, whose barcode the fake camera shows all the time.
const SANITISER = 'معقم الواحة 2 لتر';
const SANITISER_CODE = '6291000000020';

test.use(fakeCamera(SANITISER_CODE, 'camera'));
const amountOf = async (locator: Locator) => Number((await locator.textContent())?.replace(/[^\d.]/g, ''));

/** Scans with the camera until the editor says the material was added, then ends the scan. */
async function scanOnce(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'مسح أصناف بالكاميرا' }).click();
  await expect(page.getByRole('heading', { name: 'مسح أصناف الفاتورة' })).toBeVisible();
  // Each opening of the scanner lists the codes it read itself.
  await expect(page.getByTestId('scanned-codes')).toContainText(`• ${SANITISER_CODE}`, { timeout: 15_000 });
  await expect(page.getByText(`أُضيف: ${SANITISER}`).first()).toBeVisible();
  await page.getByRole('button', { name: 'إتمام المسح' }).click();
  await expect(page.getByRole('heading', { name: 'مسح أصناف الفاتورة' })).toHaveCount(0);
}

test('a sales invoice is composed from picked and scanned materials, re-priced in another currency and taken on; a purchase with an expiry date is saved and changed under its id', async ({
  page,
  request,
}, info) => {
  await signIn(page);
  // The expiry option is this device's own setting; a reload of its address opens it.
  await page.goto('/settings');
  await page.getByRole('switch', { name: 'تفعيل تاريخ الصلاحية' }).check();
  await page.goto('/products');
  const screen = await openNewSalesInvoice(page);

  // "التالي" refuses an empty invoice first, whatever else is missing.
  await screen.getByRole('button', { name: 'التالي' }).click();
  await expect(page.getByText('الرجاء إضافة أصناف إلى الفاتورة أولاً.')).toBeVisible();

  await pickCustomer(page, 'محمد أحمد العلي');
  await addMaterials(page, [TEA, BEANS]);

  // The camera adds the material of the code it reads; the page stays open until it is ended,
  // and a code read again counts one more of the same line.
  await scanOnce(page, screen);
  await expect(screen.getByText('الأصناف (3)')).toBeVisible();
  const scanned = screen.getByRole('region', { name: SANITISER }).getByRole('textbox', { name: 'الكمية' });
  const once = Number(await scanned.inputValue());
  expect(once).toBeGreaterThanOrEqual(1);
  await scanOnce(page, screen);
  await expect(screen.getByText('الأصناف (3)')).toBeVisible();
  expect(Number(await scanned.inputValue())).toBeGreaterThan(once);
  // Sales lines take no expiry date, whatever the option says.
  await expect(screen.getByRole('button', { name: 'تاريخ الانتهاء' })).toHaveCount(0);

  const tea = screen.getByRole('region', { name: TEA });
  const quantity = tea.getByRole('textbox', { name: 'الكمية' });
  const price = tea.getByRole('textbox', { name: 'الإفرادي' });
  const total = screen.getByLabel('إجمالي الأصناف', { exact: true });
  const unitPrice = Number(await price.inputValue());
  expect(unitPrice).toBeGreaterThan(0);

  // Typing is kept as typed ("3." stays while the line already counts 3); the total follows.
  // An emptied quantity takes its value back at once, so the typing replaces a selection.
  await quantity.fill('');
  await expect(quantity).toHaveValue('1');
  await quantity.selectText();
  await quantity.pressSequentially('3.');
  await expect(quantity).toHaveValue('3.');
  await expect(tea.getByLabel('الإجمالي', { exact: true })).toHaveText(
    String(Number((3 * unitPrice).toFixed(2))),
  );
  await tea.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(quantity).toHaveValue('4');

  // Fifteen digits fit the field but not times the price: the field says so, and the line and
  // the invoice's totals keep the numbers they had until the quantity is mended.
  const lineTotal = await tea.getByLabel('الإجمالي', { exact: true }).textContent();
  const kept = await amountOf(total);
  await quantity.fill('999999999999999');
  await expect(tea.getByRole('alert')).toHaveText('إجمالي السطر كبير جداً');
  await expect(quantity).toHaveValue('999999999999999');
  await expect(quantity).toHaveAttribute('aria-invalid', 'true');
  await expect(tea.getByLabel('الإجمالي', { exact: true })).toHaveText(lineTotal ?? '');
  expect(await amountOf(total)).toBe(kept);
  await page.screenshot({ path: test.info().outputPath('line-too-large.png') });
  await quantity.fill('4');
  await expect(tea.getByRole('alert')).toHaveCount(0);

  // The second unit (a carton of 24) multiplies the unit price; the quantity is not converted.
  await tea.getByRole('button', { name: /^الوحدة: علبة/ }).click();
  await expect(tea.getByRole('button', { name: /^الوحدة: كرتونة/ })).toBeVisible();
  await expect(price).toHaveValue(String(Number((unitPrice * 24).toFixed(2))));
  await expect(quantity).toHaveValue('4');
  const totalBefore = await amountOf(total);

  // Another currency asks before re-pricing; "لا" keeps every price.
  await screen.getByRole('combobox', { name: 'العملة' }).click();
  await page.getByRole('option', { name: '$', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'تغيير عملة الفاتورة' });
  await expect(dialog).toContainText('هل تريد تحديث أسعار كل الأصناف في الفاتورة بناءً على العملة الجديدة؟');
  await dialog.getByRole('button', { name: 'لا' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await amountOf(total)).toBe(totalBefore);
  await screen.getByRole('combobox', { name: 'العملة' }).click();
  await page.getByRole('option', { name: '$', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم، قم بالتحديث' }).click();
  await expect(total).toContainText('$');
  await expect.poll(() => amountOf(total)).not.toBe(totalBefore);
  await expect(quantity).toHaveValue('4');
  await page.screenshot({ animations: 'disabled', path: info.outputPath('invoice_editor.png') });

  // Leaving with lines asks first; "البقاء" keeps the invoice.
  await screen.getByRole('button', { name: 'رجوع' }).click();
  const exit = page.getByRole('dialog', { name: 'تأكيد الخروج' });
  await expect(exit).toContainText('ستفقد جميع بيانات الفاتورة غير المحفوظة.');
  await page.screenshot({ animations: 'disabled', path: info.outputPath('invoice_exit_dialog.png') });
  await exit.getByRole('button', { name: 'البقاء' }).click();
  await expect(screen.getByText('الأصناف (3)')).toBeVisible();
  // Closing the tab asks through the browser's own prompt; staying keeps the invoice.
  const prompt = new Promise<string>((resolve) => {
    page.once('dialog', (asked) => {
      resolve(asked.type());
      void asked.dismiss();
    });
  });
  await page.close({ runBeforeUnload: true });
  expect(await prompt).toBe('beforeunload');
  await expect(screen.getByText('الأصناف (3)')).toBeVisible();

  await screen.getByRole('button', { name: 'التالي' }).click();
  await expect(page.locator('[data-location="/add-invoice-details"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: /إتمام الفاتورة/ })).toBeVisible();

  // The browser's back closes the completion screen as usual; on the editor it asks first.
  await page.goBack();
  await expect(screen.getByText('الأصناف (3)')).toBeVisible();
  await expect(screen.getByRole('textbox', { name: 'الكمية' }).first()).toHaveValue('4');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ animations: 'disabled', path: info.outputPath('invoice_editor_dark.png') });
  await page.goBack();
  await expect(exit).toBeVisible();
  await exit.getByRole('button', { name: 'خروج' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'فاتورة جديدة' })).toBeVisible();
  await page.emulateMedia({ colorScheme: 'light' });

  // A purchase line offers its expiry date: from 30 days back to ten years ahead, today first.
  await page.getByRole('combobox', { name: 'نوع الفاتورة' }).click();
  await page.getByRole('option', { name: 'مشتريات', exact: true }).click();
  await page.getByRole('button', { name: 'فاتورة جديدة' }).click();
  await expect(screen.getByRole('heading', { name: 'فاتورة جديدة (مشتريات)' })).toBeVisible();
  await screen.getByRole('button', { name: 'إضافة أصناف' }).click();
  const search = page.getByRole('textbox', { name: 'بحث عن مادة' });
  const results = page.getByRole('list', { name: 'نتائج البحث' });
  await pickFirst(search, results, TEA);
  // The page shows one reading of the local table: the stock before the purchase.
  const stock = async () =>
    Number((await results.getByTestId('stock-badge').first().textContent())?.replace(/[^\d-]/g, ''));
  const stockBefore = await stock();
  await page.getByRole('button', { name: 'رجوع' }).click();
  const expiry = screen.getByRole('region', { name: TEA }).getByRole('button', { name: 'تاريخ الانتهاء' });
  const muted = await expiry.evaluate((button) => getComputedStyle(button).color);
  await expiry.click();
  const calendar = page.getByRole('dialog');
  const day = (date: Date) => calendar.locator(`[data-timestamp="${String(startOfDay(date).getTime())}"]`);
  const today = new Date();
  await expect(day(today)).toHaveAttribute('aria-selected', 'true');
  const tooEarly = subDays(today, 31);
  await calendar.getByRole('button', { name: /السابق/ }).click();
  await expect(day(tooEarly)).toBeDisabled();
  const earliest = subDays(today, 30);
  if (earliest.getMonth() === tooEarly.getMonth()) await expect(day(earliest)).toBeEnabled();
  await calendar.getByRole('button', { name: 'إلغاء' }).click();
  await expect(expiry).toHaveCSS('color', muted);

  const chosen = setDate(addMonths(today, 1), 15);
  await expiry.click();
  await calendar.getByRole('button', { name: /التالي/ }).click();
  await day(chosen).click();
  await calendar.getByRole('button', { name: 'موافق' }).click();
  await expect(calendar).toHaveCount(0);
  await expect(expiry).not.toHaveCSS('color', muted);
  await page.screenshot({ animations: 'disabled', path: info.outputPath('invoice_purchase_expiry.png') });
  // The line keeps the date: the picker opens on it next time.
  await expiry.click();
  await expect(day(chosen)).toHaveAttribute('aria-selected', 'true');
  await calendar.getByRole('button', { name: 'إلغاء' }).click();

  // Lines without an account go no further; saved for a supplier, the purchase carries the
  // date and raises the material's stock.
  await screen.getByRole('button', { name: 'التالي' }).click();
  await expect(page.getByText('الرجاء اختيار عميل أولاً.')).toBeVisible();
  await expect(page.locator('[data-location="/add-invoice-details"]')).toHaveCount(0);
  await screen.getByRole('button', { name: 'العميل' }).click();
  await pickFirst(
    page.getByRole('textbox', { name: 'بحث في الحسابات' }),
    page.getByRole('list', { name: 'الحسابات' }),
    'مؤسسة الخليج للتجارة',
  );
  await screen.getByRole('button', { name: 'التالي' }).click();
  const created = page.waitForResponse(
    (r) => r.url().includes('/apisvl2/invoices') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'حفظ الفاتورة' }).click();
  const createAnswer = await created;
  const sentItems = (createAnswer.request().postDataJSON() as { items: { DET_ENDDATE: string }[] }).items;
  expect(sentItems[0]?.DET_ENDDATE).toMatch(new RegExp(`^${format(chosen, 'yyyy-MM-dd')}T00:00:00`));
  const { bil_id: id } = (await createAnswer.json()) as { bil_id: number };
  await expect(page.getByText('تم الحفظ بنجاح')).toBeVisible();
  await expect(page.getByRole('button', { name: 'فاتورة جديدة' })).toBeVisible();

  // Opened again by its address: its line, its supplier and its date come back from the server,
  // and the stock the save wrote back is the one the picker shows.
  await page.goto(`/invoices/edit/${String(id)}`);
  const changing = page.locator(`[data-location="/invoices/edit/${String(id)}"]`);
  await expect(changing.getByRole('heading', { name: 'تعديل الفاتورة' })).toBeVisible();
  await expect(changing.getByText('الأصناف (1)')).toBeVisible({ timeout: 15_000 });
  await expect(changing.getByRole('button', { name: 'العميل' })).toContainText('مؤسسة الخليج للتجارة');
  const line = changing.getByRole('region', { name: TEA });
  await line.getByRole('button', { name: 'تاريخ الانتهاء' }).click();
  await expect(day(chosen)).toHaveAttribute('aria-selected', 'true');
  await calendar.getByRole('button', { name: 'إلغاء' }).click();
  await changing.getByRole('button', { name: 'إضافة أصناف' }).click();
  await search.fill(TEA);
  await expect.poll(stock, { timeout: 15_000 }).toBeGreaterThanOrEqual(stockBefore + 1);
  await page.getByRole('button', { name: 'رجوع' }).click();

  // A change is saved under the same id.
  await line.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(line.getByRole('textbox', { name: 'الكمية' })).toHaveValue('2');
  await changing.getByRole('button', { name: 'التالي' }).click();
  const updated = page.waitForResponse(
    (r) => r.url().includes('/apisvl2/invoices') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'حفظ الفاتورة' }).click();
  const update = (await updated).request().postDataJSON() as {
    action: string;
    header: { bil_id: number };
    items: { det_quntity: number }[];
  };
  expect(update).toMatchObject({ action: 'update', header: { bil_id: id }, items: [{ det_quntity: 2 }] });
  await expect(page.getByText('تم الحفظ بنجاح')).toBeVisible();
  await expect(changing).toHaveCount(0);

  // The demo company goes back to what it was, for the other roads on this server.
  const auth = await request.post('/apisvl2/auth', {
    data: { action: 'login', employee_username: 'admin', employee_password: DEMO_PASSWORD },
  });
  const { token } = (await auth.json()) as { token: string };
  const removed = await request.post('/apisvl2/invoices', {
    data: { action: 'delete', bil_id: id },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(await removed.json()).toMatchObject({ success: true });
});
