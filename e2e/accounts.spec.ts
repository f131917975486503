/*
 * Drives the accounts screen through a browser against the demo server and checks what a user sees
 * there. The small locator helpers are evaluated afresh at each use, so one call serves before and
 * after the list changes. Most tests go through openAccounts, which signs in and stops at the
 * heading, leaving the wait for the rows to the test itself. The counts of seven customers and
 * four suppliers rest on the demo data, so a test that adds an account has to remove it again.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/sign_in';

const accounts = (page: Page) => page.locator('[data-location="/accounts"]');
const cards = (page: Page) => accounts(page).getByTestId('account-card');
/**
 * Matches the text anywhere in a card and ignores letter case, so a name contained in another
 * account's card would find both.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
/**
 * The trailing slash keeps the list screen at "/accounts" out, while the add and the change editor
 * both match.
 */
const editor = (page: Page) => page.locator('[data-location^="/accounts/"]');

async function openAccounts(page: Page, user = 'admin') {
  await signIn(page, user);
  await page.locator('nav').getByRole('tab', { name: 'الحسابات' }).click();
  await expect(accounts(page).getByRole('heading', { name: 'الحسابات' })).toBeVisible();
}

test('the customers tab lists the demo customers, from the cache at once on the next visit', async ({
  page,
}) => {
  const lists: string[] = [];
  // Listening starts before the sign-in, so the very first list request is recorded too.
  page.on('request', (r) => {
    if (r.url().includes('/apisvl2/accounts?')) lists.push(new URL(r.url()).search);
  });
  await openAccounts(page);
  await expect(card(page, 'محمد أحمد العلي')).toBeVisible({ timeout: 20_000 });
  await expect(cards(page)).toHaveCount(7);
  expect(lists).toEqual(['?action=list&parent_id=53']);
  const debit = card(page, 'محمد أحمد العلي');
  await expect(debit).toContainText('15,250.50 SAR');
  await expect(debit).toContainText('رقم: 53001');
  await page.screenshot({ path: test.info().outputPath('accounts-list.png') });

  // Hold the next list answer: the cached rows must show before it comes.
  let release: () => void = () => undefined;
  // The executor runs at once, so release is the real resolver by the time the route is set up.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/apisvl2/accounts?*', async (route) => {
    await held;
    await route.continue();
  });
  // The route outlives the reload. Seven cards while list answers are held back can therefore not
  // have come from the server.
  await page.reload();
  await page.locator('nav').getByRole('tab', { name: 'الحسابات' }).click();
  await expect(cards(page)).toHaveCount(7, { timeout: 20_000 });
  // Has to come before the suppliers tab is opened, as its list request would wait on the same
  // promise. Once resolved, later requests pass straight through.
  release();

  await accounts(page).getByRole('tab', { name: 'الموردين' }).click();
  await expect(card(page, 'مصنع الريان')).toBeVisible({ timeout: 20_000 });
  await expect(cards(page)).toHaveCount(4);
});

test('refresh asks the server again for the shown group and stays busy for a moment', async ({ page }) => {
  const lists: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/apisvl2/accounts?')) lists.push(new URL(r.url()).search);
  });
  await openAccounts(page);
  await expect(cards(page)).toHaveCount(7, { timeout: 20_000 });
  const refresh = accounts(page).getByRole('button', { name: 'تحديث البيانات' });
  await refresh.click();
  await expect(refresh).toBeDisabled();
  await expect(refresh).toBeEnabled();
  // Two equal entries: one from opening the tab, one from the button, both for group 53.
  expect(lists).toEqual(['?action=list&parent_id=53', '?action=list&parent_id=53']);
  await expect(cards(page)).toHaveCount(7);
});

test('search narrows the list by name, number or mobile', async ({ page }) => {
  await openAccounts(page);
  await expect(cards(page)).toHaveCount(7, { timeout: 20_000 });
  const box = accounts(page).getByLabel('بحث بالاسم أو الرقم...');
  // These digits match a mobile number. Each fill replaces the previous text, so the searches do
  // not add up.
  await box.fill('0555');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('شركة الأمل للتوريدات');
  await box.fill('53006');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('بقالة الحي');
  // Lower case finds "Ali Market", so the search ignores case.
  await box.fill('ali');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('Ali Market');
  await box.fill('لا أحد');
  await expect(accounts(page).getByText('لا توجد نتائج مطابقة.')).toBeVisible();
  await accounts(page).getByRole('button', { name: 'مسح' }).click();
  await expect(cards(page)).toHaveCount(7);
});

test('creating, changing and deleting a customer', async ({ page }) => {
  await openAccounts(page);
  await expect(cards(page)).toHaveCount(7, { timeout: 20_000 });
  await accounts(page).getByRole('button', { name: 'إضافة حساب جديد' }).click();
  const form = editor(page);
  await expect(form.getByRole('heading', { name: 'إضافة حساب جديد' })).toBeVisible();
  // Saving the untouched form must fail twice over: under the name field and in a general message.
  await form.getByRole('button', { name: 'حفظ البيانات' }).click();
  await expect(form.getByText('اسم الحساب مطلوب')).toBeVisible();
  await expect(page.getByText('يرجى تصحيح الأخطاء في النموذج.')).toBeVisible();
  await form.getByLabel('اسم الحساب').fill('زبون تجريبي');
  await form.getByLabel('الهاتف/الجوال').fill('0507770000');
  await expect(form.getByRole('combobox', { name: 'العملة الافتراضية' })).toHaveText('ريال سعودي');
  await form.getByRole('combobox', { name: 'العملة الافتراضية' }).click();
  // Looked up on the page, since the open option list need not sit inside the editor.
  await page.getByRole('option', { name: 'دولار أمريكي' }).click();
  await page.screenshot({ path: test.info().outputPath('accounts-editor.png') });
  await form.getByRole('button', { name: 'حفظ البيانات' }).click();
  await expect(page.getByText('تمت إضافة الحساب بنجاح')).toBeVisible();
  await expect(card(page, 'زبون تجريبي')).toBeVisible();
  // The dollar sign shows that the chosen currency was saved in place of the preset riyal.
  await expect(card(page, 'زبون تجريبي')).toContainText('0.00 $');

  await card(page, 'زبون تجريبي').getByRole('button', { name: 'تعديل' }).click();
  await expect(form.getByRole('heading', { name: 'تعديل حساب' })).toBeVisible();
  await form.getByLabel('اسم الحساب').fill('زبون معدل');
  await page.screenshot({ path: test.info().outputPath('accounts-editor-change.png') });
  await form.getByRole('button', { name: 'حفظ البيانات' }).click();
  await expect(page.getByText('تم تحديث الحساب بنجاح')).toBeVisible();
  await expect(card(page, 'زبون معدل')).toBeVisible();
  // The old name must be gone, otherwise the save would have added a second account instead of
  // changing the first.
  await expect(card(page, 'زبون تجريبي')).toHaveCount(0);

  await card(page, 'زبون معدل').getByRole('button', { name: 'حذف' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('هل أنت متأكد من حذف حساب "زبون معدل"؟');
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(card(page, 'زبون معدل')).toBeVisible();
  await card(page, 'زبون معدل').getByRole('button', { name: 'حذف' }).click();
  // The card's button has the same name, so the search is limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('تم حذف الحساب بنجاح')).toBeVisible();
  await expect(card(page, 'زبون معدل')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(7);
});

test('the viewer cannot open the accounts tab', async ({ page }) => {
  await signIn(page, 'viewer');
  await page.locator('nav').getByRole('tab', { name: 'الحسابات' }).click();
  await expect(page.getByText('ليس لديك صلاحية للوصول إلى هذا القسم')).toBeVisible();
  // The refusal must also keep the screen from being built, not just cover it with a message.
  await expect(accounts(page)).toHaveCount(0);
});
