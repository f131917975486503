/*
 * Pins down the text handling behind an invoice line's editable quantity, price and bonus fields.
 * Typed text is filtered and then read as a number or null, while the line's own numbers travel
 * the other way, formatted into text. The cases centre on where the two directions meet: which
 * typed text survives when the line changes, and which numbers are withheld when a field or the
 * total is too large. Every case calls plain functions on literal values, so no state or order
 * links the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_SECOND_UNIT,
  convertedPrice,
  fieldsOfLine,
  filterTyped,
  followLine,
  lineFieldErrors,
  reportedNumbers,
  TOTAL_TOO_LARGE,
  formatValue,
  isLira,
  readField,
  steppedQuantity,
  unitToggleOf,
} from './line_card_fields';

describe('line card numbers', () => {
  it.each([
    [3, '3'],
    [10.5, '10.5'],
    [21, '21'],
    [10 / 3, '3.33'],
    [2.999, '3'],
    [0.001, '0'],
    [1e21, '1000000000000000000000'],
  ])('formatValue(%d) is %s', (value, text) => {
    // At most two decimals remain and trailing zeros go, so 2.999 becomes 3 and 0.001 becomes 0.
    // The 1e21 row matters because JavaScript's default conversion switches to exponent notation
    // there.
    expect(formatValue(value)).toBe(text);
  });

  // Text is cut at the first character that cannot continue a number, so 12a3 keeps 12 and -4
  // keeps nothing. For the lira only the separator is dropped and the digits close up: 1.5 becomes
  // 15, not 1.
  it.each([
    ['1.5', false, '1.5'],
    ['1.5', true, '15'],
    ['1.2.3', false, '1.2'],
    ['12a3', false, '12'],
    ['-4', false, ''],
    ['١٢٫٥', false, '12.5'],
    ['١٢٫٥', true, '125'],
    ['.5', false, '.5'],
  ])('typing %s (lira %s) keeps %s', (typed, lira, kept) => {
    expect(filterTyped(typed, lira)).toBe(kept);
  });

  it('knows the lira by its trimmed symbol', () => {
    expect(isLira(' ل.س ')).toBe(true);
    expect(isLira('$')).toBe(false);
  });

  // Half-typed text is legal: "1." already reads as 1, while a lone dot or thirty nines give null
  // rather than a number.
  it.each([
    ['', null],
    ['.', null],
    ['1.', 1],
    ['٣', 3],
    ['9'.repeat(30), null],
  ])('reads %s as %s', (text, value) => {
    expect(readField(text)).toBe(value);
  });
});

describe('following the line', () => {
  const line = { quantity: 2, singlePrice: 10.5, detBouns: 0 };

  it('starts from the line', () => {
    expect(fieldsOfLine(line)).toEqual({ quantity: '2', price: '10.5', bonus: '0' });
  });

  it.each([
    ['a keystroke the line agrees with stays', { quantity: '2.', price: '10.50', bonus: '' }, line, null],
    [
      'an emptied quantity gets the kept value back, the bonus stays empty',
      { quantity: '', price: '10.5', bonus: '' },
      line,
      { quantity: '2', price: '10.5', bonus: '' },
    ],
    [
      'a re-priced line rewrites the price only',
      { quantity: '2', price: '10.5', bonus: '1' },
      { quantity: 2, singlePrice: 25, detBouns: 7 },
      { quantity: '2', price: '25', bonus: '1' },
    ],
    [
      'one more scanned rewrites the quantity',
      { quantity: '2', price: '10.5', bonus: '0' },
      { quantity: 3, singlePrice: 10.5, detBouns: 0 },
      { quantity: '3', price: '10.5', bonus: '0' },
    ],
  ])('%s', (_label, fields, next, expected) => {
    // With no expected fields the result must be the very same object; an equal copy would fail
    // `toBe`.
    const followed = followLine(fields, next);
    if (expected === null) expect(followed).toBe(fields);
    else expect(followed).toEqual(expected);
  });
});

describe('buttons and units', () => {
  it.each([
    ['0', -1, '0'],
    ['', 1, '1'],
    ['2.5', 1, '3.5'],
    ['x', -1, '0'],
  ])('stepping %s by %d gives %s', (text, step, result) => {
    expect(steppedQuantity(text, step)).toBe(result);
  });

  // A missing or empty unit name is refused whatever the factor; with a name, factors 1 and 0.5
  // are refused too.
  it.each([
    [null, 12, NO_SECOND_UNIT],
    ['', 12, NO_SECOND_UNIT],
    ['كرتونة', 1, 'معامل التحويل غير صحيح (1.0)'],
    ['كرتونة', 0.5, 'معامل التحويل غير صحيح (0.5)'],
    ['كرتونة', 12, null],
  ])('unit 2 %s with factor %d refuses with %s', (unit2, factor, message) => {
    const toggle = unitToggleOf(unit2, factor);
    expect(toggle.kind === 'refused' ? toggle.message : null).toBe(message);
  });

  it('converts the typed price through the field, rounding on the way', () => {
    const chain = (start: string, factor: number, directions: boolean[]) =>
      directions.reduce<string[]>((texts, toSecond) => {
        // Each conversion starts from the previous rounded text, not the exact number, so 10 / 3
        // gives 3.33 and converting back gives 9.99.
        texts.push(convertedPrice(texts.at(-1) ?? start, factor, toSecond));
        return texts;
      }, []);
    expect(chain('1.25', 12, [true, false])).toEqual(['15', '1.25']);
    expect(chain('10', 3, [true, false])).toEqual(['30', '10']);
    expect(chain('1', 3, [true, false])).toEqual(['3', '1']);
    expect(chain('10', 3, [false, true])).toEqual(['3.33', '9.99']);
    expect(convertedPrice('', 12, true)).toBe('0');
  });
});

describe("the number fields' limit", () => {
  const fields = (quantity: string, price = '1500', bonus = '0') => ({ quantity, price, bonus });

  // A total that is too large withholds both quantity and price, since neither alone is at fault,
  // but still reports the bonus. A single oversized field withholds only itself. An empty quantity
  // reports null without an error.
  it.each([
    ['a whole price and quantity', fields('3'), {}, { quantity: 3, price: 1500, bonus: 0 }],
    [
      // Fifteen digits fit a field, but not times the price: the line keeps its numbers.
      'a 15-digit quantity at 1500 a piece',
      fields('999999999999999'),
      { total: TOTAL_TOO_LARGE },
      { quantity: null, price: null, bonus: 0 },
    ],
    [
      'a 16-digit quantity',
      fields('9999999999999999'),
      { quantity: 'الكمية كبيرة جداً' },
      { quantity: null, price: 1500, bonus: 0 },
    ],
    [
      'a 16-digit bonus',
      fields('2', '10', '1'.repeat(16)),
      { bonus: 'الهدية كبيرة جداً' },
      { quantity: 2, price: 10, bonus: null },
    ],
    [
      'a 16-digit price',
      fields('', '1'.repeat(16)),
      { price: 'السعر الإفرادي كبير جداً' },
      { quantity: null, price: null, bonus: 0 },
    ],
  ])('%s', (_label, typed, errors, reported) => {
    expect(lineFieldErrors(typed)).toEqual(errors);
    expect(reportedNumbers(typed)).toEqual(reported);
  });

  // The line still holds quantity 2 because the typed one was never reported; copying it back
  // would wipe out what the user is correcting.
  it('leaves a field in error as typed when the line comes back with its kept values', () => {
    const typed = fields('999999999999999');
    expect(followLine(typed, { quantity: 2, singlePrice: 1500, detBouns: 0 })).toBe(typed);
  });
});
