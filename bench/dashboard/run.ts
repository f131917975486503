// Dashboard benchmark, in headless Chromium against the built app (`vite build` first) and the
// development server with every "/dashboard" and "/reports" answer held back 300 ms: how long
// after the slowest of the dashboard's three answers (its content, the expiry report, the
// reorder-point report) the filled dashboard is painted, and how far apart the three requests
// left; beside the same three requests sent bare with fetch from the same page in the same run.
// At phone speed (`BENCH_CPU`, 4× by default). The dashboard opens with the app rather than on a
// tap: the time from the page load to the painted dashboard stands for tap → painted.
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { startOwnServer } from '../../e2e/support/own_server';
import { DEMO_PASSWORD } from '../../e2e/support/sign_in';
import { signedInAppPage } from '../support/app_page';
import { median } from '../support/median';
import { cpuLabel, throttleCpu } from '../support/cpu_throttle';
import { within } from '../support/verdict';

const DELAY_MS = Number(process.env.BENCH_DASHBOARD_DELAY_MS ?? 300);
const RUNS = Number(process.env.BENCH_DASHBOARD_RUNS ?? 9);
const READS = [
  '/apisvl2/dashboard?action=get_dashboard_data',
  '/apisvl2/reports?action=expiry_report',
  '/apisvl2/reports?action=reorder_point',
];

const ms = (value: number) => `${value.toFixed(1)} ms`;

// Installed in every document before the app runs: the moment the filled dashboard has been
// painted (its counter cards are in the page and a frame has gone by). Kept as text: the loader
// that runs this script renames functions in ways the page cannot follow.
const TIME_PAINT = `(() => {
  window.__dashboardPaintedMs = null;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-location="/dashboard"] [data-testid="stat-card"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__dashboardPaintedMs = performance.now(); }, 0));
  });
  observer.observe(document, { subtree: true, childList: true });
})()`;

// The three answers as the page's resource timing saw them: when each left and when it ended.
const READ_TIMES = `((reads) => performance.getEntriesByType('resource')
  .filter((e) => reads.some((r) => e.name.endsWith(r)))
  .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })))`;

interface Times {
  readonly start: number;
  readonly end: number;
}

/** One opening of the dashboard from a reload: the three answers' times and the paint. */
async function openDashboard(page: Page): Promise<{ reads: Times[]; painted: number }> {
  await page.reload();
  await page.waitForFunction('typeof window.__dashboardPaintedMs === "number"', undefined, {
    timeout: 30_000,
  });
  const painted = Number(await page.evaluate('window.__dashboardPaintedMs'));
  const reads = await page.evaluate<Times[]>(`${READ_TIMES}(${JSON.stringify(READS)})`);
  if (reads.length !== READS.length) throw new Error(`saw ${String(reads.length)} of the three reads`);
  return { reads, painted };
}

// The same three requests, sent together with fetch from the page: until all three have answered.
const BARE = `(async ([reads, token]) => {
  const start = performance.now();
  await Promise.all(reads.map((r) => fetch(r, { headers: { Authorization: 'Bearer ' + token }, cache: 'no-store' }).then((a) => a.json())));
  return performance.now() - start;
})`;

async function main(): Promise<void> {
  console.error(`  … starting the development server (answers held ${String(DELAY_MS)} ms)`);
  const server = await startOwnServer({ DEV_SERVER_DELAY_MS: String(DELAY_MS) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await signedInAppPage(browser, server.url, TIME_PAINT);
    await page.waitForFunction('typeof window.__dashboardPaintedMs === "number"', undefined, {
      timeout: 30_000,
    });
    await throttleCpu(page);
    const auth = await page.request.post('/apisvl2/auth', {
      data: { employee_username: 'admin', employee_password: DEMO_PASSWORD },
    });
    const { token } = (await auth.json()) as { token: string };

    const afterSlowest: number[] = [];
    const spread: number[] = [];
    const firstToPaint: number[] = [];
    const loadToPaint: number[] = [];
    const bare: number[] = [];
    // Interleaved, so that both see the same machine load.
    for (let run = 0; run < RUNS; run++) {
      const { reads, painted } = await openDashboard(page);
      const starts = reads.map((r) => r.start);
      const slowest = Math.max(...reads.map((r) => r.end));
      afterSlowest.push(painted - slowest);
      spread.push(Math.max(...starts) - Math.min(...starts));
      firstToPaint.push(painted - Math.min(...starts));
      loadToPaint.push(painted);
      bare.push(await page.evaluate<number>(`${BARE}(${JSON.stringify([READS, token])})`));
    }
    console.log(
      `dashboard, three answers each held ${String(DELAY_MS)} ms, median of ${String(RUNS)} openings, ${cpuLabel}:`,
    );
    console.log(
      `  painted after the slowest answer:        ${ms(median(afterSlowest))}  ${within(median(afterSlowest), 100, ' ms', true)}`,
    );
    console.log(`    runs: ${afterSlowest.map((v) => v.toFixed(0)).join(', ')}`);
    console.log(`  page load (the reload) → painted:        ${ms(median(loadToPaint))}`);
    console.log(`  the three requests left within:          ${ms(median(spread))}`);
    console.log(`  app, first request to painted dashboard: ${ms(median(firstToPaint))}`);
    console.log(`  bare fetch, the same three together:     ${ms(median(bare))}`);
    console.log(`  app minus bare:                          ${ms(median(firstToPaint) - median(bare))}`);
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
