// The accounts synchronisation and local search, measured beside the bare engine on the same
// rows in the same run.
import { performance } from 'node:perf_hooks';
import { $AccountsTable } from '@/core/database/tables';
import { loadSqlite } from '@/core/database/testing/node_engine';
import { openTestDatabase } from '@/core/database/testing/test_database';
import { AccountRepository } from '@/features/accounts/data/repositories/account_repository';
import { startDevServer } from '@/test_support/dev_server_client';

const ACCOUNTS = Number(process.env.BENCH_ACCOUNTS ?? 5_000);
const RUNS = 7;
const QUERIES = ['زبون', 'رقم 12', '5300', '0910', 'مورد رقم 4', 'ali'];

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}
const ms = (v: number) => `${v.toFixed(1)} ms`;

const COLUMNS = [
  'acc_id',
  'cur_id',
  'acc_number',
  'acc_name',
  'acc_mobile',
  'acc_address',
  'parent_id',
  'acc_email',
  'balance',
  'balance_type',
  'currency_symbol',
  'last_updated',
] as const;

export async function main(): Promise<void> {
  const server = await startDevServer({ extraAccounts: ACCOUNTS });
  const db = openTestDatabase();
  const repo = new AccountRepository({ client: server.client, db, isOnline: () => true, log: console.error });

  const sqlite3 = await loadSqlite();
  const raw = new sqlite3.oo1.DB(':memory:', 'c');
  raw.exec($AccountsTable.createSql);
  const picks = COLUMNS.map((_, i) => `value->>${String(i)}`).join(', ');
  const insertSql = `INSERT OR REPLACE INTO accounts (${COLUMNS.join(', ')}) SELECT ${picks} FROM json_each(?)`;

  // Runs interleave the three measures, so load from elsewhere on the machine falls on each alike.
  // Baseline: the list's transfer alone, and the bare engine writing the same rows with one
  // json_each statement on a connection of its own (no worker messages, no row checks).
  // Ours: the full synchronisation (request, reading, upsert, stale deletion), first into an
  // empty table and then over the stored rows.
  const transfer: number[] = [];
  const rawInsert: number[] = [];
  const sync: number[] = [];
  let list: Record<string, unknown>[] = [];
  for (let i = 0; i < RUNS; i++) {
    transfer.push(
      await timed(async () => {
        const answer = await server.client.get<{ data: Record<string, unknown>[] }>('/accounts', {
          params: { action: 'list' },
        });
        list = answer.data.data;
      }),
    );
    const now = Math.trunc(Date.now() / 1000);
    const rows = list.map((a) => [
      a.acc_id,
      a.cur_id,
      a.acc_number,
      a.acc_name,
      a.acc_mobile,
      a.acc_address,
      a.parent_id,
      a.acc_email,
      a.balance,
      a.balance_type,
      a.cur_symbole,
      now,
    ]);
    rawInsert.push(
      await timed(() => {
        raw.transaction(() => raw.exec({ sql: insertSql, bind: [JSON.stringify(rows)] }));
        return Promise.resolve();
      }),
    );
    sync.push(await timed(() => repo.syncAllAccounts()));
  }
  const stored = (await db.accountDao.searchAccountsLocal('')).length;
  if (stored !== list.length) throw new Error(`stored ${String(stored)} of ${String(list.length)} accounts`);

  const search: number[] = [];
  const rawSearch: number[] = [];
  const searchSql = `SELECT * FROM accounts WHERE lower(acc_name) LIKE ? OR CAST(acc_number AS TEXT) LIKE ?`;
  for (let i = 0; i < RUNS; i++) {
    for (const q of QUERIES) {
      search.push(await timed(() => repo.searchLocalAccounts(q)));
      const pattern = `%${q.toLowerCase()}%`;
      rawSearch.push(
        await timed(() => {
          raw.exec({
            sql: searchSql,
            bind: [pattern, pattern],
            rowMode: 'object',
            returnValue: 'resultRows',
          });
          return Promise.resolve();
        }),
      );
    }
  }

  const baseline = median(transfer) + median(rawInsert);
  console.log(`accounts: ${String(list.length)} (medians of ${String(RUNS)} runs)`);
  console.log(`  HTTP transfer of the list      ${ms(median(transfer))}`);
  console.log(`  raw engine insert              ${ms(median(rawInsert))}`);
  console.log(`  sync (first run)               ${ms(sync[0] ?? NaN)}`);
  console.log(`  sync                           ${ms(median(sync))}`);
  console.log(
    `  sync / (transfer + raw insert) ${(median(sync) / baseline).toFixed(2)}× (target at most 2×)`,
  );
  // The local part of a sync: what it costs beyond fetching the list.
  const local = median(sync) - median(transfer);
  console.log(
    `  local part (sync − transfer)   ${ms(local)}  ${(local / median(rawInsert)).toFixed(2)}× the raw insert`,
  );
  console.log(
    `  local search                   ${ms(median(search))}  (raw engine ${ms(median(rawSearch))})`,
  );
  raw.close();
  await db.close();
  server.close();
}
