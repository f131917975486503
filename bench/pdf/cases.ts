// The cases the PDF benchmark times, the same in Node and in Chromium.
import { fixtureRows, reportPdf, tablePdf } from '../../harness/pdf/kit_fixtures';
import type { PdfFontBytes } from '@/shared/pdf/pdf_document';
import { bareTablePdf } from './bare_table';

export interface BenchFigure {
  readonly name: string;
  readonly firstMs: number;
  readonly medianMs: number;
  readonly bytes: number;
}

const rows120 = fixtureRows(120);
const rows2000 = fixtureRows(2000);

export const BENCH_CASES: readonly {
  name: string;
  run: (fonts: PdfFontBytes) => Promise<Uint8Array>;
  runs: number;
}[] = [
  { name: 'bare PDFKit, 120-row table', run: (fonts) => bareTablePdf(fonts, rows120), runs: 7 },
  { name: 'our kit, 120-row table', run: (fonts) => tablePdf(fonts, rows120), runs: 7 },
  { name: 'our kit, 2000-row report', run: (fonts) => reportPdf(fonts, rows2000), runs: 3 },
];

/** First run (cold) and the median of the runs after it. */
export async function runBench(fonts: PdfFontBytes): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  for (const bench of BENCH_CASES) {
    const times: number[] = [];
    let size = 0;
    for (let i = 0; i <= bench.runs; i++) {
      const start = performance.now();
      size = (await bench.run(fonts)).length;
      times.push(performance.now() - start);
    }
    const [first = 0, ...rest] = times;
    rest.sort((a, b) => a - b);
    figures.push({
      name: bench.name,
      firstMs: first,
      medianMs: rest[Math.floor(rest.length / 2)] ?? first,
      bytes: size,
    });
  }
  return figures;
}
