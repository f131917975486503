// The rows of the opening-balance entry as the screen edits them, apart from React.
import { decimalInput, isWithinNumberFieldLimit, readNumber } from '@/shared/numbers/number_reader';
import {
  openingBalanceRowForm,
  type OpeningBalanceEntry,
  type OpeningBalanceRow,
  type OpeningBalanceRowForm,
} from '@/features/vouchers/data/models/opening_balance';

export const AT_LEAST_ONE_ROW = 'يجب وجود حساب واحد على الأقل.';
export const ROWS_INCOMPLETE = 'يرجى اختيار الحساب وإدخال مبلغ صحيح.';

/** One editable row; `key` tells rows apart on screen while they are added and removed. */
export interface OpeningBalanceItem extends OpeningBalanceRow {
  readonly key: number;
}

let lastKey = 0;
const nextKey = (): number => ++lastKey;

/** A row with no account yet, a debit in currency 1. */
export const emptyOpeningRow = (): OpeningBalanceItem => ({
  key: nextKey(),
  accountId: null,
  accountName: '',
  amountText: '',
  isDebit: true,
  currencyId: 1,
});

/** The rows the screen opens with: the saved ones, or one empty row when there are none. */
export function openingRowsOf(entry: OpeningBalanceEntry | null): OpeningBalanceItem[] {
  const rows = (entry?.rows ?? []).map((row) => ({ ...row, key: nextKey() }));
  return rows.length > 0 ? rows : [emptyOpeningRow()];
}

/** The rows without the one at `index`; the entry keeps at least one row. */
export function withoutOpeningRow(
  rows: readonly OpeningBalanceItem[],
  index: number,
): { readonly rows: readonly OpeningBalanceItem[] } | { readonly refusal: string } {
  if (rows.length <= 1) return { refusal: AT_LEAST_ONE_ROW };
  return { rows: rows.filter((_, i) => i !== index) };
}

/** What the amount field keeps of the typed text: digits and one point, any number of decimals. */
export const openingAmountInput = (typed: string): string => decimalInput(typed, Infinity);

const isSavableRow = (row: OpeningBalanceRow): boolean => {
  const amount = readNumber(row.amountText) ?? 0;
  return row.accountId !== null && amount > 0 && isWithinNumberFieldLimit(amount);
};

/** The rows as the save sends them, in screen order, or why the entry cannot be sent. */
export function openingRowsToSave(
  rows: readonly OpeningBalanceItem[],
): { readonly forms: readonly OpeningBalanceRowForm[] } | { readonly refusal: string } {
  if (!rows.every(isSavableRow)) return { refusal: ROWS_INCOMPLETE };
  return { forms: rows.map(openingBalanceRowForm) };
}
