// npm run bench:statement — the account statement of 5,000 lines in headless Chromium:
// 1. the statement table in the built app against the development server (the statement's
//    answer replaced by the 5,000 lines): the time from the answer to the painted table, and
//    how many rows are mounted;
// 2. its document built on its worker, as the export builds it, beside bare PDFKit drawing the
//    same rows on the page in the same run, by turns.
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Browser } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { startOwnServer } from '../../e2e/support/own_server';
import { DEMO_PASSWORD } from '../../e2e/support/sign_in';
import { serveHarness } from '../../harness/pdf/serve';
import { statementAnswer } from './statement_fixture';
import { median } from '../support/median';

const LINES = 5000;
const TABLE_RUNS = 5;
const PAGE_ROOT = fileURLToPath(new URL('../out/statement/', import.meta.url));

// Installed before the app runs: the moment the statement's answer arrives, and the moment the
// table holding it has painted, with the rows mounted then. Kept as text: the loader that runs
// this script renames functions in ways the page cannot follow.
const WATCH_STATEMENT = `(() => {
  window.__answerAt = null;
  window.__paintedAt = null;
  window.__rows = null;
  const fetched = window.fetch;
  window.fetch = function (input, init) {
    const url = String(input instanceof Request ? input.url : input);
    const answer = fetched.call(this, input, init);
    if (url.includes('action=account_statement')) answer.then(() => { window.__answerAt = performance.now(); });
    return answer;
  };
  const observer = new MutationObserver(() => {
    if (window.__answerAt === null || window.__paintedAt !== null) return;
    const table = document.querySelector('[data-location="/reports/account_statement"] [role="table"]');
    if (!table || !table.textContent.includes('رصيد افتتاحي')) return;
    window.__paintedAt = -1;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      window.__paintedAt = performance.now();
      window.__rows = table.querySelectorAll('[role="row"]').length;
    }, 0));
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})()`;

interface TableFigure {
  readonly ms: number;
  readonly rows: number;
}

async function tableFigures(browser: Browser): Promise<TableFigure[]> {
  const { url, stop } = await startOwnServer();
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'ar-SA', baseURL: url });
  try {
    const page = await context.newPage();
    const body = JSON.stringify({ success: true, data: statementAnswer(LINES) });
    await page.route('**/apisvl2/reports?*', (route) =>
      new URL(route.request().url()).searchParams.get('action') === 'account_statement'
        ? route.fulfill({ contentType: 'application/json', body })
        : route.continue(),
    );
    await page.addInitScript(WATCH_STATEMENT);
    await page.goto('/');
    await page.getByLabel('اسم مستخدم الموظف').fill('admin');
    await page.getByLabel('كلمة مرور الموظف', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'دخول' }).click();
    await page.getByLabel('اسم مستخدم الموظف').waitFor({ state: 'detached', timeout: 30_000 });
    const figures: TableFigure[] = [];
    for (let i = 0; i <= TABLE_RUNS; i++) {
      // A fresh page each run: the kept statement would otherwise show without a request.
      if (i > 0) await page.reload();
      await page.locator('nav').getByRole('tab', { name: 'الحسابات' }).click();
      await page
        .locator('[data-location="/accounts"]')
        .getByTestId('account-card')
        .filter({ hasText: 'محمد أحمد العلي' })
        .getByRole('button', { name: 'كشف حساب' })
        .click();
      // Polled from here: the app's content policy refuses code handed to the page as text.
      for (let waited = 0; Number(await page.evaluate('window.__paintedAt ?? 0')) <= 0; waited += 50) {
        if (waited > 60_000) throw new Error('the statement table did not paint');
        await new Promise((r) => setTimeout(r, 50));
      }
      const [answerAt, paintedAt, rows] = await page.evaluate<[number, number, number]>(
        '[window.__answerAt, window.__paintedAt, window.__rows]',
      );
      figures.push({ ms: paintedAt - answerAt, rows });
    }
    return figures;
  } finally {
    await context.close();
    stop();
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

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const table = await tableFigures(browser);
  const [cold, ...warm] = table;
  console.log(`statement table, ${LINES} lines, answer to painted table (target ≤ 300 ms):`);
  console.log(
    `  first ${ms(cold?.ms ?? NaN)}, median of the next ${warm.length} ${ms(median(warm.map((f) => f.ms)))}, ` +
      `slowest ${ms(Math.max(...warm.map((f) => f.ms)))}; rows mounted ${String(cold?.rows)} of ${LINES + 1}`,
  );
  const docs = await documentFigures(browser);
  const oursWarm = docs.ours.slice(1).map((r) => r.ms);
  const bareWarm = docs.bare.slice(1).map((r) => r.ms);
  console.log(`statement document, ${LINES} lines (target ≤ 3000 ms on its worker, ≤ 1.5× bare PDFKit):`);
  console.log(
    `  on its worker: first ${ms(docs.ours[0]?.ms ?? NaN)}, median ${ms(median(oursWarm))}, ${String(docs.ours[0]?.bytes)} bytes`,
  );
  console.log(
    `  bare PDFKit on the page: first ${ms(docs.bare[0]?.ms ?? NaN)}, median ${ms(median(bareWarm))}, ${String(docs.bare[0]?.bytes)} bytes`,
  );
  const onPageWarm = docs.onPage.slice(1).map((r) => r.ms);
  console.log(`  the same layout on the page, no worker: median ${ms(median(onPageWarm))}`);
  const bareWorkerWarm = docs.bareWorker.slice(1).map((r) => r.ms);
  console.log(`  bare PDFKit on a short-lived worker of its own: median ${ms(median(bareWorkerWarm))}`);
  console.log(
    `  ours / bare (median): on workers both ${(median(oursWarm) / median(bareWorkerWarm)).toFixed(2)}×, ` +
      `ours on its worker / bare on the page ${(median(oursWarm) / median(bareWarm)).toFixed(2)}×, ` +
      `both on the page ${(median(onPageWarm) / median(bareWarm)).toFixed(2)}×`,
  );
} finally {
  await browser.close();
}
