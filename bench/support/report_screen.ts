// A report screen of the built app, timed in headless Chromium against a development server of
// its own: signed in as the demo admin on the reports tab, the report's answer replaced by the
// benchmark's, and a probe noting when that answer reached the page and when the screen painted it.
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { startOwnServer } from '../../e2e/support/own_server';
import { signedInAppPage } from './app_page';

// Runs in the page before the app: notes when the answer of `action` has been read in full, and
// when `shown` (an expression of the page) holds afterwards, painted (a frame and a task later).
// Kept as text: the loader that runs this script renames functions in ways the page cannot follow.
const probe = (action: string, shown: string) => `(() => {
  window.__answerAt = null;
  window.__paintedAt = null;
  const original = window.fetch;
  window.fetch = async (...args) => {
    const response = await original(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (url.includes('action=${action}')) {
      await response.clone().arrayBuffer();
      window.__answerAt = performance.now();
      window.__paintedAt = null;
    }
    return response;
  };
  new MutationObserver(() => {
    if (window.__answerAt === null || window.__paintedAt !== null || window.__waiting || !(${shown})) return;
    window.__waiting = true;
    requestAnimationFrame(() => setTimeout(() => { window.__paintedAt = performance.now(); window.__waiting = false; }, 0));
  }).observe(document, { subtree: true, childList: true });
})()`;

export interface ReportScreen {
  readonly page: Page;
  readonly close: () => Promise<void>;
}

/**
 * Opens the app on the reports tab with every request of report `action` answered by `body`;
 * `shown` is the page expression that holds once the report's screen shows the answer.
 */
export async function openReportScreen(action: string, body: string, shown: string): Promise<ReportScreen> {
  const server = await startOwnServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const close = async () => {
    await browser.close();
    server.stop();
  };
  try {
    const page = await signedInAppPage(browser, server.url, probe(action, shown), (p) =>
      p.route(`**/apisvl2/reports?action=${action}*`, (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      ),
    );
    await page.locator('nav').getByRole('tab', { name: 'التقارير' }).click();
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Runs `open` (which opens the report); resolves with the time from its answer to the painted screen. */
export async function timedOpening(page: Page, open: () => Promise<void>): Promise<number> {
  await page.evaluate('window.__answerAt = null; window.__paintedAt = null');
  await open();
  await page.waitForFunction('window.__paintedAt !== null', undefined, { timeout: 30_000 });
  return Number(await page.evaluate('window.__paintedAt - window.__answerAt'));
}
