// First-load benchmark: Lighthouse (mobile, its default simulated throttling) on the production
// build served by the development server, beside the same figures of an empty React + MUI page
// built with the same settings (bench/load/floor), measured in the same run. The sign-in page's
// scripts are counted as they came over the wire: both builds are served by the same server with
// the same compression. Run through `npm run bench:load`, which builds both first.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../e2e/support/chromium';
import { startOwnServer } from '../../e2e/support/own_server';

const RUNS = Math.max(5, Number(process.env.BENCH_LOAD_RUNS ?? 5));
// The sign-in page's scripts on the wire: at most this many times the floor's.
const TARGETS = { entryKb: 250, score: 90, lcpMs: 2500, wireRatio: 2 };

/** A figure over the runs: its median and its worst run. */
interface Spread {
  median: number;
  worst: number;
}

interface Figures {
  score: Spread;
  fcpMs: Spread;
  lcpMs: Spread;
  tbtMs: Spread;
  speedIndexMs: Spread;
  /** The scripts the page fetched in one run, and their bytes on the wire. */
  scripts: Spread;
  wireJsKb: Spread;
  /** Every script of the build, compressed one by one. */
  allJsKb: number;
  /** The scripts the page loaded, compressed one by one. */
  loadedJsKb: number;
  /** The entry script and every chunk it needs before it runs (static imports, modulepreload). */
  entryKb: number;
}

const gzipKb = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length / 1000;
const isScript = (name: string): boolean => name.endsWith('.js') || name.endsWith('.mjs');

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(isScript)
    .map((name) => join(dir, name));
}

/** The chunks a built script imports statically (`import ... from "./x.js"`, `import "./x.js"`). */
function staticImports(dir: string, src: string): string[] {
  const code = readFileSync(join(dir, src), 'utf8');
  const base = src.slice(0, src.lastIndexOf('/') + 1);
  return [...code.matchAll(/import\s*(?:[\w${},\s*]*from\s*)?["'](\.\/[^"']+\.js)["']/g)].map(
    (m) => base + (m[1] ?? '').slice(2),
  );
}

/**
 * The entry script, the chunks index.html preloads, and every chunk these import statically:
 * what is fetched and evaluated before the entry's own code runs.
 */
function entryKb(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1] ?? '');
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1] ?? '');
  const needed = new Set<string>();
  const visit = (src: string) => {
    if (needed.has(src)) return;
    needed.add(src);
    for (const next of staticImports(dir, src)) visit(next);
  };
  for (const src of [...sources, ...preloads]) visit(src);
  return [...needed].reduce((sum, src) => sum + gzipKb(join(dir, src)), 0);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

interface NetworkItem {
  url: string;
  resourceType?: string;
  /** Bytes on the wire, headers included, as the server compressed them. */
  transferSize?: number;
}

interface Build {
  name: string;
  dir: string;
}

interface Run {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  loaded: string[];
  wireJsKb: number;
}

async function lighthouseRun(url: string, port: number, name: string): Promise<Run> {
  const result = await lighthouse(`${url}/`, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`${name}: Lighthouse gave no result`);
  const { audits, categories } = result.lhr;
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  const items = (audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items;
  const scripts = (items ?? []).filter((item) => item.resourceType === 'Script');
  return {
    score: (categories.performance?.score ?? 0) * 100,
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    speedIndexMs: value('speed-index'),
    loaded: scripts.map((item) => item.url),
    wireJsKb: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1000,
  };
}

function figures(dir: string, runs: readonly Run[]): Figures {
  const loaded = new Set(runs.flatMap((r) => r.loaded).map((address) => new URL(address).pathname));
  // The worst run: the lowest score, the longest time, the most scripts.
  const spread = (values: readonly number[], worst: (...v: number[]) => number = Math.max): Spread => ({
    median: median(values),
    worst: worst(...values),
  });
  return {
    score: spread(
      runs.map((r) => r.score),
      Math.min,
    ),
    fcpMs: spread(runs.map((r) => r.fcpMs)),
    lcpMs: spread(runs.map((r) => r.lcpMs)),
    tbtMs: spread(runs.map((r) => r.tbtMs)),
    speedIndexMs: spread(runs.map((r) => r.speedIndexMs)),
    scripts: spread(runs.map((r) => r.loaded.length)),
    wireJsKb: spread(runs.map((r) => r.wireJsKb)),
    allJsKb: jsFiles(dir).reduce((sum, file) => sum + gzipKb(file), 0),
    loadedJsKb: [...loaded].filter(isScript).reduce((sum, path) => sum + gzipKb(join(dir, path)), 0),
    entryKb: entryKb(dir),
  };
}

/**
 * Each build behind its own server, measured by one browser in turns (one run of each build,
 * then the next round), so that a change in the machine's load falls on every build alike.
 */
async function measure(builds: readonly Build[]): Promise<Figures[]> {
  const servers = await Promise.all(builds.map((build) => startOwnServer({ DEV_SERVER_STATIC: build.dir })));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const runs: Run[][] = builds.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      for (const [k, build] of builds.entries()) {
        const server = servers[k];
        if (server) runs[k]?.push(await lighthouseRun(server.url, chrome.port, build.name));
      }
    }
    return builds.map((build, k) => figures(build.dir, runs[k] ?? []));
  } finally {
    chrome.kill();
    for (const server of servers) server.stop();
  }
}

// BENCH_LOAD_APP: another build to measure in place of dist/; BENCH_LOAD_BEFORE: a build to
// measure beside it (an older one, for a before/after comparison in the same run).
const builds: Build[] = [
  { name: 'app', dir: resolve(process.env.BENCH_LOAD_APP ?? 'dist') },
  ...(process.env.BENCH_LOAD_BEFORE ? [{ name: 'before', dir: resolve(process.env.BENCH_LOAD_BEFORE) }] : []),
  { name: 'floor', dir: resolve('bench/out/load_floor') },
];
const measured = await measure(builds);
const app = measured[0];
const floor = measured.at(-1);
if (!app || !floor) throw new Error('no figures');

const both = (s: Spread, digits: number) => `${s.median.toFixed(digits)} (${s.worst.toFixed(digits)})`;
const rows: [string, (f: Figures) => string][] = [
  ['performance score', (f) => both(f.score, 0)],
  ['FCP (ms)', (f) => both(f.fcpMs, 0)],
  ['LCP (ms)', (f) => both(f.lcpMs, 0)],
  ['TBT (ms)', (f) => both(f.tbtMs, 0)],
  ['Speed Index (ms)', (f) => both(f.speedIndexMs, 0)],
  ['scripts fetched by the page', (f) => both(f.scripts, 0)],
  ['their JS on the wire (kB)', (f) => both(f.wireJsKb, 1)],
  ['entry JS (kB gzip)', (f) => f.entryKb.toFixed(1)],
  ['JS loaded by the page (kB gzip -9)', (f) => f.loadedJsKb.toFixed(1)],
  ['all JS of the build (kB gzip -9)', (f) => f.allJsKb.toFixed(1)],
];
const width = 18;
console.log(`Lighthouse 12, mobile, ${String(RUNS)} runs each, the builds in turns: median (worst run)`);
console.log(`${'figure'.padEnd(36)}${builds.map((b) => b.name.padStart(width)).join('')}`);
for (const [label, show] of rows)
  console.log(`${label.padEnd(36)}${measured.map((f) => show(f).padStart(width)).join('')}`);
const ratio = app.wireJsKb.median / floor.wireJsKb.median;
const verdict = (met: boolean) => (met ? 'met' : 'missed');
console.log(
  `targets: sign-in page's JS on the wire <= ${String(TARGETS.wireRatio)}× the floor's: ` +
    `${ratio.toFixed(2)}× (${app.wireJsKb.median.toFixed(1)} / ${floor.wireJsKb.median.toFixed(1)} kB) ` +
    `${verdict(ratio <= TARGETS.wireRatio)}; ` +
    `LCP <= ${String(TARGETS.lcpMs)} ms in every run: worst ${app.lcpMs.worst.toFixed(0)} ms ` +
    `${verdict(app.lcpMs.worst <= TARGETS.lcpMs)}; ` +
    `entry JS <= ${String(TARGETS.entryKb)} kB: ${verdict(app.entryKb <= TARGETS.entryKb)}; ` +
    `performance >= ${String(TARGETS.score)}: ${verdict(app.score.median >= TARGETS.score)}`,
);
