import { expect, test } from '@playwright/test';

test('the app is installable and opens offline once loaded', async ({ page, context, baseURL }) => {
  await page.goto('/');
  const manifest: unknown = await (await page.request.get(`${baseURL ?? ''}/manifest.webmanifest`)).json();
  expect(manifest).toMatchObject({
    name: 'Sarvel App',
    display: 'standalone',
    dir: 'rtl',
    lang: 'ar',
    id: '/',
  });

  // Every icon that may be masked fills its square, and its drawing stays inside the circle of
  // 80 % of the width that a launcher's mask keeps.
  const icons = (manifest as { icons: { src: string; purpose?: string }[] }).icons;
  const maskable = icons.filter((icon) => icon.purpose?.split(' ').includes('maskable'));
  expect(maskable.length).toBeGreaterThan(0);
  for (const icon of maskable) {
    const fit = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const size = image.naturalWidth;
      const canvas = new OffscreenCanvas(size, size).getContext('2d');
      if (!canvas) throw new Error('no canvas');
      canvas.drawImage(image, 0, 0);
      const d = canvas.getImageData(0, 0, size, size).data;
      let transparent = 0;
      let outside = 0;
      for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++) {
          const i = (y * size + x) * 4;
          if ((d[i + 3] ?? 0) < 255) transparent++;
          // The ground is blue to green; the drawing is white.
          const far = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > size * 0.4;
          if (far && (d[i] ?? 0) > 64) outside++;
        }
      return { size, transparent, outside };
    }, `/${icon.src}`);
    expect(fit, icon.src).toEqual({ size: 512, transparent: 0, outside: 0 });
  }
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
