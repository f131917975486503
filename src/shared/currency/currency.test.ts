/*
 * Pins how a currency is built from a server map and copied: absent and null keys end in the same
 * defaults, while a value of the wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from './currency';

describe('Currency.fromJson', () => {
  it.each([
    [
      'full map',
      { id: 2, name: 'دولار أمريكي', symbol: 'USD', exchange_rate: 3.75 },
      [2, 'دولار أمريكي', 'USD', 3.75],
    ],
    [
      'integer rate stays a number',
      { id: 1, name: 'ريال', symbol: 'SAR', exchange_rate: 2 },
      [1, 'ريال', 'SAR', 2],
    ],
    ['missing keys fall back', {}, [0, '', '', null]],
    ['nulls fall back', { id: null, name: null, symbol: null, exchange_rate: null }, [0, '', '', null]],
  ])('%s', (_label, map, [id, name, symbol, rate]) => {
    const c = Currency.fromJson(map);
    expect([c.id, c.name, c.symbol, c.exchangeRate]).toEqual([id, name, symbol, rate]);
  });

  it.each([
    ['id as text', { id: '2' }],
    ['rate as text', { id: 2, exchange_rate: '3.75' }],
    ['name as number', { id: 2, name: 5 }],
  ])('refuses %s with a type error', (_label, map) => {
    // An id of "2" is refused rather than converted to 2, as the defaults cover only missing and
    // null values.
    expect(() => Currency.fromJson(map)).toThrow(TypeError);
  });

  // Null is a real argument here: it clears the rate of 1 instead of keeping it.
  it('copyWith changes only the rate', () => {
    const c = new Currency(3, 'ليرة', 'SYP', 1).copyWith(null);
    expect([c.id, c.name, c.symbol, c.exchangeRate]).toEqual([3, 'ليرة', 'SYP', null]);
  });
});
