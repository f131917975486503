import { AccountsCompanion } from '@/core/database/tables';
import { readLenientInt } from '@/core/json/readers';
import type { ApiAccount } from '@/features/accounts/data/models/account_model';

/**
 * The local row of a server account: every column but the phone, which the server does not
 * send (an insert leaves it empty, a replace clears it).
 */
export function apiAccountToCompanion(account: ApiAccount, now: Date): AccountsCompanion {
  return new AccountsCompanion({
    id: account.accId,
    curId: account.curId ?? 0,
    accNumber: account.accNumber === null ? null : readLenientInt(account.accNumber),
    accName: account.accName,
    accMobile: account.accMobile,
    accAddress: account.accAddress,
    parentId: account.parentId ?? 0,
    accEmail: account.accEmail,
    balance: account.balance,
    balanceType: account.balanceType,
    currencySymbol: account.curSymbol,
    lastUpdated: now,
  });
}
