/*
 * Exercises the currency repository on a test database, with either a development server or a
 * client that gives one canned answer. Asking for the list starts a sync that the call does not
 * await, so the tests wait for its log line or for emissions of the list before they check the
 * table. The last test drives the same repository through a stream atom and counts the requests
 * that reach the server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { atom, createStore } from 'jotai';
import { openTestDatabase } from '@/core/database/testing/test_database';
import { CurrenciesCompanion, type CurrencyRow } from '@/core/database/tables';
import type { Watchable } from '@/core/database/live';
import { cannedClient, recordingLog, startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { CurrencyRepository } from './currency_repository';
import { streamAtom } from '@/shared/async/live_atom';
import { type AsyncValue } from '@/shared/async/async_value';

const opened: { close(): unknown }[] = [];
// Taking the entries out with splice empties the shared list, so the next test does not close them
// a second time.
afterEach(async () => {
  for (const o of opened.splice(0)) await o.close();
});

/**
 * A development server is started only when no client is passed; with a canned client the returned
 * server is undefined. The online flag sits in an object, so a test can flip it after the
 * repository is built.
 */
async function setup(client?: DevServer['client']) {
  const db = openTestDatabase();
  opened.push(db);
  let server: DevServer | undefined;
  if (!client) {
    server = await startDevServer();
    opened.push(server);
  }
  const log = recordingLog();
  const online = { value: true };
  const repo = new CurrencyRepository({
    client: client ?? (server as DevServer).client,
    currencyDao: db.currencyDao,
    isOnline: () => online.value,
    log: log.log,
  });
  return { db, server, log, online, repo };
}

/** Emissions of a watchable until `done` says enough. */
function collect<T>(w: Watchable<T>, done: (seen: T[]) => boolean): Promise<T[]> {
  // Settles on the first emission that satisfies the check, or rejects on an error. The
  // subscription must return before that emission arrives, because stop has no value until then.
  return new Promise((resolve, reject) => {
    const seen: T[] = [];
    const stop = w.subscribe({
      next(v) {
        seen.push(v);
        if (done(seen)) {
          stop();
          resolve(seen);
        }
      },
      error: reject,
    });
  });
}

/**
 * The symbol X and the default flag set to true differ from what a sync writes, so an overwritten
 * row can be told from a seeded one.
 */
const cached = (id: number, name: string) =>
  CurrenciesCompanion.insert({
    id,
    curName: name,
    curSymbol: 'X',
    lastUpdated: new Date(0),
    isDefault: true,
  });
/**
 * Sorted as text, so the checks do not depend on the order of the table's rows.
 */
const names = (rows: CurrencyRow[]) => rows.map((r) => `${r.id}:${r.curName}`).sort();

describe('CurrencyRepository', () => {
  it('serves the cache first, then the server list upserted; a currency the server dropped stays', async () => {
    const { db, log, repo } = await setup();
    await db.currencyDao.upsertCurrencies([cached(99, 'قديمة'), cached(2, 'اسم قديم')]);
    // Asked for before the list is opened, so the wait is already in place when the sync logs.
    const done = log.next('SYNCING SUCCESS');
    const seen = await collect(repo.watchAllCurrencies(), (s) => s.length === 2);
    expect(await done).toBe('SYNCING SUCCESS: Synced 5 currencies.');
    // The first emission holds just the two seeded rows, which shows that the list does not wait
    // for the server.
    expect(names(seen[0] as CurrencyRow[])).toEqual(['2:اسم قديم', '99:قديمة']);
    const after = seen[1] as CurrencyRow[];
    expect(names(after)).toEqual([
      '1:ريال سعودي',
      '2:دولار أمريكي',
      '3:ليرة سورية',
      '4:يورو',
      '5:ليرة تركية',
      '99:قديمة',
    ]);
    // Row 2 was seeded with X and true. The sync replaces the symbol and price and passes no
    // default flag, and the stored flag ends as false.
    const usd = after.find((r) => r.id === 2);
    expect([usd?.curSymbol, usd?.curPrice, usd?.isDefault]).toEqual(['$', 3.75, false]);
  });

  it('stores missing fields as empty and a missing id as 0; an empty list still logs success', async () => {
    const { client } = cannedClient(200, {
      success: true,
      data: [{ name: 'بلا رقم', symbol: 'N' }, { id: 7 }],
    });
    const { db, log, repo } = await setup(client);
    const done = log.next('SYNCING SUCCESS');
    // Nobody subscribes to the returned list; the call alone starts the sync.
    repo.watchAllCurrencies();
    await done;
    const rows = await db.currencyDao.watchAllCurrencies().first();
    expect(rows.map((r) => [r.id, r.curName, r.curSymbol, r.curPrice])).toEqual([
      [0, 'بلا رقم', 'N', null],
      [7, '', '', null],
    ]);
    const empty = await setup(cannedClient(200, { success: true, data: [] }).client);
    const emptyDone = empty.log.next('SYNCING SUCCESS');
    empty.repo.watchAllCurrencies();
    expect(await emptyDone).toBe('SYNCING SUCCESS: Synced 0 currencies.');
  });

  // The last column tells failures that throw, and are logged, from answers the sync drops
  // silently. In the first case the valid currency 1 is not stored either, since the whole list is
  // parsed before anything is written.
  it.each([
    [
      'a mistyped element',
      200,
      { success: true, data: [{ id: 1, name: 'ريال', symbol: 'SAR' }, { id: '2' }] },
      true,
    ],
    ['an error status', 500, { success: false, error: 'boom' }, true],
    ['success false', 200, { success: false }, false],
    ['no data', 200, { success: true }, false],
  ])('%s keeps the cache', async (_label, status, body, logged) => {
    const { db, log, repo } = await setup(cannedClient(status, body).client);
    await db.currencyDao.upsertCurrencies([cached(1, 'محفوظة')]);
    const failure = log.next('SYNCING CURRENCIES EXCEPTION: ');
    repo.watchAllCurrencies();
    // A silent return leaves no line to wait for, so a short pause lets the sync finish before the
    // absence of a log line is checked.
    if (logged) await failure;
    else await new Promise((r) => setTimeout(r, 50));
    expect(log.lines.some((l) => l.startsWith('SYNCING CURRENCIES EXCEPTION: '))).toBe(logged);
    expect(names(await db.currencyDao.watchAllCurrencies().first())).toEqual(['1:محفوظة']);
  });

  it('offline: no request, the skip is logged', async () => {
    const { server, online, log, repo } = await setup();
    online.value = false;
    // The online flag is read before the sync first awaits, so the skip is logged by the time this
    // call returns.
    repo.watchAllCurrencies();
    expect(log.lines).toEqual(['SYNCING SKIPPED (Currencies): No internet connection.']);
    expect(server?.requests).toEqual([]);
  });

  it('the provider restarts, with a new sync, on every change of its key and on a new watcher', async () => {
    const { server, online, repo } = await setup();
    const store = createStore();
    const onlineAtom = atom(true);
    // Builds a new object whenever the flag changes, and that new identity is what restarts the
    // list.
    const key = atom((get) => ({ online: get(onlineAtom) }));
    const provider = streamAtom(key, () => repo.watchAllCurrencies());
    const values: AsyncValue<CurrencyRow[]>[] = [];
    const stop = store.sub(provider, () => values.push(store.get(provider)));
    await waitUntil(() => values.some((v) => v.kind === 'data' && v.value.length === 5));
    // The repository's flag changes before the atom, because setting the atom restarts the watched
    // list and its sync reads the flag at once.
    online.value = false;
    store.set(onlineAtom, false);
    expect(store.get(provider).kind).toBe('loading');
    online.value = true;
    store.set(onlineAtom, true);
    // Dropping the only watcher makes the next subscription count as a new start.
    stop();
    const again = store.sub(provider, () => undefined);
    // Leaving at once does not cancel the sync that this watcher started, so its request still
    // counts as the third.
    again();
    // Online at start, online again, a new watcher: three syncs; the offline spell sends nothing.
    await waitUntil(
      () => server?.requests.filter((r) => r.startsWith('GET /apisvl2/currencies')).length === 3,
    );
  });
});

async function waitUntil(check: () => boolean): Promise<void> {
  // Polls up to 200 times, 10 ms apart, so about two seconds; the check after the loop turns a
  // timeout into a failed expectation.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}
