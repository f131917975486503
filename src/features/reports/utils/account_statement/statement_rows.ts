import { formatAmount } from '@/shared/numbers/amount_format';
import type {
  AccountStatementData,
  AccountStatementLine,
} from '@/features/reports/data/models/account_statement';

/** One movement with the balance it leaves the account at. */
export interface StatementLineRow {
  readonly line: AccountStatementLine;
  readonly balance: number;
}

/**
 * The running balance: it starts at the opening balance and, in the server's order, each line
 * adds its debit and takes away its credit. The signed value is shown, no debit/credit word.
 */
export function statementLineRows(data: AccountStatementData): StatementLineRow[] {
  let balance = data.openingBalance;
  return data.lines.map((line) => {
    balance += line.debit - line.credit;
    return { line, balance };
  });
}

/** Whether a statement holds anything to print: a line, or an opening balance other than 0. */
export const hasStatementContent = (data: AccountStatementData): boolean =>
  data.lines.length > 0 || data.openingBalance !== 0;

/** What the statement area shows for a loaded statement. */
export type StatementBody = 'prompt' | 'noMovements' | 'table';

export function statementBody(shownAccountId: number | null, data: AccountStatementData): StatementBody {
  if (shownAccountId === null) return 'prompt';
  return hasStatementContent(data) ? 'table' : 'noMovements';
}

/** A debit or credit cell: two decimals when above 0, else "-". */
export const movementText = (amount: number): string => (amount > 0 ? formatAmount(amount) : '-');
