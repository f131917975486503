// The cases the PDF benchmark times, the same in Node and in Chromium: the app's own products
// list generator against the same list laid out by bare PDFKit, run by turns so that both
// meet the same machine, with our kit's text cache emptied before each of its runs.
import { buildProductsPdf, type ProductsPdfRow } from '@/features/products/pdf/products_pdf_layout';
import { clearTextCache } from '@/shared/pdf/rtl_text';
import { buildVoucherPdf, type VoucherPdfVoucher } from '@/features/vouchers/utils/voucher_pdf_layout';
import { bareProductsPdf } from './bare_products';
import { bareVoucherPdf } from './bare_voucher';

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

/** Both sides, by turns, `runs` times after one cold run each. */
async function byTurns(
  runs: number,
  bare: () => Promise<Uint8Array>,
  ours: () => Promise<Uint8Array>,
): Promise<{ bare: { ms: number; bytes: number }[]; ours: { ms: number; bytes: number }[] }> {
  const out = { bare: [] as { ms: number; bytes: number }[], ours: [] as { ms: number; bytes: number }[] };
  const runBare = async () => out.bare.push(await timed(bare));
  const runOurs = async () => {
    clearTextCache();
    out.ours.push(await timed(ours));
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
  return out;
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
    const { bare, ours } = await byTurns(
      runs,
      () => bareProductsPdf(font, products),
      () => buildProductsPdf({ font, products, now }),
    );
    figures.push(figure('bare PDFKit', count, bare), figure('our products list', count, ours));
  }
  return figures;
}

/** A receipt with a note that wraps onto a second line, as vouchers are usually written. */
export const benchVoucher: VoucherPdfVoucher = {
  id: 1057,
  date: now,
  accountName: 'شركة النخيل للتجارة العامة',
  amount: 1250000,
  note: 'دفعة على حساب فاتورة المبيعات رقم 245 تاريخ 2026/12/01 المتضمنة مواد غذائية متنوعة وبقية المستحقات',
  currencySymbol: '$',
};

/** The voucher document (Tajawal, no logo) against bare PDFKit drawing the same page. */
export async function runVoucherBench(font: Uint8Array): Promise<BenchFigure[]> {
  const { bare, ours } = await byTurns(
    41,
    () => bareVoucherPdf(font, benchVoucher),
    () => buildVoucherPdf({ font, receipt: true, voucher: benchVoucher }),
  );
  return [figure('bare PDFKit voucher', 1, bare), figure('our voucher', 1, ours)];
}
