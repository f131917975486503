/*
 * Checks the web manifest, then that a page reloaded without a network still shows the sign-in
 * form.
 */
import { expect, test } from '@playwright/test';

test('the app is installable and opens offline once loaded', async ({ page, context, baseURL }) => {
  await page.goto('/');
  const manifest: unknown = await (await page.request.get(`${baseURL ?? ''}/manifest.webmanifest`)).json();
  expect(manifest).toMatchObject({ name: 'Sarvel App', display: 'standalone', dir: 'rtl', lang: 'ar' });
  // Ready means that a worker is active, not that it controls this page, so a reload has to come
  // before the network is cut.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload(); // now controlled by the service worker
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByLabel('اسم مستخدم الموظف')).toBeVisible({ timeout: 15_000 });
  await context.setOffline(false);
});
