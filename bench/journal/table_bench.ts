// The screen part of `bench:journal`: the built app against the development server, the journal's
// answer replaced by 2,000 lines, at phone speed. Times each opening from the tap on the report's
// card and from the answer's arrival to the painted entries, counts the cards mounted while the
// list scrolls, and by turns with the openings times the same-work floor: the same answer parsed
// and the entries the app mounts drawn as plain DOM cards in the same page.
import type { Page } from '@playwright/test';
import {
  floorOpening,
  keepAnswer,
  openReportScreen,
  settled,
  timedOpening,
  type Opening,
} from '../support/report_screen';
import { benchJournalAnswer } from './cases';

export interface TableFigures {
  readonly openings: Opening[];
  readonly floor: number[];
  /** Cards mounted after each opening. */
  readonly mounted: number[];
  /** Cards mounted with the list scrolled to 0, 25, 50, 75 and 100 %. */
  readonly scrolled: number[];
}

const OPENINGS = 7;
const LOCATION = '/reports/general_journal';

// The floor's drawing: the first entries as plain cards, with the app's texts.
const DRAW = `((answer, count) => {
  const amount = (v) => (v > 0 ? v.toFixed(2) : '-');
  return answer.data.slice(0, count).map((e) => '<div style="border:1px solid #ccc;margin:6px;padding:8px">' +
    '<div style="display:flex;justify-content:space-between"><b>قيد رقم: ' + e.deb_number + '</b><span>' +
    e.deb_date.slice(0, 10) + '</span></div>' + (e.deb_note ? '<p style="text-align:center">' + e.deb_note + '</p>' : '') +
    '<hr><div style="display:grid;grid-template-columns:3fr 2fr 2fr"><b>الحساب</b><b>مدين</b><b>دائن</b>' +
    e.details.map((d) => '<span>' + d.acc_name + '</span><span>' + amount(d.debit) + '</span><span>' + amount(d.credit) + '</span>').join('') +
    '</div></div>').join('');
})`;

const mountedCards = (page: Page) =>
  page.locator(`[data-location="${LOCATION}"] [data-testid="journal-entry"]`).count();

const openOnce = (page: Page) =>
  timedOpening(page, () =>
    page.locator('.MuiCard-root').filter({ hasText: 'اليومية العامة' }).first().click(),
  );

export async function measureJournalScreen(): Promise<TableFigures> {
  const body = JSON.stringify(benchJournalAnswer());
  const { page, close } = await openReportScreen(
    'general_journal',
    body,
    `document.querySelectorAll('[data-location="${LOCATION}"] [data-testid="journal-entry"]').length > 0`,
  );
  try {
    const openings: Opening[] = [];
    const floor: number[] = [];
    const mounted: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      // The journal is kept for the run: a page loaded anew asks for it again.
      if (i > 0) await page.goto('/reports');
      await settled(page);
      await keepAnswer(page, body);
      openings.push(await openOnce(page));
      mounted.push(await mountedCards(page));
      floor.push(await floorOpening(page, DRAW, mounted.at(-1) ?? 0));
    }
    const scrolled: number[] = [];
    const scroller = page.locator(`[data-location="${LOCATION}"] [data-testid="journal-list"]`);
    for (const fraction of [0, 0.25, 0.5, 0.75, 1]) {
      await scroller.evaluate((el, f) => {
        el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
      }, fraction);
      await page.waitForTimeout(150);
      scrolled.push(await mountedCards(page));
    }
    return { openings, floor, mounted, scrolled };
  } finally {
    await close();
  }
}
