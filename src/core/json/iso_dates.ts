// Dates as the server sends them: ISO 8601 texts ("2025-07-01", "2025-07-01T10:20:00",
// "2025-07-01 10:20:00"). A text without an offset is local time, as the server writes it.
import { isValid, parseISO } from 'date-fns';
import { z } from 'zod';
import { jsonText, lenient, optional, textForm } from './readers';

/** The date an ISO 8601 text holds; none when it holds no date. */
export function parseIsoDate(text: string): Date | null {
  const date = parseISO(text.trim());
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
