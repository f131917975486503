// The one reader of typed numbers: every number field of the app goes through it, so an
// Arabic or Persian keyboard's digits count wherever ASCII digits do.

const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9\u066b]/g;
const ARABIC_DECIMAL_SEPARATOR = '\u066b';

/** Arabic-Indic (٠-٩) and Persian (۰-۹) digits as 0-9, the Arabic decimal separator "٫" as ".". */
export function westernDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (ch) => {
    if (ch === ARABIC_DECIMAL_SEPARATOR) return '.';
    const code = ch.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/**
 * What a decimal field keeps of the typed text: its longest leading part made of digits, at
 * most one point and at most `decimals` digits after it (any number for `Infinity`).
 */
export function decimalInput(typed: string, decimals: number): string {
  const most = Number.isFinite(decimals) ? String(decimals) : '';
  const pattern = new RegExp(`^\\d*(\\.\\d{0,${most}})?`);
  return pattern.exec(westernDigits(typed))?.[0] ?? '';
}

/** What a whole-number field keeps of the typed text: its digits. */
export function wholeNumberInput(typed: string): string {
  return westernDigits(typed).replace(/\D/g, '');
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A field's text as a number: blanks around it, a sign, digits with at most one point, and
 * the exponent form a stored number may be shown in; undefined for anything else ("1,5",
 * ".", "Infinity") and for what overflows a double.
 */
export function readNumber(text: string): number | undefined {
  const trimmed = westernDigits(text).trim();
  if (!NUMBER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Prices, rates and quantities stay below this: above it a double no longer keeps a price's
 * cents, and a number like thirty nines is a slip of the finger, not a price.
 */
export const NUMBER_FIELD_LIMIT = 1e15;

export function isWithinNumberFieldLimit(value: number): boolean {
  return Math.abs(value) < NUMBER_FIELD_LIMIT;
}
