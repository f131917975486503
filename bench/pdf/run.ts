// npm run bench:pdf — the app's products list generator and its voucher document against the
// same content laid out by bare PDFKit, run by turns, in Node and in headless Chromium, printed
// side by side. Needs the harness built (the script does it).
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';
import { serveHarness } from '../../harness/pdf/serve';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_node';
import { runBench, runVoucherBench, type BenchFigure } from './cases';
import { runInvoiceBench } from './invoice_cases';
import { tajawalFonts } from '@/shared/pdf/font_assets';

/**
 * The shape of the JSON the benchmark page writes into #out. It is cast, not checked, so a field
 * renamed on the page shows up here only as undefined.
 */
interface BrowserResult {
  readonly ok: boolean;
  readonly error?: string;
  readonly figures: BenchFigure[];
  readonly invoices: BenchFigure[];
  readonly invoiceWorker: { name: string; ms: number; bytes: number };
  readonly voucher: BenchFigure[];
  readonly worker: { name: string; ms: number; bytes: number };
}

/**
 * The page runs the whole benchmark by itself; this side only opens it and reads the text it
 * leaves in #out. A failure reported by the page is thrown inside the try, so the browser and the
 * server are still closed.
 */
async function inChromium(): Promise<BrowserResult> {
  const server = await serveHarness();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}bench.html`);
    const out = page.locator('#out');
    // The page's text contains 'running' until it has finished, so the wait ends when that word is
    // gone, or fails after five minutes.
    await out.filter({ hasNotText: 'running' }).waitFor({ timeout: 300_000 });
    const result = JSON.parse((await out.textContent()) ?? '{}') as BrowserResult;
    if (!result.ok) throw new Error(result.error ?? 'the browser benchmark failed');
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * A missing figure prints as "NaN ms" instead of stopping the report.
 */
const ms = (value: number | undefined) => `${Math.round(value ?? Number.NaN)} ms`;

const assets = await loadPdfFontAssets();
/**
 * Each run is awaited before the next starts, and Chromium comes last, so the Node and browser
 * measurements do not compete for the processor.
 */
const node = await runBench(assets.cairoRegular);
const nodeInvoices = await runInvoiceBench(tajawalFonts(assets));
const nodeVoucher = await runVoucherBench(assets.tajawalRegular);
const browser = await inChromium();

console.log(
  `${'case'.padEnd(30)}${'Node first'.padStart(12)}${'median'.padStart(10)}${'Chromium first'.padStart(16)}${'median'.padStart(10)}`,
);
/**
 * Node and browser figures are paired by index alone, so both lists must join products and voucher
 * in the same order and hold the same cases.
 */
const rows = [...node, ...nodeVoucher];
const browserRows = [...browser.figures, ...browser.voucher];
rows.forEach((figure, i) => {
  const other = browserRows[i];
  console.log(
    `${(figure.rows > 1 ? `${figure.name}, ${figure.rows} rows` : figure.name).padEnd(30)}${ms(figure.firstMs).padStart(12)}${ms(figure.medianMs).padStart(10)}` +
      `${ms(other?.firstMs).padStart(16)}${ms(other?.medianMs).padStart(10)}`,
  );
});

/** Our median over the bare one at that size. */
const ratio = (figures: readonly BenchFigure[], rows: number) => {
  // Relies on order: among the figures of one size the bare one comes first and ours second.
  // Medians of 100 and 130 ms give 130 / 100 = 1.30. A size that was not run gives NaN.
  const at = figures.filter((f) => f.rows === rows);
  return (at[1]?.medianMs ?? Number.NaN) / (at[0]?.medianMs ?? Number.NaN);
};
console.log('');
for (const rows of [120, 2000]) {
  console.log(
    `our products list / bare PDFKit, ${rows} rows (median): Node ${ratio(node, rows).toFixed(2)}×, ` +
      `Chromium ${ratio(browser.figures, rows).toFixed(2)}× (target ≤ 1.5×, aim ≤ 1.2×)`,
  );
}
console.log(
  `our voucher / bare PDFKit (median): Node ${ratio(nodeVoucher, 1).toFixed(2)}×, ` +
    `Chromium ${ratio(browser.voucher, 1).toFixed(2)}× (target ≤ 1.5×)`,
);
console.log(`${browser.worker.name}: ${ms(browser.worker.ms)}, ${browser.worker.bytes} bytes`);

console.log('');
nodeInvoices.forEach((figure, i) => {
  const other = browser.invoices[i];
  console.log(
    `${`${figure.name}, ${figure.rows} lines`.padEnd(30)}${ms(figure.firstMs).padStart(12)}${ms(figure.medianMs).padStart(10)}` +
      `${ms(other?.firstMs).padStart(16)}${ms(other?.medianMs).padStart(10)}`,
  );
});
/** Our invoice's median over bare PDFKit's, A4 (figures 0, 1) or roll (figures 2, 3). */
const invoiceRatio = (figures: readonly BenchFigure[], at: number) =>
  (figures[at + 1]?.medianMs ?? Number.NaN) / (figures[at]?.medianMs ?? Number.NaN);
// The number is the index of the bare figure and ours is the one after it, so 2 compares figure 3
// with figure 2.
for (const [name, at] of [
  ['A4 invoice, 120 lines', 0],
  ['roll invoice, 30 lines', 2],
] as const) {
  console.log(
    `our ${name} / bare PDFKit (median): Node ${invoiceRatio(nodeInvoices, at).toFixed(2)}×, ` +
      `Chromium ${invoiceRatio(browser.invoices, at).toFixed(2)}× (target ≤ 1.5×)`,
  );
}
console.log(
  `${browser.invoiceWorker.name}: ${ms(browser.invoiceWorker.ms)}, ${browser.invoiceWorker.bytes} bytes`,
);
