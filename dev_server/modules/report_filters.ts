// Reads the filters of a report request from its query. A filter that cannot be read stops the
// report with a message for the user (thrown as `BadFilter`, answered with `success` false), so a
// report never runs on a guessed value.
import { format } from 'date-fns';
import type Database from 'better-sqlite3';
import { readText } from '../http';
import { readDateTime } from './invoice_form';

export class BadFilter extends Error {}

function refuse(text: string): never {
  throw new BadFilter(text);
}

type Query = Record<string, string | undefined>;

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DIGITS = /^\d{1,15}$/;

/** The first and last days that the client's period pickers offer. */
const FIRST_DAY = '2000-01-01';
const LAST_DAY = '2101-01-01';

/** A required calendar day "yyyy-MM-dd", one that the period pickers offer. */
export function readDay(query: Query, key: string): string {
  const text = query[key] ?? '';
  if (!DAY.test(text) || readDateTime(text) === undefined) refuse('تاريخ الفترة غير صالح.');
  if (text < FIRST_DAY || text > LAST_DAY)
    refuse(`تاريخ الفترة خارج المدى المسموح (${FIRST_DAY} إلى ${LAST_DAY}).`);
  return text;
}

/** An optional calendar day; undefined when absent or empty. */
export function readOptionalDay(query: Query, key: string): string | undefined {
  return (query[key] ?? '') === '' ? undefined : readDay(query, key);
}

/** A list's optional "start_date" and "end_date" as conditions on the day of `column`. */
export function optionalPeriodConditions(
  query: Query,
  column: string,
): { where: string[]; values: string[] } {
  const where: string[] = [];
  const values: string[] = [];
  for (const [key, op] of [
    ['start_date', '>='],
    ['end_date', '<='],
  ] as const) {
    const day = readOptionalDay(query, key);
    if (day === undefined) continue;
    where.push(`substr(${column}, 1, 10) ${op} ?`);
    values.push(day);
  }
  return { where, values };
}

export interface Period {
  start: string;
  end: string;
}

/** "start_date" and "end_date", both days, the start not after the end. */
export function readPeriod(query: Query): Period {
  const start = readDay(query, 'start_date');
  const end = readDay(query, 'end_date');
  if (start > end) refuse('بداية الفترة بعد نهايتها.');
  return { start, end };
}

/** A whole number of at most 15 decimal digits (exact as a double); `what` names it in the refusal. */
export function readWholeNumber(query: Query, key: string, what: string): number {
  const text = query[key] ?? '';
  if (!DIGITS.test(text)) refuse(`${what} غير صالح.`);
  return Number(text);
}

/** The id of a row of `table` that exists; `missing` is the refusal otherwise. */
export function readRowId(
  db: Database.Database,
  query: Query,
  key: string,
  table: 'accounts' | 'currencies' | 'products',
  missing: string,
): number {
  const text = query[key] ?? '';
  const id = DIGITS.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || !db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id))
    refuse(missing);
  return id;
}

/** "true" or "false". */
export function readFlag(query: Query, key: string): boolean {
  const text = query[key];
  if (text !== 'true' && text !== 'false') refuse('قيمة خيار التقرير غير صالحة.');
  return text === 'true';
}

/** Ids joined by ","; undefined when absent or empty. */
export function readIdList(query: Query, key: string): number[] | undefined {
  const text = query[key] ?? '';
  if (text === '') return undefined;
  const ids = text.split(',').map((part) => (DIGITS.test(part) ? Number(part) : NaN));
  if (ids.some((id) => !Number.isSafeInteger(id))) refuse('قائمة الحسابات الرئيسية غير صالحة.');
  return ids;
}

/** A search text of the kept length (empty when absent). */
export function readSearch(query: Query, key: string): string {
  return readText(query[key]) ?? refuse('نص البحث أطول من المسموح.');
}

/** A LIKE pattern that finds `text` anywhere, with the pattern's own characters escaped by "\". */
export const containsPattern = (text: string): string => `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;

/** The server's calendar day. */
export const today = (): string => format(new Date(), 'yyyy-MM-dd');

/** Whole days from the day `from` to the day `to` (both "yyyy-MM-dd"); negative when `to` is earlier. */
export function daysBetween(from: string, to: string): number {
  const utc = (day: string) =>
    Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** A stored "yyyy-MM-dd HH:mm:ss" as the ISO-8601 text the client reads. */
export const isoText = (stored: string): string => stored.replace(' ', 'T');

/** An invoice number as a whole number; 0 when it is empty or not plain digits. */
export const numberOf = (text: string | null): number =>
  text !== null && DIGITS.test(text) ? Number(text) : 0;

export const cents = (amount: number): number => Math.round(amount * 100) / 100;
