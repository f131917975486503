import { z } from 'zod';
import { parseIsoDate } from '@/core/json/iso_dates';
import {
  anyText,
  isJsonObject,
  jsonRecord,
  lenientInt,
  readLenientReal,
  textForm,
  type JsonObject,
} from '@/core/json/readers';

/** One account's opening balance, as the saved entry holds it. */
export interface OpeningBalanceRow {
  /** None when the row names no account. */
  readonly accountId: number | null;
  readonly accountName: string;
  /** The amount as the server wrote it ("" when it sent none), for the amount field. */
  readonly amountText: string;
  /** The account owes the company ("مدين (لنا)"); else the company owes the account. */
  readonly isDebit: boolean;
  readonly currencyId: number;
}

/** The saved opening-balance entry: its header and its rows, in the server's order. */
export interface OpeningBalanceEntry {
  /** None when the header holds no date. */
  readonly date: Date | null;
  readonly note: string;
  readonly rows: readonly OpeningBalanceRow[];
}

/** A saved entry that cannot be read as a whole; its message is for the user. */
export class UnreadableOpeningBalance extends Error {
  override readonly name = 'UnreadableOpeningBalance';
  /** What could not be read, for the debug console. */
  constructor(
    message: string,
    readonly detail: string,
  ) {
    super(message);
  }
}

const UNREADABLE_ENTRY = 'تعذرت قراءة الأرصدة الافتتاحية المحفوظة.';
const unreadableRow = (n: number) => `تعذرت قراءة السطر ${n} من الأرصدة الافتتاحية المحفوظة.`;

// The server writes "is_debit" as 1 or 0 and reads it back as a boolean; a value that is neither
// leaves the row's side unknown, and guessing it would flip the balance on the next save.
const DEBIT = new Set<unknown>([1, '1', true]);
const CREDIT = new Set<unknown>([0, '0', false]);
const debitFlag = z.unknown().transform((value, ctx): boolean => {
  if (DEBIT.has(value)) return true;
  if (CREDIT.has(value)) return false;
  ctx.addIssue({ code: 'custom', message: 'is neither debit nor credit', input: value });
  return z.NEVER;
});

const rowSchema = jsonRecord({
  ACC_ID: lenientInt,
  acc_name: anyText,
  amount: anyText,
  is_debit: debitFlag,
  CUR_ID: lenientInt,
});

/**
 * Reads the "data" of a saved entry ({"header": {...}, "items": [...]}). An entry without its
 * header or its list of rows, or with one row it cannot read, is refused whole: a partial entry
 * saved back would lose the rows left out.
 */
export function readOpeningBalanceEntry(data: JsonObject): OpeningBalanceEntry {
  const header = data['header'];
  const items = data['items'];
  if (!isJsonObject(header) || !Array.isArray(items)) {
    throw new UnreadableOpeningBalance(UNREADABLE_ENTRY, JSON.stringify(data).slice(0, 500));
  }
  const rows = items.map((item: unknown, i): OpeningBalanceRow => {
    const read = rowSchema.safeParse(item);
    if (!read.success) throw new UnreadableOpeningBalance(unreadableRow(i + 1), JSON.stringify(item));
    const row = read.data;
    return {
      accountId: row.ACC_ID,
      accountName: row.acc_name ?? '',
      amountText: row.amount ?? '',
      isDebit: row.is_debit,
      currencyId: row.CUR_ID ?? 1,
    };
  });
  const date = header['DEB_DATE'];
  const note = header['DEB_NOTE'];
  return {
    date: date === undefined || date === null ? null : parseIsoDate(textForm(date)),
    note: note === undefined || note === null ? '' : textForm(note),
    rows,
  };
}

/** A row as the save request sends it, keys in the server's order. */
export interface OpeningBalanceRowForm {
  readonly acc_id: number | null;
  readonly amount: number;
  readonly is_debit: boolean;
  readonly cur_id: number;
}

/** A row's form for the save request; an amount that is no number goes as 0. */
export function openingBalanceRowForm(
  row: Pick<OpeningBalanceRow, 'accountId' | 'amountText' | 'isDebit' | 'currencyId'>,
): OpeningBalanceRowForm {
  return {
    acc_id: row.accountId,
    amount: readLenientReal(row.amountText) ?? 0,
    is_debit: row.isDebit,
    cur_id: row.currencyId,
  };
}
