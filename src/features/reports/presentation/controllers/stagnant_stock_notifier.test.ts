/*
 * Checks what the notifier's value atom holds while a request is under way, after it succeeds or
 * fails, and once the notifier is disposed. The fake server leaves each request open until the
 * test answers it, so a test can look at the loading state in between and choose the order of the
 * answers. Awaiting the promise of build or applyFilter after an answer lets the notifier finish
 * its write before the check.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { StagnantStockFilter } from '@/features/reports/data/models/report_filters';
import type { StagnantStockItem } from '@/features/reports/data/models/stagnant_stock_item';
import { StagnantStockNotifier } from './stagnant_stock_notifier';

const item = (materialName: string): StagnantStockItem => ({
  materialName,
  currentQuantity: 1,
  lastSaleDate: null,
  daysSinceLastSale: null,
});

/** A repository whose answers the test releases one by one, in any order. */
function server() {
  // One entry per request in the order asked; calling its answer settles that request's promise.
  const asked: { days: number; quantity: number; answer: (items: StagnantStockItem[] | Error) => void }[] =
    [];
  const source = {
    getStagnantStockReport: (days: number, quantity: number) =>
      new Promise<StagnantStockItem[]>((resolve, reject) => {
        asked.push({
          days,
          quantity,
          answer: (items) => (items instanceof Error ? reject(items) : resolve(items)),
        });
      }),
  };
  return { asked, source };
}

const filter = (days: number, quantity: number) =>
  new StagnantStockFilter({ stagnationPeriodDays: days, minQuantityThreshold: quantity });

describe('stagnant stock list', () => {
  it('asks for 90 days and 1 at first, shows loading while asking, then the list or the failure', async () => {
    const { asked, source } = server();
    const store = createStore();
    const notifier = new StagnantStockNotifier(source, store);
    const built = notifier.build();
    // Nothing has been awaited yet: applyFilter sets loading and calls the source synchronously,
    // which is why asked[0] already exists on the next line.
    expect(store.get(notifier.valueAtom)).toEqual({ kind: 'loading' });
    asked[0]?.answer([item('سكر')]);
    await built;
    expect(asked.map(({ days, quantity }) => [days, quantity])).toEqual([[90, 1]]);
    expect(store.get(notifier.valueAtom)).toEqual({ kind: 'data', value: [item('سكر')] });

    const applied = notifier.applyFilter(filter(120, 5));
    // Applying again starts from loading: the old list is not kept on screen.
    expect(store.get(notifier.valueAtom)).toEqual({ kind: 'loading' });
    const refusal = new AppException('فشل تحميل تقرير المواد الراكدة: Exception: مرفوض');
    asked[1]?.answer(refusal);
    // Resolves although the request was refused, because applyFilter catches the failure and
    // stores it in the atom.
    await applied;
    expect(asked[1]).toMatchObject({ days: 120, quantity: 5 });
    expect(store.get(notifier.valueAtom)).toEqual({ kind: 'error', error: refusal });
  });

  it('shows the answer to the last filter applied, whatever order the answers come in', async () => {
    const { asked, source } = server();
    const store = createStore();
    const notifier = new StagnantStockNotifier(source, store);
    const first = notifier.applyFilter(filter(30, 1));
    const second = notifier.applyFilter(filter(60, 1));
    // The newer request, generation 2, is answered first; when the 30-day answer comes, its
    // generation 1 no longer matches and it is dropped.
    asked[1]?.answer([item('الأحدث')]);
    await second;
    asked[0]?.answer([item('الأقدم')]);
    await first;
    expect(store.get(notifier.valueAtom)).toEqual({ kind: 'data', value: [item('الأحدث')] });
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const { asked, source } = server();
    const store = createStore();
    const notifier = new StagnantStockNotifier(source, store);
    const built = notifier.build();
    // Raises the generation from 1 to 2, so the answer to build's request no longer matches and
    // the atom stays at loading.
    notifier.dispose();
    asked[0]?.answer([item('سكر')]);
    await built;
    expect(store.get(notifier.valueAtom)).toEqual({ kind: 'loading' });
  });
});
