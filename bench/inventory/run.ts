// Inventory list benchmark, in headless Chromium against the built app (`vite build` first)
// and the development server: the time from typing one search letter to the updated list
// with 20,000 materials in the local table, beside the same on the 300-material demo company,
// and how many cards are mounted while the long list scrolls.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { DEMO_PASSWORD } from '../../e2e/support/sign_in';

const LARGE = 20_000;
const SMALL = 300;
// Letters that each narrow the list to a different set of demo materials.
const LETTERS = ['ش', 'ع', 'ح', 'ز', 'ب', 'م', 'ر', 'ك', 'ج', 'ف', 'ق', 'ت', 'ن', 'ص', 'د'];
const SEARCH_LABEL = 'ابحث بالاسم أو الكود...';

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

async function startServer(products: number): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort();
  // Its own process group, so that stopping it also stops the loader's child process.
  const child = spawn('node_modules/.bin/tsx', ['dev_server/main.ts', '--port', String(port), '--fresh'], {
    env: { ...process.env, DEV_SERVER_PRODUCTS: String(products) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(`${url}/apisvl2/health`)).ok) return { url, process: child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stopServer(child);
  throw new Error('the development server did not start');
}

function stopServer(child: ChildProcess): void {
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
}

const step = (line: string) => console.error(`  … ${line}`);

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

// Runs in the page. Kept as text: the loader that runs this script renames functions in ways
// the page cannot follow.
const TIME_SEARCH = `(([value, label]) => new Promise((resolve) => {
  const root = document.querySelector('[data-location="/products"]');
  const input = root && root.querySelector('input[aria-label="' + label + '"]');
  if (!root || !input) throw new Error('no search box');
  const shape = () => {
    const list = root.querySelector('[data-testid="products-list"]');
    const inner = list && list.firstElementChild;
    return (inner ? inner.getBoundingClientRect().height : -1) + '|' + (list ? list.textContent.slice(0, 200) : root.textContent);
  };
  const before = shape();
  setTimeout(() => { observer.disconnect(); resolve(-1); }, 10000);
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (shape() === before) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  setValue.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}))`;

/** Types `text` into the search box; resolves with the time until the list has changed and painted. */
async function timeSearch(page: Page, text: string): Promise<number> {
  return page.evaluate(`${TIME_SEARCH}(${JSON.stringify([text, SEARCH_LABEL])})`);
}

interface Figures {
  readonly medianMs: number;
  readonly samples: readonly number[];
  readonly mounted?: readonly number[];
}

async function measure(products: number, scroll: boolean): Promise<Figures> {
  const server = await startServer(products);
  const profile = mkdtempSync(join(tmpdir(), 'sarvel-bench-inventory-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: chromiumPath(),
    headless: true,
    locale: 'ar-SA',
    baseURL: server.url,
  });
  try {
    const page = await context.newPage();
    step(`${products} materials: signing in`);
    await page.goto('/');
    await page.getByLabel('اسم مستخدم الموظف').fill('admin');
    await page.getByLabel('كلمة مرور الموظف', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'دخول' }).click();
    await page.locator('nav').getByRole('tab', { name: 'المواد' }).click();
    // Wait until the first synchronisation has filled the local table.
    const list = page.locator('[data-location="/products"] [data-testid="products-list"] > div');
    await page.waitForFunction(
      `(document.querySelector('[data-location="/products"] [data-testid="products-list"] > div')?.getBoundingClientRect().height ?? 0) > ${products * 100}`,
      undefined,
      { timeout: 180_000 },
    );
    await list.first().waitFor();
    step(`${products} materials: list filled, timing searches`);

    const samples: number[] = [];
    for (const letter of LETTERS) {
      const ms = await timeSearch(page, letter);
      const back = await timeSearch(page, '');
      step(`"${letter}": ${ms.toFixed(1)} ms, back to all: ${back.toFixed(1)} ms`);
      // A letter that left the list as it was (-1) is not a figure.
      if (ms >= 0) samples.push(ms);
    }

    let mounted: number[] | undefined;
    if (scroll) {
      mounted = [];
      const scroller = page.locator('[data-location="/products"] [data-testid="products-list"]');
      for (const fraction of [0, 0.1, 0.35, 0.6, 0.85, 1]) {
        await scroller.evaluate(
          `(el) => { el.scrollTop = ${fraction} * (el.scrollHeight - el.clientHeight); }`,
        );
        await page.waitForTimeout(150);
        mounted.push(await page.locator('[data-location="/products"] [data-testid="product-card"]').count());
      }
    }
    return { medianMs: median(samples), samples, ...(mounted ? { mounted } : {}) };
  } finally {
    await context.close();
    stopServer(server.process);
    rmSync(profile, { recursive: true, force: true });
  }
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`.padStart(9);
const large = await measure(LARGE, true);
const small = await measure(SMALL, false);
console.log(
  `Inventory list: one search letter typed → updated list painted (median of ${large.samples.length})`,
);
console.log(`  baseline, ${SMALL} materials  ${fmt(small.medianMs)}`);
console.log(`  ${LARGE} materials          ${fmt(large.medianMs)}   target < 100 ms`);
console.log(`  samples (${LARGE}): ${large.samples.map((s) => s.toFixed(0)).join(' ')}`);
console.log(
  `Cards mounted while scrolling the ${LARGE} materials (top → bottom): ${large.mounted?.join(', ') ?? '-'}`,
);
