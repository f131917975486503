import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import type { Product } from '@/features/products/data/models/product_model';
import { productsRepositoryProvider } from '@/features/products/data/repositories/products_repository';
import { searchTextFor } from '@/features/products/utils/product_search_tiles';
import { perUserFamily } from '@/shared/async/user_session';

/**
 * The local materials found for one query text, read once when the member is made (it does
 * not follow later writes). The page removes a member when it leaves that text, so coming
 * back to the text searches again.
 */
export const productSearchFutureProvider = perUserFamily(
  atomFamily((query: string) =>
    atom((get): Promise<Product[]> => get(productsRepositoryProvider).searchMaterials(searchTextFor(query))),
  ),
);

export type ProductSearchState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly products: readonly Product[] }
  | { readonly kind: 'error'; readonly error: unknown };

const LOADING: ProductSearchState = { kind: 'loading' };

/** The search of one query text as loading / data / error, for the page to show. */
export function productSearchStateAtom(query: string): Atom<ProductSearchState> {
  const unwrapped = unwrap(productSearchFutureProvider(query), () => LOADING);
  return atom((get): ProductSearchState => {
    try {
      const value = get(unwrapped);
      return value === LOADING ? LOADING : { kind: 'data', products: value as Product[] };
    } catch (error) {
      return { kind: 'error', error };
    }
  });
}
