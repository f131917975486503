import { atom } from 'jotai';
import { AxiosError, type AxiosInstance } from 'axios';
import { holdEmptyWhile, type Watchable } from '@/core/database/live';
import type { DatabaseScope } from '@/core/database/local_database';
import { AccountsCompanion, type Account } from '@/core/database/tables';
import { debugLog } from '@/core/platform/log';
import { connectivityStatusProvider } from '@/core/providers/connectivity_provider';
import { databaseProvider } from '@/core/providers/database_provider';
import { dioProvider } from '@/core/providers/dio_provider';
import { errorBody, failedWrite } from '@/core/providers/server_client';
import { appStore } from '@/core/providers/store';
import type { WriteAnswer } from '@/shared/async/repeatable_write';
import { isJsonObject, jsonObject, readJson, type JsonObject } from '@/core/json/readers';
import { ApiAccount } from '@/features/accounts/data/models/account_model';
import { apiAccountToCompanion } from '@/features/accounts/utils/account_companion';

export const CUSTOMERS_PARENT_ID = 53;
export const SUPPLIERS_PARENT_ID = 59;
export const OTHERS_CATEGORY = 'others';

export interface AccountRepositoryDeps {
  readonly client: AxiosInstance;
  readonly db: Pick<DatabaseScope, 'accountDao'>;
  /** The online flag, read once when a synchronisation starts. */
  readonly isOnline: () => boolean;
  readonly log?: (line: string) => void;
  readonly now?: () => Date;
}

interface SyncScope {
  readonly parentId?: number;
  readonly category?: string;
  readonly force?: boolean;
}

function asAnswer(data: unknown): JsonObject | undefined {
  return isJsonObject(data) ? data : undefined;
}

function accountsOf(data: unknown): ApiAccount[] {
  if (!Array.isArray(data)) throw new TypeError(`"data" is not a list: ${JSON.stringify(data)}`);
  return (data as unknown[]).map((element) =>
    ApiAccount.fromJson(readJson(jsonObject, element, 'an account')),
  );
}

/** The text of a failure, as the user reads it. */
function failureText(error: unknown): string {
  if (error instanceof AxiosError) return error.message;
  return String(error);
}

/** Every value as text; an absent one as an empty text, still sent. */
function formOf(fields: Readonly<Record<string, string | number | null>>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value === null ? '' : String(value));
  return form;
}

/**
 * The accounts cache kept in step with the server's account tree, its live group lists, the
 * local search, and the account changes sent to the server.
 *
 * A group synchronisation upserts what the server lists and then deletes the rows of that group
 * the server no longer lists; failures are logged and keep the cached rows.
 */
export class AccountRepository {
  private _isSyncing = false;
  /** Waiting for the running sync to end. */
  private _syncEnded: (() => void)[] = [];
  private readonly log: (line: string) => void;
  private readonly now: () => Date;

  constructor(private readonly deps: AccountRepositoryDeps) {
    this.log = deps.log ?? debugLog;
    this.now = deps.now ?? (() => new Date());
  }

  private get dao() {
    return this.deps.db.accountDao;
  }

  /** Starts a group sync (not forced, not awaited) and returns the group's live rows. */
  watchAccounts(parentId: number): Watchable<Account[]> {
    void this._syncAccounts({ parentId });
    return this.dao.watchAccounts(parentId);
  }

  /**
   * The accounts that are neither customers nor suppliers (rows without a parent are not
   * listed); an empty cache stays loading while the sync started here runs.
   */
  watchAccountsByCategory(): Watchable<Account[]> {
    const sync = this._syncAccounts({ category: OTHERS_CATEGORY }).then(() => this._syncIdle());
    return holdEmptyWhile(this.dao.watchOtherAccounts(), sync, (found) => found.length === 0);
  }

  async forceRefreshAccounts(parentId: number): Promise<void> {
    if (!this.deps.isOnline()) return;
    await this._syncAccounts({ parentId, force: true });
  }

  /** The whole tree: every local account the server no longer lists is deleted, whatever its group. */
  async syncAllAccounts(): Promise<void> {
    if (!this.deps.isOnline()) return;
    try {
      const response = await this.deps.client.get<unknown>('/accounts', { params: { action: 'list' } });
      const answer = asAnswer(response.data);
      if (answer?.success !== true) return;
      const accounts = accountsOf(answer.data);
      await this.dao.upsertAccounts(accounts.map((a) => this._apiAccountToCompanion(a)));
      await this.dao.deleteStaleAccounts(accounts.map((a) => a.accId));
    } catch (e) {
      this.log(`Full Sync Error: ${failureText(e)}`);
    }
  }

  searchLocalAccounts(query: string): Promise<Account[]> {
    return this.dao.searchAccountsLocal(query);
  }

  /**
   * Creates the account; `error` none on success (the server's account is written locally), else
   * the text to show, and whether the server may hold it all the same. `key` marks a repeat of
   * one save.
   */
  addAccount(account: ApiAccount, key?: string): Promise<WriteAnswer> {
    return this.change({ action: 'create', ...account.toJson() }, 'new_account', key);
  }

  /**
   * Sends the name, the mobile and the currency. `storedCurId` is the currency the changed row
   * is stored under: when the server moves the account to another currency that row is
   * dropped, else the account would be listed twice and no synchronisation would remove it.
   */
  updateAccount(account: ApiAccount, storedCurId?: number, key?: string): Promise<WriteAnswer> {
    return this.change(
      {
        action: 'update',
        acc_id: account.accId,
        acc_name: account.accName,
        acc_mobile: account.accMobile,
        cur_id: account.curId,
      },
      'updated_account',
      key,
      storedCurId,
    );
  }

  /**
   * A create or update. Once the server has answered success, a failure to read or store its
   * account leaves the change possibly stored; so does an answer that cannot be read at all.
   */
  private async change(
    fields: Readonly<Record<string, string | number | null>>,
    answerKey: string,
    key: string | undefined,
    storedCurId?: number,
  ): Promise<WriteAnswer> {
    let taken = false;
    try {
      const response = await this.deps.client.post<unknown>(
        '/accounts',
        formOf(fields),
        key === undefined ? {} : { extra: { idempotencyKey: key } },
      );
      const answer = asAnswer(response.data);
      if (answer?.success !== true) {
        const error = typeof answer?.error === 'string' ? answer.error : 'Failure';
        return { error, outcome: answer === undefined ? 'uncertain' : 'refused' };
      }
      taken = true;
      await this.writeReturned(answer, answerKey, storedCurId);
      return { error: null, outcome: 'accepted' };
    } catch (e) {
      return { error: failureText(e), outcome: taken ? 'uncertain' : failedWrite(e) };
    }
  }

  async deleteAccount(accountId: number): Promise<string | null> {
    try {
      const response = await this.deps.client.post<unknown>('/accounts', {
        action: 'delete',
        acc_id: accountId,
      });
      const answer = asAnswer(response.data);
      if (answer?.success === true) {
        await this.dao.deleteAccountById(accountId);
        return null;
      }
      return typeof answer?.error === 'string' ? answer.error : 'فشل الحذف';
    } catch (e) {
      if (e instanceof AxiosError) {
        const body: unknown = e.response?.data ?? null;
        this.log(`Delete Error Data: ${typeof body === 'string' ? body : JSON.stringify(body)}`);
        const serverText = errorBody(e)?.error;
        if (typeof serverText === 'string') return serverText;
        return e.message || String(e);
      }
      return String(e);
    }
  }

  private async writeReturned(answer: JsonObject, key: string, storedCurId?: number): Promise<void> {
    const account = ApiAccount.fromJson(readJson(jsonObject, answer[key], `"${key}"`));
    const row = this._apiAccountToCompanion(account);
    const curId = account.curId ?? 0;
    if (storedCurId !== undefined && storedCurId !== curId) {
      await this.dao.deleteAccountByCompositeKey(account.accId, storedCurId);
    }
    await this.dao.upsertAccounts([row]);
  }

  private async _syncAccounts({ parentId, category, force = false }: SyncScope): Promise<void> {
    if (this._isSyncing && !force) return;
    if (!this.deps.isOnline()) return;
    // Set before the first wait, so a second sync started in this turn already finds it busy.
    this._isSyncing = true;
    try {
      const params: Record<string, string> = { action: 'list' };
      if (parentId !== undefined) params.parent_id = String(parentId);
      if (category !== undefined) params.category = category;
      const response = await this.deps.client.get<unknown>('/accounts', { params });
      const answer = asAnswer(response.data);
      if (answer?.success !== true) return;
      const accounts = accountsOf(answer.data);
      await this.dao.upsertAccounts(accounts.map((a) => this._apiAccountToCompanion(a)));
      await this.dao.deleteStaleAccounts(
        accounts.map((a) => a.accId),
        { parentId, category },
      );
    } catch (e) {
      this.log(`Sync Error: ${failureText(e)}`);
    } finally {
      this._isSyncing = false;
      for (const ended of this._syncEnded.splice(0)) ended();
    }
  }

  /** Ends when no sync runs (a sync started here, or one already running that it gave way to). */
  private _syncIdle(): Promise<void> {
    return this._isSyncing ? new Promise((resolve) => this._syncEnded.push(resolve)) : Promise.resolve();
  }

  private _apiAccountToCompanion(account: ApiAccount): AccountsCompanion {
    return apiAccountToCompanion(account, this.now());
  }
}

/** Kept for the whole run; a new database or client gives a new repository. */
export const accountRepositoryProvider = atom(
  (get) =>
    new AccountRepository({
      client: get(dioProvider),
      db: get(databaseProvider),
      isOnline: () => appStore.get(connectivityStatusProvider),
    }),
);
