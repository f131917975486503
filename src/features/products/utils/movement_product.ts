import type { CurrencyRow, ProductRow } from '@/core/database/tables';
import { Product } from '@/features/products/data/models/product_model';

/**
 * The material handed to the material movement report from a product card. The report reads
 * only the id and the name; the retail field carries the row's second price, as the card
 * always handed it over.
 */
export function movementProduct(row: ProductRow, currency: CurrencyRow | null): Product {
  return new Product({
    matId: row.id,
    matName: row.matName,
    matCode: row.matCode,
    matPrice1: row.matPrice1,
    matPrice4: row.matPrice2,
    matUnit: row.matUnit,
    balance: row.balance,
    imageUrl: row.imageUrl,
    parentId: row.parentId,
    matUnit2: row.matUnit2,
    matUnit2Num: row.matUnit2Num,
    curId: row.curId,
    currencySymbol: currency?.curSymbol ?? null,
  });
}
