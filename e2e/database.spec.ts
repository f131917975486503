import { expect, test, type Page } from '@playwright/test';
import { buildHarness, serveStatic, type StaticServer } from '../harness/db/serve';

// The database harness page (the app's own database code alone), served by a server of its own.
let server: StaticServer;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  server = await serveStatic(await buildHarness());
});
test.afterAll(async () => {
  await server.close();
});

async function open(page: Page): Promise<void> {
  await page.goto(server.url);
  await expect(page.locator('#state')).toHaveText('ready');
}

test('the database file persists across a reload', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.harness.fill(50));
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  const ids = await page.evaluate(() => window.harness.productIds());
  expect(ids).toHaveLength(50);
  expect(ids[0]).toBe(50);
});

test('a second-connection write reaches the main connection; a watched list shows it when reloaded', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(async () => {
    await window.harness.fill(3);
    window.harness.startWatching();
  });
  await expect.poll(() => page.evaluate(() => window.harness.watched().length)).toBe(1);

  await page.evaluate(() => window.harness.secondConnectionWrite(100));
  expect(await page.evaluate(() => window.harness.invoiceCount())).toBe(1);
  expect(await page.evaluate(() => window.harness.productIds())).toEqual([100, 3, 2, 1]);
  // The other connection's writes do not refresh the main connection's live queries...
  expect(await page.evaluate(() => window.harness.watched())).toEqual([[3, 2, 1]]);

  // ...they show when the list is read again.
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  await page.evaluate(() => window.harness.startWatching());
  await expect.poll(() => page.evaluate(() => window.harness.watched())).toEqual([[100, 3, 2, 1]]);
});

test('the save worker writes a 200-line invoice while the page keeps reading; a failed save leaves nothing', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(async () => {
    await window.harness.fill(200);
    window.harness.startWatching();
  });
  await expect.poll(() => page.evaluate(() => window.harness.watched().length)).toBe(1);

  const saved = await page.evaluate(() => window.harness.saveWhileReading(501, 200, false));
  expect(saved).toEqual({
    error: null,
    // The page's statements waited for the hand-off and were then answered.
    reads: [1, 1, 1, 1, 1],
    header: { note: 'من عامل الحفظ', accountId: 7 },
    lines: 200,
    invoices: 1,
    lastProductBalance: 1000 - 5,
    accountBalance: saved.accountBalance,
  });
  expect(saved.accountBalance).toBeGreaterThan(0);
  // The page's live product list ran again for the balances the worker wrote.
  await expect.poll(() => page.evaluate(() => window.harness.watched().length)).toBe(2);

  const failed = await page.evaluate(() => window.harness.saveWhileReading(502, 200, true));
  expect(failed.error).toContain('NOT NULL');
  expect(failed).toMatchObject({ reads: [1, 1, 1, 1, 1], header: null, lines: 0, invoices: 1 });

  // The page's connection still reads and writes after both hand-offs.
  expect(await page.evaluate(() => window.harness.productIds())).toHaveLength(200);
  await page.evaluate(() => window.harness.fill(3));
  expect(await page.evaluate(() => window.harness.productIds())).toEqual([3, 2, 1]);
});
