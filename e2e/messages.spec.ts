import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, signIn } from './support/sign_in';

const inventory = (page: Page) => page.locator('[data-location="/products"]');
const toast = (page: Page, text: string) => page.locator('[data-sonner-toast]', { hasText: text });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** The message stands wholly above the bar: it hides none of it. */
async function expectAbove(message: Locator, bar: Locator) {
  await expect
    .poll(async () => {
      const [m, b] = [await box(message), await box(bar)];
      return m.y + m.height <= b.y + 1;
    })
    .toBe(true);
}

test('messages leave with the sign-in screen, keep clear of bottom bars and never hold on a tap', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByLabel('اسم مستخدم الموظف').fill('admin');
  await page.getByLabel('كلمة مرور الموظف', { exact: true }).fill('wrong');
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('alert')).toHaveText('اسم مستخدم الموظف أو كلمة المرور غير صالحة.');
  await page.screenshot({ path: test.info().outputPath('messages-sign-in-snack-bar.png') });
  await page.getByLabel('كلمة مرور الموظف', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'الإشعارات' })).toBeAttached();

  // A toast on the shell stands above the tab bar, and the tab bar still takes taps.
  const tabs = page.locator('nav');
  await tabs.getByRole('tab', { name: 'المواد' }).click();
  await expect(inventory(page).getByRole('heading', { name: 'المخزون' })).toBeVisible();
  await inventory(page).getByRole('button', { name: 'تحديث' }).click();
  const refreshing = toast(page, 'جاري تحديث البيانات...').or(toast(page, 'تم التحديث بنجاح'));
  await expect(refreshing.first()).toBeVisible();
  await expectAbove(refreshing.first(), tabs);
  await page.screenshot({ path: test.info().outputPath('messages-above-tab-bar.png') });

  // In the editor the missing-input toast stands above "حفظ"; a tap on it neither holds it nor is lost.
  await inventory(page).getByRole('button', { name: 'إضافة جديد' }).click();
  const editor = page.locator('[data-location="/products/add"]');
  const save = editor.getByRole('button', { name: 'حفظ' });
  const missing = toast(page, 'يرجى تعبئة الحقول المطلوبة');
  // The editor's screen is fetched on first use: a tap before its form is ready does nothing.
  await expect(async () => {
    await save.click();
    await expect(missing).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expectAbove(missing, save);
  // The tap reaches the field below (its menu opens), and the toast still leaves on time.
  const shown = await box(missing);
  await page.touchscreen.tap(shown.x + shown.width / 2, shown.y + shown.height / 2);
  await expect(page.getByRole('listbox')).toBeVisible();
  await expect(missing).toBeHidden({ timeout: 6_000 });
});

test('the next employee on the phone finds none of the previous one’s search texts', async ({ page }) => {
  const accounts = page.locator('[data-location="/accounts"]');
  const products = page.locator('[data-location="/products"]');
  const tabs = page.locator('nav');
  await signIn(page, 'admin');
  await tabs.getByRole('tab', { name: 'الحسابات' }).click();
  await accounts.getByLabel('بحث بالاسم أو الرقم...').fill('0555');
  await tabs.getByRole('tab', { name: 'المواد' }).click();
  await products.getByPlaceholder('ابحث بالاسم أو الكود...').fill('شاي');
  await tabs.getByRole('tab', { name: 'الرئيسية' }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByLabel('اسم مستخدم الموظف')).toBeVisible();

  // The same page, no reload: only the sign-out can have cleared them.
  await page.getByLabel('اسم مستخدم الموظف').fill('admin');
  await page.getByLabel('كلمة مرور الموظف', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'دخول' }).click();
  await tabs.getByRole('tab', { name: 'الحسابات' }).click();
  await expect(accounts.getByLabel('بحث بالاسم أو الرقم...')).toHaveValue('');
  await tabs.getByRole('tab', { name: 'المواد' }).click();
  await expect(products.getByPlaceholder('ابحث بالاسم أو الكود...')).toHaveValue('');
});
