// Inventory list benchmark, in headless Chromium against the built app (`vite build` first)
// and the development server, with 20,000 and 100,000 materials in the local table: the time
// from typing one search letter to the updated list, beside a bare peer (the same rows filtered
// and painted by a plain React list); how many cards are mounted while the long list scrolls;
// the longest main-thread task and the peak renderer memory during the first synchronisation;
// and the first load of the list, timed from the page load, beside the bare engine (loaded,
// opened and reading the same joined rows, also timed from its page load).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { startOwnServer } from '../../e2e/support/own_server';
import { DEMO_PASSWORD } from '../../e2e/support/sign_in';
import { $CurrenciesTable, $ProductsTable } from '@/core/database/tables';
import { bareOrigin, buildBarePage, openBarePage } from '../support/bare_page';
import { median } from '../support/median';
import { within } from '../support/verdict';

const SIZES = (process.env.BENCH_INVENTORY ?? '20000,100000').split(',').map(Number);
// Letters that each narrow the list to a different set of demo materials.
const LETTERS = ['ش', 'ع', 'ح', 'ز', 'ب', 'م', 'ر', 'ك', 'ج', 'ف', 'ق', 'ت', 'ن', 'ص', 'د'];
const SEARCH_LABEL = 'ابحث بالاسم أو الكود...';

const step = (line: string) => console.error(`  … ${line}`);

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
  // A card still waiting for its row is not painted yet.
  const pending = () => root.querySelector('[data-testid="product-card-pending"]') !== null;
  const observer = new MutationObserver(() => {
    if (pending() || shape() === before) return;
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

const LOADS = 5;
const LIST_SELECTOR = '[data-location="/products"] [data-testid="products-list"] > div';

// Installed in every document before the app runs: the first paint of the filled list, timed
// from the page load; and the longest main-thread task seen so far.
const TIME_FIRST_LOAD = (rows: number) => `(() => {
  window.__listLoadMs = null;
  window.__longestTaskMs = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longestTaskMs = Math.max(window.__longestTaskMs, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const filled = () => ((document.querySelector('${LIST_SELECTOR}')?.getBoundingClientRect().height ?? 0) > ${rows * 100});
  const observer = new MutationObserver(() => {
    if (!filled() || document.querySelector('[data-testid="product-card-pending"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__listLoadMs = performance.now(); }, 0));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})()`;

/** Reloads the signed-in app and opens the list, with the synchronisation cut off; the load time. */
async function timeFirstLoad(page: Page): Promise<number> {
  await page.reload();
  await page.locator('nav').getByRole('tab', { name: 'المواد' }).click();
  await page.waitForFunction('typeof window.__listLoadMs === "number"', undefined, {
    timeout: 60_000,
  });
  return Number(await page.evaluate('window.__listLoadMs'));
}

/** The server's product list, as the first synchronisation fetched it. */
type ServerProducts = readonly Readonly<Record<string, unknown>>[];

// The bare engine on the same rows: sqlite-wasm on the page's own thread, an in-memory file
// with the app's two tables filled from the server list, then the joined rows read as one
// JSON text and parsed. Runs in the page, kept as text like the others.
const BARE_ENGINE_LOAD = `(async () => {
  const { default: init } = await import('/__bench/sqlite/index.mjs');
  window.__sqlite3 = await init();
  return performance.now();
})`;
const BARE_ENGINE = `(async ([products, createProducts, createCurrencies, columns, runs]) => {
  const sqlite3 = window.__sqlite3;
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec(createProducts + createCurrencies);
  const now = Math.trunc(Date.now() / 1000);
  db.exec({
    sql: "INSERT INTO products (mat_id, mat_name, mat_code, cur_id, mat_price1, mat_price2, mat_price4, mat_unit, parent_id, mat_unit2, mat_unit2_num, balance, image_url, last_updated, mat_min) SELECT value->>'MAT_ID', value->>'MAT_NAME', value->>'MAT_CODE', value->>'currency_id', value->>'wholesale_price', value->>'wholesale_price', value->>'retail_price', value->>'unit', value->>'parent_id', value->>'unit2', value->>'unit2_num', value->>'balance', value->>'image_url', ?2, value->>'reorder_point' FROM json_each(?1)",
    bind: [JSON.stringify(products), now],
  });
  db.exec({
    sql: "INSERT OR IGNORE INTO currencies (cur_id, cur_name, cur_symbole, cur_price, last_updated) SELECT value->>'currency_id', value->>'currency_symbol', value->>'currency_symbol', value->>'cur_price', ?2 FROM json_each(?1) WHERE value->>'currency_id' IS NOT NULL AND value->>'currency_symbol' IS NOT NULL",
    bind: [JSON.stringify(products), now],
  });
  const sql = 'SELECT json_group_array(json_array(' + columns + ')) AS list FROM products AS p LEFT JOIN currencies AS c ON c.cur_id = p.cur_id';
  const times = [];
  let count = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    count = JSON.parse(db.selectValue(sql)).length;
    times.push(performance.now() - start);
  }
  db.close();
  return { times, count };
})`;

async function bareEngineMs(
  context: BrowserContext,
  baseURL: string,
  products: ServerProducts,
): Promise<number> {
  const page = await context.newPage();
  try {
    const dist = join(process.cwd(), 'node_modules/@sqlite.org/sqlite-wasm/dist');
    await page.route('**/__bench/**', (route) => {
      const name = new URL(route.request().url()).pathname.replace('/__bench/sqlite/', '');
      if (name === '/__bench/blank')
        return route.fulfill({ contentType: 'text/html', body: '<!doctype html>' });
      const type = name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
      return route.fulfill({ path: join(dist, name), contentType: type });
    });
    await page.goto(`${bareOrigin(baseURL)}/__bench/blank`);
    const columns = [
      ...$ProductsTable.columns.map((c) => `p."${c.name}"`),
      ...$CurrenciesTable.columns.map((c) => `c."${c.name}"`),
    ].join(', ');
    const args = [products, $ProductsTable.createSql, $CurrenciesTable.createSql, columns, LOADS];
    // From its page load to a started engine; the rows then come in a call of their own.
    const loadedMs = await page.evaluate<number>(`${BARE_ENGINE_LOAD}()`);
    const result = await page.evaluate<{ times: number[]; count: number }>(
      `${BARE_ENGINE}(${JSON.stringify(args)})`,
    );
    if (result.count !== products.length) throw new Error(`the bare engine read ${result.count} rows`);
    // From its page load: loading and starting the engine, then reading the rows.
    return loadedMs + median(result.times);
  } finally {
    await page.close();
  }
}

const BARE_LIST_DIR = join(process.cwd(), 'dist-harness/bare_list');

/** The server's product list, as the app's synchronisation receives it. */
async function serverList(baseURL: string): Promise<{ data: ServerProducts }> {
  const auth = await fetch(`${baseURL}/apisvl2/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ employee_username: 'admin', employee_password: DEMO_PASSWORD }),
  });
  const { token } = (await auth.json()) as { token: string };
  const list = await fetch(`${baseURL}/apisvl2/products?action=list`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await list.json()) as { data: ServerProducts };
}

/** The search-letter times of the bare peer over the same server rows. */
async function bareKeystrokes(context: BrowserContext, baseURL: string, products: ServerProducts) {
  const page = await context.newPage();
  try {
    await openBarePage(page, baseURL, BARE_LIST_DIR);
    await page.waitForFunction('typeof window.showRows === "function"');
    const rows = products.map((p) => ({
      id: p.MAT_ID,
      name: p.MAT_NAME,
      code: p.MAT_CODE ?? null,
      price: p.retail_price ?? null,
    }));
    await page.evaluate(`window.showRows(${JSON.stringify(rows)})`);
    await page.locator('[data-testid="product-card"]').first().waitFor();
    const samples: number[] = [];
    for (const letter of LETTERS) {
      const ms = await timeSearch(page, letter);
      await timeSearch(page, '');
      if (ms >= 0) samples.push(ms);
    }
    return samples;
  } finally {
    await page.close();
  }
}

/** The largest resident memory of the browser's renderer processes, sampled until stopped. */
function sampleRendererMemory(profile: string): { stop: () => number } {
  let peakKb = 0;
  const sample = () => {
    let table: string;
    try {
      table = execFileSync('ps', ['-eo', 'pid=,ppid=,rss=,args='], { encoding: 'utf8', maxBuffer: 1 << 24 });
    } catch {
      return;
    }
    const rows = table
      .split('\n')
      .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(\d+)\s+(.*)$/))
      .filter((m): m is RegExpMatchArray => m !== null)
      .map((m) => ({ pid: m[1], ppid: m[2], rss: Number(m[3]), args: m[4] ?? '' }));
    const ours = new Set(rows.filter((r) => r.args.includes(profile)).map((r) => r.pid));
    // Renderers are started by the browser's zygote: follow the process tree down.
    for (let grew = true; grew;) {
      grew = false;
      for (const r of rows) {
        if (!ours.has(r.pid) && ours.has(r.ppid)) {
          ours.add(r.pid);
          grew = true;
        }
      }
    }
    for (const r of rows) {
      if (ours.has(r.pid) && r.args.includes('--type=renderer')) peakKb = Math.max(peakKb, r.rss);
    }
  };
  const timer = setInterval(sample, 200);
  sample();
  return {
    stop: () => {
      clearInterval(timer);
      sample();
      return peakKb / 1024;
    },
  };
}

interface Figures {
  readonly medianMs: number;
  readonly samples: readonly number[];
  readonly bareMs: number;
  readonly longestSyncTaskMs: number;
  readonly peakRendererMb: number;
  readonly mounted?: readonly number[];
  readonly firstLoad?: {
    readonly medianMs: number;
    readonly samples: readonly number[];
    readonly bareMs: number;
  };
}

async function measure(products: number): Promise<Figures> {
  const server = await startOwnServer({ DEV_SERVER_PRODUCTS: String(products) });
  const profile = mkdtempSync(join(tmpdir(), 'sarvel-bench-inventory-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: chromiumPath(),
    headless: true,
    locale: 'ar-SA',
    baseURL: server.url,
    // The page's policy forbids eval; the benchmark's own probes are evaluated strings.
    bypassCSP: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(TIME_FIRST_LOAD(products));
    step(`${products} materials: signing in`);
    const memory = sampleRendererMemory(profile);
    await page.goto('/');
    await page.getByLabel('اسم مستخدم الموظف').fill('admin');
    await page.getByLabel('كلمة مرور الموظف', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'دخول' }).click();
    // The longest task from here on: the list opens and its first synchronisation runs.
    await page.evaluate('window.__longestTaskMs = 0');
    await page.locator('nav').getByRole('tab', { name: 'المواد' }).click();
    // Wait until the first synchronisation has filled the local table.
    const list = page.locator('[data-location="/products"] [data-testid="products-list"] > div');
    await page.waitForFunction(
      `(document.querySelector('[data-location="/products"] [data-testid="products-list"] > div')?.getBoundingClientRect().height ?? 0) > ${products * 100}`,
      undefined,
      { timeout: 180_000 },
    );
    await list.first().waitFor();
    const peakRendererMb = memory.stop();
    const longestSyncTaskMs = Number(await page.evaluate('window.__longestTaskMs'));
    step(`${products} materials: list filled, timing searches`);

    const samples: number[] = [];
    for (const letter of LETTERS) {
      const ms = await timeSearch(page, letter);
      const back = await timeSearch(page, '');
      step(`"${letter}": ${ms.toFixed(1)} ms, back to all: ${back.toFixed(1)} ms`);
      // A letter that left the list as it was (-1) is not a figure.
      if (ms >= 0) samples.push(ms);
    }

    const mounted: number[] = [];
    {
      const scroller = page.locator('[data-location="/products"] [data-testid="products-list"]');
      for (const fraction of [0, 0.1, 0.35, 0.6, 0.85, 1]) {
        await scroller.evaluate(
          `(el) => { el.scrollTop = ${fraction} * (el.scrollHeight - el.clientHeight); }`,
        );
        await page.waitForTimeout(150);
        mounted.push(await page.locator('[data-location="/products"] [data-testid="product-card"]').count());
      }
    }
    let firstLoad: Figures['firstLoad'];
    const body = await serverList(server.url);
    const bare = await bareKeystrokes(context, server.url, body.data);
    step(`bare peer: ${bare.map((m) => m.toFixed(0)).join(' ')}`);
    {
      // Cut the synchronisation off, so that the figure is the local list alone.
      await page.route('**/apisvl2/products?action=list*', (route) => route.abort());
      const loads: number[] = [];
      for (let i = 0; i < LOADS; i++) {
        loads.push(await timeFirstLoad(page));
        step(`first list load: ${loads.at(-1)?.toFixed(1)} ms`);
      }
      const bareMs = await bareEngineMs(context, server.url, body.data);
      step(`bare engine, joined rows as one JSON text: ${bareMs.toFixed(1)} ms`);
      firstLoad = { medianMs: median(loads), samples: loads, bareMs };
    }
    return {
      medianMs: median(samples),
      samples,
      bareMs: median(bare),
      longestSyncTaskMs,
      peakRendererMb,
      mounted,
      firstLoad,
    };
  } finally {
    await context.close();
    server.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`.padStart(9);
await buildBarePage('bench/inventory/bare_list', BARE_LIST_DIR);
for (const size of SIZES) {
  const f = await measure(size);
  console.log(`${size} materials`);
  console.log(`  one search letter typed → updated list painted (median of ${f.samples.length})`);
  console.log(`    baseline, bare peer (plain React list, same rows)  ${fmt(f.bareMs)}`);
  console.log(
    `    the app's list                                   ${fmt(f.medianMs)}   ${within(f.medianMs, 50, ' ms', true)}`,
  );
  console.log(`    samples: ${f.samples.map((s) => s.toFixed(0)).join(' ')}`);
  console.log(`  cards mounted while scrolling (top → bottom): ${f.mounted?.join(', ') ?? '-'}`);
  console.log(
    `  list opened → filled by its first synchronisation: longest main-thread task ${f.longestSyncTaskMs.toFixed(0)} ms ${within(f.longestSyncTaskMs, 100, ' ms', true)}, peak renderer memory ${f.peakRendererMb.toFixed(0)} MB ${within(f.peakRendererMb, 600, ' MB', true)}`,
  );
  const load = f.firstLoad;
  if (load) {
    console.log(`  first list load, page load → filled list painted (median of ${LOADS})`);
    console.log(`    baseline, bare engine loaded, opened, reading the joined rows  ${fmt(load.bareMs)}`);
    console.log(`    the app (splash, sign-in check, tab, live list)               ${fmt(load.medianMs)}`);
    console.log(`    samples: ${load.samples.map((s) => s.toFixed(0)).join(' ')}`);
  }
}
