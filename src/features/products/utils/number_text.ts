import { FormatException } from '@/core/errors/app_exception';
import { readNumber } from '@/shared/numbers/number_reader';

/** Rounds to a whole number, halves away from zero (2.5 → 3, -2.5 → -3); never yields -0. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** Reads a number the way the form accepts it: digits with an optional point (or exponent); anything else fails. */
export function parseReal(text: string): number {
  const value = readNumber(text);
  if (value === undefined) throw new FormatException(`Invalid double\n${text.trim()}`);
  return value;
}
