/*
 * Exercises the PDF preview screen on a harness page, without signing in. The doc parameter picks
 * the document: a table, a roll, one built on a worker or a broken one. Where printing or sharing
 * matters, record installs its replacements before the page is opened; the page then fills
 * window.recorded, and the tests poll copies of it from outside the browser.
 */
import { expect, test, type Page } from '@playwright/test';
import { serveHarness, type HarnessServer } from '../harness/pdf/serve';

// The preview screen mounted alone by the harness (npx vite build -c harness/pdf/vite.config.ts).
let harness: HarnessServer;
// Runs before the tests of a worker, so harness.url may be read inside a test but not while the
// file is being loaded.
test.beforeAll(async () => {
  harness = await serveHarness();
});
test.afterAll(async () => {
  await harness.close();
});

/**
 * Holds plain values only, because the record is serialised on its way from the browser to the
 * test.
 */
interface Recorded {
  prints: { images: number; decoded: boolean; title: string }[];
  shares: { name: string; type: string; size: number }[];
}

/** Replaces the print dialog (and, when asked, the share sheet) with recorders. */
async function record(page: Page, withShareSheet: boolean): Promise<void> {
  // The function runs in the browser before the page's own scripts and cannot see variables of the
  // test, so the flag is handed over as an argument.
  await page.addInitScript((share: boolean) => {
    const recorded: Recorded = { prints: [], shares: [] };
    Object.assign(window, { recorded });
    window.print = () => {
      const images = [...document.querySelectorAll<HTMLImageElement>('#sarvel-print-root img')];
      // decoded is also true for an empty list, so it proves something only together with the
      // image count.
      recorded.prints.push({
        images: images.length,
        decoded: images.every((img) => img.naturalWidth > 0),
        title: document.title,
      });
      // Browsers fire afterprint when printing ends. The replacement has to do it itself, or code
      // waiting for that event to clean up would never run.
      window.dispatchEvent(new Event('afterprint'));
    };
    if (share) {
      Object.assign(navigator, {
        canShare: (data: ShareData) => Boolean(data.files?.length),
        share: (data: ShareData) => {
          for (const file of data.files ?? [])
            recorded.shares.push({ name: file.name, type: file.type, size: file.size });
          return Promise.resolve();
        },
      });
    }
  }, withShareSheet);
}

/**
 * Each call returns a fresh copy, so a poll must call it again to see later entries.
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);

test('shows the pages, prints their pictures and shares the file', async ({ page }) => {
  await record(page, true);
  await page.goto(`${harness.url}index.html?doc=table`);
  await expect(page.getByRole('heading', { name: 'تقرير_الأرباح' })).toBeVisible();
  const pages = page.locator('canvas[data-page]');
  await expect(pages).toHaveCount(4);
  await expect(page.getByLabel('جاري التحميل')).toBeHidden();
  const first = await pages.first().evaluate((canvas: HTMLCanvasElement) => canvas.width * canvas.height);
  expect(first).toBeGreaterThan(0);
  // Counts the pixels of the canvas buffer, not its size on screen. The ceiling is 4,194,304,
  // which a 2048 by 2048 canvas just reaches.
  expect(first).toBeLessThanOrEqual(4 * 1024 * 1024);
  await page.screenshot({ path: 'test-results/pdf_preview.png' });

  await page.getByRole('button', { name: 'طباعة' }).click();
  // Exactly one print is expected, with all four pictures decoded at the moment print is called
  // and the file name as the document title.
  await expect
    .poll(async () => (await recorded(page)).prints)
    .toEqual([{ images: 4, decoded: true, title: 'تقرير_الأرباح.pdf' }]);
  // The pictures leave the page once the dialog has closed.
  await expect(page.locator('#sarvel-print-root')).toHaveCount(0);

  await page.getByRole('button', { name: 'مشاركة' }).click();
  await expect
    .poll(async () => (await recorded(page)).shares.map((s) => [s.name, s.type]))
    .toEqual([['تقرير_الأرباح.pdf', 'application/pdf']]);

  await page.getByRole('button', { name: 'إغلاق' }).click();
  // The screen is mounted alone, so closing it shows as a mark on the body rather than as another
  // screen.
  await expect(page.locator('body[data-popped="true"]')).toHaveCount(1);
});

test('downloads the file where files cannot be shared', async ({ page }) => {
  await record(page, false);
  await page.goto(`${harness.url}index.html?doc=roll`);
  await expect(page.locator('canvas[data-page]')).toHaveCount(1);
  // The wait is set up before the tap so that a quick download is not missed. The share button is
  // the same one; only the missing share replacement leads to a download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'مشاركة' }).click();
  expect((await download).suggestedFilename()).toBe('تقرير_الأرباح.pdf');
});

test('previews a document built on a worker', async ({ page }) => {
  await page.goto(`${harness.url}index.html?doc=worker`);
  await expect(page.locator('canvas[data-page]')).toHaveCount(8);
  await expect(page.getByLabel('جاري التحميل')).toBeHidden();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a broken document shows the error and keeps the actions', async ({ page }) => {
  await record(page, true);
  await page.goto(`${harness.url}index.html?doc=broken`);
  await expect(page.getByRole('alert')).toContainText('خطأ في العرض: ');
  await expect(page.getByLabel('جاري التحميل')).toBeHidden();
  await expect(page.getByRole('button', { name: 'طباعة' })).toBeVisible();
  await page.getByRole('button', { name: 'مشاركة' }).click();
  // Sharing passes on the file itself, so it still works when the pages cannot be drawn.
  await expect.poll(async () => (await recorded(page)).shares.length).toBe(1);
});
