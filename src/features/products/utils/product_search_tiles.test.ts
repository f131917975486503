/*
 * Pins down the colour and text of a tile's stock badge, its price text and the text searched for.
 */
import { describe, expect, it } from 'vitest';
import { retailPriceText, searchTextFor, stockBadgeColor, stockBadgeText } from './product_search_tiles';

describe('product search tiles', () => {
  // Each bound belongs to the lower colour: 0 is red, and 5 with a reorder point of 5 is still
  // orange. The colour is chosen from the unrounded balance, so 0.5 with point 0 is green.
  it.each([
    [5, 5, 'orange'],
    [5.4, null, 'green'],
    [-2, 3, 'red'],
    [0, null, 'red'],
    [null, 4, 'red'],
    [0.5, 0, 'green'],
    [3, 10, 'orange'],
  ] as const)('balance %s with reorder point %s is %s', (balance, reorderPoint, color) => {
    expect(stockBadgeColor(balance, reorderPoint)).toBe(color);
  });

  // An absent balance counts as 0 here, whereas the product card's stock line is left out for it.
  it.each([
    [5.4, 'قطعة', '5 قطعة'],
    [-2, null, '-2 '],
    [2.5, 'كغ', '3 كغ'],
    [null, 'علبة', '0 علبة'],
  ] as const)('badge of %s %s', (balance, unit, text) => {
    expect(stockBadgeText(balance, unit)).toBe(text);
  });

  it('prices with two decimals, "0" without one; a blank query lists everything, others stay untrimmed', () => {
    expect([retailPriceText(1500), retailPriceText(2.345), retailPriceText(null)]).toEqual([
      '1500.00',
      '2.35',
      '0',
    ]);
    expect([searchTextFor('   '), searchTextFor(' شاي ')]).toEqual(['', ' شاي ']);
  });
});
