import { sql } from 'kysely';
import type { Watchable } from '@/core/database/live';
import { singleOrNone, toStatement, type QueryScope, type Statement } from '@/core/database/query_scope';
import { bulkInsertStatements, jsonValues } from '@/core/database/statements';
import {
  $CurrenciesTable,
  $ProductsTable,
  type CurrencyRow,
  type ProductRow,
  type ProductsCompanion,
} from '@/core/database/tables';

/** Every local material's id, name and code, index by index. */
export interface ProductIndex {
  readonly ids: readonly number[];
  readonly names: readonly string[];
  readonly codes: readonly (string | null)[];
}

/** One entry of the live product list: a local product and its local currency, when stored. */
export interface ProductWithCurrencyRow {
  readonly product: ProductRow;
  readonly currency: CurrencyRow | null;
}

/** The columns of a material search result, in the order of `MaterialSearchRow`. */
const SEARCH_COLUMNS = [
  'mat_id',
  'mat_name',
  'mat_code',
  'mat_price1',
  'mat_price4',
  'mat_unit',
  'balance',
  'image_url',
  'parent_id',
  'mat_unit2',
  'mat_unit2_num',
  'cur_id',
  'mat_min',
] as const;
export type MaterialSearchRow = readonly [
  matId: number,
  matName: string,
  matCode: string | null,
  matPrice1: number | null,
  matPrice4: number | null,
  matUnit: string | null,
  balance: number | null,
  imageUrl: string | null,
  parentId: number | null,
  matUnit2: string | null,
  matUnit2Num: number | null,
  curId: number | null,
  reorderPoint: number | null,
];

const PRODUCT_FIELDS = $ProductsTable.columns.map((c) => c.name);
const CURRENCY_FIELDS = $CurrenciesTable.columns.map((c) => c.name);
/** The product's columns, then its currency's, as one list entry carries them. */
const LIST_COLUMNS = sql.join([
  ...PRODUCT_FIELDS.map((name) => sql.ref(`p.${name}`)),
  ...CURRENCY_FIELDS.map((name) => sql.ref(`c.${name}`)),
]);

const PRODUCT_COLUMNS = sql.join(PRODUCT_FIELDS.map((name) => sql.ref(name)));

/** A reader of entries that start with the product's columns, in `PRODUCT_FIELDS` order. */
function productReader(): (values: readonly unknown[]) => ProductRow {
  const raw: Record<string, unknown> = {};
  return (values) => {
    PRODUCT_FIELDS.forEach((name, i) => (raw[name] = values[i]));
    return $ProductsTable.map(raw);
  };
}

/**
 * The entries of the list text as rows. Products of one currency share its row: there are few
 * currencies, and building a row per product was a good part of the mapping time.
 */
function toProductsWithCurrency(list: string): ProductWithCurrencyRow[] {
  const currencies = new Map<unknown, CurrencyRow>();
  const readProduct = productReader();
  const at = PRODUCT_FIELDS.length;
  return (JSON.parse(list) as unknown[][]).map((values) => {
    const product = readProduct(values);
    const id = values[at];
    if (id === null || id === undefined) return { product, currency: null };
    let currency = currencies.get(id);
    if (currency === undefined) {
      const currencyRaw: Record<string, unknown> = {};
      CURRENCY_FIELDS.forEach((name, i) => (currencyRaw[name] = values[at + i]));
      currency = $CurrenciesTable.map(currencyRaw);
      currencies.set(id, currency);
    }
    return { product, currency };
  });
}

export class ProductDao {
  constructor(private readonly db: QueryScope) {}

  /** Every product, or those whose name or code contains the text; newest (highest id) first. */
  watchAllProducts(query: string): Watchable<ProductRow[]> {
    let select = this.db.kysely.selectFrom('products').selectAll();
    if (query !== '') {
      const pattern = `%${query}%`;
      select = select.where((eb) =>
        eb.or([eb('mat_name', 'like', pattern), eb('mat_code', 'like', pattern)]),
      );
    }
    return this.db.watch(select.orderBy('mat_id', 'desc'), (rows) => rows.map((r) => $ProductsTable.map(r)));
  }

  /**
   * The live product list, each row joined with its local currency (none when the product has
   * none or it is not stored). A non-empty search text keeps the rows whose name or code
   * contains it, ASCII letter case aside; "%" and "_" in it act as wildcards.
   */
  watchAllProductsWithCurrency(searchTerm: string): Watchable<ProductWithCurrencyRow[]> {
    // The engine hands the joined rows over as one JSON text: reading tens of thousands of row
    // objects one by one and cloning them out of the worker took seconds.
    let select = this.db.kysely
      .selectFrom('products as p')
      .leftJoin('currencies as c', 'c.cur_id', 'p.cur_id')
      .select(sql<string>`json_group_array(json_array(${LIST_COLUMNS}))`.as('list'));
    if (searchTerm !== '') {
      const pattern = `%${searchTerm.toLowerCase()}%`;
      select = select.where((eb) =>
        eb.or([
          eb(eb.fn('lower', ['p.mat_name']), 'like', pattern),
          eb(eb.fn('lower', ['p.mat_code']), 'like', pattern),
        ]),
      );
    }
    return this.db.watch(select, (rows) => {
      const list = rows[0]?.list;
      if (typeof list !== 'string') throw new TypeError('the product list query gave no list');
      return toProductsWithCurrency(list);
    });
  }

  /**
   * The materials whose name or code contains the query (every one when empty), newest id
   * first: the rows of `watchAllProducts`, read once. The engine hands the result over as one
   * JSON text rather than row by row, which keeps a search over tens of thousands of materials
   * fast enough to run on every keystroke.
   */
  async searchMaterials(query: string): Promise<MaterialSearchRow[]> {
    const columns = sql.join(SEARCH_COLUMNS.map((name) => sql.ref(name)));
    let select = this.db.kysely
      .selectFrom('products')
      .select(sql<string>`json_group_array(json_array(${columns}) ORDER BY mat_id DESC)`.as('found'));
    if (query !== '') {
      const pattern = `%${query}%`;
      select = select.where((eb) =>
        eb.or([eb('mat_name', 'like', pattern), eb('mat_code', 'like', pattern)]),
      );
    }
    const found = (await this.db.select(select))[0]?.found;
    if (typeof found !== 'string') throw new TypeError('the search gave no result list');
    return JSON.parse(found) as MaterialSearchRow[];
  }

  async getProductById(id: number): Promise<ProductRow | undefined> {
    const rows = await this.db.select(
      this.db.kysely.selectFrom('products').selectAll().where('mat_id', '=', id),
    );
    return singleOrNone(rows.map((r) => $ProductsTable.map(r)));
  }

  /**
   * The stored rows of the given materials, in no order; ids not stored are left out. They come
   * as one JSON text: a row object per material, read and cloned one by one, made re-pricing a
   * long invoice miss its frame.
   */
  async getProductsByIds(ids: readonly number[]): Promise<ProductRow[]> {
    const rows = await this.db.select(
      this.db.kysely
        .selectFrom('products')
        .select(sql<string>`json_group_array(json_array(${PRODUCT_COLUMNS}))`.as('found'))
        .where('mat_id', 'in', jsonValues(ids)),
    );
    const found = rows[0]?.found;
    if (typeof found !== 'string') throw new TypeError('the product rows query gave no list');
    return (JSON.parse(found) as unknown[][]).map(productReader());
  }

  /** Whole-row replacement by key: fields absent from a partial row become their default or NULL. */
  async upsertProducts(rows: readonly ProductsCompanion[]): Promise<void> {
    await this.db.batch(bulkInsertStatements($ProductsTable, rows, 'INSERT OR REPLACE'));
  }

  /**
   * Replaces the whole table in one transaction: a failure leaves the old rows, and live lists
   * see the new rows at once instead of an empty table in between.
   */
  async replaceAllProducts(rows: readonly ProductsCompanion[]): Promise<void> {
    await this.replaceAllProductsWith(bulkInsertStatements($ProductsTable, rows, 'INSERT OR REPLACE'));
  }

  /** The same, with the inserts already made (by a worker that read a long list). */
  async replaceAllProductsWith(inserts: readonly Statement[]): Promise<void> {
    await this.db.batch([toStatement(this.db.kysely.deleteFrom('products')), ...inserts]);
  }

  /**
   * Every material's id, name and code, in table order, as the live list filters them. It joins
   * the currencies too, so a currency write re-emits it and the rows shown are read again.
   */
  watchProductIndex(): Watchable<ProductIndex> {
    const select = this.db.kysely
      .selectFrom('products as p')
      .leftJoin('currencies as c', 'c.cur_id', 'p.cur_id')
      .select([
        sql<string>`json_group_array(p.mat_id)`.as('ids'),
        sql<string>`json_group_array(p.mat_name)`.as('names'),
        sql<string>`json_group_array(p.mat_code)`.as('codes'),
        sql<number>`count(c.cur_id)`.as('priced'),
      ]);
    return this.db.watch(select, (rows) => {
      const { ids, names, codes } = rows[0] ?? {};
      if (typeof ids !== 'string' || typeof names !== 'string' || typeof codes !== 'string')
        throw new TypeError('the product index query gave no lists');
      return {
        ids: JSON.parse(ids) as number[],
        names: JSON.parse(names) as string[],
        codes: JSON.parse(codes) as (string | null)[],
      };
    });
  }

  /** The named materials with their currencies, in the order asked for (unknown ids left out). */
  async getProductsWithCurrencyByIds(ids: readonly number[]): Promise<ProductWithCurrencyRow[]> {
    if (ids.length === 0) return [];
    const rows = await this.db.select(
      this.db.kysely
        .selectFrom('products as p')
        .leftJoin('currencies as c', 'c.cur_id', 'p.cur_id')
        .select(sql<string>`json_group_array(json_array(${LIST_COLUMNS}))`.as('list'))
        .where(sql<boolean>`p.mat_id IN (SELECT value FROM json_each(${JSON.stringify(ids)}))`),
    );
    const list = rows[0]?.list;
    if (typeof list !== 'string') throw new TypeError('the product rows query gave no list');
    const byId = new Map(toProductsWithCurrency(list).map((item) => [item.product.id, item]));
    return ids.flatMap((id) => {
      const item = byId.get(id);
      return item ? [item] : [];
    });
  }

  async deleteAllProducts(): Promise<number> {
    return (await this.db.run(this.db.kysely.deleteFrom('products'))).changes;
  }

  async deleteProductById(id: number): Promise<number> {
    return (await this.db.run(this.db.kysely.deleteFrom('products').where('mat_id', '=', id))).changes;
  }

  /** Sets one material's stock; a material that is not stored is left alone. */
  async setBalance(id: number, balance: number): Promise<void> {
    await this.db.run(this.db.kysely.updateTable('products').set({ balance }).where('mat_id', '=', id));
  }
}
