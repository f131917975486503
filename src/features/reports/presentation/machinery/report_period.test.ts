/*
 * Checks the month a report opens on, the end time of its last day and the text shown for it.
 */
import { describe, expect, it } from 'vitest';
import { currentMonthPeriod, periodText, pickedPeriod } from './report_period';

describe('report period', () => {
  // Months count from zero: 11 is December, whose end must stay in the same year, and 1 is
  // February, with 29 days in 2028 and 28 in 2027.
  it.each([
    [new Date(2026, 11, 15, 9, 30), '2026/12/01 - 2026/12/31'],
    [new Date(2028, 1, 10), '2028/02/01 - 2028/02/29'],
    [new Date(2027, 1, 28, 23, 59), '2027/02/01 - 2027/02/28'],
    [new Date(2026, 0, 1, 0, 0), '2026/01/01 - 2026/01/31'],
  ])('opens on the month of %s: %s', (now, text) => {
    expect(periodText(currentMonthPeriod(now))).toBe(text);
  });

  it('ends at 00:00 or at 23:59:59 of the last day, as the report holds it', () => {
    const now = new Date(2026, 11, 15);
    expect(currentMonthPeriod(now).start).toEqual(new Date(2026, 11, 1, 0, 0, 0));
    expect(currentMonthPeriod(now).end).toEqual(new Date(2026, 11, 31, 0, 0, 0));
    // Equality is exact to the millisecond, so the 999 ms of `endOfDay` must be gone.
    expect(currentMonthPeriod(now, 'end-of-day').end).toEqual(new Date(2026, 11, 31, 23, 59, 59));
    const picked = { start: new Date(2026, 2, 1), end: new Date(2026, 2, 31) };
    expect(pickedPeriod(picked, 'end-of-day').end).toEqual(new Date(2026, 2, 31, 23, 59, 59));
    expect(pickedPeriod(picked)).toEqual(picked);
  });
});
