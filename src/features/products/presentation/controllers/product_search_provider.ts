import type { Product } from '@/features/products/data/models/product_model';
import { productsRepositoryProvider } from '@/features/products/data/repositories/products_repository';
import { searchTextFor } from '@/features/products/utils/product_search_tiles';
import { searchFamily, type SearchFamily } from '@/shared/async/search_family';

/** A family of local material searches, one member per query text (a blank text lists every material). */
export function materialSearchFamily(): SearchFamily<Product[]> {
  return searchFamily((get, query) => get(productsRepositoryProvider).searchMaterials(searchTextFor(query)));
}

/** The searches of the product search page. */
export const productSearchFutureProvider = materialSearchFamily();
