// The database test page in headless Chromium with a persistent profile (so the file pool is on
// disk, as on a phone): built, served, opened until it says it is ready, and cleaned up after.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { buildHarness, serveStatic } from '../../harness/db/serve';

export async function withDbHarnessPage<T>(run: (page: Page) => Promise<T>): Promise<T> {
  const server = await serveStatic(await buildHarness());
  const profile = mkdtempSync(join(tmpdir(), 'sarvel-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    return await run(page);
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
