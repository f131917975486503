// npm run bench:reports — the report family's figures, in headless Chromium:
// 1. a 2,000-row report (the reorder point screen, its answer served by the benchmark) at phone
//    speed (`BENCH_CPU`, 4× by default): the time from the tap and from the answer's arrival to
//    the painted table and how many rows are mounted, beside the same answer parsed and the rows
//    in view drawn as plain DOM in the same page, by turns;
// 2. its document built on its worker, beside bare PDFKit drawing the same table on a worker of
//    its own, by turns in the same run.
// Needs the app and the benchmark page built (the script does both).
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { serveHarness } from '../../harness/pdf/serve';
import { measureTable, type TableFigures } from './table_bench';
import { median } from '../support/median';
import { cpuLabel } from '../support/cpu_throttle';
import { printOpenings } from '../support/report_screen';
import { within } from '../support/verdict';

interface Run {
  readonly ms: number;
  readonly bytes: number;
}
interface PdfResult {
  readonly ok: boolean;
  readonly error?: string;
  readonly rows: number;
  readonly ours: Run[];
  readonly bare: Run[];
}

const HARNESS = fileURLToPath(new URL('../../dist-harness/reports_bench/', import.meta.url));

async function pdfFigures(): Promise<PdfResult> {
  const server = await serveHarness(HARNESS);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    const out = page.locator('#out');
    await out.filter({ hasNotText: 'running' }).waitFor({ timeout: 300_000 });
    const result = JSON.parse((await out.textContent()) ?? '{}') as PdfResult;
    if (!result.ok) throw new Error(result.error ?? 'the browser benchmark failed');
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

const table: TableFigures = await measureTable();
const pdf = await pdfFigures();

console.log(
  `Report table, ${table.rows} rows (reorder point screen, headless Chromium, Pixel 7 viewport, ${cpuLabel})`,
);
printOpenings(
  table.openings,
  table.floor,
  `the answer parsed and its first ${table.inView} rows as plain DOM`,
  {
    answerMs: 300,
    tapMs: 300,
  },
);
console.log(`  rows mounted: ${table.mounted.join(', ')} while scrolling top to bottom (of ${table.rows})`);
const [oursFirst, ...ours] = pdf.ours;
const [bareFirst, ...bare] = pdf.bare;
const oursMedian = median(ours.map((r) => r.ms));
const bareMedian = median(bare.map((r) => r.ms));
console.log(`Report document, ${pdf.rows} rows, each on a worker (headless Chromium)`);
console.log(
  `  ours:        first ${ms(oursFirst?.ms ?? NaN)}, median ${ms(oursMedian)} ${within(oursMedian, 2000, ' ms', true)}, ${oursFirst?.bytes ?? 0} bytes`,
);
console.log(
  `  bare PDFKit: first ${ms(bareFirst?.ms ?? NaN)}, median ${ms(bareMedian)}, ${bareFirst?.bytes ?? 0} bytes`,
);
console.log(
  `  ours / bare (median): ${(oursMedian / bareMedian).toFixed(2)}× ${within(oursMedian / bareMedian, 1.5, '×')}`,
);
