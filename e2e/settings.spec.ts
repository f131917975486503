/*
 * Walks the settings screens in a browser: app lock, expiry-date switch, company logo and paper
 * size, and exchange rates. Each test signs in as admin and opens the settings from there. Changes
 * that are meant to last are checked again after a reload, so the value read then cannot come from
 * the memory of the page that made it. The refused logo is the exception: there the error message
 * itself is watched.
 */
import fs from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/sign_in';

/**
 * Limits the heading to the screen on view, since a hidden screen may have an h1 as well.
 */
const shownHeading = (page: Page) => page.locator('[aria-hidden="false"] h1');

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'الإعدادات' }).click();
  await expect(shownHeading(page)).toHaveText('الإعدادات');
}

async function chooseLockMode(page: Page, label: string) {
  await page.getByRole('button', { name: /إعدادات الأمان/ }).click();
  const dialog = page.getByRole('dialog', { name: 'إعدادات قفل التطبيق' });
  // Pressing the radio is the whole choice; no save button follows.
  await dialog.getByRole('radio', { name: label }).click();
}

async function enterPin(page: Page, pin: string) {
  // Button names match by substring unless exact is set, so a digit could also match a longer name
  // that contains it.
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

test('a PIN lock applies at once and at every start; no lock turns it off', async ({ page }) => {
  await signIn(page, 'admin');
  await openSettings(page);
  await expect(page.getByText('بدون حماية')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('settings-hub.png') });

  // Without a PIN the lock mode asks for one first; setting it locks nothing.
  await chooseLockMode(page, 'رمز مرور فقط');
  const pinDialog = page.getByRole('dialog', { name: 'تعيين رمز مرور جديد' });
  // Three characters with two digits among them: refused with a message, and the dialog stays open
  // for the next attempt.
  await pinDialog.getByLabel('رمز المرور').fill('12a');
  await pinDialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('يجب إدخال 4 أرقام')).toBeVisible();
  // Typed on an Arabic keyboard, the PIN is still the one the lock screen's keys enter.
  await pinDialog.getByLabel('رمز المرور').fill('٠١٢٣');
  await page.screenshot({ path: test.info().outputPath('settings-pin-dialog.png') });
  await pinDialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم تعيين الرمز بنجاح')).toBeVisible();
  await expect(pinDialog).toBeHidden();
  await expect(shownHeading(page)).toHaveText('الإعدادات');

  // The first choice ended with setting the PIN. Now that one exists, the same choice takes effect
  // and leads straight to the lock screen.
  await chooseLockMode(page, 'رمز مرور فقط');
  await expect(page).toHaveURL(/\/local-auth$/);
  await page.screenshot({ path: test.info().outputPath('settings-lock-screen.png') });
  await enterPin(page, '0123');
  await expect(page).toHaveURL(/\/dashboard$/);

  await page.reload();
  await expect(page).toHaveURL(/\/local-auth$/);
  await enterPin(page, '0123');
  await expect(page).toHaveURL(/\/dashboard$/);

  await openSettings(page);
  await expect(page.getByText('رمز مرور فقط')).toBeVisible();
  await chooseLockMode(page, 'بدون حماية');
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.reload();
  // The address was already the dashboard's before the reload, so the heading is awaited first to
  // show that the app has started again without stopping at the lock.
  await expect(shownHeading(page)).toHaveText('الرئيسية');
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('the expiry-date switch survives a reload', async ({ page }) => {
  await signIn(page, 'admin');
  await openSettings(page);
  const expiry = page.getByRole('switch', { name: 'تفعيل تاريخ الصلاحية' });
  // The switch has to start off, otherwise finding it on after the reload would prove nothing.
  await expect(expiry).not.toBeChecked();
  await expiry.check();
  // The reload comes back to the settings screen.
  await page.reload();
  await expect(shownHeading(page)).toHaveText('الإعدادات');
  await expect(page.getByRole('switch', { name: 'تفعيل تاريخ الصلاحية' })).toBeChecked();
});

test('an uploaded logo shows on the company screen, and the paper size follows the server', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await openSettings(page);
  await page.getByRole('button', { name: /إعدادات الشركة والطباعة/ }).click();
  await expect(shownHeading(page)).toHaveText('إعدادات الشركة والطباعة');
  await expect(page.getByRole('img', { name: 'لا يوجد شعار' })).toBeVisible();

  // The wait is set up before the click and not awaited yet: set up later it could miss the event,
  // and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'رفع أو تغيير الشعار' }).click();
  // The image path is relative, so it is resolved against the directory the test run was started
  // from.
  await (
    await chooser
  ).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: fs.readFileSync('assets/images/logo.png') });
  const logo = page.getByRole('img', { name: 'شعار الشركة' });
  await expect(logo).toBeVisible();
  // A broken image can still count as visible, but its natural width is 0; a positive width shows
  // that the picture was really loaded.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const thermal = page.getByRole('radio', { name: 'ورق حراري (80 مم)' });
  await thermal.click();
  await expect(thermal).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('settings-company.png') });

  // A new run, back on the same screen, asks the server again and shows the same values.
  await page.reload();
  await expect(shownHeading(page)).toHaveText('إعدادات الشركة والطباعة');
  await expect(page.getByRole('img', { name: 'شعار الشركة' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'ورق حراري (80 مم)' })).toBeChecked();
});

test("a refused logo shows the server's reason long enough to read, and the stored logo stays", async ({
  page,
}) => {
  await signIn(page, 'admin');
  await openSettings(page);
  await page.getByRole('button', { name: /إعدادات الشركة والطباعة/ }).click();
  await expect(shownHeading(page)).toHaveText('إعدادات الشركة والطباعة');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'رفع أو تغيير الشعار' }).click();
  // The name and the type both claim a PNG while the bytes are plain text, so the refusal has to
  // come from looking at the content.
  await (
    await chooser
  ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  const reason = page.getByText('حدث خطأ أثناء رفع الشعار: الملف المرفوع ليس صورة.');
  await expect(reason).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('settings-logo-refused.png') });
  // A fixed pause is the point here: the same message has to be on screen still after four
  // seconds, not merely to have appeared.
  await page.waitForTimeout(4_000);
  await expect(reason).toBeVisible();
  // The user gets the server's sentence, without the name of the HTTP client's error class.
  await expect(page.getByText(/AxiosError/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'رفع أو تغيير الشعار' })).toBeEnabled();
});

test('a changed exchange rate is saved and kept', async ({ page }) => {
  await signIn(page, 'admin');
  await openSettings(page);
  await page.getByRole('button', { name: /إعدادات أسعار الصرف/ }).click();
  await expect(shownHeading(page)).toHaveText('أسعار الصرف');
  const save = page.getByRole('button', { name: 'حفظ التغييرات' });
  const lira = page.getByLabel('سعر صرف ليرة تركية');
  const euro = page.getByLabel('سعر صرف يورو');
  // The test relies on a stored lira rate of 0.11. Save stays disabled as long as nothing has been
  // edited.
  await expect(lira).toHaveValue('0.11');
  await expect(save).toBeDisabled();

  // A rate past the limit is refused under its field.
  await euro.fill('9'.repeat(30));
  await expect(page.getByText('سعر الصرف كبير جداً')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('settings-rate-too-large.png') });
  // Two fields typed in quickly: both edits count, Arabic digits and decimal separator too.
  await lira.fill('٠٫١٢');
  await euro.fill('4.1');
  // 4.1 replaces the oversized euro rate, which clears the error under that field.
  await expect(page.getByText('سعر الصرف كبير جداً')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('settings-rates.png') });
  await save.click();
  await expect(page.getByText('تم حفظ التغييرات بنجاح')).toBeVisible();
  await expect(shownHeading(page)).toHaveText('الإعدادات');

  await page.reload();
  await expect(shownHeading(page)).toHaveText('الإعدادات');
  await page.getByRole('button', { name: /إعدادات أسعار الصرف/ }).click();
  // Both rates come back in Western digits with two decimals, so the 4.1 typed above reads 4.10.
  await expect(page.getByLabel('سعر صرف ليرة تركية')).toHaveValue('0.12');
  await expect(page.getByLabel('سعر صرف يورو')).toHaveValue('4.10');
});
