/*
 * Drives the invoice completion page through a browser and checks both the figures on screen and
 * the request a save sends. The first test follows one invoice from its subtotal through an extra,
 * a discount, a payment and a date, so each expected amount builds on the steps before it. The
 * second test cuts the connection on every save until a flag is flipped, collecting the
 * idempotency key of each attempt. Both enter through the same opening helper, which must finish
 * before any field is touched.
 */
import { expect, test, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { withCameraHarness } from './support/products_harness';

withCameraHarness('6291000000006', 19);

/** Opens the completion page on a new sales invoice of two units of a material. */
async function openCompletion(page: Page, dark = false): Promise<void> {
  await page.goto(dark ? '/?dark' : '/');
  await expect(page.getByTestId('status')).toHaveText('ready', { timeout: 20_000 });
  await page.getByRole('button', { name: 'إتمام فاتورة بيع' }).click();
  await expect(page.getByRole('heading', { name: 'إتمام الفاتورة' })).toBeVisible();
}

/** The amount of one totals row, read as a number. */
async function total(page: Page, label: string): Promise<number> {
  // The label text also matches every div that encloses the row, so the last match in document
  // order is taken to reach the innermost one.
  const row = page.getByLabel('ملخص الفاتورة').locator('div', { hasText: label }).last();
  const text = (await row.locator('span[dir="ltr"]').textContent()) ?? '';
  // Keeps what stands before the first space, so "12.50 $" reads as 12.5. Empty text reads as 0,
  // and a grouping comma would give NaN.
  return Number(text.split(' ')[0]);
}

test('a sales invoice is completed with a percentage extra, a discount, a partial payment and a date, and saved', async ({
  page,
}, info) => {
  await openCompletion(page);
  // The demo server numbers new invoices itself.
  const number = page.getByRole('textbox', { name: 'رقم الفاتورة', exact: true });
  await expect(number).toHaveValue('سيتم الترقيم آلياً');
  await expect(number).toBeDisabled();
  const subtotal = await total(page, 'إجمالي الأصناف:');
  expect(subtotal).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'تطبيق الإضافة كنسبة مئوية' }).click();
  await expect(page.getByRole('button', { name: 'تطبيق الإضافة كنسبة مئوية' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('textbox', { name: 'قيمة مضافة (ضريبة/إضافات)', exact: true }).fill('10');
  // Polled because the total follows the typing; a subtotal of 100 must become 110, within half a
  // hundredth.
  await expect.poll(() => total(page, 'قيمة الفاتورة (بعد الإضافات):')).toBeCloseTo(subtotal * 1.1, 2);
  // A discount that eats the whole invoice is refused before anything is sent.
  const discount = page.getByRole('textbox', { name: 'الحسم', exact: true });
  // Counting starts before the refused save and runs to the end of the test, so the same counter
  // proves zero requests here and exactly one after the real save.
  let posts = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/apisvl2/invoices')) posts++;
  });
  // Twice the subtotal exceeds the 110% now due: for 100, the net would be 110 - 200 = -90.
  await discount.fill(String(subtotal * 2));
  await page.getByRole('button', { name: 'حفظ الفاتورة' }).click();
  const refused = page
    .locator('[data-sonner-toast]')
    .filter({ hasText: 'فشل الحفظ: لا يمكن حفظ فاتورة بصافي صفر أو أقل.' });
  await expect(refused).toBeVisible();
  // A refusal, told in red as every failed save is (orange is for what is still to enter).
  await expect(refused).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  expect(posts).toBe(0);
  // Emptied first because the key-by-key typing below adds to what the field holds.
  await discount.fill('');
  // A comma is a decimal separator; a second one and letters are not kept.
  await discount.pressSequentially('2,5,x');
  await expect(discount).toHaveValue('2,5');
  // The kept "2,5" counts as 2.5, so a subtotal of 100 leaves a net of 107.5.
  const net = subtotal * 1.1 - 2.5;
  await expect.poll(() => total(page, 'المبلغ النهائي (بعد الحسم):')).toBeCloseTo(net, 2);

  // Cash pays it all; credit starts unpaid and takes a partial payment.
  const payment = page.getByRole('textbox', { name: 'الدفعة', exact: true });
  await page.getByRole('button', { name: 'نقدي' }).click();
  await expect(payment).toBeDisabled();
  await expect(payment).toHaveValue(net.toFixed(2));
  await expect.poll(() => total(page, 'المبلغ المتبقي:')).toBe(0);
  await page.getByRole('button', { name: 'آجل' }).click();
  await expect(payment).toBeEnabled();
  await expect(payment).toHaveValue('0.00');
  // Arabic-Indic digits are typed on purpose: the field must turn them into 40.
  await payment.fill('٤٠');
  await expect(payment).toHaveValue('40');
  await expect.poll(() => total(page, 'المبلغ المتبقي:')).toBeCloseTo(net - 40, 2);

  const date = page.getByRole('textbox', { name: 'تاريخ الفاتورة', exact: true });
  await date.click();
  await page.getByRole('dialog').getByRole('gridcell', { name: '10', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'موافق' }).click();
  // Built from the test runner's clock, while the calendar cell was picked in the month the dialog
  // opened on, so both must be in the same month.
  const day = format(new Date(new Date().getFullYear(), new Date().getMonth(), 10), 'yyyy-MM-dd');
  await expect(date).toHaveValue(day);
  await page.getByRole('textbox', { name: 'ملاحظات', exact: true }).fill('تسليم صباحاً');
  await page.screenshot({ animations: 'disabled', fullPage: true, path: info.outputPath('completion.png') });

  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // answer.
  const saved = page.waitForResponse(
    (r) => r.url().includes('/apisvl2/invoices') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'حفظ الفاتورة' }).click();
  const answer = await saved;
  const sent = answer.request().postDataJSON() as { header: Record<string, unknown> };
  // The typed "٤٠" and "2,5" must leave as the plain numbers 40 and 2.5, and the number stays null
  // for the server to assign.
  expect(sent.header).toMatchObject({
    bil_number: null,
    pay_type: 1,
    bil_payment: 40,
    bil_discount: 2.5,
    BIL_NOTE: 'تسليم صباحاً',
  });
  expect(String(sent.header.BIL_DATE)).toBe(`${day} 00:00:00`);
  expect(await answer.json()).toMatchObject({ success: true });
  expect(posts).toBe(1);
  await expect(page.getByText('تم الحفظ بنجاح')).toBeVisible();
  await expect(page.getByTestId('result')).toHaveText('go:/invoices');
});

test('a save whose answer never came keeps the form and, tried again, is sent under the same key', async ({
  page,
}, info) => {
  await openCompletion(page, true);
  await page.getByRole('button', { name: 'نقدي' }).click();
  await page.screenshot({
    animations: 'disabled',
    fullPage: true,
    path: info.outputPath('completion_dark.png'),
  });
  const keys: (string | null)[] = [];
  let lose = true;
  await page.route('**/apisvl2/invoices', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    // The key is recorded before the request is dropped, so lost attempts are counted too. The
    // flag is read afresh on each request, which lets the test restore the connection later
    // without a new route.
    keys.push(await route.request().headerValue('idempotency-key'));
    return lose ? route.abort('connectionreset') : route.fallback();
  });
  const save = page.getByRole('button', { name: 'حفظ الفاتورة' });
  await save.click();
  // Sent under a key the server recognises, it was retried after 2, 4 and 6 s, always the same.
  await expect(page.getByText(/لم يكتمل الحفظ: قد تكون الفاتورة وصلت إلى الخادم/)).toBeVisible({
    timeout: 30_000,
  });
  await page.screenshot({ animations: 'disabled', path: info.outputPath('completion_uncertain.png') });
  await expect(page.getByRole('heading', { name: 'إتمام الفاتورة' })).toBeVisible();
  await expect(page.getByTestId('result')).not.toHaveText('go:/invoices');
  // The first attempt and its three retries; their waits alone add up to 12 s, hence the long
  // timeout above.
  expect(keys).toHaveLength(4);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(new Set(keys).size).toBe(1);

  // The same invoice again: no question, the same key, and the save completes.
  lose = false;
  await save.click();
  await expect(page.getByText('تم الحفظ بنجاح')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('result')).toHaveText('go:/invoices');
  // Just one more request was needed, and it repeats the first key, so the server can tell it is
  // the same invoice.
  expect(keys).toHaveLength(5);
  expect(keys[4]).toBe(keys[0]);
});
