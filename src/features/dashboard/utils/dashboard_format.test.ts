/*
 * Pins the exact texts the dashboard writes for its figures, calling the formatting functions
 * directly with inputs and expected results, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { billTitle, formatBillTotal, formatDashboardNumber, salesFigure } from './dashboard_format';

describe('the dashboard figures', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point; the limit of three decimals brings it back
  // to 0.3.
  it.each([
    [0, '0'],
    [12, '12'],
    [1234567.8912, '1,234,567.891'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.3'],
  ])('write %s as %s, in Latin digits', (value, text) => {
    expect(formatDashboardNumber(value)).toBe(text);
  });

  it('write invoice totals with two decimals and no grouping', () => {
    expect([formatBillTotal(1234.5), formatBillTotal(7)]).toEqual(['1234.50', '7.00']);
  });

  // An empty number falls back to the id, hence #42. Plain objects inherit a "constructor"
  // property, so a label lookup in an object literal would find a function; the Map finds nothing
  // and gives the general label.
  it.each([
    [{ kind: 'sell', billNumber: '17', id: 3 }, 'فاتورة مبيعات #17'],
    [{ kind: 'sell', billNumber: '', id: 42 }, 'فاتورة مبيعات #42'],
    [{ kind: 'buy', billNumber: '5', id: 1 }, 'فاتورة مشتريات #5'],
    [{ kind: 'undo_sell', billNumber: '5', id: 1 }, 'مرتجع مبيعات #5'],
    [{ kind: 'undo_buy', billNumber: '5', id: 1 }, 'مرتجع مشتريات #5'],
    [{ kind: 'order', billNumber: '5', id: 1 }, 'فاتورة طلبات #5'],
    [{ kind: 'unknown', billNumber: '5', id: 1 }, 'فاتورة #5'],
    [{ kind: 'constructor', billNumber: '5', id: 1 }, 'فاتورة #5'],
  ])('title the bill %j "%s"', (bill, title) => {
    expect(billTitle(bill)).toBe(title);
  });

  // Currencies are not added up: of three, the first is written and the other two are counted.
  it.each([
    ['no sales', [], { total: '0', symbol: null, more: null }],
    ['one currency', [{ totalSales: 1500, curSymbole: '$' }], { total: '1,500', symbol: '$', more: null }],
    [
      'three currencies',
      [
        { totalSales: 10.25, curSymbole: '$' },
        { totalSales: 5, curSymbole: 'ل.س' },
        { totalSales: 1, curSymbole: '€' },
      ],
      { total: '10.25', symbol: '$', more: '+ 2 عملات أخرى' },
    ],
  ])('the sales card with %s', (_, sales, figure) => {
    expect(salesFigure(sales)).toEqual(figure);
  });
});
