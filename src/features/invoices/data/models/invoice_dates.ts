import { format, isValid, parseISO } from 'date-fns';
import { lenient, textForm } from '@/core/json/readers';

/** A date and time from the value's text ("2026-03-01 10:20:00" or ISO); none when unreadable. */
export function readLenientDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const date = parseISO(textForm(value).trim());
  return isValid(date) ? date : null;
}

export const lenientDate = lenient(readLenientDate);

/** "yyyy-MM-dd HH:mm:ss" in local time: the form of the invoice header's date. */
export const headerDateText = (date: Date): string => format(date, 'yyyy-MM-dd HH:mm:ss');

/** ISO 8601 in local time with milliseconds and no offset ("2026-03-01T00:00:00.000"). */
export const localIsoText = (date: Date): string => format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
