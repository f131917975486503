// The journal, the movement card and the inventory over the development server: what each asks
// and when it asks again.
import { atom, createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '@/test_support/dev_server_client';
import { valueOf } from '@/shared/async/async_value';
import { InventoryAnalysisItem } from '@/features/reports/data/models/inventory_analysis_item';
import { MaterialMovementState } from '@/features/reports/data/models/material_movement';
import {
  InventoryFilter,
  JournalFilter,
  MaterialMovementFilter,
} from '@/features/reports/data/models/report_filters';
import { ReportsRepository } from '@/features/reports/data/repositories/reports_repository';
import { generalJournalFamily, refreshGeneralJournal } from './general_journal_provider';
import { createInventoryAnalysisProvider } from './inventory_analysis_provider';
import { materialMovementFamily, refreshMaterialMovement } from './material_movement_provider';

/**
 * Servers started by the current test; splice(0) empties the list while handing them over, so a
 * server is not closed again after a later test.
 */
const closing: DevServer[] = [];
afterEach(() => {
  for (const s of closing.splice(0)) s.close();
});

/**
 * Retries the check every 5 ms for up to 3 seconds, because the answers arrive at no known moment.
 */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 5 });

async function setup() {
  const server = await startDevServer({ products: 5 });
  closing.push(server);
  const store = createStore();
  const repository = atom(new ReportsRepository({ client: server.client, log: () => undefined }));
  // Filters the server's request log anew on each call, so it can be polled while requests are
  // still arriving.
  const reads = (action: string) => server.requests.filter((r) => r.includes(`action=${action}`));
  return { server, store, repository, reads };
}

/**
 * The month is the index Date uses, counted from 0, and day 0 of the following month is the last
 * day of this one: period(1) runs from 1 to 28 February 2026.
 */
const period = (month: number) =>
  new JournalFilter({ startDate: new Date(2026, month, 1), endDate: new Date(2026, month + 1, 0) });

describe('general journal', () => {
  it('asks once per period for the run; a refresh asks again and keeps the entries meanwhile', async () => {
    const { server, store, repository, reads } = await setup();
    const journal = generalJournalFamily(repository);
    // Shows a period as a screen would: subscribes, waits for its entries, then unsubscribes, so a
    // later visit tests what is kept with no subscriber left.
    const show = async (filter: JournalFilter) => {
      const stop = store.sub(journal(filter), () => undefined);
      await eventually(() => expect(store.get(journal(filter)).kind).toBe('data'));
      stop();
    };
    await show(period(1));
    await show(period(2));
    // The same dates as period(1) in a new filter object: the family matches it by equals, and the
    // two requests expected below show that this visit asked nothing.
    await show(new JournalFilter({ startDate: new Date(2026, 1, 1), endDate: new Date(2026, 2, 0) }));
    expect(reads('general_journal')).toEqual([
      'GET /apisvl2/reports?action=general_journal&start_date=2026-02-01&end_date=2026-02-28',
      'GET /apisvl2/reports?action=general_journal&start_date=2026-03-01&end_date=2026-03-31',
    ]);

    store.sub(journal(period(1)), () => undefined);
    const before = store.get(journal(period(1)));
    // While the server holds its answers, the third request has arrived but is unanswered, so the
    // value compared below is the one shown during a refresh. Without the hold, the answer could
    // come before the comparison.
    const held = server.hold();
    const refreshed = refreshGeneralJournal(store, period(1));
    await eventually(() => expect(reads('general_journal')).toHaveLength(3));
    expect(store.get(journal(period(1)))).toEqual(before);
    held.release();
    await refreshed;
  });
});

describe('material movement', () => {
  const march = { startDate: new Date(2026, 2, 1), endDate: new Date(2026, 2, 31) };

  it('is the empty card without a material, and asks nothing', async () => {
    const { store, repository, reads } = await setup();
    const card = materialMovementFamily(repository)(
      new MaterialMovementFilter({ materialId: null, ...march }),
    );
    store.sub(card, () => undefined);
    // No waiting here: without a material the family returns a plain atom that already holds its
    // data, not a server query.
    expect(store.get(card)).toEqual({ kind: 'data', value: MaterialMovementState.empty });
    await refreshMaterialMovement(store, new MaterialMovementFilter({ materialId: null, ...march }));
    expect(reads('material_movement')).toEqual([]);
  });

  it("asks for the chosen material's period, and again once shown anew", async () => {
    const { store, repository, reads } = await setup();
    const family = materialMovementFamily(repository);
    const filter = new MaterialMovementFilter({ materialId: 2, ...march });
    const stop = store.sub(family(filter), () => undefined);
    await eventually(() => expect(store.get(family(filter)).kind).toBe('data'));
    stop();
    // The card is not kept once its last subscriber leaves; the pause lets that take effect before
    // an equal filter is subscribed again.
    await new Promise((resolve) => setTimeout(resolve, 10));
    store.sub(family(new MaterialMovementFilter({ materialId: 2, ...march })), () => undefined);
    await eventually(() => expect(reads('material_movement')).toHaveLength(2));
    expect(reads('material_movement')[0]).toBe(
      'GET /apisvl2/reports?action=material_movement&material_id=2&start_date=2026-03-01&end_date=2026-03-31',
    );
  });
});

describe('inventory analysis', () => {
  it('asks first for currency 1 as of now, then for every filter applied, the same one too', async () => {
    const { store, repository, reads } = await setup();
    const now = new Date(2026, 2, 15, 10, 0);
    // A fixed clock makes the first request's to_date predictable: 2026-03-15.
    const inventory = createInventoryAnalysisProvider(repository, store, () => now);
    store.sub(inventory, () => undefined);
    await eventually(() => expect(store.get(inventory).kind).toBe('data'));
    const filter = new InventoryFilter({
      targetCurrencyId: 2,
      searchTerm: '',
      asOfDate: new Date(2026, 2, 31, 23, 59, 59),
    });
    store.get(inventory.notifier).applyFilter(filter);
    // The new request has a new key, so the value goes back to loading at once instead of keeping
    // the old rows.
    expect(store.get(inventory).kind).toBe('loading');
    await eventually(() => expect(store.get(inventory).kind).toBe('data'));
    // The same filter object again: applyFilter raises the request count, which is part of the
    // key, so this becomes the third request.
    store.get(inventory.notifier).applyFilter(filter);
    await eventually(() => expect(reads('inventory_analysis')).toHaveLength(3));
    expect(reads('inventory_analysis')).toEqual([
      'GET /apisvl2/reports?action=inventory_analysis&target_currency_id=1&to_date=2026-03-15',
      'GET /apisvl2/reports?action=inventory_analysis&target_currency_id=2&to_date=2026-03-31',
      'GET /apisvl2/reports?action=inventory_analysis&target_currency_id=2&to_date=2026-03-31',
    ]);
    await eventually(() => expect(store.get(inventory).kind).toBe('data'));
    expect(valueOf(store.get(inventory))?.every((i) => i.currencySymbol === '$')).toBe(true);
  });

  it('shows the answer to the latest filter even when an earlier one answers after it', async () => {
    const store = createStore();
    // Open requests by their search text, the empty text being the first request with the default
    // filter; calling the stored function answers that request.
    const answers = new Map<string, (items: InventoryAnalysisItem[]) => void>();
    const repository = atom({
      getInventoryAnalysis: (_currency: number, search: string) =>
        new Promise<InventoryAnalysisItem[]>((resolve) => answers.set(search, resolve)),
    });
    const inventory = createInventoryAnalysisProvider(repository, store);
    store.sub(inventory, () => undefined);
    const asOf = new Date();
    const item = (matName: string) => InventoryAnalysisItem.fromJson({ mat_name: matName });
    store
      .get(inventory.notifier)
      .applyFilter(new InventoryFilter({ targetCurrencyId: 1, searchTerm: 'أ', asOfDate: asOf }));
    store
      .get(inventory.notifier)
      .applyFilter(new InventoryFilter({ targetCurrencyId: 1, searchTerm: 'ب', asOfDate: asOf }));
    // All three requests must be open before one is answered, or there would be no late answers to
    // drop.
    await eventually(() => expect([...answers.keys()]).toEqual(['', 'أ', 'ب']));
    answers.get('ب')?.([item('ب')]);
    await eventually(() => expect(valueOf(store.get(inventory))).toEqual([item('ب')]));
    answers.get('أ')?.([item('أ')]);
    answers.get('')?.([item('')]);
    // The late answers should change nothing, so there is no condition to wait for; the pause
    // gives them time to show up if they were not dropped.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.get(inventory)).toEqual({ kind: 'data', value: [item('ب')] });
  });
});
