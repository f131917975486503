/*
 * Checks the pure date functions behind the pickers: clamping to the bounds, the opening range,
 * and moving either end.
 */
import { describe, expect, it } from 'vitest';
import { dayWithin, initialRange, withEnd, withStart } from '@/shared/widgets/date_pickers/date_range';

/**
 * Months count from 1 here, and the time is always half past, so an expected midnight proves that
 * the time was cut off.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h, 30);
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const bounds = { first: midnight(2000, 1, 1), last: midnight(2101, 1, 1) };

describe('date picker days', () => {
  // 10:30 on 2101-01-01 is later than the `last` bound's midnight but still the last selectable
  // day, as whole days are compared.
  it.each([
    ['inside, at any hour', day(2026, 12, 26, 23), midnight(2026, 12, 26)],
    ['before the first day', day(1999, 5, 3), midnight(2000, 1, 1)],
    ['after the last day', day(2101, 1, 1, 10), midnight(2101, 1, 1)],
    ['far after the last day', day(2200, 1, 1), midnight(2101, 1, 1)],
  ])('a day %s', (_label, date, expected) => {
    expect(dayWithin(date, bounds)).toEqual(expected);
  });

  it('opens on days within the bounds with the end not before the start', () => {
    expect(initialRange({ start: day(2026, 12, 1, 9), end: day(2026, 12, 31, 23) }, bounds)).toEqual({
      start: midnight(2026, 12, 1),
      end: midnight(2026, 12, 31),
    });
    // The end, the 5th, lies before the start, the 20th, so it moves up to the 20th.
    expect(initialRange({ start: day(2026, 12, 20), end: day(2026, 12, 5) }, bounds)).toEqual({
      start: midnight(2026, 12, 20),
      end: midnight(2026, 12, 20),
    });
  });

  it('moves the end with a start picked after it, and refuses an end before the start', () => {
    const range = { start: midnight(2026, 12, 1), end: midnight(2026, 12, 10) };
    expect(withStart(range, day(2026, 12, 5, 8))).toEqual({ start: midnight(2026, 12, 5), end: range.end });
    expect(withStart(range, day(2026, 12, 15))).toEqual({
      start: midnight(2026, 12, 15),
      end: midnight(2026, 12, 15),
    });
    // The start's own day is accepted as the end: 22:30 on the 1st becomes midnight of the 1st,
    // giving a one-day range.
    expect(withEnd(range, day(2026, 12, 1, 22))).toEqual({ start: range.start, end: midnight(2026, 12, 1) });
    // `toBe` demands the same object back, so a refusal must not build a copy.
    expect(withEnd(range, day(2026, 11, 30))).toBe(range);
  });
});
