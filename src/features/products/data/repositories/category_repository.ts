import { atom } from 'jotai';
import { jsonObject, isJsonObject, readJson } from '@/core/json/readers';
import { connectivityStatusProvider } from '@/core/providers/connectivity_provider';
import { databaseProvider } from '@/core/providers/database_provider';
import { dioProvider } from '@/core/providers/dio_provider';
import { appStore } from '@/core/providers/store';
import type { AxiosInstance } from 'axios';
import type { DatabaseScope } from '@/core/database/local_database';
import type { Watchable } from '@/core/database/live';
import { CategoriesCompanion, type CategoryRow } from '@/core/database/tables';
import { debugLog } from '@/core/platform/log';
import { AppException, errorText } from '@/core/errors/app_exception';
import { Category } from '@/features/products/data/models/category_model';
import {
  answerErrorText,
  isNetworkFailureText,
  OFFLINE_TEXT,
  requestErrorText,
  unsuccessfulAnswer,
} from './request_error_text';

/** What the category repository works with; the providers build it from the app's services. */
export interface CategoryRepositoryDeps {
  readonly client: AxiosInstance;
  readonly db: Pick<DatabaseScope, 'categoryDao'>;
  /** The online flag, read once when a synchronisation starts. */
  readonly isOnline: () => boolean;
  readonly log?: (line: string) => void;
  readonly now?: () => Date;
}

/**
 * The local categories table kept in step with the server, the live category list and the
 * category changes sent to the server.
 *
 * A full list replaces the table in one transaction (a failure keeps the old rows); a list
 * searched by name only adds or refreshes the categories it returns.
 */
export class CategoryRepository {
  private _isSyncing = false;
  private readonly log: (line: string) => void;
  private readonly now: () => Date;

  constructor(private readonly deps: CategoryRepositoryDeps) {
    this.log = deps.log ?? debugLog;
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * The live list (by name; only names containing a non-empty search term). Starts a
   * synchronisation with the term unless one is running.
   */
  watchAllCategories({ searchTerm }: { searchTerm?: string } = {}): Watchable<CategoryRow[]> {
    void this._syncCategories({ searchTerm });
    return this.deps.db.categoryDao.watchAllCategories(searchTerm);
  }

  /**
   * A full synchronisation, also while another runs. The user asked for it, so a refresh that
   * could not reach the server (offline included) or could not read its answer throws.
   */
  async forceRefreshCategories(): Promise<void> {
    if (!this.deps.isOnline()) throw new AppException(OFFLINE_TEXT);
    const failure = await this._syncCategories({ force: true });
    if (failure !== undefined) throw failure;
  }

  /**
   * None on success, else an error text. The following synchronisation brings the new row in;
   * it also follows a failure without the server's refusal, which the server may have applied.
   * `key` marks a repeat of one save.
   */
  async addCategory(category: Category, key?: string): Promise<string | null> {
    const result = await this.post({ action: 'create', name: category.name }, 'فشل إضافة التصنيف.', key);
    if (result === null || isNetworkFailureText(result)) void this._syncCategories({ force: true });
    return result;
  }

  /** Renames the category `category.id`; none on success, else an error text. */
  async updateCategory(category: Category, key?: string): Promise<string | null> {
    const result = await this.post(
      { action: 'update', id: category.id, name: category.name },
      'فشل تحديث التصنيف.',
      key,
    );
    if (result === null || isNetworkFailureText(result)) void this._syncCategories({ force: true });
    return result;
  }

  /** Deletes on the server, then the local row; none on success, else an error text. */
  async deleteCategory(id: number): Promise<string | null> {
    const result = await this.post({ action: 'delete', id }, 'فشل حذف التصنيف.');
    if (result === null) await this.deps.db.categoryDao.deleteCategoryById(id);
    return result;
  }

  /** Never throws: logs a failure and hands it back (none on success or when skipped). */
  private async _syncCategories({
    force = false,
    searchTerm,
  }: {
    force?: boolean;
    searchTerm?: string;
  }): Promise<Error | undefined> {
    if (this._isSyncing && !force) return undefined;
    if (!this.deps.isOnline()) {
      this.log('SYNCING SKIPPED (Categories): No internet connection.');
      return new AppException(OFFLINE_TEXT);
    }
    this._isSyncing = true;
    try {
      const params: Record<string, string> = { action: 'list' };
      const searched = searchTerm !== undefined && searchTerm !== '';
      if (searched) params.search = searchTerm;
      const response = await this.deps.client.get<unknown>('/categories', { params });
      const body = response.data;
      if (isJsonObject(body) && body.success === true) {
        if (!Array.isArray(body.data))
          throw new TypeError(`"data" is not a list: ${JSON.stringify(body.data)}`);
        const now = this.now();
        const rows = (body.data as unknown[]).map((element) => {
          const category = Category.fromJson(readJson(jsonObject, element, 'a category'));
          return CategoriesCompanion.insert({ id: category.id, catName: category.name, lastUpdated: now });
        });
        if (searched) await this.deps.db.categoryDao.upsertCategories(rows);
        else await this.deps.db.categoryDao.replaceAllCategories(rows);
        this.log(`SYNCING SUCCESS: Upserted ${rows.length} categories.`);
        return undefined;
      }
      throw unsuccessfulAnswer(body);
    } catch (e) {
      this.log(`SYNCING CATEGORIES EXCEPTION: ${errorText(e)}`);
      return e instanceof Error ? e : new AppException(errorText(e));
    } finally {
      this._isSyncing = false;
    }
  }

  private async post(
    body: Record<string, unknown>,
    fallback: string,
    idempotencyKey?: string,
  ): Promise<string | null> {
    try {
      const response = await this.deps.client.post<unknown>(
        '/categories',
        body,
        idempotencyKey === undefined ? {} : { extra: { idempotencyKey } },
      );
      return answerErrorText(response.data, fallback);
    } catch (e) {
      return requestErrorText(e);
    }
  }
}

/**
 * The category repository of the app: kept for the container's life, rebuilt (with no
 * synchronisation marked as running) when the server client or the database changes.
 */
export const categoryRepositoryProvider = atom(
  (get) =>
    new CategoryRepository({
      client: get(dioProvider),
      db: get(databaseProvider),
      isOnline: () => appStore.get(connectivityStatusProvider),
    }),
);
