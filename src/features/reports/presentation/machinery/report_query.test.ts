/*
 * Checks how report reads are shared, keyed and refreshed, using a real jotai store and reads that
 * note each request in `asked`. Subscriptions start the reads, answers are awaited by polling, and
 * `asked` then tells which requests were really made.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { data } from '@/shared/async/async_value';
import { refreshServerReads } from '@/shared/async/server_query';
import { reportQueryAtom, reportQueryFamily } from './report_query';

const eventually = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 5 });

interface Period {
  readonly from: Date;
  readonly to: Date;
}

describe('report reads', () => {
  it('share one request between equal filters, ask again for a changed one, and refresh by report only', async () => {
    const store = createStore();
    const asked: string[] = [];
    const journal = reportQueryFamily({
      report: 'journal',
      // Times as numbers make the key depend on the dates' values, not on the `Date` objects.
      key: (p: Period) => [p.from.getTime(), p.to.getTime()],
      read: (_get, p) => {
        const text = `${p.from.getDate()}-${p.to.getDate()}`;
        asked.push(text);
        return Promise.resolve(text);
      },
    });
    const expiry = reportQueryAtom('expiry', () => {
      asked.push('expiry');
      return Promise.resolve(['batch']);
    });
    const march = { from: new Date(2026, 2, 1), to: new Date(2026, 2, 31) };
    const sameMarch = { from: new Date(2026, 2, 1), to: new Date(2026, 2, 31) };
    // Two separate but equal filters hash to one key, so the family returns the identical atom.
    expect(journal(sameMarch)).toBe(journal(march));
    const stops = [
      store.sub(journal(march), () => undefined),
      store.sub(journal(sameMarch), () => undefined),
      store.sub(expiry, () => undefined),
    ];
    await eventually(() => {
      expect(store.get(journal(march))).toEqual(data('1-31'));
      expect(store.get(expiry)).toEqual(data(['batch']));
    });
    // Sorted because the order of the two reports does not matter. '1-31' appears once despite two
    // subscriptions.
    expect(asked.sort()).toEqual(['1-31', 'expiry']);

    const tenDays = { from: new Date(2026, 2, 1), to: new Date(2026, 2, 10) };
    stops.push(store.sub(journal(tenDays), () => undefined));
    await eventually(() => {
      expect(store.get(journal(tenDays))).toEqual(data('1-10'));
    });

    // Emptied so that only requests caused by the refresh are counted.
    asked.length = 0;
    await refreshServerReads(store, ['reports', 'expiry']);
    // Both journal periods are still subscribed, yet neither is asked again, as their keys start
    // with 'reports', 'journal'.
    expect(asked).toEqual(['expiry']);
    for (const stop of stops) stop();
  });
});
