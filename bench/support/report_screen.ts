// A report screen of the built app, timed in headless Chromium against a development server of
// its own: signed in as the demo admin, the report's answer replaced by the benchmark's, the page
// slowed to phone speed, and a probe noting when the tap fell, when the report's request left,
// when its answer reached the page and when the screen painted it.
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { startOwnServer } from '../../e2e/support/own_server';
import { signedInAppPage } from './app_page';
import { throttleCpu } from './cpu_throttle';
import { median } from './median';
import { within } from './verdict';

// Runs in the page before the app: notes the last tap (the moment the input reached the page),
// when the request of `action` left and when its answer had been read in full, and when `shown`
// (an expression of the page) holds afterwards, painted (a frame and a task later), each also as a
// performance mark for a trace. Kept as text:
// the loader that runs this script renames functions in ways the page cannot follow.
const probe = (action: string, shown: string) => `(() => {
  window.__tapAt = null;
  window.__requestAt = null;
  window.__answerAt = null;
  window.__paintedAt = null;
  document.addEventListener('pointerdown', (event) => { window.__tapAt = event.timeStamp; }, true);
  const original = window.fetch;
  window.fetch = async (...args) => {
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    const ours = url.includes('action=${action}');
    if (ours) {
      window.__requestAt = performance.now();
      performance.mark('bench-request');
    }
    const response = await original(...args);
    if (ours) {
      await response.clone().arrayBuffer();
      window.__answerAt = performance.now();
      performance.mark('bench-answer');
      window.__paintedAt = null;
    }
    return response;
  };
  new MutationObserver(() => {
    if (window.__answerAt === null || window.__paintedAt !== null || window.__waiting || !(${shown})) return;
    window.__waiting = true;
    requestAnimationFrame(() => setTimeout(() => { window.__paintedAt = performance.now(); performance.mark('bench-painted'); window.__waiting = false; }, 0));
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

export interface ReportScreen {
  readonly page: Page;
  readonly close: () => Promise<void>;
}

/**
 * Opens the app on the tab named `tab` with every request of report `action` answered by `body`;
 * `shown` is the page expression that holds once the report's screen shows the answer.
 */
export async function openReportScreen(
  action: string,
  body: string,
  shown: string,
  tab = 'التقارير',
): Promise<ReportScreen> {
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
    await page.locator('nav').getByRole('tab', { name: tab }).click();
    await throttleCpu(page);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Waits until a page loaded anew has done its starting work (its requests answered, a moment
 * more): a user taps a page already on screen, and the tap is timed, not the start.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

/** One opening's times, in milliseconds. */
export interface Opening {
  /** From the tap to the painted screen. */
  readonly tapToPainted: number;
  /** From the tap to the report's request leaving. */
  readonly tapToRequest: number;
  /** From the answer read in full to the painted screen. */
  readonly answerToPainted: number;
}

/** Runs `open` (which taps what opens the report) and times the opening. */
export async function timedOpening(page: Page, open: () => Promise<void>): Promise<Opening> {
  await page.evaluate(
    'window.__tapAt = null; window.__requestAt = null; window.__answerAt = null; window.__paintedAt = null',
  );
  // The wait below runs Playwright's helper script in the page, which is put into a page loaded
  // anew on its first use: readied before the tap, its evaluation (some 30 ms of the page's time
  // at 4×) is not timed as part of the opening.
  await page.waitForFunction('true');
  await open();
  await page.waitForFunction('window.__paintedAt !== null', undefined, { timeout: 60_000 });
  const [tap, request, answer, painted] = await page.evaluate<[number, number, number, number]>(
    '[window.__tapAt, window.__requestAt, window.__answerAt, window.__paintedAt]',
  );
  return { tapToPainted: painted - tap, tapToRequest: request - tap, answerToPainted: painted - answer };
}

/**
 * The same-work floor of a virtualised screen, run in the app's page between its openings: the
 * answer's bytes (put on the page once by `keepAnswer`) read as text and parsed, as the app must
 * read the body it received, and the `count` rows a screenful shows drawn as plain DOM over the
 * page by `draw` (page-side text of a function from the parsed answer and the count to HTML);
 * resolves with the time to painted.
 */
export const floorOpening = (page: Page, draw: string, count: number) =>
  page.evaluate<number>(`new Promise((resolve) => {
  const start = performance.now();
  const html = (${draw})(JSON.parse(new TextDecoder().decode(window.__floorAnswer)), ${String(count)});
  const box = document.createElement('div');
  box.dir = 'rtl';
  box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999;font:14px sans-serif';
  box.innerHTML = html;
  document.body.append(box);
  requestAnimationFrame(() => setTimeout(() => { const ms = performance.now() - start; box.remove(); resolve(ms); }, 0));
})`);

/** Puts the answer on the page as the bytes the app receives, for `floorOpening`. */
export const keepAnswer = (page: Page, body: string) =>
  page.evaluate((text) => {
    (window as unknown as { __floorAnswer: Uint8Array }).__floorAnswer = new TextEncoder().encode(text);
  }, body);

const ms = (value: number) => `${value.toFixed(0)} ms`;

export interface OpeningTargets {
  /** Answer → painted, at most this many milliseconds. */
  readonly answerMs?: number;
  /** Tap → painted, under this many milliseconds. */
  readonly tapMs?: number;
}

/**
 * Prints a screen's openings beside its floor: medians over the openings after the first (which
 * also fetches the screen's code and the fonts), with the verdicts on answer → painted (at most 3×
 * the floor, and `targets.answerMs`) and on tap → painted (`targets.tapMs`).
 */
export function printOpenings(
  openings: readonly Opening[],
  floor: readonly number[],
  floorText: string,
  targets: OpeningTargets,
): void {
  const [first, ...warm] = openings;
  const answer = median(warm.map((o) => o.answerToPainted));
  const tap = median(warm.map((o) => o.tapToPainted));
  const request = median(warm.map((o) => o.tapToRequest));
  const bare = median(floor);
  const ratio = answer / bare;
  const runs = (pick: (o: Opening) => number) => warm.map((o) => ms(pick(o))).join(', ');
  console.log(
    `  answer → painted: median ${ms(answer)} (${runs((o) => o.answerToPainted)}; first ${ms(first?.answerToPainted ?? NaN)})` +
      (targets.answerMs === undefined ? '' : ` ${within(answer, targets.answerMs, ' ms')}`),
  );
  console.log(`  same-work floor, ${floorText}: median ${ms(bare)} (${floor.map(ms).join(', ')})`);
  console.log(`  answer → painted / floor: ${ratio.toFixed(2)}× ${within(ratio, 3, '×')}`);
  console.log(
    `  tap → painted: median ${ms(tap)} (${runs((o) => o.tapToPainted)})` +
      (targets.tapMs === undefined ? '' : ` ${within(tap, targets.tapMs, ' ms', true)}`),
  );
  console.log(`    of which tap → request left: median ${ms(request)} (${runs((o) => o.tapToRequest)})`);
}
