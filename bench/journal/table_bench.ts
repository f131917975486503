// The screen part of `bench:journal`: the built app against the development server, the journal's
// answer replaced by 2,000 lines. Times each opening from the moment the answer has reached the
// page to the painted entries, counts the cards mounted while the list scrolls, and paints the
// same entries as bare HTML (every card in the page) in the same page as the floor.
import type { Page } from '@playwright/test';
import { openReportScreen, timedOpening } from '../support/report_screen';
import { benchJournalAnswer } from './cases';

export interface TableFigures {
  readonly samples: number[];
  readonly bareMs: number;
  /** Cards mounted after each opening. */
  readonly mounted: number[];
  /** Cards mounted with the list scrolled to 0, 25, 50, 75 and 100 %. */
  readonly scrolled: number[];
}

const OPENINGS = 7;
const LOCATION = '/reports/general_journal';

// The floor: the same entries as plain HTML cards, every one in the page, painted.
const BARE = `((entries) => new Promise((resolve) => {
  const start = performance.now();
  const box = document.createElement('div');
  box.dir = 'rtl';
  box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999';
  const amount = (v) => (v > 0 ? v.toFixed(2) : '-');
  box.innerHTML = entries.map((e) => '<div style="border:1px solid #ccc;margin:6px;padding:8px">' +
    '<div style="display:flex;justify-content:space-between"><b>قيد رقم: ' + e.deb_number + '</b><span>' +
    e.deb_date.slice(0, 10) + '</span></div>' + (e.deb_note ? '<p style="text-align:center">' + e.deb_note + '</p>' : '') +
    '<hr><div style="display:grid;grid-template-columns:3fr 2fr 2fr"><b>الحساب</b><b>مدين</b><b>دائن</b>' +
    e.details.map((d) => '<span>' + d.acc_name + '</span><span>' + amount(d.debit) + '</span><span>' + amount(d.credit) + '</span>').join('') +
    '</div></div>').join('');
  document.body.append(box);
  requestAnimationFrame(() => setTimeout(() => { const ms = performance.now() - start; box.remove(); resolve(ms); }, 0));
}))`;

const mountedCards = (page: Page) =>
  page.locator(`[data-location="${LOCATION}"] [data-testid="journal-entry"]`).count();

const openOnce = (page: Page) =>
  timedOpening(page, () =>
    page.locator('.MuiCard-root').filter({ hasText: 'اليومية العامة' }).first().click(),
  );

export async function measureJournalScreen(): Promise<TableFigures> {
  const answer = benchJournalAnswer();
  const { page, close } = await openReportScreen(
    'general_journal',
    JSON.stringify(answer),
    `document.querySelectorAll('[data-location="${LOCATION}"] [data-testid="journal-entry"]').length > 0`,
  );
  try {
    const samples: number[] = [];
    const mounted: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      // The journal is kept for the run: a page loaded anew asks for it again.
      if (i > 0) await page.goto('/reports');
      samples.push(await openOnce(page));
      mounted.push(await mountedCards(page));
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
    const bare: number[] = [];
    for (let i = 0; i < 5; i++)
      bare.push(Number(await page.evaluate(`${BARE}(${JSON.stringify(answer.data)})`)));
    bare.sort((a, b) => a - b);
    return { samples, bareMs: bare[2] ?? Number.NaN, mounted, scrolled };
  } finally {
    await close();
  }
}
