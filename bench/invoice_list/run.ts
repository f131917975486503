// Invoices tab benchmark, in headless Chromium against the built app (`vite build` first) and a
// development server holding 2,000 sales of this month (added through its own API): how many
// cards are mounted and how long the frames and tasks are while the list scrolls, and the time
// from one search keystroke to the painted list; each beside a bare peer in the same run (the
// same invoices in a plain React list that mounts the rows in view, each row with the card's
// pay chip and its three action buttons as plain elements). Both pages run at phone
// speed (`BENCH_CPU`, 4× by default). The search narrows the list already fetched, so the
// keystroke is the tap and there is no answer to time from.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { format, subDays } from 'date-fns';
import { chromiumPath } from '../../e2e/support/chromium';
import { DEMO_PASSWORD } from '../../e2e/support/sign_in';
import { startBenchServer, type BenchServer } from '../support/dev_server';
import { buildBarePage, openBarePage } from '../support/bare_page';
import { median } from '../support/median.ts';
import { cpuLabel, throttleCpu } from '../support/cpu_throttle';
import { verdict, within } from '../support/verdict';
import type { BareInvoice } from './bare_list/main';

/**
 * A value that is not a number becomes NaN, for which `i < count` is false at once, so no sale is
 * added; an empty string counts as 0 with the same result.
 */
const INVOICES = Number(process.env.BENCH_INVOICES ?? 2000);
// Keystrokes that each narrow the list to a different set: letters of the demo customers' names
// and digits of the bill numbers.
const KEYS = ['خ', 'س', 'A', 'ب', 'ش', 'ص', 'ن', 'ل', 'ع', '7', '3', '15'];
const SEARCH_LABEL = 'ابحث بالاسم أو رقم الفاتورة...';
const ROOT = '[data-location="/invoices"]';
const LIST = '[data-testid="invoices-list"]';
const CARD = '[data-testid="invoice-card"]';
const SCROLL_FRAMES = 240;
const SCROLL_STEP_PX = 60;
// The demo customers (and the cash box, always paid in cash) the sales go to.
const ACCOUNTS = [1, 101, 102, 103, 104, 105, 106, 107];

/**
 * Progress goes to stderr, so stdout carries the report alone and can be piped or saved.
 */
const step = (line: string) => console.error(`  … ${line}`);

/** Adds `count` sales of this month through the server's own "create", a few at a time. */
async function addSales(server: BenchServer, count: number): Promise<void> {
  const token = await server.adminToken();
  const today = new Date();
  // This counter is shared by the eight workers below. `next++` reads and advances it with no
  // await in between, so two workers cannot take the same index, and each stops once its index
  // reaches `count`.
  let next = 0;
  const post = async (): Promise<void> => {
    for (let i = next++; i < count; i = next++) {
      const accId = ACCOUNTS[i % ACCOUNTS.length] ?? 1;
      // One to three lines, derived from `i` so that each run adds the same goods and amounts. For
      // i = 4 there are two: 5 pieces at 33 make 165, and 1 piece at 46 makes 46, so `net` is 211.
      const lines = Array.from({ length: 1 + (i % 3) }, (_, n) => {
        const quantity = 1 + ((i + n) % 5);
        const price = 5 + ((i * 7 + n * 13) % 90);
        return {
          mat_id: 1 + ((i + n * 11) % 40),
          det_quntity: quantity,
          det_single_price: price,
          det_price: quantity * price,
          un_id: 1,
          det_num: 1,
        };
      });
      const net = lines.reduce((sum, l) => sum + l.det_price, 0);
      // Even indexes are paid in cash, with the whole net as the payment; odd ones go on credit
      // with a payment of 0.
      const cash = accId === 1 || i % 2 === 0;
      // The remainder stays below today's day of the month, so no sale slips into the month
      // before: on the 10th the offsets run from 0 to 9, giving the 10th back to the 1st.
      const day = subDays(today, i % today.getDate());
      const body = {
        action: 'create',
        header: {
          bil_kind: 'sell',
          acc_id: accId,
          bil_number: String(100 + i),
          BIL_DATE: `${format(day, 'yyyy-MM-dd')} ${String(8 + (i % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
          BIL_NOTE: '',
          pay_type: cash ? 0 : 1,
          bil_total: net,
          bil_discount: 0,
          bil_extra: 0,
          bil_net: net,
          bil_payment: cash ? net : 0,
          cur_id: 1,
          cur_price: 1,
        },
        items: lines,
      };
      const answer = await fetch(`${server.url}/apisvl2/invoices`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      const saved = (await answer.json()) as { success?: boolean; message?: string };
      // One refused sale rejects the `Promise.all` below and ends the run, since figures taken on
      // a shorter list would not match the intended size.
      if (!saved.success) throw new Error(`a sale was refused: ${saved.message ?? answer.status}`);
    }
  };
  // Eight loops run side by side, each sending its next sale only after the previous answer, so at
  // most eight requests are open at a time.
  await Promise.all(Array.from({ length: 8 }, post));
}

/** This month's sales as the tab lists them, drawn as the card's texts for the bare peer. */
async function monthSales(server: BenchServer): Promise<BareInvoice[]> {
  const today = new Date();
  const query = new URLSearchParams({
    action: 'list',
    bill_kind: 'sell',
    start_date: format(new Date(today.getFullYear(), today.getMonth(), 1), 'yyyy-MM-dd'),
    end_date: format(today, 'yyyy-MM-dd'),
  });
  const answer = await fetch(`${server.url}/apisvl2/invoices?${query.toString()}`, {
    headers: { Authorization: `Bearer ${await server.adminToken()}` },
  });
  const { data } = (await answer.json()) as {
    data: {
      BIL_ID: number;
      BIL_NUMBER: string | null;
      acc_name: string | null;
      bil_net: number;
      pay_type: number | null;
      cur_symbole: string | null;
      BIL_DATE: string;
    }[];
  };
  return data.map((r) => {
    const number = r.BIL_NUMBER ?? '';
    return {
      id: r.BIL_ID,
      name: r.acc_name ?? '',
      number,
      amount: `${r.bil_net.toFixed(2)} ${r.cur_symbole ?? ''}`,
      cash: r.pay_type === 0,
      kindLine: `مبيعات | رقم: ${number}`,
      dateLine: `|  ${r.BIL_DATE.slice(0, 10)}`,
    };
  });
}

// Runs in the page. Kept as text: the loader that runs this script renames functions in ways
// the page cannot follow.
const TIME_SEARCH = `(([value, label, rootSelector, listSelector]) => new Promise((resolve) => {
  const root = document.querySelector(rootSelector);
  const input = root && root.querySelector('input[aria-label="' + label + '"]');
  if (!root || !input) throw new Error('no search box');
  const shape = () => {
    const list = root.querySelector(listSelector);
    const inner = list && list.firstElementChild;
    return (inner ? inner.getBoundingClientRect().height : -1) + '|' + (list ? list.textContent.slice(0, 300) : root.textContent);
  };
  const before = shape();
  const timer = setTimeout(() => { observer.disconnect(); resolve(-1); }, 10000);
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (shape() === before) return;
    observer.disconnect();
    clearTimeout(timer);
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  setValue.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}))`;

// Scrolls the list by a fixed step every frame; the gaps between frames, the longest task the
// browser reported (it reports those of 50 ms and more) and the most cards mounted at once.
const SCROLL = `(([listSelector, cardSelector, frames, stepPx]) => new Promise((resolve) => {
  const list = document.querySelector(listSelector);
  if (!list) throw new Error('no list');
  list.scrollTop = 0;
  let longestTask = 0;
  const tasks = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  tasks.observe({ type: 'longtask' });
  const gaps = [];
  let mounted = 0;
  let last = null;
  let n = 0;
  const tick = (now) => {
    if (last !== null) gaps.push(now - last);
    last = now;
    mounted = Math.max(mounted, document.querySelectorAll(cardSelector).length);
    if (n++ >= frames) {
      setTimeout(() => { tasks.disconnect(); resolve({ gaps, longestTask, mounted, scrolled: list.scrollTop }); }, 200);
      return;
    }
    list.scrollTop += stepPx;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(() => requestAnimationFrame(tick));
}))`;

/**
 * What the `SCROLL` probe resolves to. The names must match the object literal in that text,
 * because the compiler cannot check a script kept as a string.
 */
interface ScrollFigures {
  /**
   * One gap fewer than the ticks: 241 ticks for 240 frames leave 240 gaps, as the first tick has
   * no earlier time to compare with.
   */
  readonly gaps: readonly number[];
  /**
   * Stays 0 when the browser reported no long task, which the report prints as "none ≥ 50" and not
   * as a time.
   */
  readonly longestTask: number;
  readonly mounted: number;
  /**
   * The list's `scrollTop` at the end: 240 steps of 60 px reach 14,400 px, or less if the list
   * ends sooner.
   */
  readonly scrolled: number;
}

interface Figures {
  /**
   * Can hold fewer figures than there are `KEYS`, because keystrokes that timed out are dropped;
   * the same goes for `clearing`.
   */
  readonly narrowing: readonly number[];
  readonly clearing: readonly number[];
  readonly scroll: ScrollFigures;
  /** Cards mounted with the list scrolled to 0, ¼, ½, ¾ and the end. */
  readonly mountedAt: readonly number[];
}

/**
 * Takes the same figures from either page, so both must offer the same root, list, card and search
 * label. The scroll comes first on the unfiltered list, then the card counts, and the searches
 * last, since they change what is listed.
 */
async function measure(page: Page, root: string): Promise<Figures> {
  // The probe's text is wrapped into a call with its arguments written as JSON, and `evaluate`
  // waits for the promise that the call returns.
  const scroll = await page.evaluate<ScrollFigures>(
    `${SCROLL}(${JSON.stringify([`${root} ${LIST}`, `${root} ${CARD}`, SCROLL_FRAMES, SCROLL_STEP_PX])})`,
  );
  const mountedAt: number[] = [];
  for (const fraction of [0, 0.25, 0.5, 0.75, 1]) {
    await page
      .locator(`${root} ${LIST}`)
      .evaluate(`(el) => { el.scrollTop = ${String(fraction)} * (el.scrollHeight - el.clientHeight); }`);
    // Gives the list time to mount the rows of its new position; counting straight after the jump
    // could still see the old ones.
    await page.waitForTimeout(200);
    mountedAt.push(await page.locator(`${root} ${CARD}`).count());
  }
  // Returns to the top after the last jump to the end, so that the searches start from the head of
  // the list.
  await page.locator(`${root} ${LIST}`).evaluate('(el) => { el.scrollTop = 0; }');
  const narrowing: number[] = [];
  const clearing: number[] = [];
  // Each key is followed by a clearing that is awaited too, so the next key again narrows the full
  // list and not the previous result.
  for (const key of KEYS) {
    const args = (value: string) => JSON.stringify([value, SEARCH_LABEL, root, LIST]);
    const ms = await page.evaluate<number>(`${TIME_SEARCH}(${args(key)})`);
    // If the key changed nothing, clearing it may change nothing either, and then each of the two
    // calls waits out its 10 seconds and gives -1.
    const back = await page.evaluate<number>(`${TIME_SEARCH}(${args('')})`);
    step(`"${key}": ${ms.toFixed(1)} ms, back to all: ${back.toFixed(1)} ms`);
    // A keystroke that left the list as it was (-1) is not a figure.
    if (ms >= 0) narrowing.push(ms);
    if (back >= 0) clearing.push(back);
  }
  return { narrowing, clearing, scroll, mountedAt };
}

const BARE_DIR = join(process.cwd(), 'dist-harness/bare_invoice_list');

/**
 * Opens the peer and hands it the rows as JSON text. It returns only once a card is visible, so
 * `measure` does not start on an empty list.
 */
async function openBare(page: Page, url: string, rows: readonly BareInvoice[]): Promise<void> {
  await openBarePage(page, url, BARE_DIR);
  // The call below would throw if it ran before the page's own script had defined this function.
  await page.waitForFunction('typeof window.showInvoices === "function"');
  await page.evaluate(`window.showInvoices(${JSON.stringify(rows)})`);
  await page.locator(CARD).first().waitFor();
}

async function run(): Promise<{ ours: Figures; bare: Figures; listed: number }> {
  const server = await startBenchServer();
  const profile = mkdtempSync(join(tmpdir(), 'sarvel-bench-invoice-list-'));
  try {
    step(`adding ${INVOICES} sales`);
    await addSales(server, INVOICES);
    const rows = await monthSales(server);
    step(`${rows.length} sales this month`);
    const context = await chromium.launchPersistentContext(profile, {
      ...devices['Pixel 7'],
      executablePath: chromiumPath(),
      headless: true,
      locale: 'ar-SA',
      baseURL: server.url,
      // The page's policy forbids eval; the benchmark's own probes are evaluated strings.
      bypassCSP: true,
    });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await page.getByLabel('اسم مستخدم الموظف').fill('admin');
      await page.getByLabel('كلمة مرور الموظف', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'دخول' }).click();
      await page.locator('nav').getByRole('tab', { name: 'الفواتير' }).click();
      await page.locator(`${ROOT} ${CARD}`).first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(500);
      await throttleCpu(page);
      step('the invoices tab is open, measuring');
      const ours = await measure(page, ROOT);
      const barePage = await context.newPage();
      await openBare(barePage, server.url, rows);
      await throttleCpu(barePage);
      step('bare peer, measuring');
      const bare = await measure(barePage, ROOT);
      return { ours, bare, listed: rows.length };
    } finally {
      await context.close();
    }
  } finally {
    server.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Picks a measured value without interpolating: for 240 gaps and p = 95 the index is 228, leaving
 * 11 longer gaps above it. The copy keeps the caller's array in its order, the cap covers p = 100,
 * and an empty array gives NaN.
 */
const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

await buildBarePage('bench/invoice_list/bare_list', BARE_DIR);
const { ours, bare, listed } = await run();
const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
const col = (text: string) => text.padStart(10);
const label = (text: string) => `  ${text}`.padEnd(58);
const row = (text: string, peer: string, app: string, target = '') =>
  console.log(`${label(text)}${col(peer)}${col(app)}${target ? `   ${target}` : ''}`);
const long = (f: Figures) => (f.scroll.longestTask > 0 ? ms(f.scroll.longestTask) : 'none ≥ 50');
const janky = (f: Figures) => String(f.scroll.gaps.filter((g) => g > 25).length);
console.log(`The invoices tab with ${listed} sales of this month (${INVOICES} added), ${cpuLabel}`);
row('', 'bare peer', 'the app');
console.log(`  scrolled ${SCROLL_STEP_PX} px a frame for ${SCROLL_FRAMES} frames`);
row('frame gap, median', ms(median(bare.scroll.gaps)), ms(median(ours.scroll.gaps)));
row('frame gap, 95th percentile', ms(percentile(bare.scroll.gaps, 95)), ms(percentile(ours.scroll.gaps, 95)));
row('frame gap, longest', ms(Math.max(...bare.scroll.gaps)), ms(Math.max(...ours.scroll.gaps)));
row('frames over 25 ms', janky(bare), janky(ours));
row('longest task reported', long(bare), long(ours));
row('most cards mounted at once', String(bare.scroll.mounted), String(ours.scroll.mounted), `of ${listed}`);
console.log(
  `    cards mounted at 0, ¼, ½, ¾ and the end: bare peer ${bare.mountedAt.join(' ')}, the app ${ours.mountedAt.join(' ')}`,
);
console.log(`  one search keystroke → updated list painted`);
const versus = (app: number, peer: number) =>
  `${within(app, 100, ' ms', true)} ${verdict('≤ 2× the bare peer', app <= 2 * peer)}, ${(app / peer).toFixed(2)}×`;
row(
  `narrowing, median of ${ours.narrowing.length}`,
  ms(median(bare.narrowing)),
  ms(median(ours.narrowing)),
  versus(median(ours.narrowing), median(bare.narrowing)),
);
row('narrowing, longest', ms(Math.max(...bare.narrowing)), ms(Math.max(...ours.narrowing)));
row(
  `back to all (clearing), median of ${ours.clearing.length}`,
  ms(median(bare.clearing)),
  ms(median(ours.clearing)),
  versus(median(ours.clearing), median(bare.clearing)),
);
console.log(
  `    samples, the app: ${ours.narrowing.map((s) => s.toFixed(0)).join(' ')} | ${ours.clearing.map((s) => s.toFixed(0)).join(' ')}`,
);
