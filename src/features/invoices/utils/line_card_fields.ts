// The rules of an invoice line card's three text fields (quantity, unit price, bonus), apart
// from React: what a keystroke keeps, how a field reads, when the line rewrites a field, and
// the unit toggle's price conversion.
import { formatWholeNumber } from '@/shared/numbers/amount_format';
import { isWithinNumberFieldLimit, readNumber, westernDigits } from '@/shared/numbers/number_reader';

/** The texts of a card's fields, as typed or as set by the card. */
export interface LineFields {
  readonly quantity: string;
  readonly price: string;
  readonly bonus: string;
}

/** The line values a card follows. */
export interface LineValues {
  readonly quantity: number;
  readonly singlePrice: number;
  readonly detBouns: number;
}

export const NO_SECOND_UNIT = 'هذه المادة ليس لها وحدة ثانية معرفة';
export const FIRST_UNIT_FALLBACK = 'قطعة';

/** A number as the card writes it: whole numbers without a point, others with at most two decimals. */
export function formatValue(value: number): string {
  if (Number.isInteger(value)) return formatWholeNumber(value);
  const rounded = Number(value.toFixed(2));
  return Number.isInteger(rounded) ? formatWholeNumber(rounded) : String(rounded);
}

/** Invoices in Syrian pounds take whole numbers only. */
export function isLira(currencySymbol: string): boolean {
  return currencySymbol.trim() === 'ل.س';
}

const DECIMAL_PREFIX = /^\d*\.?\d*/;

/** What a field keeps of a typed text: digits only for the lira, else digits with at most one point. */
export function filterTyped(typed: string, lira: boolean): string {
  const western = westernDigits(typed);
  if (lira) return western.replace(/\D/g, '');
  return DECIMAL_PREFIX.exec(western)?.[0] ?? '';
}

/** A field's number; null for an empty or unreadable text, or one beyond what a field holds. */
export function readField(text: string): number | null {
  const value = readNumber(text);
  return value === undefined || !isWithinNumberFieldLimit(value) ? null : value;
}

/** A message per field whose number is past what a price or quantity may be. */
export type LineFieldErrors = Partial<Record<keyof LineFields | 'total', string>>;

const TOO_LARGE: Record<keyof LineFields, string> = {
  quantity: 'الكمية كبيرة جداً',
  price: 'السعر الإفرادي كبير جداً',
  bonus: 'الهدية كبيرة جداً',
};
export const TOTAL_TOO_LARGE = 'إجمالي السطر كبير جداً';

/**
 * The fields past the number fields' limit, and the line total when quantity times price is:
 * a total beyond it loses its cents and fills the invoice's totals with meaningless digits.
 */
export function lineFieldErrors(fields: LineFields): LineFieldErrors {
  const errors: LineFieldErrors = {};
  for (const key of ['quantity', 'price', 'bonus'] as const) {
    const value = readNumber(fields[key]);
    if (value !== undefined && !isWithinNumberFieldLimit(value)) errors[key] = TOO_LARGE[key];
  }
  const quantity = readField(fields.quantity);
  const price = readField(fields.price);
  if (quantity !== null && price !== null && !isWithinNumberFieldLimit(quantity * price)) {
    errors.total = TOTAL_TOO_LARGE;
  }
  return errors;
}

/** The numbers a card reports to its line: none for a field in error, so the line keeps its value. */
export function reportedNumbers(fields: LineFields): {
  readonly quantity: number | null;
  readonly price: number | null;
  readonly bonus: number | null;
} {
  const errors = lineFieldErrors(fields);
  const kept = (key: keyof LineFields) =>
    errors[key] !== undefined || (key !== 'bonus' && errors.total !== undefined)
      ? null
      : readField(fields[key]);
  return { quantity: kept('quantity'), price: kept('price'), bonus: kept('bonus') };
}

/** The fields a new card starts with. */
export function fieldsOfLine(line: LineValues): LineFields {
  return {
    quantity: formatValue(line.quantity),
    price: formatValue(line.singlePrice),
    bonus: formatValue(line.detBouns),
  };
}

/**
 * The fields after the line changed: quantity and price are rewritten only when the line's value
 * differs from what the field reads (an empty field reads 0), so a keystroke the line already
 * agrees with ("1." for 1) is never overwritten; the bonus is never rewritten.
 */
export function followLine(fields: LineFields, line: LineValues): LineFields {
  // A field in error keeps its text and message until the user mends it; the line kept its value.
  const errors = lineFieldErrors(fields);
  const held = (key: 'quantity' | 'price') => errors[key] !== undefined || errors.total !== undefined;
  const quantity =
    held('quantity') || line.quantity === (readField(fields.quantity) ?? 0)
      ? fields.quantity
      : formatValue(line.quantity);
  const price =
    held('price') || line.singlePrice === (readField(fields.price) ?? 0)
      ? fields.price
      : formatValue(line.singlePrice);
  return quantity === fields.quantity && price === fields.price ? fields : { ...fields, quantity, price };
}

/** The quantity text after the minus (-1) or plus (+1) button: never below 0. */
export function steppedQuantity(text: string, step: number): string {
  return formatValue(Math.max(0, (readField(text) ?? 0) + step));
}

/** What a tap on the unit pill does. */
export type UnitToggle =
  { readonly kind: 'enabled' } | { readonly kind: 'refused'; readonly message: string };

/** A factor with at least one decimal place: 1 as "1.0". */
function factorText(factor: number): string {
  return Number.isInteger(factor) ? `${formatWholeNumber(factor)}.0` : String(factor);
}

/** The toggle works for a material with a second unit and a factor above 1. */
export function unitToggleOf(unit2Name: string | null, conversionFactor: number): UnitToggle {
  if (unit2Name === null || unit2Name === '') return { kind: 'refused', message: NO_SECOND_UNIT };
  if (!(conversionFactor > 1)) {
    return { kind: 'refused', message: `معامل التحويل غير صحيح (${factorText(conversionFactor)})` };
  }
  return { kind: 'enabled' };
}

/**
 * The price text after a change of unit: times the factor towards the second unit, divided by it
 * towards the first, written as the field shows it (so rounded to two decimals).
 */
export function convertedPrice(priceText: string, factor: number, toSecondUnit: boolean): string {
  const price = readField(priceText) ?? 0;
  return formatValue(toSecondUnit ? price * factor : price / factor);
}
