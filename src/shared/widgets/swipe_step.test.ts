/*
 * Checks the drag rule case by case: length, slope and the stop at either end.
 */
import { describe, expect, it } from 'vitest';
import { swipeStep } from './swipe_step';

describe('swipeStep', () => {
  // In the mostly vertical case, twice the dy of 41 is 82, more than the dx of 80, so the tab
  // stays.
  it.each([
    ['a long drag to the right opens the next tab', 0, 3, 80, 10, 1],
    ['a long drag to the left opens the previous tab', 2, 3, -80, 0, 1],
    ['a short drag keeps the tab', 0, 3, 59, 0, 0],
    ['a mostly vertical drag keeps the tab', 0, 3, 80, 41, 0],
    ['the last tab stays the last', 2, 3, 200, 0, 2],
    ['the first tab stays the first', 0, 2, -200, 0, 0],
  ])('%s', (_case, tab, count, dx, dy, expected) => {
    expect(swipeStep(tab, count, dx, dy)).toBe(expected);
  });
});
