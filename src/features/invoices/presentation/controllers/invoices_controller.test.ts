/*
 * Checks that invoice lists are cached per filter and that the current filter lasts until the
 * session is cleared. A stub repository records the kind of each request and answers with a single
 * invoice whose id is the request's running number. An id seen on a list therefore tells which
 * request filled it, and the recorded kinds show that no further request was made.
 */
import { createStore, type Atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { data } from '@/shared/async/async_value';
import { refreshServerReads } from '@/shared/async/server_query';
import { INVOICES_LIST_QUERY_KEY } from '@/features/invoices/data/invoice_query_keys';
import { Invoice } from '@/features/invoices/data/models/invoice';
import { initialInvoiceFilter } from '@/features/invoices/utils/invoice_filter';
import { clearUserSession } from '@/shared/async/user_session';
import {
  currentInvoiceFilterProvider,
  invoicesFamily,
  type InvoiceListRepository,
} from './invoices_controller';

const eventually = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 5 });

function lists() {
  const store = createStore();
  const asked: string[] = [];
  let served = 0;
  const repository: InvoiceListRepository = {
    fetchInvoices: (kind) => {
      asked.push(kind);
      served += 1;
      return Promise.resolve([Invoice.fromJson({ BIL_ID: served, BIL_KIND: kind })]);
    },
    deleteInvoice: () => Promise.resolve(null),
  };
  return { store, asked, family: invoicesFamily(() => repository, store) };
}

function watch<T>(store: ReturnType<typeof createStore>, value: Atom<T>) {
  const stop = store.sub(value, () => undefined);
  return { stop, now: () => store.get(value) };
}

/**
 * Gives undefined while the state has no value, so an expectation on it fails and is retried until
 * the answer arrives.
 */
const ids = (value: unknown) =>
  (value as { kind: string; value?: Invoice[] }).value?.map((invoice) => invoice.id);

describe('the invoice lists', () => {
  const sales = initialInvoiceFilter(new Date(2026, 2, 17, 10));
  const purchases = { ...sales, kind: 'buy' };

  it('asks once per filter, serves an earlier filter from its answer, and asks again on refresh or save', async () => {
    const { store, asked, family } = lists();
    const first = watch(store, family(sales));
    await eventually(() => expect(ids(first.now())).toEqual([1]));
    // With its last watcher gone, the list must keep its answer for id 1 to appear again below.
    first.stop();

    const second = watch(store, family(purchases));
    await eventually(() => expect(ids(second.now())).toEqual([2]));
    second.stop();

    // A filter equal by its request (same days) shares the list.
    const again = watch(store, family({ ...sales, endDate: new Date(2026, 2, 17, 23) }));
    // Read without waiting: the kept answer must be there at once, with no loading state between.
    expect(again.now()).toEqual(data([expect.objectContaining({ id: 1 })]));
    expect(asked).toEqual(['sell', 'buy']);

    await store.get(family(sales).notifier).refresh();
    await eventually(() => expect(ids(again.now())).toEqual([3]));
    // What a save reads again: every list under the one key.
    await refreshServerReads(store, INVOICES_LIST_QUERY_KEY);
    await eventually(() => expect(ids(again.now())).toEqual([4]));
    // The refresh and the save each add one 'sell'. The purchases list shares the key but has no
    // watcher, so no second 'buy' is asked.
    expect(asked).toEqual(['sell', 'buy', 'sell', 'sell']);
  });
});

describe('the current filter', () => {
  it('keeps its first period until a pick, and starts afresh for the next employee', () => {
    const store = createStore();
    const first = store.get(currentInvoiceFilterProvider);
    expect(first.kind).toBe('sell');
    // The same object, not just an equal one: a second read must not work out the period again.
    expect(store.get(currentInvoiceFilterProvider)).toBe(first);
    store.set(currentInvoiceFilterProvider, { ...first, kind: 'order' });
    expect(store.get(currentInvoiceFilterProvider).kind).toBe('order');
    // Clearing the session drops the picked 'order', so the filter falls back to a first one of
    // kind 'sell'.
    clearUserSession(store);
    expect(store.get(currentInvoiceFilterProvider).kind).toBe('sell');
  });
});
