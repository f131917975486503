import { format, isValid } from 'date-fns';

/** A day inside a table row, "yyyy-MM-dd"; "-" when the row has no readable date. */
export function rowDateText(date: Date | null | undefined): string {
  return date && isValid(date) ? format(date, 'yyyy-MM-dd') : '-';
}

/** A day as report headers and period fields print it: "yyyy/MM/dd". */
export function headerDayText(date: Date): string {
  return format(date, 'yyyy/MM/dd');
}

/** A period as screens and documents print it: "yyyy/MM/dd - yyyy/MM/dd". */
export function periodLine(start: Date, end: Date): string {
  return `${headerDayText(start)} - ${headerDayText(end)}`;
}
