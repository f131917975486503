// Database benchmark: the bare engine beside our query layer, in headless Chromium with a
// persistent profile (so the file pool is on disk, as on a phone).
import type { BenchFigures } from '../../harness/db/serve';
import { withDbHarnessPage } from '../support/db_harness_page.ts';

const ROWS = 10_000;
/**
 * Only an unset variable falls back to 5. The report's 31 searches and 5 second connections are
 * fixed text that this setting does not change.
 */
const RUNS = Number(process.env.RUNS ?? 5);

async function main(): Promise<void> {
  await withDbHarnessPage(async (page) => {
    // Playwright serialises this callback and runs it in the page, where this module's constants
    // don't exist, so both counts travel as an argument. `as const` keeps them a two-number tuple
    // for the destructuring.
    const f: BenchFigures = await page.evaluate(([rows, runs]) => window.harness.bench(rows, runs), [
      ROWS,
      RUNS,
    ] as const);
    const fmt = (ms: number) => `${ms.toFixed(1)} ms`.padStart(10);
    console.log(
      `Local database, ${ROWS} product rows, median of ${RUNS} runs (searches: 31, second connection: 5)`,
    );
    console.log(`(a) bare engine: one json_each INSERT, one transaction  ${fmt(f.rawMs)}`);
    // A ratio, so 130 ms over 100 ms prints 1.30. Targets are only printed; missing one does not
    // fail the run.
    console.log(
      `(b) ProductDao.replaceAllProducts                      ${fmt(f.daoMs)}   (b)/(a) = ${(f.daoMs / f.rawMs).toFixed(2)}  target < 1.30`,
    );
    console.log(`(c) LIKE search by name or code (watchAllProducts)     ${fmt(f.searchMs)}   target < 20 ms`);
    console.log(`(d) second connection round trip (open, write, close)  ${fmt(f.secondMs)}`);
    console.log(`A 200-line invoice: header, lines, 200 product and 1 account balances, one transaction`);
    console.log(`(e) bare engine on an open connection                   ${fmt(f.invoiceRawMs)}`);
    // What the worker adds beyond the bare write: 180 ms against 60 ms gives 120.0 ms.
    const extra = f.invoiceWorkerMs - f.invoiceRawMs;
    console.log(
      `(f) save worker: start, pool hand-off, write, close       ${fmt(f.invoiceWorkerMs)}   (f)-(e) = ${extra.toFixed(1)} ms  target < 300 ms`,
    );
  });
}

await main();
