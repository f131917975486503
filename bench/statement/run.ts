// npm run bench:statement — the account statement of 5,000 lines in headless Chromium:
// 1. the statement table in the built app against the development server (the statement's
//    answer replaced by the 5,000 lines) at phone speed (`BENCH_CPU`, 4× by default): the time
//    from the tap and from the answer to the painted table, and how many rows are mounted,
//    beside the same answer parsed and the rows in view drawn as plain DOM in the same page, by
//    turns;
// 2. its document built on its worker, as the export builds it, beside bare PDFKit drawing the
//    same rows on the page in the same run, by turns.
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { serveHarness } from '../../harness/pdf/serve';
import { statementAnswer } from './statement_fixture';
import { median } from '../support/median';
import { cpuLabel } from '../support/cpu_throttle';
import {
  floorOpening,
  keepAnswer,
  openReportScreen,
  printOpenings,
  settled,
  timedOpening,
  type Opening,
} from '../support/report_screen';
import { within } from '../support/verdict';

const LINES = 5000;
const TABLE_RUNS = 5;
const PAGE_ROOT = fileURLToPath(new URL('../out/statement/', import.meta.url));

const SCREEN = '[data-location="/reports/account_statement"]';

// The floor's drawing: the header, the opening balance and the first lines with their running
// balance, the app's columns and texts.
const DRAW = `((answer, count) => {
  const d = answer.data;
  const cell = (text, style) => '<div style="padding:6px 8px;' + (style || '') + '">' + text + '</div>';
  const two = (v) => v.toFixed(2);
  let html = '<div style="display:grid;grid-template-columns:1fr 1fr 1fr 2fr 1fr 1fr">' +
    ['مدين', 'دائن', 'الرصيد', 'البيان', 'الحساب المقابل', 'التاريخ'].map((t) => cell(t, 'font-weight:700')).join('') +
    cell('') + cell('') + cell(two(d.opening_balance), 'font-weight:700') + cell('رصيد افتتاحي', 'font-weight:700') + cell('') + cell('');
  let balance = d.opening_balance;
  for (const l of d.lines.slice(0, count - 1)) {
    balance += l.debit - l.credit;
    html += cell(l.debit > 0 ? two(l.debit) : '-') + cell(l.credit > 0 ? two(l.credit) : '-') + cell(two(balance)) +
      cell(l.note || '') + cell(l.offsetting_account_name || '-') + cell(l.date.slice(0, 10));
  }
  return html + '</div>';
})`;

interface TableFigures {
  readonly openings: Opening[];
  readonly floor: number[];
  /** Rows (the opening balance's among them) the app mounts, and so the rows the floor draws. */
  readonly rows: number;
}

async function tableFigures(): Promise<TableFigures> {
  const body = JSON.stringify({ success: true, data: statementAnswer(LINES) });
  const { page, close } = await openReportScreen(
    'account_statement',
    body,
    `(document.querySelector('${SCREEN} [role="table"]')?.textContent ?? '').includes('رصيد افتتاحي')`,
    'الحسابات',
  );
  try {
    const openings: Opening[] = [];
    const floor: number[] = [];
    let rows = 0;
    for (let i = 0; i <= TABLE_RUNS; i++) {
      // A fresh page each run: the kept statement would otherwise show without a request.
      if (i > 0) {
        await page.reload();
        await page.locator('nav').getByRole('tab', { name: 'الحسابات' }).click();
      }
      await settled(page);
      await keepAnswer(page, body);
      openings.push(
        await timedOpening(page, () =>
          page
            .locator('[data-location="/accounts"]')
            .getByTestId('account-card')
            .filter({ hasText: 'محمد أحمد العلي' })
            .getByRole('button', { name: 'كشف حساب' })
            .click(),
        ),
      );
      // The header row is one of them.
      rows = (await page.locator(`${SCREEN} [role="table"] [role="row"]`).count()) - 1;
      floor.push(await floorOpening(page, DRAW, rows));
      const last = openings.at(-1);
      console.error(
        `  … opening ${i + 1}: answer → painted ${last?.answerToPainted.toFixed(1)} ms, tap → painted ` +
          `${last?.tapToPainted.toFixed(1)} ms, floor ${floor.at(-1)?.toFixed(1)} ms, ${rows} rows mounted`,
      );
    }
    return { openings, floor, rows };
  } finally {
    await close();
  }
}

interface DocumentRun {
  readonly ms: number;
  readonly bytes: number;
}

async function documentFigures(
  browser: Browser,
): Promise<{ ours: DocumentRun[]; bare: DocumentRun[]; onPage: DocumentRun[]; bareWorker: DocumentRun[] }> {
  const server = await serveHarness(PAGE_ROOT);
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}index.html`);
    const out = page.locator('#out');
    await out.filter({ hasNotText: 'running' }).waitFor({ timeout: 300_000 });
    const result = JSON.parse((await out.textContent()) ?? '{}') as {
      ok: boolean;
      error?: string;
      ours: DocumentRun[];
      bare: DocumentRun[];
      onPage: DocumentRun[];
      bareWorker: DocumentRun[];
    };
    if (!result.ok) throw new Error(result.error ?? 'the document benchmark failed');
    return result;
  } finally {
    await server.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;

// The table first, on a browser of its own, then the documents.
const table = await tableFigures();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  console.log(`statement table, ${LINES} lines (headless Chromium, Pixel 7, ${cpuLabel})`);
  printOpenings(
    table.openings,
    table.floor,
    `the answer parsed and its first ${table.rows} rows as plain DOM`,
    {
      answerMs: 300,
    },
  );
  const docs = await documentFigures(browser);
  const oursWarm = docs.ours.slice(1).map((r) => r.ms);
  const bareWarm = docs.bare.slice(1).map((r) => r.ms);
  console.log(`statement document, ${LINES} lines:`);
  console.log(
    `  on its worker: first ${ms(docs.ours[0]?.ms ?? NaN)}, median ${ms(median(oursWarm))} ${within(median(oursWarm), 3000, ' ms')}, ${String(docs.ours[0]?.bytes)} bytes`,
  );
  console.log(
    `  bare PDFKit on the page: first ${ms(docs.bare[0]?.ms ?? NaN)}, median ${ms(median(bareWarm))}, ${String(docs.bare[0]?.bytes)} bytes`,
  );
  const onPageWarm = docs.onPage.slice(1).map((r) => r.ms);
  console.log(`  the same layout on the page, no worker: median ${ms(median(onPageWarm))}`);
  const bareWorkerWarm = docs.bareWorker.slice(1).map((r) => r.ms);
  console.log(`  bare PDFKit on a short-lived worker of its own: median ${ms(median(bareWorkerWarm))}`);
  console.log(
    `  ours / bare (median): on workers both ${(median(oursWarm) / median(bareWorkerWarm)).toFixed(2)}× ` +
      `${within(median(oursWarm) / median(bareWorkerWarm), 1.5, '×')}, ` +
      `ours on its worker / bare on the page ${(median(oursWarm) / median(bareWarm)).toFixed(2)}×, ` +
      `both on the page ${(median(onPageWarm) / median(bareWarm)).toFixed(2)}×`,
  );
} finally {
  await browser.close();
}
