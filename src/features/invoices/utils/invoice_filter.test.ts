/*
 * Checks that a filter is identified by its kind and its calendar days, not by exact times, in
 * both the query key and the comparison.
 */
import { describe, expect, it } from 'vitest';
import { initialInvoiceFilter, invoicesQueryKey, periodText, sameInvoiceFilter } from './invoice_filter';

describe('InvoiceFilter', () => {
  // Months count from 0 in `Date`, so 2 is March.
  const midMonth = new Date(2026, 2, 17, 15, 20);

  it('opens on the sales from the 1st of the month to now', () => {
    const filter = initialInvoiceFilter(midMonth);
    expect(filter.kind).toBe('sell');
    expect(filter.startDate).toEqual(new Date(2026, 2, 1));
    expect(filter.endDate).toEqual(midMonth);
    expect(periodText(filter)).toBe('03/01 - 03/17');
  });

  it('keys the list by the request it sends, under the list key', () => {
    const filter = initialInvoiceFilter(midMonth);
    expect(invoicesQueryKey(filter)).toEqual(['invoices', 'list', 'sell', '2026-03-01', '2026-03-17']);
    // 15:20 and 23:59 fall on the same day and format to the same text, so moving the end time
    // alone does not make a new request.
    const laterSameDay = { ...filter, endDate: new Date(2026, 2, 17, 23, 59) };
    expect(sameInvoiceFilter(filter, laterSameDay)).toBe(true);
    expect(sameInvoiceFilter(filter, { ...filter, kind: 'buy' })).toBe(false);
    expect(sameInvoiceFilter(filter, { ...filter, startDate: new Date(2026, 1, 28) })).toBe(false);
  });
});
