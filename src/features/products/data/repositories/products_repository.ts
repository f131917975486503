import { atom } from 'jotai';
import { connectivityStatusProvider } from '@/core/providers/connectivity_provider';
import { databaseProvider } from '@/core/providers/database_provider';
import { dioProvider } from '@/core/providers/dio_provider';
import { appStore } from '@/core/providers/store';
import type { AxiosInstance } from 'axios';
import type { Watchable } from '@/core/database/live';
import type { DatabaseScope } from '@/core/database/local_database';
import { quoteIdent } from '@/core/database/table_info';
import { $CurrenciesTable, $ProductsTable, type CurrencyRow, type ProductRow } from '@/core/database/tables';
import { debugLog } from '@/core/platform/log';
import { AppException, errorText } from '@/features/products/data/models/app_exception';
import { Product } from '@/features/products/data/models/product_model';
import type { ProductWithCurrency } from '@/features/products/data/models/product_with_currency';
import { readProductListAnswer } from './product_list_reading';
import { answerErrorText, requestErrorText } from './request_error_text';

/** Every local material's id, name and code, index by index. */
export interface ProductIndex {
  readonly ids: readonly number[];
  readonly names: readonly string[];
  readonly codes: readonly (string | null)[];
}

/** What the products repository works with; the providers build it from the app's services. */
export interface ProductsRepositoryDeps {
  /** The shared server client. */
  readonly client: AxiosInstance;
  /** The database: its `ProductDao`, and the connection for the join and the currency writes. */
  readonly db: Pick<DatabaseScope, 'productDao' | 'select' | 'batch' | 'watch'>;
  /** The online flag, read once when a synchronisation starts. */
  readonly isOnline: () => boolean;
  readonly log?: (line: string) => void;
  readonly now?: () => Date;
}

/** The columns a search result carries, in the order of `SearchRow`. */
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
type SearchRow = [
  number,
  string,
  string | null,
  number | null,
  number | null,
  string | null,
  number | null,
  string | null,
  number | null,
  string | null,
  number | null,
  number | null,
  number | null,
];

function searchRowToProduct(r: SearchRow): Product {
  return new Product({
    matId: r[0],
    matName: r[1],
    matCode: r[2],
    matPrice1: r[3],
    matPrice4: r[4],
    matUnit: r[5],
    balance: r[6],
    imageUrl: r[7],
    parentId: r[8],
    matUnit2: r[9],
    matUnit2Num: r[10],
    curId: r[11],
    reorderPoint: r[12],
  });
}

const CURRENCY_FIELDS = [
  'cur_id',
  'cur_name',
  'cur_symbole',
  'cur_price',
  'last_updated',
  'is_default',
] as const;

/**
 * The local products table kept in step with the server, the local lookups and searches other
 * features use, and the material changes sent to the server.
 *
 * Every synchronisation is a full one: the server's whole list replaces the table in one
 * transaction, so a failure keeps the old rows and live lists never see the table empty.
 * Creations and changes are not written locally: the refresh that follows brings them in.
 */
export class ProductsRepository {
  private readonly log: (line: string) => void;
  private readonly now: () => Date;

  constructor(private readonly deps: ProductsRepositoryDeps) {
    this.log = deps.log ?? debugLog;
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * A full synchronisation when online; completes at once when offline. Throws an
   * `AppException` "Failed to refresh products." when the synchronisation fails.
   */
  async forceRefreshProducts(): Promise<void> {
    this.log('Force refreshing products...');
    if (!this.deps.isOnline()) {
      this.log('Skipping force refresh: No internet connection.');
      return;
    }
    try {
      await this._syncProducts();
      this.log('Successfully re-synced products.');
    } catch (e) {
      this.log(`Error during products force refresh: ${errorText(e)}`);
      throw new AppException('Failed to refresh products.');
    }
  }

  private async _syncProducts(): Promise<void> {
    if (!this.deps.isOnline()) {
      this.log('SYNCING SKIPPED (Products): No internet connection.');
      return;
    }
    try {
      // The answer's bytes go to the list reader as they came: the page never decodes the
      // whole list (the server client's retries, token and log lines apply as to any read).
      const response = await this.deps.client.get<unknown>('/products', {
        params: { action: 'list' },
        responseType: 'arraybuffer',
      });
      const read = await readProductListAnswer(response.data, this.now());
      if (read.kind === 'notSuccess') return;
      if (read.currencies > 0) {
        await this.deps.db.batch(read.currencyStatements);
        this.log(`SYNCING SUCCESS: Upserted ${read.currencies} unique currency details.`);
      }
      this.log('Performing full sync, clearing local products first.');
      // One transaction: a failure keeps the old rows, and live lists never see the table empty.
      await this.deps.db.batch(read.productStatements);
      this.log(`SYNCING SUCCESS: Upserted ${read.products} products.`);
    } catch (e) {
      this.log(`SYNCING PRODUCTS EXCEPTION: ${errorText(e)}`);
      throw new AppException(`Failed to sync products: ${errorText(e)}`);
    }
  }

  /**
   * The live product list, each row joined with its local currency (none when the product has
   * none or it is not stored). A non-empty search text keeps the rows whose name or code
   * contains it, letter case aside; "%" and "_" in it act as wildcards.
   */
  watchAllProductsWithCurrency(searchTerm: string): Watchable<ProductWithCurrency[]> {
    // The engine hands the joined rows over as one JSON text: reading tens of thousands of row
    // objects one by one and cloning them out of the worker took seconds.
    const filter = searchTerm === '' ? '' : ' WHERE lower(p.mat_name) LIKE ?1 OR lower(p.mat_code) LIKE ?1';
    return this.deps.db.watch(
      {
        sql: `SELECT json_group_array(json_array(${LIST_COLUMNS})) AS list FROM products AS p LEFT JOIN currencies AS c ON c.cur_id = p.cur_id${filter}`,
        params: searchTerm === '' ? [] : [`%${searchTerm.toLowerCase()}%`],
      },
      (rows) => {
        const list = rows[0]?.list;
        if (typeof list !== 'string') throw new TypeError('the product list query gave no list');
        return toProductsWithCurrency(list);
      },
    );
  }

  /**
   * The live list as the screen needs it: each material's id, name and code, in the order of
   * `watchAllProductsWithCurrency`. It reads the currencies too, so a currency write re-emits
   * it and the rows shown are read again. The rows themselves come by
   * `productsWithCurrencyByIds`, a screenful at a time.
   */
  watchProductIndex(): Watchable<ProductIndex> {
    return this.deps.db.watch(
      {
        sql: 'SELECT json_group_array(p.mat_id) AS ids, json_group_array(p.mat_name) AS names, json_group_array(p.mat_code) AS codes, count(c.cur_id) AS priced FROM products AS p LEFT JOIN currencies AS c ON c.cur_id = p.cur_id',
        params: [],
      },
      (rows) => {
        const { ids, names, codes } = rows[0] ?? {};
        if (typeof ids !== 'string' || typeof names !== 'string' || typeof codes !== 'string')
          throw new TypeError('the product index query gave no lists');
        return {
          ids: JSON.parse(ids) as number[],
          names: JSON.parse(names) as string[],
          codes: JSON.parse(codes) as (string | null)[],
        };
      },
    );
  }

  /** The named materials with their currencies, in the order asked for (unknown ids left out). */
  async productsWithCurrencyByIds(ids: readonly number[]): Promise<ProductWithCurrency[]> {
    if (ids.length === 0) return [];
    const rows = await this.deps.db.select({
      sql: `SELECT json_group_array(json_array(${LIST_COLUMNS})) AS list FROM products AS p LEFT JOIN currencies AS c ON c.cur_id = p.cur_id WHERE p.mat_id IN (SELECT value FROM json_each(?1))`,
      params: [JSON.stringify(ids)],
    });
    const list = rows[0]?.list;
    if (typeof list !== 'string') throw new TypeError('the product rows query gave no list');
    const byId = new Map(toProductsWithCurrency(list).map((item) => [item.product.id, item]));
    return ids.flatMap((id) => {
      const item = byId.get(id);
      return item ? [item] : [];
    });
  }

  /**
   * The local materials whose name or code contains the query (every one when empty), newest
   * id first: the rows of `ProductDao.watchAllProducts`, read once. The engine hands the result
   * over as one JSON text rather than row by row, which keeps a search over tens of thousands
   * of materials fast enough to run on every keystroke.
   */
  async searchMaterials(query: string): Promise<Product[]> {
    const filter = query === '' ? '' : ' WHERE mat_name LIKE ?1 OR mat_code LIKE ?1';
    const rows = await this.deps.db.select({
      sql: `SELECT json_group_array(json_array(${SEARCH_COLUMNS.join(', ')}) ORDER BY mat_id DESC) AS found FROM products${filter}`,
      params: query === '' ? [] : [`%${query}%`],
    });
    const found = rows[0]?.found;
    if (typeof found !== 'string') throw new TypeError('the search gave no result list');
    return (JSON.parse(found) as SearchRow[]).map(searchRowToProduct);
  }

  getLocalProductById(id: number): Promise<ProductRow | undefined> {
    return this.deps.db.productDao.getProductById(id);
  }

  /** Creates the material on the server (with its picture when given); none on success, else an error text. */
  async addProduct(product: Product, picture?: File): Promise<string | null> {
    const result = await this._addProductToApi(product, picture);
    if (result === null) await this.refreshAfterChange();
    return result;
  }

  /** Changes the material named by `product.matId`; none on success, else an error text. */
  async updateProduct(product: Product, picture?: File): Promise<string | null> {
    const result = await this._updateProductInApi(product, picture);
    if (result === null) await this.refreshAfterChange();
    return result;
  }

  /** Deletes the material on the server, then its local row; none on success, else an error text. */
  async deleteProduct(id: number): Promise<string | null> {
    const result = await this._deleteProductFromApi(id);
    if (result === null) await this.deps.db.productDao.deleteProductById(id);
    return result;
  }

  /**
   * The server has accepted the change by now: a failed refresh must not report the change as
   * failed (the user would send it again and duplicate it). The refresh has logged its failure;
   * the next synchronisation brings the change in.
   */
  private async refreshAfterChange(): Promise<void> {
    try {
      await this.forceRefreshProducts();
    } catch {
      // Logged by forceRefreshProducts.
    }
  }

  private _addProductToApi(product: Product, picture?: File): Promise<string | null> {
    return this.postForm({ ...product.toFormData(), action: 'create' }, picture, 'فشل إضافة المادة.');
  }

  private _updateProductInApi(product: Product, picture?: File): Promise<string | null> {
    return this.postForm(
      { ...product.toFormData(), action: 'update', mat_id: String(product.matId) },
      picture,
      'فشل تحديث المادة.',
    );
  }

  private _deleteProductFromApi(id: number): Promise<string | null> {
    return this.postForm({ action: 'delete', mat_id: String(id) }, undefined, 'فشل حذف المادة.');
  }

  private async postForm(
    fields: Record<string, string>,
    picture: File | undefined,
    fallback: string,
  ): Promise<string | null> {
    try {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      if (picture) form.append('mat_image', picture, lastSegment(picture.name));
      const response = await this.deps.client.post<unknown>('/products', form);
      return answerErrorText(response.data, fallback);
    } catch (e) {
      return requestErrorText(e);
    }
  }
}

function lastSegment(name: string): string {
  return name.split(/[/\\]/).pop() ?? name;
}

const PRODUCT_FIELDS = $ProductsTable.columns.map((c) => c.name);
/** The product's columns, then its currency's, as one list entry carries them. */
const LIST_COLUMNS = [
  ...PRODUCT_FIELDS.map((name) => `p.${quoteIdent(name)}`),
  ...CURRENCY_FIELDS.map((name) => `c.${quoteIdent(name)}`),
].join(', ');

/**
 * The entries of the list text as models. Products of one currency share its row: there are
 * few currencies, and building a row per product was a good part of the mapping time.
 */
function toProductsWithCurrency(list: string): ProductWithCurrency[] {
  const currencies = new Map<unknown, CurrencyRow>();
  const productRaw: Record<string, unknown> = {};
  const at = PRODUCT_FIELDS.length;
  return (JSON.parse(list) as unknown[][]).map((values) => {
    PRODUCT_FIELDS.forEach((name, i) => (productRaw[name] = values[i]));
    const product = $ProductsTable.map(productRaw);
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

/**
 * The products repository of the app: kept for the container's life, rebuilt when the server
 * client or the database changes. It reads the online flag when a synchronisation starts.
 */
export const productsRepositoryProvider = atom(
  (get) =>
    new ProductsRepository({
      client: get(dioProvider),
      db: get(databaseProvider),
      isOnline: () => appStore.get(connectivityStatusProvider),
    }),
);
