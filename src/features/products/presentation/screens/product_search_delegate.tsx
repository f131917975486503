import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/use_navigator';
import { productSearchFutureProvider } from '@/features/products/presentation/controllers/product_search_provider';
import {
  MaterialSearchPage,
  type MaterialSearchLook,
} from '@/features/products/presentation/widgets/material_search_page';

/** The location openers push the product search page on; it pops the chosen `Product`, or nothing. */
export const PRODUCT_SEARCH_LOCATION = '/product-search';

// The bar takes the page's own background, its icons the text colour.
const LOOK: MaterialSearchLook = {
  hint: 'ابحث عن مادة...',
  errorPrefix: 'خطأ: ',
  emptyText: 'لم يتم العثور على مواد',
  emptyIcon: 'box',
  nameLines: 1,
  pageSx: { bgcolor: 'background.default' },
  barSx: { bgcolor: 'background.default', color: 'text.primary' },
};

/**
 * The full-screen material picker over the local products table: type a name or a code, or
 * scan a barcode, and tap a material to return it. Works offline.
 */
export function ProductSearchDelegate(): ReactNode {
  const navigator = useNavigator();
  return (
    <MaterialSearchPage look={LOOK} family={productSearchFutureProvider} onPick={(p) => navigator.pop(p)} />
  );
}
