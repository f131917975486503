// How the journal shows an entry's amounts, on its card and in its document.
import { formatAmount } from '@/shared/numbers/amount_format';
import type { JournalEntry } from '@/features/reports/data/models/journal_entry';
import { amountText } from '@/features/reports/utils/report_numbers';

/** A debit or credit of a line: two decimals when above 0, else "-". */
export const lineAmountText = (amount: number): string => (amount > 0 ? formatAmount(amount) : '-');

/** The sums of every line's debit and credit (negative ones too), with two decimals. */
export function entryTotals(entry: JournalEntry): { readonly debit: string; readonly credit: string } {
  let debit = 0;
  let credit = 0;
  for (const line of entry.details) {
    debit += line.debit;
    credit += line.credit;
  }
  return { debit: amountText(debit), credit: amountText(credit) };
}

/** "قيد رقم: " and the entry's number. */
export const entryTitle = (entry: JournalEntry): string => `قيد رقم: ${String(entry.debNumber)}`;

/** The note, when there is one that says something (an empty text is none). */
export const entryNote = (entry: JournalEntry): string | null =>
  entry.debNote === null || entry.debNote === '' ? null : entry.debNote;
