/** Rounds to a whole number, halves away from zero (2.5 → 3, -2.5 → -3); never yields -0. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** Two decimals with a point and no grouping (1234.5 → "1234.50"). */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/**
 * The shortest decimal text that reads back as the same number, always with a point or an
 * exponent: 1500 → "1500.0", 0.25 → "0.25", 1e21 → "1e+21".
 */
export function realText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** Reads a number the way the form accepts it: digits with an optional point (or exponent); anything else fails. */
export function parseReal(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) {
    throw new FormatError(`Invalid double\n${trimmed}`);
  }
  return Number(trimmed);
}

/** A number text that cannot be read. */
export class FormatError extends Error {
  override readonly name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
