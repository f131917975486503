// Reading the server's product list into the statements that store it. Pure: runs in the
// list worker (the browser) or in-process (tests), so the page never holds the whole list.
import type { Statement } from '@/core/database/query_scope';
import { bulkInsertStatements } from '@/core/database/statements';
import { $ProductsTable, ProductsCompanion } from '@/core/database/tables';
import { Product } from '@/features/products/data/models/product_model';

/** What a list answer comes to: nothing to store, or the statements that store it. */
export type ProductListRead =
  | { readonly kind: 'notSuccess'; readonly answer: unknown }
  | {
      readonly kind: 'list';
      /** The currencies the products name, as plain values (they cross a worker's boundary). */
      readonly currencies: readonly CurrencyDetails[];
      /** The inserts of the whole list (replace mode), run after the table is emptied. */
      readonly productInserts: readonly Statement[];
      readonly products: number;
    };

/** One currency as the product list names it. */
export interface CurrencyDetails {
  readonly id: number;
  readonly curName: string;
  readonly curSymbol: string;
  readonly curPrice: number | null;
  readonly lastUpdated: Date;
}

/** The answer's bytes or text decoded as JSON (none for no body); a decoded value as it is. */
function decoded(body: unknown): unknown {
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) {
    const bytes = body;
    return bytes.byteLength === 0 ? null : JSON.parse(new TextDecoder().decode(bytes));
  }
  return typeof body === 'string' ? JSON.parse(body) : body;
}

function asMap(element: unknown): Record<string, unknown> {
  if (element === null || typeof element !== 'object' || Array.isArray(element)) {
    throw new TypeError(`a product is not an object: ${JSON.stringify(element)}`);
  }
  return element as Record<string, unknown>;
}

/** The local row of a server product; the wholesale price fills both of the first two price columns. */
function apiProductToCompanion(p: Product, now: Date): ProductsCompanion {
  return ProductsCompanion.insert({
    id: p.matId,
    matName: p.matName,
    matCode: p.matCode,
    curId: p.curId,
    matPrice1: p.matPrice1,
    matPrice2: p.matPrice1,
    matPrice4: p.matPrice4,
    matUnit: p.matUnit,
    parentId: p.parentId,
    matUnit2: p.matUnit2,
    matUnit2Num: p.matUnit2Num,
    balance: p.balance,
    imageUrl: p.imageUrl,
    lastUpdated: now,
    reorderPoint: p.reorderPoint,
  });
}

/** One currencies row per product that names both a currency and its symbol; equal rows collapse. */
function uniqueCurrencies(products: readonly Product[], now: Date): CurrencyDetails[] {
  const rows = new Map<string, CurrencyDetails>();
  for (const p of products) {
    if (p.curId === null || p.currencySymbol === null) continue;
    const key = JSON.stringify([p.curId, p.currencySymbol, p.exchangeRate]);
    if (rows.has(key)) continue;
    rows.set(key, {
      id: p.curId,
      // The product list carries no currency name: the symbol stands in for it.
      curName: p.currencySymbol,
      curSymbol: p.currencySymbol,
      curPrice: p.exchangeRate,
      lastUpdated: now,
    });
  }
  return [...rows.values()];
}

/**
 * The list answer as statements: every element read with `Product.fromJson` before anything
 * is written, so a bad element (or an answer that is not JSON) fails the whole read.
 */
export function readProductList(body: unknown, now: Date): ProductListRead {
  const answer = decoded(body);
  if (answer === null || typeof answer !== 'object' || (answer as Record<string, unknown>).success !== true)
    return { kind: 'notSuccess', answer };
  const data = (answer as Record<string, unknown>).data;
  if (!Array.isArray(data)) throw new TypeError(`"data" is not a list: ${JSON.stringify(data)}`);
  const products = (data as unknown[]).map((element) => Product.fromJson(asMap(element)));
  const currencies = uniqueCurrencies(products, now);
  const rows = products.map((p) => apiProductToCompanion(p, now));
  return {
    kind: 'list',
    // Insert or update by key, so a stored currency keeps its default mark.
    currencies,
    productInserts: bulkInsertStatements($ProductsTable, rows, 'INSERT OR REPLACE'),
    products: rows.length,
  };
}
