import { format } from 'date-fns';

/** "yyyy-MM-dd HH:mm:ss" in local time: the form of the invoice header's date. */
export const headerDateText = (date: Date): string => format(date, 'yyyy-MM-dd HH:mm:ss');

/** ISO 8601 in local time with milliseconds and no offset ("2026-03-01T00:00:00.000"). */
export const localIsoText = (date: Date): string => format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
