/*
 * Pins the arithmetic of the profit report and the reading of its lines. Each line's profit is
 * derived on reading, and the totals and margin are then built from the lines, so one refused line
 * refuses the report.
 */
import { describe, expect, it } from 'vitest';
import { ProfitReportData } from './profit_report';

/**
 * Builds a report from pairs of net sales and cost, leaving the other fields to their defaults.
 */
const report = (...lines: [number, number][]) =>
  ProfitReportData.fromApiList(lines.map(([netSales, costOfGoodsSold]) => ({ netSales, costOfGoodsSold })));

describe('ProfitReportData.fromApiList', () => {
  // The margin comes from the totals: 200 / 1500 * 100 is 13.33. Averaging the line margins of 30
  // and -20 would give 5.
  it('computes each line profit and the totals, unrounded', () => {
    const data = report([1000, 700], [500, 600]);
    expect(data.lines.map((l) => l.grossProfit)).toEqual([300, -100]);
    expect([data.totalNetSales, data.totalCostOfGoodsSold, data.totalGrossProfit]).toEqual([1500, 1300, 200]);
    expect(data.grossMarginPercent).toBeCloseTo(13.3333, 4);
  });

  // Sales of zero or less give 0. Without that guard, -100 sold at no cost would divide -100 by
  // -100 and show a margin of 100 percent.
  it.each([
    ['no sales', report([0, 50]), 0],
    ['negative sales', report([-100, 0]), 0],
    ['a loss', report([100, 150]), -50],
  ])('margin with %s is %d', (_name, data, margin) => {
    expect(data.grossMarginPercent).toBe(margin);
  });

  it('reads a line with its defaults', () => {
    const [full, bare] = ProfitReportData.fromApiList([
      {
        invoiceId: '9',
        invoiceNumber: 1001,
        invoiceDate: '2026-03-04',
        customerName: 'سعيد',
        netSales: 10.5,
        costOfGoodsSold: 4,
      },
      { invoiceDate: 'not a date' },
    ]).lines;
    expect(full).toEqual({
      invoiceNumber: '1001',
      invoiceDate: new Date(2026, 2, 4),
      customerName: 'سعيد',
      netSales: 10.5,
      costOfGoodsSold: 4,
      grossProfit: 6.5,
    });
    expect(bare).toEqual({
      invoiceNumber: null,
      invoiceDate: null,
      customerName: 'زبون نقدي',
      netSales: 0,
      costOfGoodsSold: 0,
      grossProfit: 0,
    });
  });

  // An absent amount counts as 0, but a present one of another type is refused, even the text
  // "10".
  it.each([
    [{ netSales: '10' }, '"netSales" is not a number: "10"'],
    [{ costOfGoodsSold: true }, '"costOfGoodsSold" is not a number: true'],
  ])('refuses a line %j', (line, message) => {
    expect(() => ProfitReportData.fromApiList([line])).toThrow(new TypeError(message));
  });
});
