// Steps of the app lock roads: choosing a lock mode in the settings and using the PIN pad.
import { expect, type Page } from '@playwright/test';
import { signIn } from './sign_in';

/** Opens the security settings and picks a lock mode there. */
export async function chooseLockMode(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: /إعدادات الأمان/ }).click();
  await page.getByRole('dialog', { name: 'إعدادات قفل التطبيق' }).getByRole('radio', { name: label }).click();
}

/** Signs in, sets the PIN through the settings screen, and turns on the given lock mode. */
export async function lockWith(page: Page, label: string, pin: string): Promise<void> {
  await signIn(page, 'admin');
  await page.getByRole('button', { name: 'الإعدادات' }).click();
  await chooseLockMode(page, label);
  const pinDialog = page.getByRole('dialog', { name: 'تعيين رمز مرور جديد' });
  await pinDialog.getByLabel('رمز المرور').fill(pin);
  await pinDialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(pinDialog).toBeHidden();
  await chooseLockMode(page, label);
  await expect(page).toHaveURL(/\/local-auth$/);
}

/** Presses the PIN pad's keys; "<" is its delete key. */
export async function press(page: Page, keys: string): Promise<void> {
  for (const key of keys) {
    const name = key === '<' ? 'حذف' : key;
    await page.getByRole('button', { name, exact: true }).click();
  }
}
