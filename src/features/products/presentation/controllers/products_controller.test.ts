/*
 * Drives a ProductsController over a fresh jotai store and a repository of mocks, then checks how
 * often forceRefreshProducts ran and what the controller's atoms hold. Watching is simulated by
 * calling watched(1) and watched(-1) directly, without mounting the list provider. The order of
 * these calls matters, because a rebuild synchronises at once only while the watcher count is
 * above zero.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { Product } from '@/features/products/data/models/product_model';
import { ProductsController } from './products_controller';

/**
 * The argument decides how a synchronisation ends. The add and delete mocks resolve to null,
 * meaning accepted, while updateProduct resolves to a refusal text, so the refused case goes
 * through it.
 */
function setUp(refresh: () => Promise<void> = () => Promise.resolve()) {
  const store = createStore();
  const repo = {
    forceRefreshProducts: vi.fn(refresh),
    addProduct: vi.fn((_p: Product, _f?: File) => Promise.resolve<string | null>(null)),
    updateProduct: vi.fn((_p: Product, _f?: File) =>
      Promise.resolve<string | null>('الباركود مستخدم لمادة أخرى.'),
    ),
    deleteProduct: vi.fn((_id: number) => Promise.resolve<string | null>(null)),
  };
  const controller = new ProductsController(store, () => repo);
  return { store, repo, controller };
}

const product = new Product({ matId: 0, matName: 'شاي' });

describe('products controller', () => {
  it('synchronises when the list is first watched, not again for a second watcher', () => {
    const { repo, controller } = setUp();
    controller.watched(1);
    controller.watched(1);
    expect(repo.forceRefreshProducts).toHaveBeenCalledTimes(1);
  });

  it('counts the synchronisation of a build while it runs, failed or not', async () => {
    // The promise's executor replaces this placeholder, which lets the test read the count while
    // the request is still pending.
    let finish: (ok: boolean) => void = () => undefined;
    const { controller, store } = setUp(
      () => new Promise((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('x'))))),
    );
    controller.watched(1);
    expect(store.get(controller.syncingAtom)).toBe(1);
    finish(false);
    // The count drops in a finally block after an await, some microtasks after the rejection, so
    // the check is repeated until it holds.
    await vi.waitFor(() => expect(store.get(controller.syncingAtom)).toBe(0));
  });

  it('a successful change rebuilds it: one more synchronisation while watched, none while not', async () => {
    const { repo, controller, store } = setUp();
    controller.watched(1);
    await controller.addProduct(product);
    expect(repo.forceRefreshProducts).toHaveBeenCalledTimes(2);
    expect(store.get(controller.generationAtom)).toBe(1);
    expect(store.get(controller.stateAtom)).toEqual({ kind: 'done' });

    // With the count back at 0, the delete only marks the build stale: the total stays 2, and the
    // next watched(1) makes it 3.
    controller.watched(-1);
    await controller.deleteProduct(4);
    expect(repo.forceRefreshProducts).toHaveBeenCalledTimes(2);
    controller.watched(1);
    expect(repo.forceRefreshProducts).toHaveBeenCalledTimes(3);
  });

  it('a refused change returns its text and rebuilds nothing', async () => {
    const { repo, controller, store } = setUp();
    controller.watched(1);
    expect(await controller.updateProduct(product)).toBe('الباركود مستخدم لمادة أخرى.');
    expect(repo.forceRefreshProducts).toHaveBeenCalledTimes(1);
    expect(store.get(controller.generationAtom)).toBe(0);
  });

  it('a failed pull to refresh is kept in the state and does not throw', async () => {
    const failure = new Error('Failed to refresh products.');
    const { controller, store } = setUp(() => Promise.reject(failure));
    await expect(controller.refreshProducts()).resolves.toBeUndefined();
    expect(store.get(controller.stateAtom)).toEqual({ kind: 'failed', error: failure });
  });
});
