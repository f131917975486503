import { describe, expect, it } from 'vitest';
import { productSearchMatcher } from './product_search';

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
    expect(productSearchMatcher(term)(name, code)).toBe(expected);
  });
});
