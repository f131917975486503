/*
 * Runs isTabOpen over the whole tab list for several sets of granted keys and compares the answers
 * in tab order. The first answer is true in every row because that tab needs no key.
 */
import { describe, expect, it } from 'vitest';
import { isTabOpen, SHELL_TABS } from './tabs';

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
    expect(SHELL_TABS.map((t) => isTabOpen(t, new Set(keys)))).toEqual(expected);
  });
});
