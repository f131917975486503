/*
 * Pins down how server JSON becomes `Product` and `Category` objects and how a product goes back
 * as form text. Reading a product is lenient for ids and texts but strict for real numbers, and a
 * category is strict throughout. The cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './category_model';
import { Product } from './product_model';
import { realText } from './real_text';

describe('Product.fromJson', () => {
  // The first key that is present and not null decides, even when its value is unusable: MAT_ID
  // 'abc' reads as absent and becomes the default 0, and the id 15 is not consulted. A fractional
  // id is not truncated either, so 12.5 also gives 0.
  it.each([
    ['id as text', { id: '15', MAT_NAME: 'x' }, 'matId', 15],
    ['MAT_ID null falls through', { MAT_ID: null, id: 15 }, 'matId', 15],
    ['unusable MAT_ID does not fall through', { MAT_ID: 'abc', id: 15 }, 'matId', 0],
    ['real id is no id', { MAT_ID: 12.5 }, 'matId', 0],
    ['blank name', { MAT_NAME: '   ' }, 'matName', 'مادة بدون اسم'],
    ['null MAT_NAME falls through', { MAT_NAME: null, name: 'شاي' }, 'matName', 'شاي'],
    ['name keeps its spaces', { MAT_NAME: ' شاي' }, 'matName', ' شاي'],
    ['numeric code', { MAT_CODE: 123 }, 'matCode', '123'],
    ['price as text', { wholesale_price: '1500' }, 'matPrice1', 1500],
    ['price with spaces and exponent', { retail_price: ' 1.5e3 ' }, 'matPrice4', 1500],
    ['rate: last key decides', { cur_price: null, currency_exchange_rate: 13000 }, 'exchangeRate', 13000],
    ['rate: first key wins', { cur_price: 2, currency_exchange_rate: 13000 }, 'exchangeRate', 2],
    ['real parent id', { parent_id: 3.5 }, 'parentId', null],
    ['unit default second key', { unit_default: '2' }, 'matUnitDefault', 2],
    ['missing balance', {}, 'balance', null],
  ] as const)('%s', (_label, map, field, expected) => {
    // `toBe` tells 15 from '15' and null from undefined, so a missing field has to be exactly
    // null.
    expect(Product.fromJson(map)[field]).toBe(expected);
  });

  // Where an unreadable id or text becomes absent, an unreadable real stops the whole product.
  it.each([
    ['empty price', { wholesale_price: '' }],
    ['letters in balance', { balance: '12abc' }],
    ['comma decimal', { reorder_point: '1,5' }],
    ['hex', { unit2_num: '0x10' }],
    ['boolean', { cur_price: true }],
  ])('%s is a format error', (_label, map) => {
    expect(() => Product.fromJson(map)).toThrow(/Invalid double/);
  });
});

describe('Product.toFormData', () => {
  it('fills defaults for a bare product, in the server order', () => {
    // Compared as entries because `toEqual` on plain objects ignores key order, which this test is
    // about.
    expect(Object.entries(new Product({ matId: 0, matName: 'شاي' }).toFormData())).toEqual([
      ['mat_id', '0'],
      ['mat_name', 'شاي'],
      ['parent_id', ''],
      ['mat_code', ''],
      ['mat_price1', '0'],
      ['mat_price4', '0'],
      ['mat_unit', ''],
      ['mat_unit2', ''],
      ['mat_unit2_num', '1'],
      ['mat_unit_default', '1'],
      ['cur_id', '0'],
      ['mat_min', '0'],
    ]);
  });

  it('sends reals with a point and the reorder point truncated', () => {
    const form = new Product({
      matId: 7,
      matName: 'a',
      matPrice1: 12,
      matPrice4: 0.25,
      matUnit2Num: 12,
      reorderPoint: -2.5,
      parentId: 3,
      curId: 2,
    }).toFormData();
    // -2.5 gives '-2', which tells truncation from rounding down (-3); 7.9 below gives '7', which
    // tells it from rounding to nearest (8).
    expect(form).toMatchObject({
      mat_price1: '12.0',
      mat_price4: '0.25',
      mat_unit2_num: '12.0',
      mat_min: '-2',
      parent_id: '3',
      cur_id: '2',
    });
    expect(new Product({ matId: 1, matName: 'a', reorderPoint: 7.9 }).toFormData().mat_min).toBe('7');
  });

  // ".0" is added only to plain integer text. 1e21 already prints with an exponent, so it stays as
  // it is.
  it.each([
    [12, '12.0'],
    [0.25, '0.25'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456.789, '123456.789'],
  ])('real text of %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe('equality', () => {
  const base = new Product({ matId: 1, matName: 'a', currencySymbol: '$' });
  it('compares every field', () => {
    expect(base.equals(new Product({ matId: 1, matName: 'a', currencySymbol: '$' }))).toBe(true);
    expect(base.hashCode()).toBe(new Product({ matId: 1, matName: 'a', currencySymbol: '$' }).hashCode());
    // Differs in the currency symbol alone, a field near the end of the comparison order, so a
    // comparison that stopped early would fail here.
    expect(base.equals(base.copyWith({ currencySymbol: 'ل.س' }))).toBe(false);
  });
});

describe('Category', () => {
  it('takes id and name and ignores the rest', () => {
    const c = Category.fromJson({ id: 4, name: 'مشروبات', parent_id: 2 });
    expect(c.toString()).toBe('Category(id: 4, name: "مشروبات")');
  });

  // Unlike a product, a category converts nothing: the text '4' is refused as an id, although
  // `Product` accepts '15'.
  it.each([
    [{ id: '4', name: 'x' }],
    [{ name: 'x' }],
    [{ id: 4 }],
    [{ id: 4, name: 5 }],
    [{ id: 4.5, name: 'x' }],
  ])('refuses %j', (map) => {
    expect(() => Category.fromJson(map)).toThrow(TypeError);
  });
});
