// The invoices benchmark: re-pricing a 200-line invoice, in Node (through vite's module loader)
// and in headless Chromium on the app's database worker (the database harness page, with a
// persistent profile so the file pool is on disk, as on a phone); each beside its baseline.
import { withDbHarnessPage } from '../support/db_harness_page.ts';
import { runInVite } from '../support/run_in_vite.ts';
import { median } from '../support/median.ts';
import type { RepricingSamples } from './reprice_measure';

const RUNS = Number(process.env.RUNS ?? 15);

const inChromium = () =>
  withDbHarnessPage((page) => page.evaluate((runs) => window.harness.reprice(runs), RUNS));

const node = await runInVite<RepricingSamples>('/bench/invoices/reprice_bench_main.ts', RUNS);
const browser = await inChromium();
const fmt = (ms: number) => `${ms.toFixed(2)} ms`.padStart(10);
const label = (text: string) => text.padEnd(60);
console.log(`Re-pricing a ${node.lines}-line invoice to another currency, median of ${RUNS} runs`);
console.log(`${label('')}${'Node'.padStart(10)}${'Chromium'.padStart(10)}`);
console.log(
  `${label('(a) pricing alone, materials already in memory')}${fmt(median(node.bare))}${fmt(median(browser.bare))}`,
);
console.log(
  `${label('(b) the editor: one read of the materials, one per currency')}${fmt(median(node.ours))}${fmt(median(browser.ours))}   target < 16 ms`,
);
