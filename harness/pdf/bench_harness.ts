// Runs the PDF benchmark in the browser and leaves the figures as JSON in #out; also
// builds the long report once on a worker, as a long document would be.
import { runBench } from '../../bench/pdf/cases';
import { tajawalFonts } from '@/shared/pdf/font_assets';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_browser';
import { buildPdfInWorker } from '@/shared/pdf/worker/build_pdf_in_worker';

async function main(): Promise<unknown> {
  const fonts = tajawalFonts(await loadPdfFontAssets());
  const figures = await runBench(fonts);
  const start = performance.now();
  const bytes = await buildPdfInWorker(
    () => new Worker(new URL('./report_worker.ts', import.meta.url), { type: 'module' }),
    2000,
  );
  const worker = {
    name: 'our kit, 2000-row report on a worker',
    ms: performance.now() - start,
    bytes: bytes.length,
  };
  return { ok: true, figures, worker, header: new TextDecoder().decode(bytes.subarray(0, 5)) };
}

const out = document.getElementById('out');
main().then(
  (result) => {
    if (out) out.textContent = JSON.stringify(result);
  },
  (error: unknown) => {
    if (out) out.textContent = JSON.stringify({ ok: false, error: String(error) });
  },
);
