/*
 * Checks how the server's dashboard object is read into the model. The tests cover a full answer,
 * the defaults for absent or null values, the date forms, and values of a wrong JSON type. The
 * line they hold is that a missing value is harmless, while a wrongly typed one fails the whole
 * reading with an error that names its path.
 */
import { describe, expect, it } from 'vitest';
import { DashboardData, MISSING_COMPANY_NAME } from './dashboard_data';

describe('DashboardData.fromMap', () => {
  it('reads a full answer into its fields', () => {
    // The input mixes forms on purpose: the counter 12.9 must be cut to 12, the numeric bill
    // number 17 must become the text "17", and amounts must keep their fraction and sign.
    const data = DashboardData.fromMap({
      summary: {
        total_products: 12.9,
        total_customers: 4,
        total_invoices: 30,
        sales_by_currency: [
          { total_sales: 1500.5, cur_symbole: '$' },
          { total_sales: 20, cur_symbole: 'ل.س' },
        ],
      },
      recent_bills: [
        {
          id: 7,
          bill_number: 17,
          date: '2026-03-05 14:07:09',
          total_amount: 99.5,
          status: 'نقدي',
          cur_symbole: '$',
          kind: 'sell',
        },
      ],
      top_selling_products: [{ product_name: 'سكر', total_quantity_sold: -12.5, product_id: 3 }],
      company_name: 'شركة',
    });
    expect(data.summary).toEqual({
      totalProducts: 12,
      totalCustomers: 4,
      totalInvoices: 30,
      salesByCurrency: [
        { totalSales: 1500.5, curSymbole: '$' },
        { totalSales: 20, curSymbole: 'ل.س' },
      ],
    });
    // Months count from zero in `Date`, so the 2 here is March. The expected date is built in
    // local time, which means the server's text is read as local time as well.
    expect(data.recentBills).toEqual([
      {
        id: 7,
        billNumber: '17',
        date: new Date(2026, 2, 5, 14, 7, 9),
        totalAmount: 99.5,
        status: 'نقدي',
        curSymbole: '$',
        kind: 'sell',
      },
    ]);
    expect(data.topSellingProducts).toEqual([{ productName: 'سكر', totalQuantitySold: -12.5, productId: 3 }]);
    expect([data.companyName, data.alerts]).toEqual(['شركة', []]);
  });

  it.each([
    ['nothing at all', {}],
    ['empty lists and summary', { summary: {}, recent_bills: [], top_selling_products: [] }],
    ['nulls', { summary: null, recent_bills: null, top_selling_products: null, company_name: null }],
  ])('%s reads as zero counters, no lists and the missing-name text', (_, map) => {
    // Comparing the whole object also proves that `alerts` starts as an empty list and not as
    // undefined.
    expect(DashboardData.fromMap(map)).toEqual({
      summary: { totalProducts: 0, totalCustomers: 0, totalInvoices: 0, salesByCurrency: [] },
      recentBills: [],
      topSellingProducts: [],
      companyName: MISSING_COMPANY_NAME,
      alerts: [],
    });
  });

  it('gives the elements their defaults', () => {
    // Taken before the reading, as a lower bound for the dates that fall back to the current
    // moment.
    const before = Date.now();
    const data = DashboardData.fromMap({
      summary: { sales_by_currency: [{}] },
      recent_bills: [{}, { date: 'not a date', bill_number: 'A-1' }],
      top_selling_products: [{}],
    });
    expect(data.summary.salesByCurrency).toEqual([{ totalSales: 0, curSymbole: '' }]);
    expect(data.topSellingProducts).toEqual([
      { productName: 'Unknown Product', totalQuantitySold: 0, productId: 0 },
    ]);
    // The first bill has no date at all, the second has one that cannot be parsed; both must get
    // the fallback.
    const [missing, unreadable] = data.recentBills;
    // Texts that are optional stay null, whereas the bill number falls back to an empty text.
    expect(missing).toMatchObject({ id: 0, billNumber: '', totalAmount: 0, status: null, curSymbole: null });
    expect(missing?.kind).toBe('unknown');
    expect(unreadable?.billNumber).toBe('A-1');
    // A bill without a readable date shows the moment it was read.
    for (const bill of data.recentBills) expect(bill.date.getTime()).toBeGreaterThanOrEqual(before);
  });

  // `new Date('2026-03-05')` would be midnight UTC, which is another hour, or even another day, in
  // many time zones. The plain day must therefore be read as local midnight.
  it('keeps the time of a date with a blank or a "T", and a plain day at midnight', () => {
    const dates = DashboardData.fromMap({
      recent_bills: [
        { date: '2026-03-05T08:30:00' },
        { date: '2026-03-05 08:30:00' },
        { date: '2026-03-05' },
      ],
    }).recentBills.map((b) => b.date);
    expect(dates).toEqual([new Date(2026, 2, 5, 8, 30), new Date(2026, 2, 5, 8, 30), new Date(2026, 2, 5)]);
  });

  // List positions appear in the path counted from zero, so "recent_bills.0.date" is the date of
  // the first bill. Numeric texts such as "12" are refused too, not converted.
  it.each([
    [{ summary: { total_products: '12' } }, '"summary.total_products" is not a number: "12"'],
    [{ summary: [] }, '"summary" is not an object: []'],
    [
      { summary: { sales_by_currency: [{ cur_symbole: 1 }] } },
      '"summary.sales_by_currency.0.cur_symbole" is not a text: 1',
    ],
    [{ recent_bills: {} }, '"recent_bills" is not a list: {}'],
    [{ recent_bills: ['x'] }, '"recent_bills.0" is not an object: "x"'],
    [{ recent_bills: [{ date: 20260305 }] }, '"recent_bills.0.date" is not a text: 20260305'],
    [{ recent_bills: [{ total_amount: '5' }] }, '"recent_bills.0.total_amount" is not a number: "5"'],
    [
      { top_selling_products: [{ product_name: 5 }] },
      '"top_selling_products.0.product_name" is not a text: 5',
    ],
    [{ company_name: 1 }, '"company_name" is not a text: 1'],
  ])('refuses a value of another JSON type: %j', (map, message) => {
    // Given an error object, `toThrow` compares the full message; a plain string would match a
    // part of it.
    expect(() => DashboardData.fromMap(map)).toThrow(new TypeError(message));
  });
});
