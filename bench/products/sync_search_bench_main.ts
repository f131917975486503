// The products synchronisation and local search, measured beside the bare engine on the same
// rows in the same run. Loaded through vite (see run.ts) so that the app's modules load as in
// the build.
import { performance } from 'node:perf_hooks';
import { $ProductsTable } from '@/core/database/tables';
import { loadSqlite } from '@/core/database/testing/node_engine';
import { openTestDatabase } from '@/core/database/testing/test_database';
import { ProductsRepository } from '@/features/products/data/repositories/products_repository';
import { startDevServer } from '@/test_support/dev_server_client';
import { browserFigures } from './browser_figures';

// Today's size and the large company the list must stay usable with.
const SIZES = (process.env.BENCH_PRODUCTS ?? '20000,100000').split(',').map(Number);
/**
 * With an odd number of runs the median is a measured middle value.
 */
const RUNS = 5;
/**
 * Spread over the nine words below, the first five are searched six times and the other four five
 * times.
 */
const SEARCHES = 50;

/**
 * Sorts a copy, so the caller's array stays in run order. With an even count it takes the upper of
 * the two middle values: for 50 searches that is index 25. An empty list gives NaN.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
/**
 * Wall time of one awaited piece of work. If the work rejects, the error passes through and no
 * figure is recorded. Synchronous work is wrapped in a resolved promise by the callers, so every
 * case goes through the same await.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}
const ms = (v: number) => `${v.toFixed(1)} ms`;

export async function main(): Promise<void> {
  // One size at a time, each with a server and databases of its own, so sizes neither share rows
  // nor run at once.
  for (const size of SIZES) await measure(size);
}

/**
 * Measures one size in a fixed order: transfer, bare insert, our sync, the searches, then the
 * browser. Later steps need earlier ones: the bare insert uses the fetched list, and the searches
 * need both databases filled.
 */
async function measure(products: number): Promise<void> {
  const server = await startDevServer({ products });
  const db = openTestDatabase();
  const repo = new ProductsRepository({
    client: server.client,
    db,
    // Connectivity and logging are fixed, so neither varies from run to run.
    isOnline: () => true,
    log: () => undefined,
  });

  // Baseline: the list's transfer alone, then the bare engine inserting the same rows with one
  // json_each statement on a connection of its own (no worker messages, no row checks).
  const transfer: number[] = [];
  // Keeps the answer of the last transfer, which becomes the rows of the bare insert.
  let list: Record<string, unknown>[] = [];
  for (let i = 0; i < RUNS; i++) {
    transfer.push(
      await timed(async () => {
        const answer = await server.client.get<{ data: Record<string, unknown>[] }>('/products', {
          params: { action: 'list' },
        });
        list = answer.data.data;
      }),
    );
  }
  const sqlite3 = await loadSqlite();
  // An in-memory database created from the app's own table definition, so the bare engine fills
  // the same columns.
  const raw = new sqlite3.oo1.DB(':memory:', 'c');
  raw.exec($ProductsTable.createSql);
  const columns = [
    'mat_id',
    'mat_name',
    'mat_code',
    'cur_id',
    'mat_price1',
    'mat_price2',
    'mat_price4',
    'mat_unit',
  ];
  const columnsMore = [
    'parent_id',
    'mat_unit2',
    'mat_unit2_num',
    'balance',
    'image_url',
    'last_updated',
    'mat_min',
  ];
  // The order of these names must match the order of the values in each row below: the insert
  // pairs them by position only. There are eight names in the first list, so parent_id is at
  // position 8.
  const all = [...columns, ...columnsMore];
  // Unix time in whole seconds, taken once so that every row carries the same last_updated.
  const now = Math.trunc(Date.now() / 1000);
  // Turns each server product into a plain array in column order. The wholesale price is given
  // twice, for mat_price1 and then mat_price2. This mapping is done once, outside the timed part.
  const rows = list.map((p) => [
    p.MAT_ID,
    p.MAT_NAME,
    p.MAT_CODE,
    p.currency_id,
    p.wholesale_price,
    p.wholesale_price,
    p.retail_price,
    p.unit,
    p.parent_id,
    p.unit2,
    p.unit2_num,
    p.balance,
    p.image_url,
    now,
    p.reorder_point,
  ]);
  // Builds value->>0, value->>1 and so on, one per column. json_each yields one array per product
  // and each ->> takes the element at that index, so a single bound text carries all the rows.
  const insertSql = `INSERT OR REPLACE INTO products (${all.join(', ')}) SELECT ${all.map((_, i) => `value->>${String(i)}`).join(', ')} FROM json_each(?)`;
  const rawInsert: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    rawInsert.push(
      await timed(() => {
        // The delete and the insert commit together, and every run ends with the same rows however
        // often it is repeated. JSON.stringify is inside the timed work, so the bare figure
        // includes the cost of serialising the rows.
        raw.transaction(() => {
          raw.exec('DELETE FROM products');
          raw.exec({ sql: insertSql, bind: [JSON.stringify(rows)] });
        });
        return Promise.resolve();
      }),
    );
  }

  // Ours: the whole forced refresh (request, reading every product, the replacement).
  const sync: number[] = [];
  for (let i = 0; i < RUNS; i++) sync.push(await timed(() => repo.forceRefreshProducts()));
  // Checks the row count before any search is timed: a sync that lost or duplicated products would
  // make the search figures meaningless, so it throws instead.
  const stored = await db.productDao.watchAllProducts('').first();
  if (stored.length !== products)
    throw new Error(`expected ${String(products)} rows, found ${String(stored.length)}`);

  // Search by text: ours through the repository, the bare engine with the same LIKE.
  const words = ['شاي', 'زيت', 'حليب', 'بسكويت', 'أرز', '62910000', 'القمر', 'كبير', 'xyz'];
  const ourSearch: number[] = [];
  const rawSearch: number[] = [];
  const rawJsonSearch: number[] = [];
  // Returns the whole result as one JSON text that is parsed in a single call, to compare with
  // building one object per row. ?1 is bound once and used for both the name and the code.
  const jsonSql =
    'SELECT json_group_array(json_array(mat_id, mat_name, mat_code, mat_price1, mat_price4, mat_unit, balance, image_url, parent_id, mat_unit2, mat_unit2_num, cur_id, mat_min) ORDER BY mat_id DESC) FROM products WHERE mat_name LIKE ?1 OR mat_code LIKE ?1';
  const likeSql = 'SELECT * FROM products WHERE mat_name LIKE ? OR mat_code LIKE ? ORDER BY mat_id DESC';
  // The three kinds of search take the same word in turn within each pass, so their medians cover
  // the same mix of words and slow moments on the machine are shared.
  for (let i = 0; i < SEARCHES; i++) {
    const word = words[i % words.length] ?? '';
    ourSearch.push(await timed(() => repo.searchMaterials(word)));
    rawSearch.push(
      await timed(() => {
        raw.exec({
          sql: likeSql,
          bind: [`%${word}%`, `%${word}%`],
          rowMode: 'object',
          returnValue: 'resultRows',
        });
        return Promise.resolve();
      }),
    );
    rawJsonSearch.push(
      await timed(() => {
        JSON.parse(raw.selectValue(jsonSql, [`%${word}%`]) as string);
        return Promise.resolve();
      }),
    );
  }

  if (process.env.BENCH_DETAIL === '1') {
    for (const [i, word] of words.entries()) {
      // Run k used word k % 9, so the runs of word 2 are 2, 11, 20, 29, 38 and 47. This holds only
      // while each pass pushes exactly one time to each list.
      const pick = (list: number[]) => median(list.filter((_, k) => k % words.length === i));
      // An extra, untimed query that only counts the matching rows.
      const n = raw.exec({
        sql: likeSql,
        bind: [`%${word}%`, `%${word}%`],
        returnValue: 'resultRows',
      }).length;
      console.log(
        `  ${word.padEnd(10)} rows ${String(n).padStart(6)}  bare ${ms(pick(rawSearch))}  ours ${ms(pick(ourSearch))}`,
      );
    }
  }
  // The sum of two medians, not the median of sums. With a transfer of 200 ms and an insert of 100
  // ms the baseline is 300 ms; a full sync of 360 ms then has ratio 1.20, and its local part of
  // 160 ms is 1.60 times the bare insert.
  const baseline = median(rawInsert) + median(transfer);
  // The local part of a sync: what it costs beyond fetching the list.
  const local = median(sync) - median(transfer);
  const lines = [
    `products: ${String(products)} (medians of ${String(RUNS)} syncs, ${String(SEARCHES)} searches)`,
    `  transfer of the list                 ${ms(median(transfer))}`,
    `  bare engine bulk insert              ${ms(median(rawInsert))}`,
    `  baseline (transfer + bare insert)    ${ms(baseline)}`,
    `  our full sync                        ${ms(median(sync))}   ratio ${(median(sync) / baseline).toFixed(2)} (target <= 1.50)`,
    `  local part (sync − transfer)         ${ms(local)}   ratio to the bare insert ${(local / median(rawInsert)).toFixed(2)}`,
    `  bare LIKE search                     ${ms(median(rawSearch))}`,
    `  bare LIKE, rows as one JSON text     ${ms(median(rawJsonSearch))}`,
    `  our search by text                   ${ms(median(ourSearch))}   (target < 20 ms)`,
  ];
  // The same in the browser: the app's code, its database worker and the OPFS file pool.
  const browser = await browserFigures(products, 3);
  // Uses the browser's own transfer time, since fetching there costs differently than in Node. The
  // ratio printed from it still divides by the bare insert measured in Node.
  const browserLocal = median(browser.sync) - median(browser.transfer);
  lines.push(
    `  browser (worker + OPFS), medians of ${String(browser.sync.length)}:`,
    `    transfer of the list               ${ms(median(browser.transfer))}`,
    `    full sync                          ${ms(median(browser.sync))}`,
    `    local part (sync − transfer)       ${ms(browserLocal)}   ratio to the bare insert above ${(browserLocal / median(rawInsert)).toFixed(2)}`,
  );
  // Printed only once the browser has finished too, so a failure there leaves this size without
  // its summary.
  console.log(lines.join('\n'));
  raw.close();
  await db.close();
  server.close();
}
