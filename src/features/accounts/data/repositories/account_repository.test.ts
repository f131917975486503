/*
 * Drives the account repository over a test database, with either a development server started for
 * the test or a client whose answers are fixed. The first group covers synchronisation: which
 * cached rows a server list replaces or deletes, which syncs send a request, and what a bad answer
 * leaves alone. The second covers create, update and delete: the text and outcome given back, the
 * rows written, and the form fields and key sent. Most tests go through `setup`, which registers
 * what it opens for closing after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '@/core/database/testing/test_database';
import { AccountsCompanion, type Account } from '@/core/database/tables';
import { WEAK_CONNECTION_MESSAGE } from '@/core/providers/server_client';
import { ApiAccount } from '@/features/accounts/data/models/account_model';
import {
  cannedClient,
  offlineClient,
  recordingLog,
  startDevServer,
  type DevServer,
} from '@/test_support/dev_server_client';
import { AccountRepository } from './account_repository';

/**
 * What the running test opened. `splice(0)` empties the list as it hands the entries over, so the
 * next test does not close them again; they close one after another, in the order they were added.
 */
const closing: { close(): unknown }[] = [];
afterEach(async () => {
  for (const c of closing.splice(0)) await c.close();
});

/**
 * With a client passed in, no server is started and `server` is undefined; a test that brings its
 * own server must add it to `closing` itself. `online` is an object so that a test can flip its
 * value after the repository was built: `isOnline` reads it at each call.
 */
async function setup(client?: DevServer['client']) {
  const db = openTestDatabase();
  closing.push(db);
  const server = client ? undefined : await startDevServer();
  if (server) closing.push(server);
  const log = recordingLog();
  const online = { value: true };
  const repo = new AccountRepository({
    client: client ?? (server as DevServer).client,
    db,
    isOnline: () => online.value,
    log: log.log,
  });
  const rows = async () =>
    (await db.kysely.selectFrom('accounts').select(['acc_id', 'cur_id']).execute()).length;
  // One entry per row, not per account: an account held in two currencies appears twice.
  const ids = async () =>
    (await db.select(db.kysely.selectFrom('accounts').select('acc_id').orderBy('acc_id'))).map((r) =>
      Number(r.acc_id),
    );
  return { db, server, log, online, repo, rows, ids };
}

/**
 * A cached row the server did not send, recognisable by its name. The currency is part of what
 * tells rows apart, so the same id under another `curId` is a second row.
 */
const local = (id: number, parentId: number | null, curId = 1) =>
  AccountsCompanion.insert({ id, curId, accName: `محلي ${id}`, parentId, lastUpdated: new Date(0) });

/**
 * For syncs that a watch starts in the background, which leave no promise to await. It checks up
 * to 300 times with 10 ms between, so about three seconds, then throws so that the test fails with
 * a reason.
 */
async function waitUntil(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('condition not met');
}

/**
 * The ids the development server lists at its start: customers under parent 53, suppliers under
 * 59, and the rest. They must change together with that server's data.
 */
const SERVER_CUSTOMERS = [101, 102, 103, 104, 105, 106, 107];
const SERVER_SUPPLIERS = [201, 202, 203, 204];
const SERVER_OTHERS = [1, 2, 3, 4, 5, 6];

describe('AccountRepository synchronisation', () => {
  it("a group sync upserts the group and deletes only that group's rows the server no longer lists", async () => {
    const { db, server, repo, ids } = await setup();
    // Only 999 is both in group 53 and absent from the server's list, so it alone must go; 998 and
    // 997 belong to other groups. 101 is listed by the server, but cached here under currency 9.
    await db.accountDao.upsertAccounts([local(999, 53), local(998, 59), local(997, 71), local(101, 53, 9)]);
    await repo.forceRefreshAccounts(53);
    expect(server?.requests).toEqual(['GET /apisvl2/accounts?action=list&parent_id=53']);
    // 101 keeps its other-currency row: stale deletion goes by account id.
    expect(await ids()).toEqual([101, ...SERVER_CUSTOMERS, 997, 998].sort((a, b) => a - b));
    // The currency has to be checked too, since the cached row of 101 under currency 9 is still in
    // the same group.
    const [row] = (await db.accountDao.watchAccounts(53).first()).filter(
      (r: Account) => r.id === 101 && r.curId === 1,
    );
    expect([row?.accName, row?.accNumber, row?.balance, row?.balanceType, row?.currencySymbol]).toEqual([
      'محمد أحمد العلي',
      53001,
      15250.5,
      'مدين',
      'SAR',
    ]);
  });

  it('the others sync deletes only rows outside customers and suppliers; rows without a parent stay', async () => {
    const { db, server, repo, ids } = await setup();
    await db.accountDao.upsertAccounts([local(999, 53), local(997, 71), local(996, null)]);
    // Waits for the list as long as the server's and passes over earlier ones. The cache starts
    // with three rows, so no list of six can arrive before `subscribe` has returned and `stop` is
    // set.
    const seen = await new Promise<Account[]>((resolve) => {
      const stop = repo.watchAccountsByCategory().subscribe((list) => {
        if (list.length === SERVER_OTHERS.length) {
          stop();
          resolve(list);
        }
      });
    });
    expect(seen.map((r) => r.id).sort((a, b) => a - b)).toEqual(SERVER_OTHERS);
    // The watched list shows only its own category, so the deletion of 997 is looked for in the
    // table itself.
    await waitUntil(async () => !(await ids()).includes(997));
    expect(server?.requests).toEqual(['GET /apisvl2/accounts?action=list&category=others']);
    // 999 stays because it belongs to the customers, 996 because it has no parent; 997, under
    // parent 71, counts among the others and is gone.
    expect(await ids()).toEqual([...SERVER_OTHERS, 996, 999]);
  });

  it('a non-forced sync started while another runs sends nothing; forced syncs always run', async () => {
    const { server, repo, ids } = await setup();
    // The server keeps its answers back until the release, so the first sync is surely still
    // running when the next calls come.
    const held = server?.hold();
    repo.watchAccounts(53);
    repo.watchAccountsByCategory();
    repo.watchAccounts(59);
    const forced = repo.forceRefreshAccounts(59);
    held?.release();
    await forced;
    await waitUntil(async () => (await ids()).length === SERVER_CUSTOMERS.length + SERVER_SUPPLIERS.length);
    // The first watch and the forced refresh each sent a request; the watches of the others and of
    // group 59 sent none, as the sync of group 53 was running.
    expect(server?.requests).toEqual([
      'GET /apisvl2/accounts?action=list&parent_id=53',
      'GET /apisvl2/accounts?action=list&parent_id=59',
    ]);
    // The flag is clear again: the next non-forced sync runs.
    repo.watchAccountsByCategory();
    await waitUntil(() => server?.requests.length === 3);
  });

  it('offline: no request, the cache stays', async () => {
    const { db, server, online, repo, ids } = await setup();
    await db.accountDao.upsertAccounts([local(999, 53)]);
    // Every way into a sync is tried: a watch, a forced refresh and the full sync. The forced ones
    // must respect the connection state as well.
    online.value = false;
    repo.watchAccounts(53);
    await repo.forceRefreshAccounts(53);
    await repo.syncAllAccounts();
    expect(server?.requests).toEqual([]);
    expect(await ids()).toEqual([999]);
  });

  it('the full sync deletes every account the server did not list, whatever its group', async () => {
    const { db, repo, ids } = await setup();
    await db.accountDao.upsertAccounts([local(999, 53), local(996, null)]);
    await repo.syncAllAccounts();
    // 996 goes here although it has no parent, unlike in the sync of the others. The three lists
    // joined are already in ascending order, as `ids` returns them.
    expect(await ids()).toEqual([...SERVER_OTHERS, ...SERVER_CUSTOMERS, ...SERVER_SUPPLIERS]);
  });

  // The last column is the start of the expected log line; undefined means that nothing may be
  // logged, as for a plain `success: false`.
  it.each([
    ['an error status', 500, { success: false }, 'Sync Error: Request failed with status code 500'],
    [
      '"data" that is not a list',
      200,
      { success: true, data: { acc_id: 1 } },
      'Sync Error: TypeError: "data" is not a list',
    ],
    [
      'an element that is not an object',
      200,
      { success: true, data: [5] },
      'Sync Error: TypeError: an account is not an object',
    ],
    ['success false', 200, { success: false }, undefined],
  ])('%s keeps the cache', async (_label, status, body, line) => {
    const { db, log, repo, ids } = await setup(cannedClient(status, body).client);
    await db.accountDao.upsertAccounts([local(999, 53)]);
    // Both syncs meet the same bad answer. Taking it for an empty list would delete 999, so the
    // surviving row is the real check; the two log lines come in the order of the calls.
    await repo.forceRefreshAccounts(53);
    await repo.syncAllAccounts();
    expect(await ids()).toEqual([999]);
    if (line === undefined) expect(log.lines).toEqual([]);
    else {
      expect(log.lines[0]?.startsWith(line)).toBe(true);
      expect(log.lines[1]?.startsWith(line.replace('Sync Error', 'Full Sync Error'))).toBe(true);
    }
  });
});

/**
 * A valid account not yet on the server, with id 0 and the server's own fields null. `fields` is
 * spread last, so a test can override any value, even with null.
 */
const newCustomer = (fields: Partial<ConstructorParameters<typeof ApiAccount>[0]> = {}) =>
  new ApiAccount({
    accId: 0,
    accName: 'زبون جديد',
    accNumber: null,
    accAddress: 'جدة',
    accMobile: '0509998877',
    accEmail: '',
    balance: null,
    balanceType: null,
    curId: 2,
    curSymbol: null,
    parentId: 53,
    ...fields,
  });

const ACCEPTED = { error: null, outcome: 'accepted' };

describe('AccountRepository changes on the server', () => {
  it("create writes the server's account; update moves it to its new currency; delete removes every row", async () => {
    const { db, repo } = await setup();
    expect(await repo.addAccount(newCustomer())).toEqual(ACCEPTED);
    const [created] = await db.accountDao.searchAccountsLocal('زبون جديد');
    // 204 is the highest id the server starts with, so a greater one was given out by the server.
    expect(created?.id).toBeGreaterThan(204);
    // The number and the symbol were null in the account sent, so these values can only come from
    // the server's answer.
    expect([created?.accNumber, created?.curId, created?.currencySymbol, created?.parentId]).toEqual([
      53008,
      2,
      '$',
      53,
    ]);
    const id = created?.id ?? 0;
    // A row of the same account under currency 3, which the update must not touch.
    await db.accountDao.upsertAccounts([local(id, 53, 3)]);
    const change = ApiAccount.fromLocalAccount(created as Account);
    const edited = ApiAccount.fromJson({ ...change.toJson(), acc_name: 'اسم معدل', cur_id: 1 });
    // The second argument is the currency the account had before. The edit moves it from 2 to 1,
    // and the row under 2 has to go, or the account would be cached twice.
    expect(await repo.updateAccount(edited, 2)).toEqual(ACCEPTED);
    const rows = (await db.accountDao.searchAccountsLocal('')).filter((r) => r.id === id);
    // The moved row is gone; a row under another currency is the server's to remove.
    expect(rows.map((r) => [r.curId, r.accName]).sort()).toEqual([
      [1, 'اسم معدل'],
      [3, `محلي ${id}`],
    ]);
    // Deletion goes by account id alone, so the rows under currencies 1 and 3 both disappear.
    expect(await repo.deleteAccount(id)).toBeNull();
    expect(await db.accountDao.searchAccountsLocal('')).toEqual([]);
  });

  it.each([
    [
      'create without a name',
      async (r: AccountRepository) => (await r.addAccount(newCustomer({ accName: ' ' }))).error,
      'اسم الحساب مطلوب.',
    ],
    [
      'create without a currency',
      async (r: AccountRepository) => (await r.addAccount(newCustomer({ curId: null }))).error,
      'يرجى اختيار عملة صالحة.',
    ],
    [
      'update of an unknown account',
      async (r: AccountRepository) => (await r.updateAccount(newCustomer({ accId: 4242 }))).error,
      'الحساب غير موجود.',
    ],
    ['delete of the cash box', (r: AccountRepository) => r.deleteAccount(1), 'لا يمكن حذف الصندوق.'],
  ])('the server refuses %s with its text', async (_label, call, text) => {
    const { repo, ids } = await setup();
    expect(await call(repo)).toBe(text);
    // A refused change writes nothing: the cache, empty from the start, stays empty.
    expect(await ids()).toEqual([]);
  });

  it('a user without the key is refused: the delete reads the text out of the error answer', async () => {
    const server = await startDevServer({ user: 'viewer' });
    // `setup` gets only the client here and does not know this server.
    closing.push(server);
    const { db, log, repo } = await setup(server.client);
    await db.accountDao.upsertAccounts([local(101, 53)]);
    expect(await repo.deleteAccount(101)).toBe('ليس لديك صلاحية لهذه العملية.');
    expect(log.lines).toEqual([
      'Delete Error Data: {"success":false,"error":"ليس لديك صلاحية لهذه العملية."}',
    ]);
    // The create meets the same refusal but reports the status message, not the server's text, and
    // adds no log line. Status 403 is a definite no, hence "refused".
    expect(await repo.addAccount(newCustomer())).toEqual({
      error: 'Request failed with status code 403',
      outcome: 'refused',
    });
    // The refused delete left row 101 in place, and the refused create added none.
    expect(await db.accountDao.searchAccountsLocal('')).toHaveLength(1);
  });

  it.each([
    ['create', async (r: AccountRepository) => (await r.addAccount(newCustomer())).error, 'Failure'],
    [
      'update',
      async (r: AccountRepository) => (await r.updateAccount(newCustomer({ accId: 5 }))).error,
      'Failure',
    ],
    ['delete', (r: AccountRepository) => r.deleteAccount(5), 'فشل الحذف'],
  ])('%s answered with success false and no text gives its fixed text', async (_label, call, text) => {
    const { repo } = await setup(cannedClient(200, { success: false }).client);
    expect(await call(repo)).toBe(text);
  });

  it("an unreachable server gives the client's message; delete logs a null body", async () => {
    const { createServerClient } = await import('@/core/providers/server_client');
    const client = createServerClient({
      baseURL: 'http://down.test/apisvl2',
      bearerToken: () => Promise.resolve(null),
      log: () => undefined,
      wait: () => Promise.resolve(),
      // `fetch` rejects with a TypeError when the network fails, so this stands for a server that
      // cannot be reached.
      fetch: () => Promise.reject(new TypeError('fetch failed')),
    });
    const { log, repo } = await setup(client);
    expect((await repo.addAccount(newCustomer())).error).toBe(WEAK_CONNECTION_MESSAGE);
    expect(await repo.deleteAccount(5)).toBe(WEAK_CONNECTION_MESSAGE);
    // Only the delete logs, and with no answer there is no body to show, hence null.
    expect(log.lines).toEqual(['Delete Error Data: null']);
  });

  // Whether the server may hold the change decides what the editor does with its key.
  it.each([
    [
      'a refusal with its text',
      () => cannedClient(200, { success: false, error: 'مرفوض' }).client,
      'مرفوض',
      'refused',
    ],
    [
      'an error status below 500',
      () => cannedClient(409, { success: false }).client,
      'Request failed with status code 409',
      'refused',
    ],
    [
      'an error status of 500',
      () => cannedClient(500, { success: false }).client,
      'Request failed with status code 500',
      'uncertain',
    ],
    ['an answer without a body', () => cannedClient(200, undefined).client, 'Failure', 'uncertain'],
    [
      'success without the account',
      () => cannedClient(200, { success: true }).client,
      'TypeError: "new_account" is not an object',
      'uncertain',
    ],
    ['no answer after sending', () => offlineClient(true), WEAK_CONNECTION_MESSAGE, 'uncertain'],
    ['never sent (offline)', () => offlineClient(false), WEAK_CONNECTION_MESSAGE, 'notSent'],
  ] as const)('create: %s', async (_label, client, error, outcome) => {
    const { repo } = await setup(client());
    const answer = await repo.addAccount(newCustomer());
    // Only the start is compared, so an error text may go on after it. A null error gives
    // undefined here and fails the check too.
    expect(answer.error?.startsWith(error)).toBe(true);
    // The server may hold the account when it answered 500, sent no body, claimed success without
    // the account, or fell silent after the request went out. A refusal or a 409 rules that out,
    // and "notSent" means the request never left.
    expect(answer.outcome).toBe(outcome);
  });

  it('a failed local write after the server took the account may have stored it', async () => {
    const { db, repo } = await setup();
    // Replaced on the database object the repository already holds, so its next write fails while
    // the server's part still succeeds.
    db.accountDao.upsertAccounts = () => Promise.reject(new Error('disk full'));
    expect(await repo.addAccount(newCustomer())).toEqual({ error: 'Error: disk full', outcome: 'uncertain' });
  });

  it('a save sent again under its key is stored once and answered as the first', async () => {
    const { server, repo } = await setup();
    const first = await repo.addAccount(newCustomer({ accName: 'مكرر' }), 'key-1');
    // Same content and same key as before: the repeat must look like a success to the caller, not
    // like a duplicate or an error.
    const again = await repo.addAccount(newCustomer({ accName: 'مكرر' }), 'key-1');
    expect([first, again]).toEqual([ACCEPTED, ACCEPTED]);
    // Counted in the server's own table, as the local cache is not proof of what the server
    // stored.
    const stored = server?.ctx.db.prepare("SELECT COUNT(*) AS n FROM accounts WHERE name = 'مكرر'").get();
    expect(stored).toEqual({ n: 1 });
    const { client, sent } = cannedClient(200, { success: false });
    // The key is the third argument of an update, after the previous currency, which is left
    // undefined here. The refusal does not matter; only the recorded request is examined.
    await (await setup(client)).repo.updateAccount(newCustomer({ accId: 7 }), undefined, 'key-2');
    expect(sent[0]?.headers.get('Idempotency-Key')).toBe('key-2');
  });

  it('create sends every field as text; update sends exactly the id, name, mobile and currency', async () => {
    const { client, sent } = cannedClient(200, { success: false });
    const { repo } = await setup(client);
    await repo.addAccount(newCustomer());
    await repo.updateAccount(newCustomer({ accId: 7, accMobile: null }));
    // The requests are recorded in the order sent, so the create comes first. The entries stay a
    // list, which makes the comparison check the order of the fields as well.
    const [create, update] = await Promise.all(sent.map(async (r) => [...(await r.formData()).entries()]));
    // Null fields are sent as empty text rather than left out, and numbers as their digits.
    expect(create).toEqual([
      ['action', 'create'],
      ['acc_id', '0'],
      ['acc_name', 'زبون جديد'],
      ['acc_number', ''],
      ['acc_address', 'جدة'],
      ['acc_mobile', '0509998877'],
      ['acc_email', ''],
      ['balance', ''],
      ['balance_type', ''],
      ['cur_id', '2'],
      ['cur_symbole', ''],
      ['parent_id', '53'],
    ]);
    // The account passed in also has an address and a parent, yet neither is sent. The null mobile
    // goes out as empty text.
    expect(update).toEqual([
      ['action', 'update'],
      ['acc_id', '7'],
      ['acc_name', 'زبون جديد'],
      ['acc_mobile', ''],
      ['cur_id', '2'],
    ]);
  });
});
