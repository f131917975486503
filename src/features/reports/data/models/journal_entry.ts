import { z } from 'zod';
import {
  integral,
  isJsonObject,
  jsonNumber,
  jsonRecord,
  jsonText,
  optional,
  orDefault,
  plain,
  readJson,
  type JsonObject,
} from '@/core/json/readers';
import { optionalIsoDate, parseIsoDate } from '@/core/json/iso_dates';

/** One account's debit or credit in a journal entry. */
export interface JournalEntryLine {
  readonly accName: string;
  readonly debit: number;
  readonly credit: number;
}

/** One journal entry of the period with its lines in the server's order. */
export interface JournalEntry {
  readonly debId: number;
  readonly debNumber: number;
  /** None when the server sent no readable date. */
  readonly debDate: Date | null;
  readonly debNote: string | null;
  readonly debType: number;
  readonly details: readonly JournalEntryLine[];
}

const UNKNOWN_ACCOUNT = 'حساب غير معروف';

const lineSchema = jsonRecord({
  acc_name: orDefault(jsonText, UNKNOWN_ACCOUNT),
  debit: orDefault(jsonNumber, 0),
  credit: orDefault(jsonNumber, 0),
});

// The identifiers are required whole numbers: an entry without them is no entry.
const entrySchema = jsonRecord({
  deb_id: integral,
  deb_number: integral,
  deb_date: optionalIsoDate,
  deb_note: optional(jsonText),
  deb_type: integral,
  details: orDefault(z.array(lineSchema, { error: 'is not a list' }), []),
});

/** The lines as `lineSchema` reads them, without zod; undefined when the schema would refuse one. */
function readLines(values: unknown): JournalEntryLine[] | undefined {
  if (plain.absent(values)) return [];
  if (!Array.isArray(values)) return undefined;
  const lines: JournalEntryLine[] = [];
  for (const value of values as readonly unknown[]) {
    if (!isJsonObject(value)) return undefined;
    const { acc_name: name, debit, credit } = value;
    if (!plain.textOrAbsent(name) || !plain.numberOrAbsent(debit) || !plain.numberOrAbsent(credit)) {
      return undefined;
    }
    lines.push({ accName: name ?? UNKNOWN_ACCOUNT, debit: debit ?? 0, credit: credit ?? 0 });
  }
  return lines;
}

/**
 * The entry as `entrySchema` reads it, without zod: a journal holds thousands of entries, and
 * checking each through the schema took longer than drawing the screen. Undefined when the
 * schema would refuse it.
 */
function readEntry(map: JsonObject): JournalEntry | undefined {
  const { deb_id: id, deb_number: number, deb_date: date, deb_note: note, deb_type: type } = map;
  if (!plain.integral(id) || !plain.integral(number) || !plain.integral(type)) return undefined;
  if (!plain.textOrAbsent(date) || !plain.textOrAbsent(note)) return undefined;
  const details = readLines(map.details);
  if (!details) return undefined;
  return {
    debId: id,
    debNumber: number,
    debDate: plain.absent(date) ? null : parseIsoDate(date),
    debNote: note ?? null,
    debType: type,
    details,
  };
}

export const JournalEntry = {
  fromJson: (map: JsonObject): JournalEntry => {
    const fast = readEntry(map);
    if (fast) return fast;
    // The schema refuses what the plain reading did, and says why.
    const entry = readJson(entrySchema, map, 'the entry');
    return {
      debId: entry.deb_id,
      debNumber: entry.deb_number,
      debDate: entry.deb_date,
      debNote: entry.deb_note,
      debType: entry.deb_type,
      details: entry.details.map((line): JournalEntryLine => ({
        accName: line.acc_name,
        debit: line.debit,
        credit: line.credit,
      })),
    };
  },
};
