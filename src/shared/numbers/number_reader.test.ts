/*
 * Checks the conversion of digits, the filters for typed text, the parser and the size limit. The
 * filters keep the part they can use, while the parser refuses the whole text.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalInput,
  wholeNumberInput,
  isWithinNumberFieldLimit,
  readNumber,
  westernDigits,
} from './number_reader';

describe('number reader', () => {
  it('reads Arabic-Indic and Persian digits and the Arabic decimal separator', () => {
    expect(westernDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ ١٫٥ abc')).toBe('0123456789 0123456789 1.5 abc');
  });

  // Typed text, then what a field with four decimals, two decimals and digits only keeps.
  it.each([
    ['٣٤', '34', '34', '34'],
    ['٠١٢٣', '0123', '0123', '0123'],
    ['1٫5', '1.5', '1.5', '15'],
    ['۱۲٫۳۴۵۶۷', '12.3456', '12.34', '1234567'],
    ['12.345678', '12.3456', '12.34', '12345678'],
    ['12a.5', '12', '12', '125'],
    ['1.2.3', '1.2', '1.2', '123'],
    ['.', '.', '.', ''],
    ['abc', '', '', ''],
  ])('%j keeps %j, %j, %j', (typed, four, two, digits) => {
    // For "12a.5" the decimal filter stops at the letter and keeps 12, while the whole-number
    // filter drops the letter and the point and keeps 125.
    expect(decimalInput(typed, 4)).toBe(four);
    expect(decimalInput(typed, 2)).toBe(two);
    expect(wholeNumberInput(typed)).toBe(digits);
  });

  // "1e400" has a valid form but overflows to infinity, so it too gives undefined.
  it.each([
    ['1.5', 1.5],
    [' ٢٫٥ ', 2.5],
    ['.5', 0.5],
    ['-3', -3],
    ['1e3', 1000],
    ['1,5', undefined],
    ['.', undefined],
    ['', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
  ])('reads %j as %s', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  // The limit itself is excluded, and the sign does not matter.
  it('keeps numbers below 1e15', () => {
    expect(
      [999999999999999, -999999999999999, 1e15, Number('9'.repeat(30))].map(isWithinNumberFieldLimit),
    ).toEqual([true, true, false, false]);
  });
});
