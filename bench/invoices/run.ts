// The invoices benchmark, run through vite's module loader.
import { runInVite } from '../support/run_in_vite.ts';

await runInVite('/bench/invoices/reprice_bench_main.ts');
