import { expect, test, type Locator, type Page } from '@playwright/test';
import { signIn } from './support/sign_in';

// The first demo material: a tin, 24 to the carton.
const TEA = 'شاي أخضر القمر 250 غ';
const editor = (page: Page) => page.locator('[data-location="/invoices/add"]');
const amountOf = async (locator: Locator) => Number((await locator.textContent())?.replace(/[^\d.]/g, ''));

/** Types into a search page until the first sync has brought its rows, then taps the first match. */
async function pickFirst(search: Locator, results: Locator, text: string): Promise<void> {
  await expect(async () => {
    await search.fill('');
    await search.fill(text);
    await expect(results.getByRole('button').first()).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await results.getByRole('button').first().click();
}

test('a sales invoice is composed from picked materials, re-priced in another currency and taken on', async ({
  page,
}, info) => {
  await signIn(page);
  // The materials tab brings the products to this device for the picker.
  await page.locator('nav').getByRole('tab', { name: 'المواد' }).click();
  // (The dashboard beneath may name it too, among its best sellers.)
  await expect(page.locator('[data-location="/products"]').getByText(TEA).first()).toBeVisible({
    timeout: 20_000,
  });
  await page.locator('nav').getByRole('tab', { name: 'الفواتير' }).click();
  await page.getByRole('button', { name: 'فاتورة جديدة' }).click();
  const screen = editor(page);
  await expect(screen.getByRole('heading', { name: 'فاتورة جديدة (مبيعات)' })).toBeVisible();
  await expect(screen.getByText('لم تتم إضافة أصناف بعد.')).toBeVisible({ timeout: 15_000 });

  // "التالي" refuses an empty invoice first, whatever else is missing.
  await screen.getByRole('button', { name: 'التالي' }).click();
  await expect(page.getByText('الرجاء إضافة أصناف إلى الفاتورة أولاً.')).toBeVisible();

  await screen.getByRole('button', { name: 'العميل' }).click();
  await pickFirst(
    page.getByRole('textbox', { name: 'بحث في الحسابات' }),
    page.getByRole('list', { name: 'الحسابات' }),
    'محمد أحمد العلي',
  );
  await expect(screen.getByRole('button', { name: 'العميل' })).toContainText('محمد أحمد العلي');

  await screen.getByRole('button', { name: 'إضافة أصناف' }).click();
  const search = page.getByRole('textbox', { name: 'بحث عن مادة' });
  const results = page.getByRole('list', { name: 'نتائج البحث' });
  await pickFirst(search, results, TEA);
  await pickFirst(search, results, 'فول مدمس الريف 1 كغ');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(screen.getByText('الأصناف (2)')).toBeVisible();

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
  await expect(screen.getByText('الأصناف (2)')).toBeVisible();

  await screen.getByRole('button', { name: 'التالي' }).click();
  await expect(page.locator('[data-location="/add-invoice-details"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: /إتمام الفاتورة/ })).toBeVisible();

  // The browser's back closes the completion screen as usual; on the editor it asks first.
  await page.goBack();
  await expect(screen.getByText('الأصناف (2)')).toBeVisible();
  await expect(screen.getByRole('textbox', { name: 'الكمية' }).first()).toHaveValue('4');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ animations: 'disabled', path: info.outputPath('invoice_editor_dark.png') });
  await page.goBack();
  await expect(exit).toBeVisible();
  await exit.getByRole('button', { name: 'خروج' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'فاتورة جديدة' })).toBeVisible();
});
