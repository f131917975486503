import { format, isValid } from 'date-fns';

/** A day inside a table row, "yyyy-MM-dd"; "-" when the row has no readable date. */
export function rowDateText(date: Date | null | undefined): string {
  return date && isValid(date) ? format(date, 'yyyy-MM-dd') : '-';
}

/** A period as screens and documents print it: "yyyy/MM/dd - yyyy/MM/dd". */
export function periodLine(start: Date, end: Date): string {
  return `${format(start, 'yyyy/MM/dd')} - ${format(end, 'yyyy/MM/dd')}`;
}
