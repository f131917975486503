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
  const quantity =
    line.quantity === (readField(fields.quantity) ?? 0) ? fields.quantity : formatValue(line.quantity);
  const price =
    line.singlePrice === (readField(fields.price) ?? 0) ? fields.price : formatValue(line.singlePrice);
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
