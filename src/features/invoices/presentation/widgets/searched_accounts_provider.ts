import type { Account } from '@/core/database/tables';
import { accountRepositoryProvider } from '@/features/accounts';
import { searchFamily } from '@/shared/async/search_family';
import { searchAccounts } from '@/features/invoices/presentation/widgets/account_search';

/**
 * The account picker's searches, one member per query text. Each new member of the empty text
 * (the page opening, the text cleared) starts a full account sync and finds nothing.
 */
export const searchedAccountsProvider = searchFamily<Account[]>((get, query) =>
  searchAccounts(get(accountRepositoryProvider), query),
);
