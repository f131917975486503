import { format, startOfMonth } from 'date-fns';
import { INVOICES_LIST_QUERY_KEY } from '@/features/invoices/data/invoice_query_keys';

/** Which invoices the list shows: one kind over a period, both days included. */
export interface InvoiceFilter {
  readonly kind: string;
  readonly startDate: Date;
  readonly endDate: Date;
}

/** The list first opened: the sales from the 1st of the month to now. */
export const initialInvoiceFilter = (now: Date): InvoiceFilter => ({
  kind: 'sell',
  startDate: startOfMonth(now),
  endDate: now,
});

const day = (date: Date): string => format(date, 'yyyy-MM-dd');

/**
 * The list's query key: every input the request carries, so filters asking the same request
 * share one answer. It sits under the key that a save or a delete reads again.
 */
export const invoicesQueryKey = (filter: InvoiceFilter): readonly unknown[] => [
  ...INVOICES_LIST_QUERY_KEY,
  filter.kind,
  day(filter.startDate),
  day(filter.endDate),
];

/** Equal when they ask the server the same request. */
export const sameInvoiceFilter = (a: InvoiceFilter, b: InvoiceFilter): boolean =>
  a.kind === b.kind && day(a.startDate) === day(b.startDate) && day(a.endDate) === day(b.endDate);

/** The period box: "MM/dd - MM/dd". */
export const periodText = (filter: InvoiceFilter): string =>
  `${format(filter.startDate, 'MM/dd')} - ${format(filter.endDate, 'MM/dd')}`;
