/*
 * Checks how the texts of the two fields become a filter: Arabic digits are read like Latin ones,
 * an empty or too large text falls back to its default (90 days, quantity 1), and 0 counts as a
 * value, not as missing.
 */
import { describe, expect, it } from 'vitest';
import { stagnantStockFilterOf } from './stagnant_stock_fields';

describe('stagnant stock fields', () => {
  it.each([
    ['90', '1', 90, 1],
    ['', '5', 90, 5],
    ['120', '', 120, 1],
    ['٣٠', '٠', 30, 0],
    ['0', '0', 0, 0],
    // Past what a number keeps exactly: the default, not an altered value.
    ['9007199254740993', '99999999999999999999', 90, 1],
    ['9007199254740991', '1', 9007199254740991, 1],
  ])('days %j and quantity %j ask for %s days and %s', (days, quantity, periodDays, minQuantity) => {
    const filter = stagnantStockFilterOf(days, quantity);
    expect([filter.stagnationPeriodDays, filter.minQuantityThreshold]).toEqual([periodDays, minQuantity]);
  });
});
