// Runs the PDF benchmarks in the browser and leaves the figures as JSON in #out; also builds
// the 2000-row products list once on the app's own worker, as the inventory screen does.
import { benchProducts, runBench, runVoucherBench } from '../../bench/pdf/cases';
import { benchInvoice, runInvoiceBench } from '../../bench/pdf/invoice_cases';
import { tajawalFonts } from '@/shared/pdf/font_assets';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_browser';
import { buildPdfInWorker } from '@/shared/pdf/worker/build_pdf_in_worker';
import { showResult } from '../bench_page';

/**
 * The stages are awaited one after another, so they do not compete for the processor while they
 * are timed. A failure in one of them rejects the whole run, and `showResult` then writes the
 * error in place of the figures.
 */
async function main(): Promise<unknown> {
  const assets = await loadPdfFontAssets();
  const font = assets.cairoRegular;
  const figures = await runBench(font);
  const invoices = await runInvoiceBench(tajawalFonts(assets));
  // Fonts are loaded by now, but making the invoice's data, starting the worker and passing the
  // data both ways count in this time.
  const invoiceStart = performance.now();
  const invoiceBytes = await buildPdfInWorker(
    () =>
      new Worker(new URL('../../src/features/invoices/utils/invoice_pdf_worker.ts', import.meta.url), {
        type: 'module',
      }),
    benchInvoice(tajawalFonts(assets), 120, 'A4'),
  );
  const invoiceWorker = {
    name: 'A4 invoice, 120 lines, on its worker',
    ms: performance.now() - invoiceStart,
    bytes: invoiceBytes.length,
  };
  const voucher = await runVoucherBench(assets.tajawalRegular);
  // A fresh start, taken after the voucher run so that its time stays out of the products figure.
  const start = performance.now();
  const bytes = await buildPdfInWorker(
    () =>
      new Worker(new URL('../../src/features/products/pdf/products_pdf_worker.ts', import.meta.url), {
        type: 'module',
      }),
    { font, products: benchProducts(2000), now: new Date() },
  );
  const worker = {
    name: 'products list, 2000 rows, on its worker',
    ms: performance.now() - start,
    bytes: bytes.length,
  };
  // `header` holds the first five bytes as text; a PDF begins with `%PDF-`, so the reader of #out
  // can tell that a document came back.
  return {
    ok: true,
    figures,
    invoices,
    invoiceWorker,
    voucher,
    worker,
    header: new TextDecoder().decode(bytes.subarray(0, 5)),
  };
}

showResult(main);
