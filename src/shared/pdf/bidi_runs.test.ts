/*
 * Feeds single lines of logical text with a base direction to visualRuns and compares the pieces
 * it returns, listed from the left. Characters inside a piece stay in logical order, so reordering
 * shows only in the order of the pieces and in swapped brackets.
 */
import { describe, expect, it } from 'vitest';
import { ltr, visualRuns, type TextDirection } from './bidi_runs';

describe('visualRuns', () => {
  // Runs read from the left edge of the page to the right.
  it.each<[string, string, TextDirection, string[]]>([
    ['Arabic with a number and a code', 'مادة 12 كغ - SKU-55', 'rtl', ['SKU-55', ' كغ - ', '12', 'مادة ']],
    [
      'spaced phone number reorders as the bidi algorithm says',
      'الهاتف: 0991 234 567',
      'rtl',
      ['567', ' ', '234', ' ', '0991', 'الهاتف: '],
    ],
    [
      'isolated phone number keeps its order',
      `الهاتف: ${ltr('0991 234 567')}`,
      'rtl',
      ['0991 234 567', 'الهاتف: '],
    ],
    [
      'isolated negative amount keeps its sign first',
      `الرصيد: ${ltr('-0.02')}`,
      'rtl',
      ['-0.02', 'الرصيد: '],
    ],
    // A sign before digits stays on their left without an isolate of the caller's.
    ['negative amount before a currency code', '-48000.00 SAR', 'rtl', ['SAR', ' ', '-48000.00']],
    ['negative amount before a currency name', '-48000.00 دولار', 'rtl', [' دولار', '-48000.00']],
    ['negative amount alone in a right-to-left cell', '-5.00', 'rtl', ['-5.00']],
    [
      'grouped negative amount after an Arabic label',
      'الربح: -161,272.50',
      'rtl',
      ['-161,272.50', 'الربح: '],
    ],
    ['negative percentage', 'نسبة الربح: -13.33%', 'rtl', ['-13.33%', 'نسبة الربح: ']],
    ['a dash after digits is no sign', '2024-01-05', 'ltr', ['2024-01-05']],
    ['brackets mirror inside Arabic', '(عميل نقدي)', 'rtl', [')عميل نقدي(']],
    ['left-to-right base keeps Latin first', 'SKU-55 كغ', 'ltr', ['SKU-55 ', 'كغ']],
  ])('%s', (_name, text, base, expected) => {
    // The rtl flag is not compared. Isolate characters, whether from ltr or put around a signed
    // number, are dropped from the runs, so no expected string holds one. In "-48000.00 SAR" the
    // amount and SAR get level 2 and the space level 1; reversing the whole line at level 1 gives
    // SAR, space, amount.
    expect(visualRuns(text, base).map((run) => run.text)).toEqual(expected);
  });
});
