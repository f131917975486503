import { atom } from 'jotai';
import { connectivityStatusProvider } from '@/core/providers/connectivity_provider';
import { databaseProvider } from '@/core/providers/database_provider';
import { dioProvider } from '@/core/providers/dio_provider';
import { appStore } from '@/core/providers/store';
import type { AxiosInstance } from 'axios';
import type { Watchable } from '@/core/database/live';
import type { DatabaseScope } from '@/core/database/local_database';
import type { MaterialSearchRow, ProductIndex } from '@/core/database/daos/product_dao';
import { CurrenciesCompanion, type ProductRow } from '@/core/database/tables';
import { debugLog } from '@/core/platform/log';
import { AppException, errorText } from '@/core/errors/app_exception';
import { Product } from '@/features/products/data/models/product_model';
import type { ProductWithCurrency } from '@/features/products/data/models/product_with_currency';
import { readProductListAnswer } from './product_list_reading';
import { answerErrorText, OFFLINE_TEXT, requestErrorText, unsuccessfulAnswer } from './request_error_text';

export type { ProductIndex } from '@/core/database/daos/product_dao';

/** What the products repository works with; the providers build it from the app's services. */
export interface ProductsRepositoryDeps {
  /** The shared server client. */
  readonly client: AxiosInstance;
  /** The database: its `ProductDao`, and its `CurrencyDao` for the currencies the list names. */
  readonly db: Pick<DatabaseScope, 'productDao' | 'currencyDao'>;
  /** The online flag, read once when a synchronisation starts. */
  readonly isOnline: () => boolean;
  readonly log?: (line: string) => void;
  readonly now?: () => Date;
}

function searchRowToProduct(r: MaterialSearchRow): Product {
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
      // Not reaching the server is a failed refresh, never a successful one.
      this.log('Skipping force refresh: No internet connection.');
      throw new AppException(OFFLINE_TEXT);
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
      if (read.kind === 'notSuccess') throw unsuccessfulAnswer(read.answer);
      if (read.currencies.length > 0) {
        await this.deps.db.currencyDao.upsertCurrencyDetails(
          read.currencies.map((values) => CurrenciesCompanion.insert(values)),
        );
        this.log(`SYNCING SUCCESS: Upserted ${read.currencies.length} unique currency details.`);
      }
      this.log('Performing full sync, clearing local products first.');
      await this.deps.db.productDao.replaceAllProductsWith(read.productInserts);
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
    return this.deps.db.productDao.watchAllProductsWithCurrency(searchTerm);
  }

  /**
   * The live list as the screen needs it: each material's id, name and code, in the order of
   * `watchAllProductsWithCurrency`; the rows themselves come by `productsWithCurrencyByIds`, a
   * screenful at a time.
   */
  watchProductIndex(): Watchable<ProductIndex> {
    return this.deps.db.productDao.watchProductIndex();
  }

  /** The named materials with their currencies, in the order asked for (unknown ids left out). */
  productsWithCurrencyByIds(ids: readonly number[]): Promise<ProductWithCurrency[]> {
    return this.deps.db.productDao.getProductsWithCurrencyByIds(ids);
  }

  /** The local materials whose name or code contains the query (every one when empty), newest id first. */
  async searchMaterials(query: string): Promise<Product[]> {
    return (await this.deps.db.productDao.searchMaterials(query)).map(searchRowToProduct);
  }

  getLocalProductById(id: number): Promise<ProductRow | undefined> {
    return this.deps.db.productDao.getProductById(id);
  }

  /** The local rows of the given materials in one read, in no order; ids not stored are left out. */
  getLocalProductsByIds(ids: readonly number[]): Promise<ProductRow[]> {
    return this.deps.db.productDao.getProductsByIds(ids);
  }

  /**
   * Creates the material on the server (with its picture when given); none on success, else an
   * error text. `key` marks a repeat of one save.
   */
  async addProduct(product: Product, picture?: File, key?: string): Promise<string | null> {
    const result = await this._addProductToApi(product, picture, key);
    if (result === null) await this.refreshAfterChange();
    return result;
  }

  /** Changes the material named by `product.matId`; none on success, else an error text. */
  async updateProduct(product: Product, picture?: File, key?: string): Promise<string | null> {
    const result = await this._updateProductInApi(product, picture, key);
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

  private _addProductToApi(product: Product, picture?: File, key?: string): Promise<string | null> {
    return this.postForm({ ...product.toFormData(), action: 'create' }, picture, 'فشل إضافة المادة.', key);
  }

  private _updateProductInApi(product: Product, picture?: File, key?: string): Promise<string | null> {
    return this.postForm(
      { ...product.toFormData(), action: 'update', mat_id: String(product.matId) },
      picture,
      'فشل تحديث المادة.',
      key,
    );
  }

  private _deleteProductFromApi(id: number): Promise<string | null> {
    return this.postForm({ action: 'delete', mat_id: String(id) }, undefined, 'فشل حذف المادة.');
  }

  private async postForm(
    fields: Record<string, string>,
    picture: File | undefined,
    fallback: string,
    idempotencyKey?: string,
  ): Promise<string | null> {
    try {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      if (picture) form.append('mat_image', picture, lastSegment(picture.name));
      const response = await this.deps.client.post<unknown>(
        '/products',
        form,
        idempotencyKey === undefined ? {} : { extra: { idempotencyKey } },
      );
      return answerErrorText(response.data, fallback);
    } catch (e) {
      return requestErrorText(e);
    }
  }
}

function lastSegment(name: string): string {
  return name.split(/[/\\]/).pop() ?? name;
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
