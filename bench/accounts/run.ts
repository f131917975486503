// The accounts benchmark, run through vite's module loader.
import { runInVite } from '../support/run_in_vite.ts';

await runInVite('/bench/accounts/sync_search_bench_main.ts');
