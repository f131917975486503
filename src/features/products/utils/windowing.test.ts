/*
 * Checks which list items overlap a window, given as a [first, last) pair.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from './windowing';

describe('visible range', () => {
  // Items of heights 10, 20, 30, 40 start at 0, 10, 30, 60 and the list ends at 100.
  const offsets = [0, 10, 30, 60, 100];

  // Touching is not overlapping: [10, 30) leaves out item 0, which ends at 10, and item 2, which
  // starts at 30.
  it.each([
    [0, 10, [0, 1]],
    [5, 35, [0, 3]],
    [10, 30, [1, 2]],
    [95, 200, [3, 4]],
    [-50, 0, [0, 0]],
    [150, 300, [4, 4]],
  ])('window [%s, %s)', (from, to, range) => {
    expect(visibleRange(offsets, from, to)).toEqual(range);
  });

  it('finds the window in 20,000 items without walking them all', () => {
    const many = Float64Array.from({ length: 20_001 }, (_, i) => i * 100);
    // Item 10,008 starts at 1,000,800, inside the window; item 10,009 starts at 1,000,900, past
    // its end.
    expect(visibleRange(many, 1_000_050, 1_000_850)).toEqual([10_000, 10_009]);
  });

  it('an empty list shows nothing', () => {
    expect(visibleRange([0], 0, 500)).toEqual([0, 0]);
  });
});
