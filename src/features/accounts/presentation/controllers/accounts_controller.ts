import { perUserAtom } from '@/shared/async/user_session';
import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { holdEmptyWhile, type Watchable } from '@/core/database/live';
import type { Account } from '@/core/database/tables';
import { debugLog } from '@/core/platform/log';
import { appStore, type AppStore } from '@/core/providers/store';
import { streamAtom } from '@/shared/async/live_atom';
import { type AsyncValue } from '@/shared/async/async_value';
import type { WriteAnswer } from '@/shared/async/repeatable_write';
import type { ApiAccount } from '@/features/accounts/data/models/account_model';
import {
  accountRepositoryProvider,
  CUSTOMERS_PARENT_ID,
  SUPPLIERS_PARENT_ID,
  type AccountRepository,
} from '@/features/accounts/data/repositories/account_repository';

/** A live account list that a bump of `generation` rebuilds (with a new sync while watched). */
export interface AccountListProvider extends Atom<AsyncValue<Account[]>> {
  readonly generation: PrimitiveAtom<number>;
}

function listProvider(
  repository: Atom<AccountRepository>,
  open: (repo: AccountRepository) => Watchable<Account[]>,
): AccountListProvider {
  const generation = atom(0);
  const key = atom((get) => ({ generation: get(generation), repo: get(repository) }));
  return Object.assign(
    streamAtom(key, ({ repo }) => open(repo)),
    { generation },
  );
}

/**
 * The live rows of one group; every start sends one forced sync, which marks the repository
 * busy before the watch's own sync looks, so one start asks the server once. An empty cache
 * stays loading until that sync has ended.
 */
export function groupListProvider(
  repository: Atom<AccountRepository>,
  parentId: number,
  label: string,
  log: (line: string) => void = debugLog,
): AccountListProvider {
  return listProvider(repository, (repo) => {
    const sync = repo.forceRefreshAccounts(parentId).catch((e: unknown) => {
      log(`Background sync for ${label} failed gracefully: ${String(e)}`);
    });
    return holdEmptyWhile(repo.watchAccounts(parentId), sync, (rows) => rows.length === 0);
  });
}

export function othersListProvider(repository: Atom<AccountRepository>): AccountListProvider {
  return listProvider(repository, (repo) => repo.watchAccountsByCategory());
}

export const customersProvider = groupListProvider(
  accountRepositoryProvider,
  CUSTOMERS_PARENT_ID,
  'customers',
);
export const suppliersProvider = groupListProvider(
  accountRepositoryProvider,
  SUPPLIERS_PARENT_ID,
  'suppliers',
);
export const othersAccountsProvider = othersListProvider(accountRepositoryProvider);

/** The accounts screen's search text, shared by its three lists. */
export const accountSearchTermProvider = perUserAtom('');

/** Rebuilds a list: at once while a view watches it, otherwise when it is next watched. */
export function invalidateList(store: AppStore, list: AccountListProvider): void {
  store.set(list.generation, (g) => g + 1);
}

const saved = (answer: WriteAnswer): boolean => answer.error === null;
/** An error that escapes the repository leaves unknown whether the server took the change. */
const unknownOutcome = (error: string): WriteAnswer => ({ error, outcome: 'uncertain' });

/**
 * Account changes made through the repository; never throws. A success makes the customer and
 * supplier lists fetch their groups again; the others list follows the local write by itself.
 */
export class AccountMutationController {
  constructor(
    private readonly store: AppStore,
    private readonly repository: Atom<AccountRepository> = accountRepositoryProvider,
    private readonly lists: readonly AccountListProvider[] = [customersProvider, suppliersProvider],
    private readonly log: (line: string) => void = debugLog,
  ) {}

  private get _repo(): AccountRepository {
    return this.store.get(this.repository);
  }

  /** `key` marks a repeat of one save. */
  createAccount(account: ApiAccount, key?: string): Promise<WriteAnswer> {
    return this.run('create', () => this._repo.addAccount(account, key), saved, unknownOutcome);
  }

  /** `storedCurId`: the currency the changed row is stored under locally. */
  editAccount(account: ApiAccount, storedCurId?: number, key?: string): Promise<WriteAnswer> {
    return this.run('edit', () => this._repo.updateAccount(account, storedCurId, key), saved, unknownOutcome);
  }

  deleteAccount(accountId: number): Promise<string | null> {
    return this.run(
      'delete',
      () => this._repo.deleteAccount(accountId),
      (text) => text === null,
      (text) => text,
    );
  }

  /** `escaped` turns the text of an error that escapes the repository into the result. */
  private async run<T>(
    kind: string,
    operation: () => Promise<T>,
    succeeded: (result: T) => boolean,
    escaped: (text: string) => T,
  ): Promise<T> {
    try {
      const result = await operation();
      if (succeeded(result)) this._invalidateAccountStreams();
      return result;
    } catch (e) {
      this.log(`AccountMutationController Error (${kind}): ${String(e)}`);
      return escaped(String(e));
    }
  }

  private _invalidateAccountStreams(): void {
    for (const list of this.lists) invalidateList(this.store, list);
  }
}

export const accountMutationControllerProvider = atom(() => new AccountMutationController(appStore));
