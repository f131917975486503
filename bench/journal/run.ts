// npm run bench:journal — a 2,000-line general journal:
// 1. on screen (the built app in headless Chromium at phone speed, `BENCH_CPU`, 4× by default,
//    the answer served by the benchmark): the time from the tap and from the answer's arrival to
//    the painted entries, the cards mounted, beside the same answer parsed and the entries in
//    view drawn as plain DOM in the same page, by turns;
// 2. its document, beside bare PDFKit drawing the same entries, by turns in one Node process.
// Needs the app built (the script does it).
import { measureJournalPdf } from './pdf_bench';
import { measureJournalScreen } from './table_bench';
import { BENCH_ENTRIES } from './cases';
import { median } from '../support/median';
import { cpuLabel } from '../support/cpu_throttle';
import { printOpenings } from '../support/report_screen';
import { within } from '../support/verdict';

const ms = (value: number) => `${value.toFixed(0)} ms`;

const screen = await measureJournalScreen();
const pdf = await measureJournalPdf();

console.log(
  `General journal on screen, ${BENCH_ENTRIES} entries, ${pdf.lines} lines (headless Chromium, Pixel 7, ${cpuLabel})`,
);
printOpenings(
  screen.openings,
  screen.floor,
  `the answer parsed and the ${String(screen.mounted.at(-1))} entries in view as plain DOM`,
  { answerMs: 300, tapMs: 300 },
);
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
console.log(
  `  ours / bare (median): ${(oursMedian / bareMedian).toFixed(2)}× ${within(oursMedian / bareMedian, 1.5, '×')}`,
);
