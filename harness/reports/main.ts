// In the browser: the 2,000-row reorder point document built on its worker, as the screen's
// export builds it, and bare PDFKit drawing the same table on a worker of its own, by turns
// (who goes first alternates). Leaves the figures as JSON in #out.
import { tajawalFonts } from '@/shared/pdf/font_assets';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_browser';
import { buildPdfInWorker } from '@/shared/pdf/worker/build_pdf_in_worker';
import { generateReorderPointPdf } from '@/features/reports/utils/reorder_point/reorder_point_pdf_generator';
import { BENCH_ROWS, benchReorderItems } from '../../bench/reports/cases';
import { timed, showResult } from '../bench_page';

const RUNS = 7;

async function main() {
  const fonts = tajawalFonts(await loadPdfFontAssets());
  const items = benchReorderItems(BENCH_ROWS);
  const ours = () => generateReorderPointPdf(fonts, items);
  const bare = () =>
    buildPdfInWorker(
      () => new Worker(new URL('./bare_reorder_worker.ts', import.meta.url), { type: 'module' }),
      { fonts, items, now: new Date() },
    );
  const runs = { ours: [] as { ms: number; bytes: number }[], bare: [] as { ms: number; bytes: number }[] };
  for (let i = 0; i <= RUNS; i++) {
    const order = i % 2 === 0 ? (['bare', 'ours'] as const) : (['ours', 'bare'] as const);
    for (const side of order) runs[side].push(await timed(side === 'ours' ? ours : bare));
  }
  return { ok: true, rows: BENCH_ROWS, ...runs };
}

showResult(main);
