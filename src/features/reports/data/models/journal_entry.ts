import { z } from 'zod';
import {
  integral,
  jsonNumber,
  jsonRecord,
  jsonText,
  optional,
  orDefault,
  readJson,
  type JsonObject,
} from '@/core/json/readers';
import { optionalIsoDate } from '@/core/json/iso_dates';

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

const lineSchema = jsonRecord({
  acc_name: orDefault(jsonText, 'حساب غير معروف'),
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

export const JournalEntry = {
  fromJson: (map: JsonObject): JournalEntry => {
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
