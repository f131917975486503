// In headless Chromium: the statement document built on its worker, as the export builds it,
// beside bare PDFKit drawing the same rows on the page, by turns; the figures go to #out.
import { tajawalFonts } from '@/shared/pdf/font_assets';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_browser';
import { AccountStatementData } from '@/features/reports/data/models/account_statement';
import { generateAccountStatementPdf } from '@/features/reports/utils/account_statement/account_statement_pdf_generator';
import { buildAccountStatementPdf } from '@/features/reports/utils/account_statement/account_statement_pdf_layout';
import { buildPdfInWorker } from '@/shared/pdf/worker/build_pdf_in_worker';
import { bareStatementPdf } from './bare_statement';
import { statementAnswer } from './statement_fixture';
import { timed, showResult } from '../../harness/bench_page';

const LINES = 5000;
const RUNS = 5;

async function main(): Promise<unknown> {
  const fonts = tajawalFonts(await loadPdfFontAssets());
  const data = AccountStatementData.fromJson(statementAnswer(LINES));
  const ours = () =>
    generateAccountStatementPdf({
      data,
      startDate: new Date(2026, 2, 1),
      endDate: new Date(2026, 2, 31),
      accountName: 'محمد أحمد العلي',
      accountNumber: '53001',
      currencyName: 'ريال سعودي',
      fontData: fonts,
      logoUrl: null,
    });
  const bare = () => bareStatementPdf(fonts, data);
  const bareWorker = () =>
    buildPdfInWorker(
      () => new Worker(new URL('./bare_statement_worker.ts', import.meta.url), { type: 'module' }),
      {
        fonts,
        data,
      },
    );
  // The same layout on the page, without the worker: what the worker's start and copy cost.
  const onPage = () =>
    buildAccountStatementPdf({
      font: fonts,
      statement: data,
      startDate: new Date(2026, 2, 1),
      endDate: new Date(2026, 2, 31),
      accountName: 'محمد أحمد العلي',
      accountNumber: '53001',
      currencyName: 'ريال سعودي',
    });
  const runs = {
    ours: [] as { ms: number; bytes: number }[],
    bare: [] as { ms: number; bytes: number }[],
    onPage: [] as { ms: number; bytes: number }[],
    bareWorker: [] as { ms: number; bytes: number }[],
  };
  // One cold run each, then by turns, who goes first alternating.
  for (let i = 0; i <= RUNS; i++) {
    if (i % 2 === 0) {
      runs.bare.push(await timed(bare));
      runs.ours.push(await timed(ours));
      runs.onPage.push(await timed(onPage));
      runs.bareWorker.push(await timed(bareWorker));
    } else {
      runs.bareWorker.push(await timed(bareWorker));
      runs.onPage.push(await timed(onPage));
      runs.ours.push(await timed(ours));
      runs.bare.push(await timed(bare));
    }
  }
  return { ok: true, lines: LINES, ...runs };
}

showResult(main);
