/*
 * Exercises the cache with stubbed reads, covering batching, failure with retry, and the fallback
 * to a previous cache. Requests only queue ids; the read starts in a later microtask, so the tests
 * wait for a listener call or a row before checking results.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProductWithCurrency } from '@/features/products/data/models/product_with_currency';
import { $ProductsTable } from '@/core/database/tables';
import { ProductRowsCache } from './product_rows_cache';

const item = (id: number): ProductWithCurrency => ({
  product: $ProductsTable.map({ mat_id: id, mat_name: `مادة ${id}`, last_updated: 0 }),
  currency: null,
});

describe('rows of the materials on screen', () => {
  it('reads the ids asked for in one turn with one query, each once, and tells its listeners', async () => {
    // Leaves out id 9, so the read succeeds while one requested id has no row.
    const read = vi.fn((ids: readonly number[]) => Promise.resolve(ids.filter((id) => id !== 9).map(item)));
    const cache = new ProductRowsCache(read);
    const told = vi.fn();
    cache.subscribe(told);
    [3, 1, 3, 9].forEach((id) => cache.request(id));
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1));
    expect(read).toHaveBeenCalledWith([3, 1, 9]);
    expect(cache.get(1)).toEqual(item(1));
    expect(cache.get(9)).toBeUndefined();
    cache.request(1);
    // Row 1 is already held, so request queues nothing; this turn gives a wrongly queued flush the
    // chance to call read a second time.
    await Promise.resolve();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed read as its error and reads again when asked again', async () => {
    const read = vi
      .fn<(ids: readonly number[]) => Promise<ProductWithCurrency[]>>()
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue([item(2)]);
    const cache = new ProductRowsCache(read);
    const told = vi.fn();
    cache.subscribe(told);
    cache.request(2);
    await vi.waitFor(() => expect(told).toHaveBeenCalledTimes(1));
    expect(cache.error()).toEqual(new Error('busy'));
    // The failed flush took 2 out of the wanted ids before telling listeners, so this request
    // schedules a new read rather than being ignored as pending.
    cache.request(2);
    await vi.waitFor(() => expect(cache.get(2)).toEqual(item(2)));
    expect(cache.error()).toBeUndefined();
  });

  it('shows the rows of the cache before it until its own first read is in', async () => {
    const old = new ProductRowsCache((ids) => Promise.resolve(ids.map(item)));
    old.request(4);
    await vi.waitFor(() => expect(old.get(4)).toBeDefined());
    let finish: (rows: ProductWithCurrency[]) => void = () => undefined;
    const fresh = new ProductRowsCache(() => new Promise((resolve) => (finish = resolve)), old);
    fresh.request(4);
    // The new cache has no row 4 yet, so get falls through to the old one and returns the very
    // same object.
    expect(fresh.get(4)).toBe(old.get(4));
    const renamed = {
      ...item(4),
      product: $ProductsTable.map({ mat_id: 4, mat_name: 'جديد', last_updated: 0 }),
    };
    // The queued flush must run first, because only its call to read assigns finish; without this
    // wait the no-op would be called and the read would stay pending.
    await Promise.resolve();
    finish([renamed]);
    await vi.waitFor(() => expect(fresh.get(4)).toBe(renamed));
  });
});
