// Dates of report rows as the server sends them: ISO 8601 texts ("2026-03-01",
// "2026-03-01T10:20:00", "2026-03-01 10:20:00"); a text without an offset is local time. A row
// without a readable date keeps none, and the screens show "-" for it rather than a made-up day.
import { isValid, parseISO } from 'date-fns';
import { jsonText, lenient, optional, textForm } from '@/core/json/readers';

function parseDate(text: string): Date | null {
  const date = parseISO(text.trim());
  return isValid(date) ? date : null;
}

/** A JSON text read as a date; none when absent or no date. Any other JSON type is refused. */
export const textDate = optional(jsonText).transform((text) => (text === null ? null : parseDate(text)));

/** The value's text form read as a date; none when absent or no date. Never refuses. */
export const anyDate = lenient((value) =>
  value === undefined || value === null ? null : parseDate(textForm(value)),
);
