/*
 * Pins what the shared JSON readers accept, turn into null or refuse. Single readers are run
 * through zod's `parse`. Object schemas go through `readJson`, and a lenient record also through
 * its own `read`, because the two paths are separate code that must agree.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '@/core/errors/app_exception';
import {
  integral,
  jsonBoolean,
  jsonRecord,
  jsonText,
  lenientInt,
  lenientReal,
  lenientRecord,
  numericReal,
  nonBlankText,
  orDefault,
  readJson,
  trueWhen,
} from './readers';

describe('lenient readers', () => {
  // The integer pattern allows leading zeros and a fraction of zeros only, so '12.0' passes while
  // '12.5' and '1e3' do not. 2 ** 60 is whole but beyond the safe integer range, so it gives null.
  it.each([
    [12, 12],
    [12.0, 12],
    [' 0012 ', 12],
    ['12.0', 12],
    ['-3', -3],
    [12.5, null],
    ['12.5', null],
    ['1e3', null],
    ['', null],
    [true, null],
    [null, null],
    [2 ** 60, null],
  ])('lenientInt(%o) = %o', (value, expected) => {
    expect(lenientInt.parse(value)).toBe(expected);
  });

  it.each([
    ['1250.5', 1250.5],
    [' 1.5e3 ', 1500],
    [7, 7],
    ['1,250.5', null],
    ['', null],
  ])('lenientReal(%o) = %o', (value, expected) => {
    expect(lenientReal.parse(value)).toBe(expected);
  });

  it('numericReal reads numeric texts and refuses any other text', () => {
    expect(numericReal.parse('3')).toBe(3);
    expect(numericReal.parse(undefined)).toBeNull();
    expect(() => numericReal.parse('')).toThrow(FormatException);
    // `Number('0x10')` would give 16; the decimal pattern turns the text away first.
    expect(() => numericReal.parse('0x10')).toThrow('Invalid double\n0x10');
  });

  it('trueWhen accepts exactly the listed values', () => {
    const flag = trueWhen(1, '1', true);
    // The comparison is strict, so the text 'true' does not match the accepted boolean true.
    expect([1, '1', true, 2, 'true', 0, null, undefined].map((v) => flag.parse(v))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('object schemas', () => {
  const schema = lenientRecord({ id: lenientInt, name: nonBlankText }, { id: ['MAT_ID', 'id'] });

  // A null MAT_ID is skipped and id '5' gives 5. The text 'abc' is present, so it decides and
  // reads as null even though id holds 5.
  it.each([
    [
      { MAT_ID: null, id: '5' },
      { id: 5, name: null },
    ],
    [
      { MAT_ID: 'abc', id: 5, name: 'x' },
      { id: null, name: 'x' },
    ],
    [{}, { id: null, name: null }],
  ])('lenientRecord: the first present key decides, by zod and by read alike (%o)', (map, expected) => {
    expect(readJson(schema, map)).toEqual(expected);
    expect(schema.read(map)).toEqual(expected);
  });

  // The offending input ends the message unless it is undefined, as for the missing name. When the
  // value itself is refused the issue has no path, so "the value" stands in for the key.
  it.each([
    [jsonRecord({ id: integral }), { id: 4.5 }, '"id" is not an integer: 4.5'],
    [jsonRecord({ id: integral }), { id: '4' }, '"id" is not a number: "4"'],
    [jsonRecord({ name: jsonText }), {}, '"name" is not a text'],
    [jsonRecord({ on: orDefault(jsonBoolean, false) }), { on: 1 }, '"on" is not a boolean: 1'],
    [jsonRecord({ name: jsonText }), [1], 'the value is not an object: [1]'],
  ])('readJson refuses with a TypeError naming the key', (s, value, message) => {
    expect(() => readJson(s, value)).toThrow(new TypeError(message));
  });
});
