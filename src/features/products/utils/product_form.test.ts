import { describe, expect, it } from 'vitest';
import { ProductRow } from '../../../core/database/tables';
import { realText } from './number_text';
import {
  EMPTY_PRODUCT_FORM,
  digitsInput,
  factorInput,
  formTextFromRow,
  priceInput,
  productFormErrors,
  productFromForm,
  shownChoice,
  shownCurrency,
} from './product_form';

describe('input rules', () => {
  it.each([
    ['12.345678', '12.3456', '12.34'],
    ['abc', '', ''],
    ['.', '.', '.'],
    ['12a.5', '12', '12'],
    ['1.2.3', '1.2', '1.2'],
    ['0099', '0099', '0099'],
  ])('%s', (typed, price, factor) => {
    expect(priceInput(typed)).toBe(price);
    expect(factorInput(typed)).toBe(factor);
  });

  it('reorder point keeps digits only', () => {
    expect(digitsInput('1a2.5')).toBe('125');
  });
});

describe('number texts', () => {
  it.each([
    [1500, '1500.0'],
    [0.25, '0.25'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [-3, '-3.0'],
  ])('%s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe('edit mode fills the form from the row', () => {
  const row = (init: Partial<ConstructorParameters<typeof ProductRow>[0]>) =>
    new ProductRow({ id: 4, matName: 'شاي', lastUpdated: new Date(0), ...init });

  it('shows numbers in their shortest form and the reorder point as a whole number', () => {
    expect(
      formTextFromRow(row({ matPrice1: 1500, matPrice4: 2.5, matUnit2Num: 12, reorderPoint: 2.7 })),
    ).toEqual({
      name: 'شاي',
      barcode: '',
      unit: '',
      wholesalePrice: '1500.0',
      retailPrice: '2.5',
      reorderPoint: '2',
      unit2: '',
      unit2Num: '12.0',
    });
  });

  it.each([[0], [null], [-4]])('reorder point %s shows an empty field', (reorderPoint) => {
    expect(formTextFromRow(row({ reorderPoint })).reorderPoint).toBe('');
  });
});

describe('pickers and checks', () => {
  const currencies = [{ id: 2 }, { id: 1 }];

  it('shows the chosen entry only when it is listed; the currency falls back to the first', () => {
    expect(shownChoice(7, [{ id: 7 }])).toBe(7);
    expect(shownChoice(7, [{ id: 8 }])).toBeNull();
    expect(shownCurrency(1, currencies)).toBe(1);
    expect(shownCurrency(9, currencies)).toBe(2);
    expect(shownCurrency(null, [])).toBeNull();
  });

  it.each([
    ['', null, ['name', 'category']],
    ['   ', 3, []],
    ['شاي', 0, ['category']],
    ['شاي', 3, []],
  ])('name %j, shown category %s', (name, category, failing) => {
    expect(Object.keys(productFormErrors(name, category)).sort()).toEqual([...failing].sort());
  });
});

describe('form to material', () => {
  const base = { id: 0, categoryId: 3, currencyId: 2, existingImageUrl: null };

  it.each([
    [
      'a new material with only a name',
      { ...base, text: { ...EMPTY_PRODUCT_FORM, name: ' شاي أخضر ' } },
      {
        matId: 0,
        matName: 'شاي أخضر',
        matCode: null,
        matPrice1: null,
        matPrice4: null,
        matUnit: null,
        matUnit2: null,
        matUnit2Num: 1,
        reorderPoint: 0,
      },
    ],
    [
      'every field filled, texts trimmed',
      {
        ...base,
        id: 12,
        existingImageUrl: 'http://host/p.png',
        text: {
          name: 'سكر',
          barcode: ' 6210001 ',
          unit: ' كيس ',
          wholesalePrice: '12.3456',
          retailPrice: '15',
          reorderPoint: '7',
          unit2: ' كرتونة ',
          unit2Num: '24.5',
        },
      },
      {
        matId: 12,
        matName: 'سكر',
        matCode: '6210001',
        matPrice1: 12.3456,
        matPrice4: 15,
        matUnit: 'كيس',
        matUnit2: 'كرتونة',
        matUnit2Num: 24.5,
        reorderPoint: 7,
        imageUrl: 'http://host/p.png',
      },
    ],
    [
      'a name of blanks is saved empty',
      { ...base, text: { ...EMPTY_PRODUCT_FORM, name: '   ', barcode: '   ' } },
      { matName: '', matCode: null },
    ],
  ])('%s', (_label, input, expected) => {
    const product = productFromForm(input);
    expect(product).toMatchObject({ balance: 0, matUnitDefault: 1, parentId: 3, curId: 2, ...expected });
  });

  it('a lone point cannot be read as a number', () => {
    expect(() =>
      productFromForm({ ...base, text: { ...EMPTY_PRODUCT_FORM, name: 'x', retailPrice: '.' } }),
    ).toThrow(/Invalid double/);
  });
});
