/*
 * Tests the search rule on single names and codes, then its use over a whole index of materials.
 */
import { describe, expect, it } from 'vitest';
import { matchingIds, productSearchMatcher } from './product_search';

describe('products list search', () => {
  // Only ASCII letters ignore case, so 'É' does not find 'é'. Characters such as '.' and '(' match
  // only themselves, and '_' takes exactly one character, which is why 'شاااي' is refused.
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
    expect(productSearchMatcher(term)(name, code)).toBe(expected);
  });
});

describe('materials the search text keeps', () => {
  it('keeps the ids whose name or code matches, in the index order', () => {
    const index = { ids: [5, 3, 8], names: ['Tea ABC', 'سكر', 'شاي'], codes: [null, 'ab12', '6291'] };
    // `toBe` asks for the very same array: an empty text returns the index's ids uncopied.
    expect(matchingIds(index, '')).toBe(index.ids);
    // Id 5 matches by its name and id 3 by its code; they keep the index order and are not sorted.
    expect(matchingIds(index, 'AB')).toEqual([5, 3]);
    expect(matchingIds(index, 'ش_ي')).toEqual([8]);
    expect(matchingIds(index, 'xyz')).toEqual([]);
  });
});
