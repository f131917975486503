/*
 * Tables of cases pin two pure functions: which granted keys open a tab, run over the real
 * SHELL_TABS, and where a key moves the focus.
 */
import { describe, expect, it } from 'vitest';
import { isTabOpen, SHELL_TABS, tabFocusTarget } from './tabs';

describe('open tabs', () => {
  it.each([
    [[], [true, false, false, false, false, false]],
    [['report_debit'], [true, false, false, false, false, true]],
    [
      ['material_open', 'account_open', 'debit_voucher_open', 'offer_open'],
      [true, true, true, true, true, false],
    ],
    [
      ['undo_buy_open', 'report_material_stasis'],
      [true, false, false, false, true, true],
    ],
    [
      ['material_add', 'sell_add'],
      [true, false, false, false, false, false],
    ],
  ])('%o', (keys, expected) => {
    // Flags follow SHELL_TABS order, so adding a tab fails every row; 'material_add' opens nothing
    // because keys must match whole.
    expect(SHELL_TABS.map((t) => isTabOpen(t, new Set(keys)))).toEqual(expected);
  });
});

describe('keys in the right-to-left tab bar', () => {
  it.each([
    ['ArrowLeft', 0, 1],
    ['ArrowLeft', 5, 0],
    ['ArrowRight', 3, 2],
    ['ArrowRight', 0, 5],
    ['Home', 4, 0],
    ['End', 1, 5],
    ['ArrowUp', 2, undefined],
    ['Enter', 2, undefined],
  ])('%s from %i', (key, focused, expected) => {
    // The count of 6 sets the wrap: ArrowRight from 0 gives (0 - 1 + 6) % 6 = 5.
    expect(tabFocusTarget(key, focused, 6)).toBe(expected);
  });
});
