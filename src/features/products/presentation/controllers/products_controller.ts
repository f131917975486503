import { perUserAtom } from '@/shared/async/user_session';
import { atom } from 'jotai';
import { appStore, type AppStore } from '@/core/providers/store';
import type { Product } from '@/features/products/data/models/product_model';
import {
  productsRepositoryProvider,
  type ProductIndex,
  type ProductsRepository,
} from '@/features/products/data/repositories/products_repository';
import { matchingIds } from '@/features/products/utils/product_search';
import { liveAtom } from '@/shared/async/live_atom';
import { type AsyncValue } from '@/shared/async/async_value';

/** The products list's search text; outlives the list page. */
export const productsSearchTermProvider = perUserAtom('');

export type ProductsControllerState =
  | { readonly kind: 'done' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Starts the products synchronisation when the list is first watched and again after each
 * change made through it. Rebuilding it (an invalidation) runs another synchronisation, at
 * once while the list is watched, otherwise when the list is next watched.
 */
export class ProductsController {
  readonly stateAtom = atom<ProductsControllerState>({ kind: 'done' });
  /** Moves on every rebuild, so the live list starts a new query. */
  readonly generationAtom = atom(0);
  /** Synchronisations of builds still running: an empty cache is then still loading. */
  readonly syncingAtom = atom(0);
  private built = false;
  private watchers = 0;

  constructor(
    private readonly store: AppStore,
    private readonly repository: () => Pick<
      ProductsRepository,
      'forceRefreshProducts' | 'addProduct' | 'updateProduct' | 'deleteProduct'
    > = () => store.get(productsRepositoryProvider),
  ) {}

  private get repo() {
    return this.repository();
  }

  /** Called when the list gains or loses a watcher. */
  watched(delta: 1 | -1): void {
    this.watchers += delta;
    if (delta === 1) this.build();
  }

  private build(): void {
    if (this.built) return;
    this.built = true;
    this.store.set(this.stateAtom, { kind: 'done' });
    void this.initialSync();
  }

  private async initialSync(): Promise<void> {
    this.store.set(this.syncingAtom, (n) => n + 1);
    try {
      await this.repo.forceRefreshProducts();
    } catch {
      // The repository has logged the failure; the first synchronisation never reaches the user.
    } finally {
      this.store.set(this.syncingAtom, (n) => n - 1);
    }
  }

  invalidate(): void {
    this.built = false;
    this.store.set(this.generationAtom, (g) => g + 1);
    if (this.watchers > 0) this.build();
  }

  /** Pull to refresh: never throws; a failure is kept in the state and the list keeps its rows. */
  async refreshProducts(): Promise<void> {
    try {
      await this.repo.forceRefreshProducts();
      this.invalidate();
    } catch (error) {
      this.store.set(this.stateAtom, { kind: 'failed', error });
    }
  }

  /** `key` marks a repeat of one save, kept by the editor until the server has answered it. */
  addProduct(product: Product, picture?: File, key?: string): Promise<string | null> {
    return this.change(() => this.repo.addProduct(product, picture, key));
  }

  updateProduct(product: Product, picture?: File, key?: string): Promise<string | null> {
    return this.change(() => this.repo.updateProduct(product, picture, key));
  }

  async deleteProduct(id: number): Promise<string | null> {
    const result = await this.repo.deleteProduct(id);
    if (result === null) this.invalidate();
    return result;
  }

  private async change(request: () => Promise<string | null>): Promise<string | null> {
    this.store.set(this.stateAtom, { kind: 'loading' });
    // A failure of the refresh that follows an accepted change reaches the caller, state left loading.
    const result = await request();
    this.store.set(this.stateAtom, { kind: 'done' });
    if (result === null) this.invalidate();
    return result;
  }
}

export const productsControllerProvider = atom(() => new ProductsController(appStore));

// One live index of every local material (ids, names and codes); the search text narrows it
// on this side, and the screen reads the rows it shows a screenful at a time.
const productIndexQuery = atom((get) => {
  const controller = get(productsControllerProvider);
  get(controller.stateAtom);
  get(controller.generationAtom);
  return get(productsRepositoryProvider).watchProductIndex();
});

const productIndexLive = liveAtom<ProductIndex>(productIndexQuery);

/** The materials the list shows: the ids that match the search text, over the live index. */
export interface ProductMatches {
  readonly ids: readonly number[];
  readonly index: ProductIndex;
}

/** The live list of local materials, filtered by the search text. */
export const productsProvider = atom(
  (get): AsyncValue<ProductMatches> => {
    const value = get(productIndexLive);
    // An empty cache while its synchronisation runs is not "no materials" yet.
    if (
      value.kind === 'data' &&
      value.value.ids.length === 0 &&
      get(get(productsControllerProvider).syncingAtom) > 0
    )
      return { kind: 'loading' };
    const term = get(productsSearchTermProvider);
    const narrow = (index: ProductIndex): ProductMatches => ({ ids: matchingIds(index, term), index });
    if (value.kind === 'data') return { kind: 'data', value: narrow(value.value) };
    if (value.kind === 'error') return { kind: 'error', error: value.error };
    return value.previous === undefined
      ? { kind: 'loading' }
      : { kind: 'loading', previous: narrow(value.previous) };
  },
  (get, _set, delta: 1 | -1) => get(productsControllerProvider).watched(delta),
);
productsProvider.onMount = (watched) => {
  watched(1);
  return () => watched(-1);
};
