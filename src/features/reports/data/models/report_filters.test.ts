/*
 * Pins the filters as immutable values that also serve as query keys. Two filters are equal when
 * their keys are, so each case checks `equals` and `key()` together. The rest covers what keeps a
 * key stable and distinct: the report's name within it, copied dates, frozen objects and
 * `copyWith` building a new filter.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountBalancesFilter,
  InventoryFilter,
  JournalFilter,
  MaterialMovementFilter,
  ProfitReportFilter,
  StagnantStockFilter,
  StatementFilter,
} from './report_filters';

const start = new Date(2026, 2, 1);
const end = new Date(2026, 2, 31);

describe('report filters', () => {
  // Each row holds a filter, a twin built separately and one that differs. Twins with `new
  // Date(...)` show that dates compare by instant, not by reference. The movement row changes just
  // the time of day, which is enough for another key. The stagnant stock row swaps 90 and 1, so a
  // key that ignored the position of its values would fail.
  it.each([
    [
      'statement',
      new StatementFilter({ accountId: 1, startDate: start, endDate: end, currencyId: 1 }),
      new StatementFilter({
        accountId: 1,
        startDate: new Date(start),
        endDate: new Date(end),
        currencyId: 1,
      }),
      new StatementFilter({ accountId: 1, startDate: start, endDate: end, currencyId: 2 }),
    ],
    [
      'movement',
      new MaterialMovementFilter({ materialId: null, startDate: start, endDate: end }),
      new MaterialMovementFilter({ materialId: null, startDate: start, endDate: end }),
      new MaterialMovementFilter({
        materialId: null,
        startDate: start,
        endDate: new Date(2026, 2, 31, 23, 59, 59),
      }),
    ],
    [
      'balances',
      AccountBalancesFilter.defaults.copyWith({ parentIds: [71, 72, 80] }),
      AccountBalancesFilter.defaults.copyWith({ parentIds: [71, 72, 80] }),
      AccountBalancesFilter.defaults.copyWith({ parentIds: [71, 72] }),
    ],
    [
      'inventory',
      new InventoryFilter({ targetCurrencyId: 2, searchTerm: ' ', asOfDate: end }),
      new InventoryFilter({ targetCurrencyId: 2, searchTerm: ' ', asOfDate: new Date(end) }),
      new InventoryFilter({ targetCurrencyId: 2, searchTerm: '', asOfDate: end }),
    ],
    [
      'stagnant stock',
      StagnantStockFilter.defaults,
      new StagnantStockFilter({ stagnationPeriodDays: 90, minQuantityThreshold: 1 }),
      new StagnantStockFilter({ stagnationPeriodDays: 1, minQuantityThreshold: 90 }),
    ],
  ])('%s: equal fields give one key, a changed field another', (_name, a, same, other) => {
    expect(a.equals(same)).toBe(true);
    expect(a.key()).toEqual(same.key());
    expect(a.equals(other)).toBe(false);
    expect(a.key()).not.toEqual(other.key());
  });

  // Both filters hold the same two dates, so the report name in the key is all that separates
  // them. Without it the two reports would share one cached answer.
  it('keeps two reports of the same period apart', () => {
    const profit = new ProfitReportFilter({ startDate: start, endDate: end });
    const journal = new JournalFilter({ startDate: start, endDate: end });
    expect(profit.equals(journal)).toBe(false);
    expect(profit.key()).toEqual(['reports', 'profit_report', start.getTime(), end.getTime()]);
  });

  // `setDate` changes a `Date` in place. If the filter held the caller's object, its key would
  // change after it had been used.
  it('is not changed by a later change of the dates handed to it', () => {
    const day = new Date(2026, 2, 1);
    const filter = new JournalFilter({ startDate: day, endDate: day });
    day.setDate(5);
    expect(filter.startDate).toEqual(new Date(2026, 2, 1));
    expect(Object.isFrozen(filter)).toBe(true);
  });

  // An omitted `parentIds` keeps [53], while an explicit null lists every account again.
  // `copyWith` therefore tests that field for undefined; with `??`, as on the other fields, null
  // could not clear the list.
  it('copies the balances filter field by field', () => {
    const narrowed = AccountBalancesFilter.defaults.copyWith({ parentIds: [53], searchTerm: 'س' });
    expect(narrowed).toMatchObject({
      currencyId: 1,
      parentIds: [53],
      hideZeroBalances: true,
      searchTerm: 'س',
    });
    expect(narrowed.copyWith({ currencyId: 2 })).toMatchObject({ currencyId: 2, parentIds: [53] });
    expect(
      narrowed
        .copyWith({ parentIds: null })
        .equals(AccountBalancesFilter.defaults.copyWith({ searchTerm: 'س' })),
    ).toBe(true);
  });
});
