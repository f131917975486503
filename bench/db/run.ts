// Database benchmark: the bare engine beside our query layer, in headless Chromium with a
// persistent profile (so the file pool is on disk, as on a phone).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { buildHarness, serveStatic, type BenchFigures } from '../../harness/db/serve';

const ROWS = 10_000;
const RUNS = Number(process.env.RUNS ?? 5);

async function main(): Promise<void> {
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
    const f: BenchFigures = await page.evaluate(([rows, runs]) => window.harness.bench(rows, runs), [
      ROWS,
      RUNS,
    ] as const);
    const fmt = (ms: number) => `${ms.toFixed(1)} ms`.padStart(10);
    console.log(
      `Local database, ${ROWS} product rows, median of ${RUNS} runs (searches: 31, second connection: 5)`,
    );
    console.log(`(a) bare engine: one json_each INSERT, one transaction  ${fmt(f.rawMs)}`);
    console.log(
      `(b) ProductDao.replaceAllProducts                      ${fmt(f.daoMs)}   (b)/(a) = ${(f.daoMs / f.rawMs).toFixed(2)}  target < 1.30`,
    );
    console.log(`(c) LIKE search by name or code (watchAllProducts)     ${fmt(f.searchMs)}   target < 20 ms`);
    console.log(`(d) second connection round trip (open, write, close)  ${fmt(f.secondMs)}`);
    console.log(`A 200-line invoice: header, lines, 200 product and 1 account balances, one transaction`);
    console.log(`(e) bare engine on an open connection                   ${fmt(f.invoiceRawMs)}`);
    const extra = f.invoiceWorkerMs - f.invoiceRawMs;
    console.log(
      `(f) save worker: start, pool hand-off, write, close       ${fmt(f.invoiceWorkerMs)}   (f)-(e) = ${extra.toFixed(1)} ms  target < 300 ms`,
    );
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
