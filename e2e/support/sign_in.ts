import { expect, type Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.DEV_SERVER_DEMO_PASSWORD ?? '123456';

/** Signs in through the sign-in screen (of the app at `start`) and waits until it has gone. */
export async function signIn(
  page: Page,
  username = 'admin',
  password = DEMO_PASSWORD,
  start = '/',
): Promise<void> {
  await page.goto(start);
  await page.getByLabel('اسم مستخدم الموظف').fill(username);
  await page.getByLabel('كلمة مرور الموظف', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByLabel('اسم مستخدم الموظف')).toHaveCount(0, { timeout: 15_000 });
}
