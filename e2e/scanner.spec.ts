/*
 * Runs the barcode scanner in a browser with a harness that is given one code. Single mode has to
 * close with that code, continuous mode has to collect repeats until it is finished by hand, and a
 * refused camera has to show its error. What the scanner returned is read from the result element.
 */
import { expect, test } from '@playwright/test';
import { withCameraHarness } from './support/products_harness';

const CODE = '6291000000013';

withCameraHarness(CODE, 12);

test('single mode returns the first code read', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'مسح مفرد' }).click();
  await expect(page.getByTestId('result')).toHaveText(`code:${CODE}`, { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'مسح باركود' })).toHaveCount(0);
});

test('continuous mode reports a held code again only after more than two seconds', async ({ page }, info) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'مسح متواصل' }).click();
  await expect(page.getByRole('heading', { name: 'مسح أصناف الفاتورة' })).toBeVisible();
  const scanned = page.getByTestId('scanned');
  // Three readings give two gaps to measure; fewer would leave the loop below with little or
  // nothing to check.
  await expect
    .poll(async () => ((await scanned.textContent()) ?? '').split(' ').filter(Boolean).length, {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(3);
  await page.screenshot({ path: info.outputPath('continuous.png') });
  const entries = ((await scanned.textContent()) ?? '').split(' ').filter(Boolean);
  // An entry has the form code@time, in milliseconds. A missing time becomes NaN, which fails the
  // comparisons below.
  const times = entries.map((e) => {
    const [code, at] = e.split('@');
    expect(code).toBe(CODE);
    return Number(at);
  });
  for (let i = 1; i < times.length; i++) {
    const gap = (times[i] ?? 0) - (times[i - 1] ?? 0);
    expect(gap).toBeGreaterThan(2000);
    // The upper bound shows that a held code does come back: readings at 1000 and 3400 pass with a
    // gap of 2400, a gap of 4000 fails.
    expect(gap).toBeLessThan(3500);
  }
  await expect(page.getByTestId('scanned-codes')).toContainText(`• ${CODE}`);
  await page.getByRole('button', { name: 'إتمام المسح' }).click();
  await expect(page.getByTestId('result')).toHaveText('none');
});

test('a refused camera shows the camera error in place of the picture', async ({ page }, info) => {
  // Init scripts run before the page's own, so the refusal is in place when the scanner asks for
  // the camera.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'مسح مفرد' }).click();
  await expect(page.getByText('حدث خطأ بالكاميرا: NotAllowedError')).toBeVisible();
  await expect(page.getByText('يرجى التحقق من الصلاحيات.')).toBeVisible();
  await page.screenshot({ path: info.outputPath('camera_error.png') });
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByTestId('result')).toHaveText('none');
});
