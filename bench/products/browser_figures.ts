// The products synchronisation in headless Chromium: the app's own code with its database
// worker on the OPFS file pool (a persistent profile), against the development server serving
// the products test page (dist-harness/products).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { startOwnServer } from '../../e2e/support/own_server';
import { DEMO_PASSWORD } from '../../e2e/support/sign_in';

export interface BrowserFigures {
  readonly sync: readonly number[];
  readonly transfer: readonly number[];
}

export async function browserFigures(products: number, runs: number): Promise<BrowserFigures> {
  const { url, stop } = await startOwnServer({
    DEV_SERVER_PRODUCTS: String(products),
    DEV_SERVER_STATIC: 'dist-harness/products',
  });
  const profile = mkdtempSync(join(tmpdir(), 'sarvel-bench-products-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
    });
    try {
      const page = await context.newPage();
      await page.goto(`${url}/?password=${encodeURIComponent(DEMO_PASSWORD)}`);
      await page.getByTestId('status').filter({ hasText: 'ready' }).waitFor({ timeout: 300_000 });
      const sync: number[] = [];
      const transfer: number[] = [];
      // Interleaved, so load from elsewhere on the machine falls on both alike.
      for (let i = 0; i < runs; i++) {
        transfer.push(Number(await page.evaluate('window.productsBench.transfer()')));
        sync.push(Number(await page.evaluate('window.productsBench.sync()')));
      }
      return { sync, transfer };
    } finally {
      await context.close();
    }
  } finally {
    stop();
    rmSync(profile, { recursive: true, force: true });
  }
}
