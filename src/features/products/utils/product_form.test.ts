/*
 * Exercises the product editor's form logic from typing to request. Typed text goes through the
 * input rules, a stored row is turned into field texts, and picker choices and checks are tested
 * on plain ids and strings. Filled forms then pass through `productFromForm` and `toFormData`, so
 * the last tests see the fields that are sent. The row and form fixtures are small bases that a
 * case overrides with just what it is about.
 */
import { describe, expect, it } from 'vitest';
import { ProductRow } from '@/core/database/tables';
import {
  EMPTY_PRODUCT_FORM,
  digitsInput,
  factorInput,
  formTextFromRow,
  numberFieldErrors,
  priceInput,
  productFormErrors,
  productFromForm,
  shownChoice,
  shownCurrency,
} from './product_form';

describe('input rules', () => {
  // The columns are the typed text, what a price field keeps and what the factor field keeps.
  // Surplus decimals are cut, not rounded: 12.345678 becomes 12.3456 and 12.34. Reading stops at
  // the first character that does not fit, so '12a.5' gives 12 and not 12.5.
  it.each([
    ['12.345678', '12.3456', '12.34'],
    ['abc', '', ''],
    ['.', '.', '.'],
    ['12a.5', '12', '12'],
    ['1.2.3', '1.2', '1.2'],
    ['0099', '0099', '0099'],
    // An Arabic keyboard's digits and decimal separator.
    ['٣٤', '34', '34'],
    ['١٫٥٠٧٥٩', '1.5075', '1.50'],
  ])('%s', (typed, price, factor) => {
    expect(priceInput(typed)).toBe(price);
    expect(factorInput(typed)).toBe(factor);
  });

  // Unlike the decimal fields, this one drops a foreign character and reads on, so '1a2.5' gives
  // 125.
  it('reorder point keeps digits only', () => {
    expect(digitsInput('1a2.5')).toBe('125');
    expect(digitsInput('٠١٢٣')).toBe('0123');
  });
});

describe('edit mode fills the form from the row', () => {
  const row = (init: Partial<ConstructorParameters<typeof ProductRow>[0]>) =>
    new ProductRow({ id: 4, matName: 'شاي', lastUpdated: new Date(0), ...init });

  // A whole price keeps one decimal, so 1500 shows as 1500.0. The reorder point is truncated
  // rather than rounded: 2.7 shows as 2.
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

  // Only a point above zero is shown. The empty field is read back as 0 by `productFromForm`, so a
  // row with null or -4 turns into 0 once the form is saved.
  it.each([[0], [null], [-4]])('reorder point %s shows an empty field', (reorderPoint) => {
    expect(formTextFromRow(row({ reorderPoint })).reorderPoint).toBe('');
  });
});

describe('pickers and checks', () => {
  // Id 2 stands before id 1, so the fallback can be seen to follow the list's order and not the
  // lowest id: the unlisted 9 yields 2.
  const currencies = [{ id: 2 }, { id: 1 }];

  it('shows the chosen entry only when it is listed; the currency falls back to the first', () => {
    expect(shownChoice(7, [{ id: 7 }])).toBe(7);
    expect(shownChoice(7, [{ id: 8 }])).toBeNull();
    expect(shownCurrency(1, currencies)).toBe(1);
    expect(shownCurrency(9, currencies)).toBe(2);
    expect(shownCurrency(null, [])).toBeNull();
  });

  // Only the empty string fails the name check, so three blanks pass it; category 0 fails just as
  // null does.
  it.each([
    ['', null, ['name', 'category']],
    ['   ', 3, []],
    ['شاي', 0, ['category']],
    ['شاي', 3, []],
  ])('name %j, shown category %s', (name, category, failing) => {
    // Both sides are sorted because only the set of failing fields matters, not the order of the
    // keys.
    expect(Object.keys(productFormErrors(name, category)).sort()).toEqual([...failing].sort());
  });
});

describe('number limits', () => {
  it('refuses prices and quantities from 1e15, each under its field', () => {
    const huge = '9'.repeat(30);
    // The limit itself is refused, whether written out or as 1e15, while the retail price of
    // 999999999999999.5 lies just below it and gets no message.
    expect(
      numberFieldErrors({
        ...EMPTY_PRODUCT_FORM,
        wholesalePrice: huge,
        retailPrice: '999999999999999.5',
        reorderPoint: '1000000000000000',
        unit2Num: '1e15',
      }),
    ).toEqual({
      wholesalePrice: 'سعر الجملة كبير جداً',
      reorderPoint: 'حد الطلب كبير جداً',
      unit2Num: 'معامل التحويل كبير جداً',
    });
    // A text that cannot be read as a number is not too large, so it gets no message here;
    // building the material is what refuses it.
    expect(numberFieldErrors({ ...EMPTY_PRODUCT_FORM, retailPrice: '.' })).toEqual({});
  });
});

describe('form to request', () => {
  const base = { id: 0, categoryId: 3, currencyId: 2, existingImageUrl: null };
  // Shared by the cases below, whose own expectations are spread after these and may replace them,
  // as the one without category and currency does.
  const common = { parent_id: '3', cur_id: '2', mat_unit_default: '1' };

  // Empty number texts take their fallbacks on the way: a price without text is sent as '0', the
  // factor as '1.0' and the reorder point as '0'.
  it.each([
    [
      'a new material with only a name (trimmed)',
      { ...base, text: { ...EMPTY_PRODUCT_FORM, name: ' شاي أخضر ' } },
      {
        mat_id: '0',
        mat_name: 'شاي أخضر',
        mat_code: '',
        mat_price1: '0',
        mat_price4: '0',
        mat_unit: '',
        mat_unit2: '',
        mat_unit2_num: '1.0',
        mat_min: '0',
      },
    ],
    [
      'every field filled, texts trimmed',
      {
        ...base,
        id: 12,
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
        mat_id: '12',
        mat_name: 'سكر',
        mat_code: '6210001',
        mat_price1: '12.3456',
        mat_price4: '15.0',
        mat_unit: 'كيس',
        mat_unit2: 'كرتونة',
        mat_unit2_num: '24.5',
        mat_min: '7',
      },
    ],
    [
      'a name of blanks is sent empty',
      { ...base, text: { ...EMPTY_PRODUCT_FORM, name: '   ', barcode: '   ' } },
      { mat_name: '', mat_code: '' },
    ],
    [
      'no category and no currency',
      { ...base, categoryId: null, currencyId: null, text: { ...EMPTY_PRODUCT_FORM, name: 'x' } },
      { parent_id: '', cur_id: '0' },
    ],
  ])('%s', (_label, input, expected) => {
    // `toMatchObject` ignores keys that are not listed, which lets a case name only the fields it
    // is about.
    expect(productFromForm(input).toFormData()).toMatchObject({ ...common, ...expected });
  });

  it('keeps the stored picture address unless a new picture replaced it, and sends no balance', () => {
    const product = productFromForm({
      ...base,
      id: 5,
      existingImageUrl: 'http://h/p.png',
      text: EMPTY_PRODUCT_FORM,
    });
    expect(product).toMatchObject({ imageUrl: 'http://h/p.png', balance: 0 });
    // The material does carry a balance of 0, as checked just above, so the absent key shows that
    // `toFormData` leaves it out.
    expect(Object.keys(product.toFormData())).not.toContain('balance');
  });

  it('a lone point cannot be read as a number', () => {
    // The input rules let a lone '.' through, since it may begin a decimal; the failure therefore
    // comes only when the material is built.
    expect(() =>
      productFromForm({ ...base, text: { ...EMPTY_PRODUCT_FORM, name: 'x', retailPrice: '.' } }),
    ).toThrow(/Invalid double/);
  });
});
