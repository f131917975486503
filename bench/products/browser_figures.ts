// The products synchronisation in headless Chromium: the app's own code with its database
// worker on the OPFS file pool (a persistent profile), against the development server serving
// the products test page (dist-harness/products).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { DEMO_PASSWORD } from '../../e2e/support/sign_in';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

export interface BrowserFigures {
  readonly sync: readonly number[];
  readonly transfer: readonly number[];
}

export async function browserFigures(products: number, runs: number): Promise<BrowserFigures> {
  const port = await freePort();
  const child = spawn('node_modules/.bin/tsx', ['dev_server/main.ts', '--port', String(port), '--fresh'], {
    env: {
      ...process.env,
      DEV_SERVER_PRODUCTS: String(products),
      DEV_SERVER_STATIC: 'dist-harness/products',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const url = `http://127.0.0.1:${String(port)}`;
  const profile = mkdtempSync(join(tmpdir(), 'sarvel-bench-products-'));
  try {
    for (let i = 0; ; i++) {
      const up = await fetch(`${url}/apisvl2/health`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) break;
      if (i > 600) throw new Error('the development server did not start');
      await new Promise((r) => setTimeout(r, 100));
    }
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
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    rmSync(profile, { recursive: true, force: true });
  }
}
