// First-load benchmark: Lighthouse (mobile, its default simulated throttling) on the production
// build served by the development server, beside the same figures of an empty React + MUI page
// built with the same settings (bench/load/floor), measured in the same run. Run through
// `npm run bench:load`, which builds both first.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../e2e/support/chromium';

const RUNS = Number(process.env.BENCH_LOAD_RUNS ?? 3);
const TARGETS = { entryKb: 250, score: 90, lcpMs: 2500 };

interface Figures {
  score: number;
  lcpMs: number;
  tbtMs: number;
  /** Every script of the build, compressed one by one. */
  allJsKb: number;
  /** The scripts the page loaded, compressed one by one. */
  loadedJsKb: number;
  /** The entry script and the chunks it imports statically (modulepreload). */
  entryKb: number;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') done(address.port);
        else fail(new Error('no port'));
      });
    });
  });
}

async function startServer(staticDir: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  // Its own process group, so that stopping it also stops the loader's child process.
  const child = spawn('node_modules/.bin/tsx', ['dev_server/main.ts', '--port', String(port), '--fresh'], {
    env: { ...process.env, DEV_SERVER_STATIC: staticDir },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const url = `http://127.0.0.1:${String(port)}`;
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(`${url}/apisvl2/health`)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stopServer(child);
  throw new Error('the development server did not start');
}

function stopServer(child: ChildProcess): void {
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
}

const gzipKb = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length / 1000;
const isScript = (name: string): boolean => name.endsWith('.js') || name.endsWith('.mjs');

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(isScript)
    .map((name) => join(dir, name));
}

/** The entry script and its modulepreloaded chunks, as index.html names them. */
function entryKb(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1] ?? '');
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1] ?? '');
  return [...sources, ...preloads].reduce((sum, src) => sum + gzipKb(join(dir, src)), 0);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

interface NetworkItem {
  url: string;
  resourceType?: string;
}

async function measure(name: string, dir: string): Promise<Figures> {
  const { url, child } = await startServer(dir);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const runs: { score: number; lcpMs: number; tbtMs: number; loaded: string[] }[] = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`${url}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result) throw new Error(`${name}: Lighthouse gave no result`);
      const { lhr } = result;
      const items = (lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items;
      runs.push({
        score: (lhr.categories.performance?.score ?? 0) * 100,
        lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
        tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
        loaded: (items ?? []).filter((item) => item.resourceType === 'Script').map((item) => item.url),
      });
    }
    const loaded = new Set(runs.flatMap((r) => r.loaded).map((address) => new URL(address).pathname));
    return {
      score: median(runs.map((r) => r.score)),
      lcpMs: median(runs.map((r) => r.lcpMs)),
      tbtMs: median(runs.map((r) => r.tbtMs)),
      allJsKb: jsFiles(dir).reduce((sum, file) => sum + gzipKb(file), 0),
      loadedJsKb: [...loaded].filter(isScript).reduce((sum, path) => sum + gzipKb(join(dir, path)), 0),
      entryKb: entryKb(dir),
    };
  } finally {
    chrome.kill();
    stopServer(child);
  }
}

// BENCH_LOAD_APP: another build to measure in place of dist/ (an older one, for a comparison).
const app = await measure('app', resolve(process.env.BENCH_LOAD_APP ?? 'dist'));
const floor = await measure('floor', resolve('bench/out/load_floor'));

const rows: [string, (f: Figures) => string][] = [
  ['performance score', (f) => f.score.toFixed(0)],
  ['LCP (ms)', (f) => f.lcpMs.toFixed(0)],
  ['TBT (ms)', (f) => f.tbtMs.toFixed(0)],
  ['entry JS (kB gzip)', (f) => f.entryKb.toFixed(1)],
  ['JS loaded by the page (kB gzip)', (f) => f.loadedJsKb.toFixed(1)],
  ['all JS of the build (kB gzip)', (f) => f.allJsKb.toFixed(1)],
];
console.log(`Lighthouse 12, mobile, median of ${String(RUNS)} runs each`);
console.log(`${'figure'.padEnd(34)}${'app'.padStart(10)}${'floor'.padStart(10)}`);
for (const [label, show] of rows)
  console.log(`${label.padEnd(34)}${show(app).padStart(10)}${show(floor).padStart(10)}`);
console.log(
  `targets: entry JS <= ${String(TARGETS.entryKb)} kB: ${app.entryKb <= TARGETS.entryKb ? 'met' : 'missed'}; ` +
    `performance >= ${String(TARGETS.score)}: ${app.score >= TARGETS.score ? 'met' : 'missed'}; ` +
    `LCP <= ${String(TARGETS.lcpMs)} ms: ${app.lcpMs <= TARGETS.lcpMs ? 'met' : 'missed'}`,
);
