import { z } from 'zod';
import {
  jsonBoolean,
  jsonNumber,
  jsonRecord,
  jsonText,
  lenientInt,
  isJsonObject,
  optional,
  orDefault,
  plain,
  readJson,
  readLenientInt,
  type JsonObject,
} from '@/core/json/readers';
import { optionalIsoDate, parseIsoDate } from '@/core/json/iso_dates';

/** One debit or credit movement of the account in the period. */
export interface AccountStatementLine {
  /** None when the server sent no readable date. */
  readonly date: Date | null;
  /** The document's number; none when it is not a whole number. */
  readonly number: number | null;
  readonly note: string | null;
  readonly debit: number;
  readonly credit: number;
  readonly offsettingAccountName: string | null;
}

/** The statement of one account, period and currency; the totals are the server's. */
export interface AccountStatementData {
  readonly openingBalance: number;
  readonly lines: readonly AccountStatementLine[];
  readonly totalDebit: number;
  readonly totalCredit: number;
  readonly netBalance: number;
  readonly netBalanceIsDebit: boolean;
}

// Amounts must be numbers and the flag a boolean: a statement whose figures came as anything
// else is refused whole rather than shown with guessed values.
const lineSchema = jsonRecord({
  date: optionalIsoDate,
  number: lenientInt,
  note: optional(jsonText),
  debit: orDefault(jsonNumber, 0),
  credit: orDefault(jsonNumber, 0),
  offsetting_account_name: optional(jsonText),
});

const schema = jsonRecord({
  opening_balance: orDefault(jsonNumber, 0),
  lines: z.array(lineSchema, { error: 'is not a list' }),
  total_debit: orDefault(jsonNumber, 0),
  total_credit: orDefault(jsonNumber, 0),
  net_balance: orDefault(jsonNumber, 0),
  net_balance_is_debit: orDefault(jsonBoolean, false),
});
const totalsSchema = schema.omit({ lines: true });

/**
 * The lines read as `lineSchema` reads them, without zod: a statement may hold thousands of lines.
 * Undefined when a line is one the schema refuses: the schema then reads the statement again, for
 * its message.
 */
function readLines(values: readonly unknown[]): AccountStatementLine[] | undefined {
  const lines: AccountStatementLine[] = [];
  for (const value of values) {
    if (!isJsonObject(value)) return undefined;
    const { date, note, debit, credit, offsetting_account_name: other } = value;
    if (!plain.textOrAbsent(date) || !plain.textOrAbsent(note) || !plain.textOrAbsent(other))
      return undefined;
    if (!plain.numberOrAbsent(debit) || !plain.numberOrAbsent(credit)) return undefined;
    lines.push({
      date: plain.absent(date) ? null : parseIsoDate(date),
      number: readLenientInt(value.number),
      note: note ?? null,
      debit: debit ?? 0,
      credit: credit ?? 0,
      offsettingAccountName: other ?? null,
    });
  }
  return lines;
}

export const AccountStatementData = {
  /** What is shown before any account is asked for. */
  empty: Object.freeze<AccountStatementData>({
    openingBalance: 0,
    lines: [],
    totalDebit: 0,
    totalCredit: 0,
    netBalance: 0,
    netBalanceIsDebit: false,
  }),

  /** The answer's "data" object; "lines" is required. */
  fromJson: (map: JsonObject): AccountStatementData => {
    const fast = Array.isArray(map.lines) ? readLines(map.lines) : undefined;
    if (fast) {
      const totals = readJson(totalsSchema, map, 'the statement');
      return {
        openingBalance: totals.opening_balance,
        lines: fast,
        totalDebit: totals.total_debit,
        totalCredit: totals.total_credit,
        netBalance: totals.net_balance,
        netBalanceIsDebit: totals.net_balance_is_debit,
      };
    }
    const read = readJson(schema, map, 'the statement');
    return {
      openingBalance: read.opening_balance,
      lines: read.lines.map((line) => ({
        date: line.date,
        number: line.number,
        note: line.note,
        debit: line.debit,
        credit: line.credit,
        offsettingAccountName: line.offsetting_account_name,
      })),
      totalDebit: read.total_debit,
      totalCredit: read.total_credit,
      netBalance: read.net_balance,
      netBalanceIsDebit: read.net_balance_is_debit,
    };
  },
};
