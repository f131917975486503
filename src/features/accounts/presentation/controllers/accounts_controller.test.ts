/*
 * Runs the account lists and the mutation controller against a development server and a test
 * database, judging them by the rows in the store and the requests the server recorded. Each test
 * builds its own fixture with `setup`, then subscribes to lists, since a list opens its stream and
 * sends its sync only once watched. Results arrive asynchronously, so the tests poll for them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { atom, createStore } from 'jotai';
import type { Account } from '@/core/database/tables';
import type { AsyncValue } from '@/shared/async/async_value';
import { openTestDatabase } from '@/core/database/testing/test_database';
import { ApiAccount } from '@/features/accounts/data/models/account_model';
import { AccountRepository } from '@/features/accounts/data/repositories/account_repository';
import { recordingLog, startDevServer } from '@/test_support/dev_server_client';
import {
  AccountMutationController,
  groupListProvider,
  invalidateList,
  othersListProvider,
} from './accounts_controller';

const closing: { close(): unknown }[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its entries, so the next test does not
  // close them again.
  for (const c of closing.splice(0)) await c.close();
});

async function waitUntil(check: () => boolean): Promise<void> {
  // At most 300 waits of 10 ms, about three seconds; the check after the loop turns a timeout into
  // a failed test.
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

async function setup() {
  const server = await startDevServer();
  const db = openTestDatabase();
  closing.push(server, db);
  const repo = new AccountRepository({
    client: server.client,
    db,
    isOnline: () => true,
    // Sync failures are dropped here, so the recording log receives the controller's lines alone
    // and can be compared exactly.
    log: () => undefined,
  });
  // Hands every list the same instance; they must share its busy flag for one sync to give way to
  // another.
  const repository = atom(() => repo);
  const store = createStore();
  const customers = groupListProvider(repository, 53, 'customers');
  const suppliers = groupListProvider(repository, 59, 'suppliers');
  const others = othersListProvider(repository);
  const log = recordingLog();
  const controller = new AccountMutationController(store, repository, [customers, suppliers], log.log);
  // `r` continues the query string: an empty text counts every list request, '&parent_id=53' those
  // of one group.
  const lists = (r: string) =>
    server.requests.filter((x) => x.startsWith(`GET /apisvl2/accounts?action=list${r}`));
  return { server, store, customers, suppliers, others, controller, log, lists };
}

/**
 * -1 stands for anything but data, which keeps a loaded empty list (0) apart from one still
 * loading.
 */
const count = (value: AsyncValue<Account[]>) => (value.kind === 'data' ? value.value.length : -1);

describe('account lists and changes', () => {
  it('one start of the customers asks once; the others started meanwhile ask nothing', async () => {
    const { server, store, customers, others, lists } = await setup();
    const held = server.hold();
    const stopCustomers = store.sub(customers, () => undefined);
    const stopOthers = store.sub(others, () => undefined);
    held.release();
    await waitUntil(() => count(store.get(customers)) === 7);
    // The forced sync sets the busy flag before its first wait, so the group watch's own sync and
    // the category sync both return without asking.
    expect(server.requests).toEqual(['GET /apisvl2/accounts?action=list&parent_id=53']);
    expect(lists('&category')).toHaveLength(0);
    stopOthers();
    stopCustomers();
  });

  it('an empty cache stays loading while the first sync runs, and a failed sync ends it empty', async () => {
    const { server, store, customers, others } = await setup();
    const held = server.hold();
    const stops = [customers, others].map((p) => store.sub(p, () => undefined));
    // Leaves the empty cache time to emit; without the wait, loading would prove only that nothing
    // had been read yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(store.get(customers).kind).toBe('loading');
    expect(store.get(others).kind).toBe('loading');
    // Closed before the release, so the held request fails instead of being answered.
    server.close();
    held.release();
    await waitUntil(() => count(store.get(customers)) === 0 && count(store.get(others)) === 0);
    stops.forEach((s) => s());
  });

  it('a successful delete refetches the watched customer and supplier lists; the others list drops the row by itself', async () => {
    const { server, store, customers, suppliers, others, controller, lists } = await setup();
    // An account without movements: the demo's own all have some.
    server.ctx.db
      .prepare(
        "INSERT INTO accounts (id, number, name, parent_id, cur_id) VALUES (7, 72002, 'مصاريف نثرية', 72, 1)",
      )
      .run();
    const stops = [customers, suppliers].map((p) => store.sub(p, () => undefined));
    await waitUntil(() => count(store.get(customers)) === 7 && count(store.get(suppliers)) === 4);
    // Started after both groups have filled, because the category sync is not forced and sends
    // nothing while another runs; the single category request expected below depends on it.
    const stopOthers = store.sub(others, () => undefined);
    await waitUntil(() => count(store.get(others)) === 7);
    expect(await controller.deleteAccount(7)).toBeNull();
    await waitUntil(() => count(store.get(others)) === 6);
    // Two requests per group: one from the first start, one from the rebuild after the delete.
    await waitUntil(() => lists('&parent_id=53').length === 2 && lists('&parent_id=59').length === 2);
    expect(lists('&category')).toHaveLength(1);
    [...stops, stopOthers].forEach((s) => s());
  });

  it('a refused change invalidates nothing and returns the server text; an escaping error is logged and returned', async () => {
    const { store, customers, controller, lists, log } = await setup();
    const stop = store.sub(customers, () => undefined);
    await waitUntil(() => lists('').length === 1);
    const nameless = ApiAccount.fromJson({ acc_id: 0, acc_name: '', cur_id: 1, parent_id: 53 });
    expect(await controller.createAccount(nameless)).toEqual({
      error: 'اسم الحساب مطلوب.',
      outcome: 'refused',
    });
    // The refused answer carries an error, so the controller bumped no list; this manual bump
    // brings the count from 1 to 2.
    invalidateList(store, customers);
    await waitUntil(() => lists('').length === 2);
    stop();
    const broken = new AccountMutationController(
      store,
      atom(() => {
        // Thrown when the controller reads its repository, which happens inside the guarded
        // operation, so the error becomes a result and a log line.
        throw new Error('no database');
      }),
      [],
      log.log,
    );
    // Nobody knows whether it reached the server: the editor keeps its key for a repeat.
    expect(await broken.editAccount(nameless)).toEqual({ error: 'Error: no database', outcome: 'uncertain' });
    expect(await broken.deleteAccount(5)).toBe('Error: no database');
    expect(log.lines).toEqual([
      'AccountMutationController Error (edit): Error: no database',
      'AccountMutationController Error (delete): Error: no database',
    ]);
  });
});
