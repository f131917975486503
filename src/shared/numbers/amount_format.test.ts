import { describe, expect, it } from 'vitest';
import { formatAmount, formatGroupedAmount, formatWholeNumber, shownSign } from './amount_format';

describe('amount formats', () => {
  it.each([
    [1234.5, '1234.50', '1,234.50'],
    [0, '0.00', '0.00'],
    [-1234567.891, '-1234567.89', '-1,234,567.89'],
    [999.999, '1000.00', '1,000.00'],
    // Rounded as toFixed rounds: on the binary value (1.005 is a little under).
    [1.005, '1.00', '1.00'],
    [123456789012345.67, '123456789012345.67', '123,456,789,012,345.67'],
    // Where toFixed turns to exponent notation.
    [1e21, '1000000000000000000000.00', '1,000,000,000,000,000,000,000.00'],
    [-1e30, `-1${'0'.repeat(30)}.00`, `-1${',000'.repeat(10)}.00`],
    // What float sums leave of a zero (0.3 - 0.1 - 0.2) reads as zero, never "-0.00".
    [0.3 - 0.1 - 0.2, '0.00', '0.00'],
    [-0.004, '0.00', '0.00'],
    [-0, '0.00', '0.00'],
    [-0.005, '-0.01', '-0.01'],
  ])('%d → %s, grouped %s', (value, plain, grouped) => {
    expect(formatAmount(value)).toBe(plain);
    expect(formatGroupedAmount(value)).toBe(grouped);
  });

  // 13 and -2 go through String; 123e25 lies above 1e21 and needs all its zeros written.
  it.each([
    [13, '13'],
    [-2, '-2'],
    [1e21, `1${'0'.repeat(21)}`],
    [123e25, `123${'0'.repeat(25)}`],
  ])('whole number %d → %s', (value, text) => {
    expect(formatWholeNumber(value)).toBe(text);
  });

  it.each([
    [0.3 - 0.1 - 0.2, 0],
    [-0.004, 0],
    [0.004, 0],
    [Number.NaN, 0],
    [-0.005, -1],
    [-161272.5, -1],
    [0.01, 1],
  ])('%d is shown with the sign %d', (value, sign) => {
    expect(shownSign(value)).toBe(sign);
  });
});
