// npm run bench:pdf — our PDF kit against bare PDFKit on the same rows, in Node and in
// headless Chromium, printed side by side. Needs the harness built (the script does it).
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { serveHarness } from '../../harness/pdf/serve';
import { tajawalFonts } from '@/shared/pdf/font_assets';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_node';
import { runBench, type BenchFigure } from './cases';

interface BrowserResult {
  readonly ok: boolean;
  readonly error?: string;
  readonly figures: BenchFigure[];
  readonly worker: { name: string; ms: number; bytes: number };
}

async function inChromium(): Promise<BrowserResult> {
  const server = await serveHarness();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}bench.html`);
    const out = page.locator('#out');
    await out.filter({ hasNotText: 'running' }).waitFor({ timeout: 120_000 });
    const result = JSON.parse((await out.textContent()) ?? '{}') as BrowserResult;
    if (!result.ok) throw new Error(result.error ?? 'the browser benchmark failed');
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`.padStart(9);

const node = await runBench(tajawalFonts(await loadPdfFontAssets()));
const browser = await inChromium();

console.log(
  `${'case'.padEnd(30)}${'Node first'.padStart(12)}${'median'.padStart(10)}${'Chromium first'.padStart(16)}${'median'.padStart(10)}`,
);
node.forEach((figure, i) => {
  const other = browser.figures[i];
  console.log(
    `${figure.name.padEnd(30)}${ms(figure.firstMs).padStart(12)}${ms(figure.medianMs).padStart(10)}` +
      `${ms(other?.firstMs ?? Number.NaN).padStart(16)}${ms(other?.medianMs ?? Number.NaN).padStart(10)}`,
  );
});
const ratio = (figures: readonly BenchFigure[]) =>
  (figures[1]?.medianMs ?? Number.NaN) / (figures[0]?.medianMs ?? Number.NaN);
console.log(
  `\nour kit / bare PDFKit, 120 rows (median): Node ${ratio(node).toFixed(2)}×, Chromium ${ratio(browser.figures).toFixed(2)}× (target ≤ 1.5×)`,
);
console.log(
  `2000-row report in Chromium (median): ${Math.round(browser.figures[2]?.medianMs ?? Number.NaN)} ms (target < 2000 ms)`,
);
console.log(`${browser.worker.name}: ${Math.round(browser.worker.ms)} ms, ${browser.worker.bytes} bytes`);
