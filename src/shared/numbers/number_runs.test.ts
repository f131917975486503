/*
 * Pins which stretches of a mixed Arabic text numberRuns marks as numbers, and that joining its
 * runs gives the text back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { numberRuns } from './number_runs';

describe('numberRuns', () => {
  const numbers = (text: string) =>
    numberRuns(text)
      .filter((run) => run.number)
      .map((run) => run.text);

  // In "SKU-55" the dash follows a letter, so the match starts at 55 and the dash stays with the
  // words.
  it.each([
    ['الربح: -161,272.50', ['-161,272.50']],
    ['المبيعات: 1,500.00', ['1,500.00']],
    ['المخزون: -13 قطعة', ['-13']],
    ['السعر: 12.00 $', ['12.00']],
    ['نسبة مجمل الربح: -13.33%', ['-13.33%']],
    // A dash after a word or a digit is no sign; a date stays whole.
    ['SKU-55 في 2024-01-05', ['55', '2024-01-05']],
    ['لا توجد بيانات', []],
  ])('%s', (text, expected) => {
    expect(numbers(text)).toEqual(expected);
  });

  it('keeps every character, in order', () => {
    const text = 'الربح: -5.00 من 10';
    expect(
      numberRuns(text)
        .map((run) => run.text)
        .join(''),
    ).toBe(text);
    // The text ends in a number, so no empty run of words follows the 10.
    expect(numberRuns(text).map((run) => run.number)).toEqual([false, true, false, true]);
  });
});
