import { format } from 'date-fns';
import { safeFileName } from '@/core/platform/files';

/** The account a shown statement belongs to, as its field showed it when it was asked for. */
export interface StatementAccount {
  readonly id: number;
  readonly name: string;
  /** None when the account has no number. */
  readonly number: string | null;
}

/**
 * The downloaded file: "كشف_حساب_", the account's number (its name when it has none, since
 * "N/A" names no account and its "/" cannot stand in a file name), "_", the local time as
 * "yyyy-MM-dd_HH-mm-ss" and ".pdf"; reduced to safe characters like every file name.
 */
export function statementFileName(account: StatementAccount, now: Date): string {
  const who = account.number === null || account.number.trim() === '' ? account.name : account.number;
  return safeFileName(`كشف_حساب_${who}_${format(now, 'yyyy-MM-dd_HH-mm-ss')}.pdf`);
}
