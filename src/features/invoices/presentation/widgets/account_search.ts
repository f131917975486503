// The account picker's reading of one query text and what its body shows, apart from React.
import type { Account } from '@/core/database/tables';

/** The part of the accounts repository the picker uses. */
export interface AccountSearchSource {
  searchLocalAccounts(query: string): Promise<Account[]>;
  syncAllAccounts(): Promise<void>;
}

/**
 * The local accounts for a query text. An empty text finds nothing and starts a full account
 * sync in the background, so the accounts it brings are found by the searches that follow;
 * the sync logs its own failures.
 */
export function searchAccounts(source: AccountSearchSource, query: string): Promise<Account[]> {
  if (query === '') {
    void source.syncAllAccounts();
    return Promise.resolve([]);
  }
  return source.searchLocalAccounts(query);
}

/** What the body shows for a found list: nothing for an empty text, a message when nothing matched. */
export function accountSearchBody(
  query: string,
  accounts: readonly Account[],
): 'nothing' | 'noResults' | 'list' {
  if (accounts.length > 0) return 'list';
  return query === '' ? 'nothing' : 'noResults';
}

export const NO_ACCOUNT_RESULTS = 'لا يوجد نتائج.';

/** The subtitle of an account's tile: "رقم: " and its number, or "-" when it has none. */
export function accountNumberText(account: Pick<Account, 'accNumber'>): string {
  return `رقم: ${account.accNumber === null ? '-' : String(account.accNumber)}`;
}
