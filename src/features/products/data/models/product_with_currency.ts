import type { CurrencyRow, ProductRow } from '@/core/database/tables';

/** One row of the live product list: a local product and its local currency, when stored. */
export interface ProductWithCurrency {
  readonly product: ProductRow;
  readonly currency: CurrencyRow | null;
}
