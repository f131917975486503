import type { ProductRow } from '@/core/database/tables';
import { Product } from '@/features/products/data/models/product_model';
import { realText } from '@/features/products/data/models/real_text';
import {
  decimalInput,
  isWithinNumberFieldLimit,
  readNumber,
  wholeNumberInput,
} from '@/shared/numbers/number_reader';
import { parseReal } from './number_text';
import { hasSameId } from '@/shared/utils/has_same_id';

/** The eight text fields of the product editor, as typed. */
export interface ProductFormText {
  readonly name: string;
  readonly barcode: string;
  readonly unit: string;
  readonly wholesalePrice: string;
  readonly retailPrice: string;
  readonly reorderPoint: string;
  readonly unit2: string;
  readonly unit2Num: string;
}

export const EMPTY_PRODUCT_FORM: ProductFormText = {
  name: '',
  barcode: '',
  unit: '',
  wholesalePrice: '',
  retailPrice: '',
  reorderPoint: '',
  unit2: '',
  unit2Num: '',
};

/** Everything the editor hands over to build the material it saves. */
export interface ProductFormInput {
  readonly id: number;
  readonly text: ProductFormText;
  readonly categoryId: number | null;
  readonly currencyId: number | null;
  readonly existingImageUrl: string | null;
}

/** Price fields keep their longest leading part of digits, one point, at most four decimals. */
export function priceInput(typed: string): string {
  return decimalInput(typed, 4);
}

/** The conversion factor: as the prices, with at most two decimals. */
export function factorInput(typed: string): string {
  return decimalInput(typed, 2);
}

/** The reorder point takes digits only. */
export function digitsInput(typed: string): string {
  return wholeNumberInput(typed);
}

/** What the form shows for a stored material. */
export function formTextFromRow(row: ProductRow): ProductFormText {
  const num = (value: number | null): string => (value === null ? '' : realText(value));
  return {
    name: row.matName,
    barcode: row.matCode ?? '',
    unit: row.matUnit ?? '',
    wholesalePrice: num(row.matPrice1),
    retailPrice: num(row.matPrice4),
    reorderPoint:
      row.reorderPoint !== null && row.reorderPoint > 0 ? String(Math.trunc(row.reorderPoint)) : '',
    unit2: row.matUnit2 ?? '',
    unit2Num: num(row.matUnit2Num),
  };
}

/** The category the picker shows: the chosen one when it is among the choices, else none. */
export function shownChoice(id: number | null, choices: readonly { readonly id: number }[]): number | null {
  return id !== null && choices.some(hasSameId(id)) ? id : null;
}

/** The currency the picker shows: the chosen one when listed, else the first of the list. */
export function shownCurrency(
  id: number | null,
  currencies: readonly { readonly id: number }[],
): number | null {
  return shownChoice(id, currencies) ?? currencies[0]?.id ?? null;
}

/** A message per field that fails its check, under the field's key. */
export type ProductFormErrors = Partial<Record<keyof ProductFormText | 'category', string>>;

const TOO_LARGE: Partial<Record<keyof ProductFormText, string>> = {
  wholesalePrice: 'سعر الجملة كبير جداً',
  retailPrice: 'سعر المفرق كبير جداً',
  reorderPoint: 'حد الطلب كبير جداً',
  unit2Num: 'معامل التحويل كبير جداً',
};

/** The number fields whose value is past the limit of a price or quantity. */
export function numberFieldErrors(text: ProductFormText): ProductFormErrors {
  const errors: ProductFormErrors = {};
  for (const [key, message] of Object.entries(TOO_LARGE) as [keyof ProductFormText, string][]) {
    const value = readNumber(text[key]);
    if (value !== undefined && !isWithinNumberFieldLimit(value)) errors[key] = message;
  }
  return errors;
}

/** The checks run when "حفظ" is pressed; the name is tested as typed, the category as shown. */
export function productFormErrors(name: string, shownCategoryId: number | null): ProductFormErrors {
  return {
    ...(name === '' ? { name: 'اسم المادة مطلوب' } : {}),
    ...(shownCategoryId === null || shownCategoryId === 0
      ? { category: 'يرجى اختيار تصنيف رئيسي للمادة' }
      : {}),
  };
}

function textOrNone(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

function numberOr<T>(text: string, fallback: T): number | T {
  return text.trim() === '' ? fallback : parseReal(text);
}

/** Builds the material to save; throws `FormatException` when a number text cannot be read. */
export function productFromForm(input: ProductFormInput): Product {
  const { text } = input;
  return new Product({
    matId: input.id,
    matName: text.name.trim(),
    matCode: textOrNone(text.barcode),
    matPrice1: numberOr(text.wholesalePrice, null),
    matPrice4: numberOr(text.retailPrice, null),
    matUnit: textOrNone(text.unit),
    balance: 0,
    imageUrl: input.existingImageUrl,
    parentId: input.categoryId,
    matUnit2: textOrNone(text.unit2),
    matUnit2Num: numberOr(text.unit2Num, 1),
    matUnitDefault: 1,
    curId: input.currencyId,
    reorderPoint: numberOr(text.reorderPoint, 0),
  });
}
