// The cases the PDF benchmark times, the same in Node and in Chromium: the app's own products
// list generator against the same list laid out by bare PDFKit, run by turns so that both
// meet the same machine, with our kit's text cache emptied before each of its runs.
import { buildProductsPdf, type ProductsPdfRow } from '@/features/products/pdf/products_pdf_layout';
import { clearTextCache } from '@/shared/pdf/rtl_text';
import { bareProductsPdf } from './bare_products';

export interface BenchFigure {
  readonly name: string;
  readonly rows: number;
  readonly firstMs: number;
  readonly medianMs: number;
  readonly bytes: number;
}

const ITEMS = ['سكر أبيض', 'زيت زيتون', 'أرز بسمتي', 'شاي أخضر', 'حليب مجفف', 'جبنة بيضاء', 'لبنة'];
const BRANDS = ['الريف', 'النخيل', 'الأصيل', 'الواحة', 'السنابل'];
const SIZES = ['صغير', 'كبير', '500 غ', '1 كغ', 'عائلي'];
const UNITS = ['كغ', 'قطعة', 'علبة', 'لتر'];

/** Deterministic products like the demo company's; every tenth name is long enough to wrap. */
export function benchProducts(count: number): ProductsPdfRow[] {
  return Array.from({ length: count }, (_, index) => {
    const n = index + 1;
    const long = n % 10 === 3 ? ' معبأ في عبوات كرتونية مقاومة للرطوبة ومناسبة للتخزين الطويل' : '';
    const name = `${ITEMS[n % ITEMS.length] ?? ''} ${BRANDS[n % BRANDS.length] ?? ''} ${SIZES[n % SIZES.length] ?? ''} ${n}${long}`;
    return {
      id: n,
      matName: name,
      matCode: n % 20 === 19 ? null : `629${String(100000000 + n)}`,
      matUnit: UNITS[n % UNITS.length] ?? null,
      matPrice1: 250 * ((n % 37) + 1),
      matPrice2: 250 * ((n % 37) + 1),
      balance: (n % 140) - 10,
    };
  });
}

const now = new Date(2026, 11, 21);

export async function timed(run: () => Promise<Uint8Array>): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  const bytes = await run();
  return { ms: performance.now() - start, bytes: bytes.length };
}

export function figure(
  name: string,
  rows: number,
  runs: readonly { ms: number; bytes: number }[],
): BenchFigure {
  const [first, ...rest] = runs;
  const sorted = rest.map((r) => r.ms).sort((a, b) => a - b);
  return {
    name,
    rows,
    firstMs: first?.ms ?? Number.NaN,
    medianMs: sorted[Math.floor(sorted.length / 2)] ?? first?.ms ?? Number.NaN,
    bytes: first?.bytes ?? 0,
  };
}

/**
 * For each size: bare PDFKit and our generator by turns (who goes first alternates), the
 * first (cold) run of each apart and the median of the runs after it.
 */
export async function runBench(font: Uint8Array): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  for (const [count, runs] of [
    [120, 9],
    [2000, 5],
  ] as const) {
    const products = benchProducts(count);
    const bare: { ms: number; bytes: number }[] = [];
    const ours: { ms: number; bytes: number }[] = [];
    const runBare = async () => bare.push(await timed(() => bareProductsPdf(font, products)));
    const runOurs = async () => {
      clearTextCache();
      ours.push(await timed(() => buildProductsPdf({ font, products, now })));
    };
    for (let i = 0; i <= runs; i++) {
      if (i % 2 === 0) {
        await runBare();
        await runOurs();
      } else {
        await runOurs();
        await runBare();
      }
    }
    figures.push(figure('bare PDFKit', count, bare), figure('our products list', count, ours));
  }
  return figures;
}
