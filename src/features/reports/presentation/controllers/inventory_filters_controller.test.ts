/*
 * Drives the controller with a fake report that writes each request down as one line of text, so a
 * test compares the whole sequence of requests in order. Timers are faked, which lets the 500 ms
 * search delay be stepped through exactly. A currency has to be selected, by the list or by hand,
 * before any filter is asked for.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InventoryFilter } from '@/features/reports/data/models/report_filters';
import { InventoryFiltersController } from './inventory_filters_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const endOfMarch = new Date(2026, 2, 31, 23, 59, 59);

function setup() {
  const store = createStore();
  const asked: string[] = [];
  const notifier = {
    applyFilter: (f: InventoryFilter) => {
      // JSON.stringify puts the search in quotes, so an empty text or a trailing blank shows in
      // the comparison.
      asked.push(`${f.targetCurrencyId} ${JSON.stringify(f.searchTerm)} ${f.asOfDate.toDateString()}`);
    },
    rebuild: () => {
      asked.push('default');
    },
  };
  const controller = new InventoryFiltersController(store, () => notifier, endOfMarch);
  return { store, asked, controller };
}

describe('the inventory filter card', () => {
  it('asks for the first currency of the list once, and nothing without a currency', () => {
    const { asked, controller, store } = setup();
    controller.changeSearch('سكر');
    // The delay runs out here, but with no currency applyFilters returns early; only the refresh
    // below asks, through rebuild.
    vi.advanceTimersByTime(600);
    controller.refresh();
    expect(asked).toEqual(['default']);
    controller.currenciesLoaded([2, 1]);
    // A list read again keeps the selection.
    controller.currenciesLoaded([1, 2]);
    expect(asked).toEqual(['default', `2 "سكر" ${endOfMarch.toDateString()}`]);
    expect(store.get(controller.fields).currencyId).toBe(2);
  });

  it('asks nothing for an empty currency list', () => {
    const { asked, controller } = setup();
    controller.currenciesLoaded([]);
    controller.changeAsOfDate(new Date(2026, 3, 30, 23, 59, 59));
    vi.advanceTimersByTime(600);
    expect(asked).toEqual([]);
  });

  it('asks on each choice; the search 500 ms after its last change, blanks as typed', () => {
    const { asked, controller } = setup();
    controller.currenciesLoaded([1]);
    controller.selectCurrency(3);
    for (const text of ['ش', 'شا', 'شاي ']) controller.changeSearch(text);
    vi.advanceTimersByTime(499);
    // Two so far, currency 1 from the list and then currency 3; at 499 ms the search is still
    // waiting.
    expect(asked).toHaveLength(2);
    vi.advanceTimersByTime(1);
    const april = new Date(2026, 3, 30, 23, 59, 59);
    controller.changeAsOfDate(april);
    // The same time in a new Date object asks nothing, as times are compared; the second April
    // line comes from the refresh.
    controller.changeAsOfDate(new Date(april));
    controller.refresh();
    expect(asked).toEqual([
      `1 "" ${endOfMarch.toDateString()}`,
      `3 "" ${endOfMarch.toDateString()}`,
      `3 "شاي " ${endOfMarch.toDateString()}`,
      `3 "شاي " ${april.toDateString()}`,
      `3 "شاي " ${april.toDateString()}`,
    ]);
    expect(controller.appliedFilter?.searchTerm).toBe('شاي ');
  });

  it('drops a pending search when the screen is left', () => {
    const { asked, controller } = setup();
    controller.currenciesLoaded([1]);
    controller.changeSearch('رز');
    controller.dispose();
    vi.advanceTimersByTime(1000);
    expect(asked).toHaveLength(1);
  });
});
