import { expect, test, type Page } from '@playwright/test';
import { auditScreen } from './support/screen_audit';
import { signIn } from './support/sign_in';

const tab = (page: Page) => page.locator('[data-location="/vouchers"]');
const cards = (page: Page) => tab(page).getByTestId('voucher-card');
const card = (page: Page, note: string) => cards(page).filter({ hasText: note });
/** A message of the toaster; an earlier one with the same text may still be fading out. */
const toast = (page: Page, text: string) =>
  page.locator('[data-sonner-toast]').filter({ hasText: text }).last();
const editor = (page: Page) => page.locator('[data-location^="/vouchers/"]');

/** Audits the screen once its colours have settled (the tab bar's move ends), and keeps a picture of it. */
async function audit(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath(`${screen}-audit.png`) });
  expect(await auditScreen(page), screen).toEqual([]);
}

async function openVouchers(page: Page, user = 'admin'): Promise<void> {
  await signIn(page, user);
  await page.locator('nav').getByRole('tab', { name: 'سندات' }).click();
  await expect(tab(page).getByRole('heading', { name: 'سندات' })).toBeVisible();
}

/** Picks an account in the account picker, typing again until the first sync has brought it. */
async function pickAccount(page: Page, name: string): Promise<void> {
  const search = page.getByRole('textbox', { name: 'بحث في الحسابات' });
  const result = page.getByRole('list', { name: 'الحسابات' }).getByRole('button', { name: new RegExp(name) });
  await expect(async () => {
    await search.fill('');
    await search.fill(name);
    await expect(result.first()).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await result.first().click();
}

/** Creates, changes and deletes one voucher from the shown tab of the vouchers screen. */
async function voucherRoad(
  page: Page,
  kind: { readonly segment: string; readonly account: string; readonly note: string },
): Promise<void> {
  await tab(page).getByRole('button', { name: 'إضافة سند جديد' }).click();
  const form = editor(page);
  await expect(form.getByRole('heading', { name: 'إضافة سند جديد' })).toBeVisible();
  await expect(form.getByRole('button', { name: kind.segment })).toHaveAttribute('aria-pressed', 'true');

  // Nothing is sent without an account: the field says so, and so does an orange toast.
  await form.getByRole('button', { name: 'حفظ السند' }).click();
  await expect(page.getByText('الرجاء اختيار حساب').first()).toBeVisible();
  await expect(form.getByText('الرجاء إدخال مبلغ صحيح')).toBeVisible();

  await form.getByLabel('الحساب').click();
  await pickAccount(page, kind.account);
  await expect(form.getByLabel('الحساب')).toHaveValue(kind.account);
  const amount = form.getByLabel('المبلغ');
  await amount.pressSequentially('١٢٣٫٤٥٦');
  await expect(amount).toHaveValue('123.45');
  await form.getByLabel('ملاحظات').fill(kind.note);
  await page.screenshot({ path: test.info().outputPath(`${kind.note}-editor.png`) });
  await form.getByRole('button', { name: 'حفظ السند' }).click();
  await expect(toast(page, 'تم الحفظ بنجاح')).toBeVisible();

  // Back on the list, which the save read again: the new voucher is the newest one.
  const made = card(page, kind.note);
  await expect(made).toContainText('123.45');
  await expect(made).toContainText(kind.account);

  await made.getByRole('button', { name: 'تعديل السند' }).click();
  await expect(form.getByRole('heading', { name: 'تعديل سند' })).toBeVisible();
  await expect(form.getByLabel('المبلغ')).toHaveValue('123.45');
  await expect(form.getByLabel('ملاحظات')).toHaveValue(kind.note);
  await form.getByLabel('المبلغ').fill('200');
  await form.getByRole('button', { name: 'حفظ السند' }).click();
  await expect(card(page, kind.note)).toContainText('200.00');

  await card(page, kind.note).getByRole('button', { name: 'حذف السند' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(`هل أنت متأكد من حذف السند للحساب "${kind.account}"؟`);
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(card(page, kind.note)).toHaveCount(1);
  await card(page, kind.note).getByRole('button', { name: 'حذف السند' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(toast(page, 'تم الحذف بنجاح')).toBeVisible();
  await expect(card(page, kind.note)).toHaveCount(0);
}

test('a receipt and a payment voucher are made, changed and deleted from their tabs', async ({ page }) => {
  await openVouchers(page);
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('receipts.png') });
  await voucherRoad(page, { segment: 'سند قبض', account: 'بقالة الحي', note: 'قبض تجريبي' });

  await tab(page).getByRole('tab', { name: 'سندات الدفع' }).click();
  await voucherRoad(page, { segment: 'سند دفع', account: 'مخابز السنابل', note: 'دفع تجريبي' });
  await page.screenshot({ path: test.info().outputPath('payments.png') });
});

test('a voucher made by an invoice, opened by its address, is refused by the server on save', async ({
  page,
}) => {
  const list = page.waitForResponse((r) => r.url().includes('action=list') && r.url().includes('/vouchers'));
  await openVouchers(page);
  const answer = (await (await list).json()) as { data: { DEB_ID: number; original_ty: number }[] };
  const linked = answer.data.find((v) => v.original_ty === 1 || v.original_ty === 2);
  expect(linked).toBeDefined();
  await page.goto(`/vouchers/edit/${String(linked?.DEB_ID)}`);
  const form = editor(page);
  await expect(form.getByRole('heading', { name: 'تعديل سند' })).toBeVisible({ timeout: 20_000 });
  await expect(form.getByLabel('المبلغ')).not.toHaveValue('');
  await form.getByRole('button', { name: 'حفظ السند' }).click();
  await expect(toast(page, 'هذا السند مرتبط بفاتورة: يتغير أو يحذف مع فاتورته فقط.')).toBeVisible();
  await expect(form.getByRole('button', { name: 'حفظ السند' })).toBeEnabled();
});

test('the opening balance is loaded, changed and saved, and kept after a reload', async ({ page }) => {
  await openVouchers(page);
  await tab(page).getByRole('button', { name: 'القيد الافتتاحي' }).click();
  const screen = page.locator('[data-location="/vouchers/opening-balance"]');
  await expect(screen.getByRole('heading', { name: 'الأرصدة الافتتاحية (سند 1)' })).toBeVisible();
  const rows = screen.getByTestId('opening-row');
  await expect(rows.first()).toBeVisible();
  const saved = await rows.count();
  expect(saved).toBeGreaterThan(0);

  await screen.getByRole('button', { name: 'إضافة حساب', exact: true }).click();
  await expect(rows).toHaveCount(saved + 1);
  const added = rows.last();
  await expect(added).toContainText('اختر الحساب...');
  await screen.getByRole('button', { name: 'حفظ الكل' }).click();
  await expect(toast(page, 'يرجى اختيار الحساب وإدخال مبلغ صحيح.')).toBeVisible();

  await added.getByRole('button', { name: 'اختر الحساب...' }).click();
  await pickAccount(page, 'رواتب الموظفين');
  await expect(added).toContainText('رواتب الموظفين');
  await added.getByLabel('المبلغ').fill('321.125');
  await added.getByRole('button', { name: 'دائن (علينا)' }).click();
  await page.screenshot({ path: test.info().outputPath('opening-balance.png') });
  await screen.getByRole('button', { name: 'حفظ الكل' }).click();
  await expect(toast(page, 'تم الحفظ بنجاح')).toBeVisible();
  await expect(tab(page).getByRole('heading', { name: 'سندات' })).toBeVisible();

  // Read back from the server, after a reload of the page itself.
  await tab(page).getByRole('button', { name: 'القيد الافتتاحي' }).click();
  await expect(rows).toHaveCount(saved + 1);
  await page.reload();
  await expect(rows).toHaveCount(saved + 1, { timeout: 20_000 });
  const kept = rows.filter({ hasText: 'رواتب الموظفين' });
  await expect(kept.getByLabel('المبلغ')).toHaveValue('321.125');
  await expect(kept.getByRole('button', { name: 'دائن (علينا)' })).toHaveAttribute('aria-pressed', 'true');

  // The entry goes back to what the demo company had, for the other roads on this server.
  await kept.getByRole('button', { name: 'حذف الحساب' }).click();
  await expect(rows).toHaveCount(saved);
  await screen.getByRole('button', { name: 'حفظ الكل' }).click();
  await expect(toast(page, 'تم الحفظ بنجاح')).toBeVisible();
});

test('a failed load of the opening balance offers a retry and no save', async ({ page }) => {
  await openVouchers(page);
  let fail = true;
  await page.route('**/apisvl2/vouchers?action=get_opening_balance*', (route) =>
    fail ? route.fulfill({ status: 200, json: { success: false, error: 'الخادم مشغول' } }) : route.continue(),
  );
  await tab(page).getByRole('button', { name: 'القيد الافتتاحي' }).click();
  const screen = page.locator('[data-location="/vouchers/opening-balance"]');
  await expect(screen.getByText('خطأ: Exception: الخادم مشغول')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'حفظ الكل' })).toHaveCount(0);
  fail = false;
  await screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(screen.getByTestId('opening-row').first()).toBeVisible();
});

test('without the voucher keys the actions stay disabled, and the viewer cannot open the tab', async ({
  page,
}) => {
  // The seller may add vouchers but neither change nor delete them.
  await openVouchers(page, 'seller');
  const first = cards(page).first();
  await expect(first).toBeVisible({ timeout: 20_000 });
  await expect(tab(page).getByRole('button', { name: 'إضافة سند جديد' })).toBeEnabled();
  await expect(tab(page).getByRole('button', { name: 'القيد الافتتاحي' })).toBeEnabled();
  const entered = cards(page).filter({ has: page.getByRole('button', { name: 'لا تملك صلاحية التعديل' }) });
  await expect(entered.first()).toBeVisible();
  await expect(entered.first().getByRole('button', { name: 'لا تملك صلاحية التعديل' })).toBeDisabled();
  await expect(entered.first().getByRole('button', { name: 'لا تملك صلاحية الحذف' })).toBeDisabled();
  await expect(tab(page).getByRole('button', { name: 'تعديل السند' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('seller.png') });

  const viewer = await page
    .context()
    .browser()
    ?.newContext({ ...test.info().project.use });
  const other = await viewer?.newPage();
  if (!other) throw new Error('no second page');
  await signIn(other, 'viewer');
  await other.locator('nav').getByRole('tab', { name: 'سندات' }).click();
  await expect(other.getByText('ليس لديك صلاحية للوصول إلى هذا القسم')).toBeVisible();
  await expect(other.locator('[data-location="/vouchers"]')).toHaveCount(0);
  await viewer?.close();
});

test('a period of 2,000 vouchers mounts only the cards in view, and the screens pass the audit', async ({
  page,
}) => {
  const many = Array.from({ length: 2000 }, (_, i) => ({
    DEB_ID: 50_000 + i,
    DEB_DATE: '2026-01-15',
    DEB_NOTE: `سند كثير ${String(i + 1)}`,
    amount: 10 + i,
    acc_name: 'بقالة الحي',
    ACC_ID: 106,
    TY: 3,
    original_ty: 3,
    cur_symbole: 'SAR',
    CUR_ID: 1,
  }));
  await page.route('**/apisvl2/vouchers?action=list*', (route) =>
    route.fulfill({ status: 200, json: { success: true, data: many } }),
  );
  await openVouchers(page);
  await expect(card(page, 'سند كثير 1').first()).toBeVisible({ timeout: 20_000 });
  expect(await cards(page).count()).toBeLessThan(30);
  await audit(page, 'vouchers');

  await tab(page)
    .getByTestId('vouchers-1')
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(card(page, 'سند كثير 2000')).toBeVisible();
  expect(await cards(page).count()).toBeLessThan(30);

  await tab(page).getByRole('button', { name: 'إضافة سند جديد' }).click();
  await expect(editor(page).getByRole('button', { name: 'حفظ السند' })).toBeVisible();
  await audit(page, 'voucher-editor');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await tab(page).getByRole('button', { name: 'القيد الافتتاحي' }).click();
  await expect(page.getByTestId('opening-row').first()).toBeVisible();
  await audit(page, 'opening-balance');
});
