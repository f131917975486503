// The report table part of `bench:reports`: the built app against the development server, the
// reorder point report's answer replaced by 2,000 rows. Times each opening from the moment the
// answer reaches the page to the painted table, counts the mounted rows while the table scrolls,
// and paints a bare HTML table of the same rows in the same page as the floor.
import type { Page } from '@playwright/test';
import { openReportScreen, timedOpening } from '../support/report_screen';
import { BENCH_ROWS, benchReorderAnswer } from './cases';
import { median } from '../support/median';

export interface TableFigures {
  readonly rows: number;
  readonly samples: number[];
  readonly medianMs: number;
  readonly bareMs: number;
  readonly mounted: number[];
}

const OPENINGS = 7;
const LOCATION = '/reports/reorder_point';
const TILE = 'تقرير حد الطلب';

/** Opens the report from the centre; resolves with the time from its answer to the painted table. */
const openOnce = (page: Page) =>
  timedOpening(page, () =>
    page
      .locator('[data-location="/reports"]')
      .getByRole('button', { name: new RegExp(TILE) })
      .click(),
  );

const mountedRows = (page: Page) =>
  page.locator(`[data-location="${LOCATION}"] [role="table"] [role="row"]`).count();

// The floor: the same rows as a plain HTML table, every row in the page, painted.
const BARE_TABLE = `((rows) => new Promise((resolve) => {
  const start = performance.now();
  const table = document.createElement('table');
  table.dir = 'rtl';
  table.style.cssText = 'position:fixed;inset:0;background:#fff;z-index:99999;border-collapse:collapse';
  const cells = (r) => '<td>' + r.materialName + '</td><td>' + r.currentQuantity.toFixed(2) + '</td><td>' +
    r.minimumQuantity.toFixed(2) + '</td><td style="color:#F44336;font-weight:700">' + r.shortfall.toFixed(2) + '</td>';
  table.innerHTML = '<thead><tr><th>المادة</th><th>الكمية الحالية</th><th>حد الطلب</th><th>النقص</th></tr></thead><tbody>' +
    rows.map((r) => '<tr>' + cells(r) + '</tr>').join('') + '</tbody>';
  document.body.append(table);
  requestAnimationFrame(() => setTimeout(() => { const ms = performance.now() - start; table.remove(); resolve(ms); }, 0));
}))`;

export async function measureTable(): Promise<TableFigures> {
  const { page, close } = await openReportScreen(
    'reorder_point',
    JSON.stringify(benchReorderAnswer(BENCH_ROWS)),
    `document.querySelectorAll('[data-location="${LOCATION}"] [role="table"] [role="row"]').length >= 2`,
  );
  try {
    const samples: number[] = [];
    const mounted: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      samples.push(await openOnce(page));
      console.error(
        `  … opening ${i + 1}: ${samples.at(-1)?.toFixed(1)} ms, ${await mountedRows(page)} rows mounted`,
      );
      if (i === OPENINGS - 1) {
        const scroller = page.locator(`[data-location="${LOCATION}"] [data-testid="report-table"]`);
        for (const fraction of [0, 0.25, 0.5, 0.75, 1]) {
          await scroller.evaluate(
            `(el) => { el.scrollTop = ${fraction} * (el.scrollHeight - el.clientHeight); }`,
          );
          await page.waitForTimeout(150);
          // The header row is one of them.
          mounted.push((await mountedRows(page)) - 1);
        }
      }
      await page.goBack();
      await page
        .locator('[data-location="/reports"]')
        .getByRole('button', { name: new RegExp(TILE) })
        .waitFor();
    }
    const bare: number[] = [];
    const rows = benchReorderAnswer(BENCH_ROWS).data;
    for (let i = 0; i < 5; i++)
      bare.push(Number(await page.evaluate(`${BARE_TABLE}(${JSON.stringify(rows)})`)));
    // The first opening also fetches the screen's code and the fonts: the median is the figure.
    return { rows: BENCH_ROWS, samples, medianMs: median(samples), bareMs: median(bare), mounted };
  } finally {
    await close();
  }
}
