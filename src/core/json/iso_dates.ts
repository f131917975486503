// Dates as the server sends them: ISO 8601 texts ("2025-07-01", "2025-07-01T10:20:00",
// "2025-07-01 10:20:00"). A text without an offset is local time, as the server writes it.
import { isValid, parseISO } from 'date-fns';
import { z } from 'zod';
import { jsonText, lenient, optional, textForm } from './readers';

// The forms the server writes ("2025-07-01", "2025-07-01T10:20:00", "2025-07-01 10:20"), read
// without date-fns and without a regular expression: a statement of thousands of lines spent
// most of its reading time on its dates.
const ZERO = 48;
const DASH = 45;
const COLON = 58;
const SPACE = 32;
const LETTER_T = 84;

/** The number written by `count` digits at `at`; -1 when one of them is no digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The local time of a plain form; none when the text is not one, or when its fields do not name
 * that very moment: a day past the month's end, a 24th hour or a moment a clock change skips roll
 * over, and years before 100 are read by the constructor as 19xx. Those are left to date-fns.
 */
function plainLocalDate(text: string): Date | null {
  const length = text.length;
  if (length !== 10 && length !== 16 && length !== 19) return null;
  if (text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  let hours = 0;
  let minutes = 0;
  let seconds = 0;
  if (length > 10) {
    const separator = text.charCodeAt(10);
    if ((separator !== LETTER_T && separator !== SPACE) || text.charCodeAt(13) !== COLON) return null;
    hours = digitsAt(text, 11, 2);
    minutes = digitsAt(text, 14, 2);
    if (length === 19) {
      if (text.charCodeAt(16) !== COLON) return null;
      seconds = digitsAt(text, 17, 2);
    }
  }
  if (year < 100 || month < 1 || month > 12 || day < 1 || hours < 0 || minutes < 0) return null;
  if (seconds < 0 || seconds > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // A month's overflow shows in its day; an hour's (or a skipped moment's) in its hours or minutes.
  const exact = date.getDate() === day && date.getHours() === hours && date.getMinutes() === minutes;
  return exact ? date : null;
}

/** The date an ISO 8601 text holds; none when it holds no date. */
export function parseIsoDate(text: string): Date | null {
  const trimmed = text.trim();
  const fast = plainLocalDate(trimmed);
  if (fast) return fast;
  const date = parseISO(trimmed);
  return isValid(date) ? date : null;
}

/** A JSON text holding an ISO date; any other value, or a text that is no date, is refused. */
export const isoDate = jsonText.transform((text, ctx): Date => {
  const date = parseIsoDate(text);
  if (date !== null) return date;
  ctx.addIssue({ code: 'custom', message: 'is not an ISO date', input: text });
  return z.NEVER;
});

/** A JSON text read as an ISO date, none when absent, null or no date; any other JSON type is refused. */
export const optionalIsoDate = optional(jsonText).transform((text) =>
  text === null ? null : parseIsoDate(text),
);

/** The date in the value's text form; none when absent or unreadable. Never refuses a value. */
export const lenientDate = lenient((value): Date | null =>
  value === undefined || value === null ? null : parseIsoDate(textForm(value)),
);
