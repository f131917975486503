import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { devices, expect, test, type Page } from '@playwright/test';
import { format, startOfMonth } from 'date-fns';
import { widenPeriod } from './support/period_picker';
import { signIn } from './support/sign_in';

const tab = (page: Page) => page.locator('[data-location="/invoices"]');
const cards = (page: Page) => tab(page).getByTestId('invoice-card');

async function openInvoices(page: Page, user: string) {
  await signIn(page, user);
  await page.locator('nav').getByRole('tab', { name: 'الفواتير' }).click();
  await expect(tab(page).getByRole('heading', { name: 'الفواتير' })).toBeVisible();
}

async function pickKind(page: Page, label: string) {
  await tab(page).getByRole('combobox', { name: 'نوع الفاتورة' }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

test('the invoices tab lists, narrows, prints and deletes, and follows the keys of its user', async ({
  page,
  browser,
}, info) => {
  const lists: URLSearchParams[] = [];
  const posts: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith('/invoices')) return;
    if (r.method() === 'POST') posts.push(r.postData() ?? '');
    else if (url.searchParams.get('action') === 'list') lists.push(url.searchParams);
  });
  await openInvoices(page, 'admin');

  // First open: the sales from the 1st of the month to today.
  const today = new Date();
  await expect(tab(page).getByRole('button', { name: 'الفترة' })).toHaveText(
    `${format(startOfMonth(today), 'MM/dd')} - ${format(today, 'MM/dd')}`,
  );
  await expect.poll(() => lists.length).toBe(1);
  expect(Object.fromEntries(lists[0] ?? [])).toMatchObject({
    bill_kind: 'sell',
    start_date: format(startOfMonth(today), 'yyyy-MM-dd'),
    end_date: format(today, 'yyyy-MM-dd'),
  });

  // A wider period: from the 1st of three months ago.
  const start = await widenPeriod(page, tab(page).getByRole('button', { name: 'الفترة' }), 3);
  await expect.poll(() => lists.at(-1)?.get('start_date')).toBe(format(start, 'yyyy-MM-dd'));
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  await expect(cards(page).first()).toContainText('مبيعات | رقم: ');

  // Another kind: its cards say so, with a pay-type chip and the day.
  await pickKind(page, 'مشتريات');
  await expect.poll(() => lists.at(-1)?.get('bill_kind')).toBe('buy');
  const purchase = cards(page).first();
  await expect(purchase).toContainText('مشتريات | رقم: ');
  await expect(purchase).toContainText(/نقدي|آجل/);
  await expect(purchase).toContainText(/\|\s+\d{4}-\d{2}-\d{2}/);
  await page.screenshot({ path: info.outputPath('invoices-buy.png') });

  // The bill suffix marks where an invoice was made: the newest demo sales return (number 5 of
  // its kind) came from the mobile ("M"), the newest purchase return (5) from the desktop ("C");
  // the one before each (4) is unmarked.
  for (const [label, kind, suffix] of [
    ['م. مبيعات', 'undo_sell', 'M'],
    ['م. مشتريات', 'undo_buy', 'C'],
  ] as const) {
    await pickKind(page, label);
    await expect.poll(() => lists.at(-1)?.get('bill_kind')).toBe(kind);
    const numbered = (n: number) => cards(page).filter({ hasText: `${label} | رقم: ${String(n)} ` });
    await expect(numbered(5).getByLabel(suffix, { exact: true })).toBeVisible();
    await expect(numbered(5).locator('[data-testid^="suffix-"]')).toHaveCount(1);
    await expect(numbered(4)).toHaveCount(1);
    await expect(numbered(4).locator('[data-testid^="suffix-"]')).toHaveCount(0);
  }

  // Back to sales: served from its earlier answer, no new request.
  const asked = lists.length;
  await pickKind(page, 'مبيعات');
  await expect(cards(page).first()).toContainText('مبيعات | رقم: ');
  expect(lists.length).toBe(asked);

  // The local search narrows by name, then finds nothing; the server is not asked.
  const name = (await cards(page).first().getByRole('heading', { level: 6 }).textContent()) ?? '';
  const search = tab(page).getByLabel('ابحث بالاسم أو رقم الفاتورة...');
  await search.fill(name);
  for (const card of await cards(page).all()) await expect(card).toContainText(name);
  await search.fill('لا أحد بهذا الاسم');
  await expect(tab(page).getByText('لا توجد نتائج مطابقة للبحث.')).toBeVisible();
  await search.fill('');
  await expect(cards(page).first()).toBeVisible();
  expect(lists.length).toBe(asked);

  // Pointed at, an action names itself in a tooltip.
  const print = cards(page).first().getByRole('button', { name: 'طباعة الفاتورة' });
  await print.hover();
  await expect(page.getByRole('tooltip', { name: 'طباعة الفاتورة' })).toBeVisible();

  // Print: the PDF is handed to the download layer (this browser has no share sheet for files).
  const download = page.waitForEvent('download');
  await print.click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^فاتورة_.+_\d{8}_\d{6}\.pdf$/);
  const pdfPath = info.outputPath('invoice.pdf');
  await file.saveAs(pdfPath);
  expect(readFileSync(pdfPath).subarray(0, 4).toString()).toBe('%PDF');
  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', pdfPath, info.outputPath('invoice')]);

  // Delete: cancelling sends nothing; confirming removes the card from the server's new list.
  const doomed = cards(page).first();
  const number = /رقم: ([^|\s]+)/.exec((await doomed.textContent()) ?? '')?.[1] ?? '';
  await doomed.getByRole('button', { name: 'حذف الفاتورة' }).click();
  const confirm = page.getByRole('dialog', { name: 'تأكيد الحذف' });
  await expect(confirm).toContainText(`هل أنت متأكد من حذف الفاتورة رقم "${number}"؟`);
  await confirm.getByRole('button', { name: 'إلغاء' }).click();
  await expect(confirm).toHaveCount(0);
  expect(posts).toEqual([]);
  await doomed.getByRole('button', { name: 'حذف الفاتورة' }).click();
  await page.screenshot({ path: info.outputPath('invoices-delete-dialog.png') });
  await confirm.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(page.getByText('تم الحذف بنجاح')).toBeVisible();
  await expect(tab(page).getByText(`مبيعات | رقم: ${number}`, { exact: true })).toHaveCount(0);
  expect(posts).toHaveLength(1);
  expect(JSON.parse(posts[0] ?? '{}')).toMatchObject({ action: 'delete' });

  // The seller may add and change sales but not delete them, and may not add purchases.
  const sellerContext = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'ar-SA',
    baseURL: info.project.use.baseURL,
  });
  const seller = await sellerContext.newPage();
  await openInvoices(seller, 'seller');
  await expect(tab(seller).getByRole('button', { name: 'فاتورة جديدة' })).toBeEnabled();
  await widenPeriod(seller, tab(seller).getByRole('button', { name: 'الفترة' }), 3);
  const sale = cards(seller).first();
  await expect(sale).toBeVisible({ timeout: 20_000 });
  await expect(sale.getByRole('button', { name: 'تعديل الفاتورة' })).toBeEnabled();
  await expect(sale.getByRole('button', { name: 'حذف الفاتورة' })).toBeDisabled();
  // A long touch names even the disabled action.
  const refused = sale.getByRole('button', { name: 'حذف الفاتورة' }).locator('..');
  await refused.dispatchEvent('touchstart');
  await expect(seller.getByRole('tooltip', { name: 'حذف الفاتورة' })).toBeVisible();
  await refused.dispatchEvent('touchend');
  await expect(seller.getByRole('tooltip', { name: 'حذف الفاتورة' })).toHaveCount(0);
  await seller.screenshot({ path: info.outputPath('invoices-seller.png') });
  await pickKind(seller, 'مشتريات');
  await expect(tab(seller).getByRole('button', { name: 'فاتورة جديدة' })).toBeDisabled();
  await sellerContext.close();
});
