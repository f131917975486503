/*
 * Checks the lines of text a product card shows: stock, price, category name and the message of an
 * empty list. Whole strings are compared, so the space left at the end by an absent unit or symbol
 * counts too.
 */
import { describe, expect, it } from 'vitest';
import { CategoryRow } from '@/core/database/tables';
import { categoryNameOf, emptyProductsText, priceLine, stockLine } from './product_card_texts';

const at = new Date(0);
const categories = [
  new CategoryRow({ id: 3, catName: 'مشروبات', lastUpdated: at }),
  new CategoryRow({ id: 5, catName: 'منظفات', lastUpdated: at }),
];

describe('product card lines', () => {
  // Halves round away from zero, so -2.5 shows as -3; -0.4 must show as 0, without a minus sign.
  it.each([
    [12.6, 'قطعة', 'المخزون: 13 قطعة'],
    [2.5, 'كغ', 'المخزون: 3 كغ'],
    [-2.5, 'كغ', 'المخزون: -3 كغ'],
    [-0.4, null, 'المخزون: 0 '],
    [7, null, 'المخزون: 7 '],
    [null, 'قطعة', null],
  ])('stock of %s %s', (balance, unit, expected) => {
    expect(stockLine(balance, unit)).toBe(expected);
  });

  it.each([
    [null, '$', 'السعر: 0.00 $'],
    [1500, null, 'السعر: 1500.00 '],
    [2.345, 'ل.س', 'السعر: 2.35 ل.س'],
  ])('price %s %s', (price, symbol, expected) => {
    expect(priceLine(price, symbol)).toBe(expected);
  });

  // Parent 0 means no category, just as null does, while 9 is an id that no row in the list has.
  it.each([
    [categories, 5, 'منظفات'],
    [categories, 0, null],
    [categories, null, null],
    [categories, 9, null],
    [undefined, 3, null],
  ])('category of parent %#', (list, parentId, expected) => {
    expect(categoryNameOf(list, parentId)).toBe(expected);
  });

  it('empty-list text follows the search text', () => {
    expect(emptyProductsText('')).toBe('لا توجد مواد لعرضها.');
    expect(emptyProductsText('x')).toBe('لا توجد مواد مطابقة للبحث.');
  });
});
