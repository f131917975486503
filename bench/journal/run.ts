// npm run bench:journal — a 2,000-line general journal:
// 1. on screen (the built app in headless Chromium, the answer served by the benchmark): the
//    time from the answer's arrival to the painted entries, the cards mounted, beside the same
//    entries painted as bare HTML in the same page;
// 2. its document, beside bare PDFKit drawing the same entries, by turns in one Node process.
// Needs the app built (the script does it).
import { measureJournalPdf } from './pdf_bench';
import { measureJournalScreen } from './table_bench';
import { BENCH_ENTRIES } from './cases';
import { median } from '../support/median';

const ms = (value: number) => `${value.toFixed(0)} ms`;

const screen = await measureJournalScreen();
const pdf = await measureJournalPdf();

console.log(
  `General journal on screen, ${BENCH_ENTRIES} entries, ${pdf.lines} lines (headless Chromium, Pixel 7)`,
);
console.log(
  `  answer to painted entries: median ${ms(median(screen.samples))} (runs ${screen.samples.map(ms).join(', ')}; target ≤ 300 ms)`,
);
console.log(`  bare HTML of every entry, painted: median ${ms(screen.bareMs)}`);
console.log(
  `  cards mounted (of ${BENCH_ENTRIES}): ${screen.mounted.join(', ')} at the openings; ${screen.scrolled.join(', ')} scrolled from top to bottom`,
);
const [oursFirst, ...ours] = pdf.ours;
const [bareFirst, ...bare] = pdf.bare;
const oursMedian = median(ours.map((r) => r.ms));
const bareMedian = median(bare.map((r) => r.ms));
console.log(`General journal document, ${pdf.lines} lines (Node, by turns)`);
console.log(
  `  ours:        first ${ms(oursFirst?.ms ?? NaN)}, median ${ms(oursMedian)}, ${oursFirst?.bytes ?? 0} bytes`,
);
console.log(
  `  bare PDFKit: first ${ms(bareFirst?.ms ?? NaN)}, median ${ms(bareMedian)}, ${bareFirst?.bytes ?? 0} bytes`,
);
console.log(`  ours / bare (median): ${(oursMedian / bareMedian).toFixed(2)}× (target ≤ 1.5×)`);
