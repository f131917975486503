// Dates as the server sends them: ISO 8601 texts ("2025-07-01", "2025-07-01T10:20:00",
// "2025-07-01 10:20:00"). A text without an offset is local time, as the server writes it.
import { isValid, parseISO } from 'date-fns';
import { z } from 'zod';
import { jsonText, lenient, optional, textForm } from './readers';

// The forms the server writes ("2025-07-01", "2025-07-01T10:20:00", "2025-07-01 10:20"), read
// without date-fns: a statement of thousands of lines spends most of its reading time there.
const PLAIN_LOCAL = /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d))?)?$/;

/** The local time of a plain form; none when its fields do not name that very moment. */
function plainLocalDate(match: RegExpExecArray): Date | null {
  // The time's groups are missing from a date alone.
  const groups: readonly (string | undefined)[] = match.slice(1);
  const [year, month, day, hours, minutes, seconds] = groups.map((f) => (f === undefined ? 0 : Number(f)));
  const date = new Date(year ?? 0, (month ?? 1) - 1, day, hours, minutes, seconds);
  // A day past the month's end, a 24th hour or a moment a clock change skips rolls over: those,
  // and years before 100 (which the constructor reads as 19xx), are left to date-fns.
  const exact =
    date.getFullYear() === year &&
    date.getMonth() === (month ?? 1) - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return exact ? date : null;
}

/** The date an ISO 8601 text holds; none when it holds no date. */
export function parseIsoDate(text: string): Date | null {
  const trimmed = text.trim();
  const plain = PLAIN_LOCAL.exec(trimmed);
  const fast = plain && plainLocalDate(plain);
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
