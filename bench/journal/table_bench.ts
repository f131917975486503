// The screen part of `bench:journal`: the built app against the development server, the journal's
// answer replaced by 2,000 lines. Times each opening from the moment the answer has reached the
// page to the painted entries, counts the cards mounted while the list scrolls, and paints the
// same entries as bare HTML (every card in the page) in the same page as the floor.
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { startOwnServer } from '../../e2e/support/own_server';
import { DEMO_PASSWORD } from '../../e2e/support/sign_in';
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

// Runs in the page before the app: notes when the journal's answer has been read in full, and
// when entry cards show afterwards, painted (a frame and a task later). Kept as text, so that
// the page runs it as written.
const PROBE = `(() => {
  window.__answerAt = null;
  window.__paintedAt = null;
  const original = window.fetch;
  window.fetch = async (...args) => {
    const response = await original(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (url.includes('action=general_journal')) {
      await response.clone().arrayBuffer();
      window.__answerAt = performance.now();
      window.__paintedAt = null;
    }
    return response;
  };
  const cards = () => document.querySelectorAll('[data-location="${LOCATION}"] [data-testid="journal-entry"]').length;
  new MutationObserver(() => {
    if (window.__answerAt === null || window.__paintedAt !== null || window.__waiting || cards() === 0) return;
    window.__waiting = true;
    requestAnimationFrame(() => setTimeout(() => { window.__paintedAt = performance.now(); window.__waiting = false; }, 0));
  }).observe(document, { subtree: true, childList: true });
})()`;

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

async function openOnce(page: Page): Promise<number> {
  await page.evaluate('window.__answerAt = null; window.__paintedAt = null');
  await page.locator('.MuiCard-root').filter({ hasText: 'اليومية العامة' }).first().click();
  await page.waitForFunction('window.__paintedAt !== null', undefined, { timeout: 30_000 });
  return Number(await page.evaluate('window.__paintedAt - window.__answerAt'));
}

export async function measureJournalScreen(): Promise<TableFigures> {
  const server = await startOwnServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const answer = benchJournalAnswer();
  const body = JSON.stringify(answer);
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      locale: 'ar-SA',
      baseURL: server.url,
      // The page's policy forbids eval; the probes are evaluated strings.
      bypassCSP: true,
    });
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.route('**/apisvl2/reports?action=general_journal*', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    await page.goto('/');
    await page.getByLabel('اسم مستخدم الموظف').fill('admin');
    await page.getByLabel('كلمة مرور الموظف', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'دخول' }).click();
    await page.locator('nav').getByRole('tab', { name: 'التقارير' }).click();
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
    await browser.close();
    server.stop();
  }
}
