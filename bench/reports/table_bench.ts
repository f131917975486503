// The report table part of `bench:reports`: the built app against the development server, the
// reorder point report's answer replaced by 2,000 rows, at phone speed. Times each opening from
// the tap on the report's tile and from the answer's arrival to the painted table, counts the
// mounted rows while the table scrolls, and by turns with the openings times the same-work floor:
// the same answer parsed and the rows the app mounts drawn as plain DOM in the same page.
import type { Page } from '@playwright/test';
import {
  floorOpening,
  keepAnswer,
  openReportScreen,
  timedOpening,
  type Opening,
} from '../support/report_screen';
import { BENCH_ROWS, benchReorderAnswer } from './cases';

export interface TableFigures {
  readonly rows: number;
  readonly openings: Opening[];
  readonly floor: number[];
  /** Rows the app mounts when the table opens, and so the rows the floor draws. */
  readonly inView: number;
  readonly mounted: number[];
}

const OPENINGS = 7;
const LOCATION = '/reports/reorder_point';
const TILE = 'تقرير حد الطلب';

/** Opens the report from the centre, timed. */
const openOnce = (page: Page) =>
  timedOpening(page, () =>
    page
      .locator('[data-location="/reports"]')
      .getByRole('button', { name: new RegExp(TILE) })
      .click(),
  );

const mountedRows = (page: Page) =>
  page.locator(`[data-location="${LOCATION}"] [role="table"] [role="row"]`).count();

// The floor's drawing: the header and the first rows of the answer, the app's columns and texts.
const DRAW = `((answer, count) => {
  const cell = (text, style) => '<div style="padding:6px 8px;' + (style || '') + '">' + text + '</div>';
  let html = '<div style="display:grid;grid-template-columns:2fr 1fr 1fr 1fr">' +
    ['المادة', 'الكمية الحالية', 'حد الطلب', 'النقص'].map((t) => cell(t, 'font-weight:700')).join('');
  for (const r of answer.data.slice(0, count)) {
    html += cell(r.materialName) + cell(r.currentQuantity.toFixed(2)) + cell(r.minimumQuantity.toFixed(2)) +
      cell(r.shortfall.toFixed(2), 'color:#F44336;font-weight:700');
  }
  return html + '</div>';
})`;

export async function measureTable(): Promise<TableFigures> {
  const body = JSON.stringify(benchReorderAnswer(BENCH_ROWS));
  const { page, close } = await openReportScreen(
    'reorder_point',
    body,
    `document.querySelectorAll('[data-location="${LOCATION}"] [role="table"] [role="row"]').length >= 2`,
  );
  try {
    await keepAnswer(page, body);
    const openings: Opening[] = [];
    const floor: number[] = [];
    const mounted: number[] = [];
    let inView = 0;
    for (let i = 0; i < OPENINGS; i++) {
      openings.push(await openOnce(page));
      // The header row is one of them.
      inView = (await mountedRows(page)) - 1;
      if (i === OPENINGS - 1) {
        const scroller = page.locator(`[data-location="${LOCATION}"] [data-testid="report-table"]`);
        for (const fraction of [0, 0.25, 0.5, 0.75, 1]) {
          await scroller.evaluate(
            `(el) => { el.scrollTop = ${fraction} * (el.scrollHeight - el.clientHeight); }`,
          );
          await page.waitForTimeout(150);
          mounted.push((await mountedRows(page)) - 1);
        }
      }
      await page.goBack();
      await page
        .locator('[data-location="/reports"]')
        .getByRole('button', { name: new RegExp(TILE) })
        .waitFor();
      floor.push(await floorOpening(page, DRAW, inView));
      const last = openings.at(-1);
      console.error(
        `  … opening ${i + 1}: answer → painted ${last?.answerToPainted.toFixed(1)} ms, tap → painted ` +
          `${last?.tapToPainted.toFixed(1)} ms, floor ${floor.at(-1)?.toFixed(1)} ms, ${inView} rows mounted`,
      );
    }
    return { rows: BENCH_ROWS, openings, floor, inView, mounted };
  } finally {
    await close();
  }
}
