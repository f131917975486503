// Steps of the invoice roads that several browser tests walk: opening a new invoice on the
// invoices tab with the materials on this device, and picking from the search pages.
import { expect, type Locator, type Page } from '@playwright/test';

/** The first demo material: a tin, 24 to the carton. */
export const TEA = 'شاي أخضر القمر 250 غ';
/** The second: a tin, 48 to the carton. */
export const BEANS = 'فول مدمس الريف 1 كغ';

export const invoiceEditor = (page: Page) => page.locator('[data-location="/invoices/add"]');

/** Types into a search page until the first sync has brought its rows, then taps the first match. */
export async function pickFirst(search: Locator, results: Locator, text: string): Promise<void> {
  await expect(async () => {
    await search.fill('');
    await search.fill(text);
    await expect(results.getByRole('button').first()).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await results.getByRole('button').first().click();
}

/**
 * From a signed-in app: brings the materials to this device (the materials tab syncs them for
 * the picker, and shows its cards once they are stored), then opens a new sales invoice from the
 * invoices tab; resolves with the editor.
 */
export async function openNewSalesInvoice(page: Page): Promise<Locator> {
  await page.locator('nav').getByRole('tab', { name: 'المواد' }).click();
  await expect(page.locator('[data-location="/products"]').getByTestId('product-card').first()).toBeVisible({
    timeout: 20_000,
  });
  await page.locator('nav').getByRole('tab', { name: 'الفواتير' }).click();
  await page.getByRole('button', { name: 'فاتورة جديدة' }).click();
  const screen = invoiceEditor(page);
  await expect(screen.getByRole('heading', { name: 'فاتورة جديدة (مبيعات)' })).toBeVisible();
  await expect(screen.getByText('لم تتم إضافة أصناف بعد.')).toBeVisible({ timeout: 15_000 });
  return screen;
}

/** Picks the invoice's customer through the account search page. */
export async function pickCustomer(page: Page, name: string): Promise<void> {
  const screen = invoiceEditor(page);
  await screen.getByRole('button', { name: 'العميل' }).click();
  await pickFirst(
    page.getByRole('textbox', { name: 'بحث في الحسابات' }),
    page.getByRole('list', { name: 'الحسابات' }),
    name,
  );
  await expect(screen.getByRole('button', { name: 'العميل' })).toContainText(name);
}

/** Adds one line for each material, through the material search page, and comes back. */
export async function addMaterials(page: Page, names: readonly string[]): Promise<void> {
  await invoiceEditor(page).getByRole('button', { name: 'إضافة أصناف' }).click();
  const search = page.getByRole('textbox', { name: 'بحث عن مادة' });
  const results = page.getByRole('list', { name: 'نتائج البحث' });
  for (const name of names) await pickFirst(search, results, name);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(invoiceEditor(page).getByText(`الأصناف (${String(names.length)})`)).toBeVisible();
}
