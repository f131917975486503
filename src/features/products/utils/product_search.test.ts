import { describe, expect, it } from 'vitest';
import { searchList, searchableList } from './product_search';

describe('products list search', () => {
  it.each([
    ['', 'شاي أخضر', null, true],
    ['AB', 'سكر', 'ab12', true],
    ['ab', 'Tea ABC', null, true],
    ['أخضر', 'شاي أخضر', '629100', true],
    ['6291', 'شاي', '0062910', true],
    ['6291', 'شاي', null, false],
    ['ش%ر', 'شاي أخضر', null, true],
    ['ش_ي', 'شاي', null, true],
    ['ش_ي', 'شاااي', null, false],
    ['a.c', 'abc', null, false],
    ['(1', 'علبة (1 كغ)', null, true],
    ['É', 'é', null, false],
  ])('%j in name %j, code %j', (term, name, code, expected) => {
    const list = searchableList([{ name, code }], (p) => [p.name, p.code]);
    expect(searchList(list, term).length === 1).toBe(expected);
  });

  it('keeps the list order and lower-cases each text once per list, not per search', () => {
    let reads = 0;
    const list = searchableList(['Tea', 'Coffee', 'Green tea'], (name) => {
      reads += 1;
      return [name, null];
    });
    expect([searchList(list, 'TEA'), searchList(list, 'co'), searchList(list, '')]).toEqual([
      ['Tea', 'Green tea'],
      ['Coffee'],
      ['Tea', 'Coffee', 'Green tea'],
    ]);
    expect(reads).toBe(3);
  });
});
