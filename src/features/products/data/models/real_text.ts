/**
 * The text a real number travels as: the shortest decimal form that reads back as the same
 * value, always with a decimal point or an exponent (12 → "12.0", 0.25 → "0.25",
 * 1e21 → "1e+21", 1e-7 → "1e-7").
 */
export function realText(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}
