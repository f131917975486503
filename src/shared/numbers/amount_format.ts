// Amounts and quantities as lists, screens and documents show them, rounded as `toFixed`
// rounds. `toFixed` and `String` switch to exponent notation from 1e21 ("1e+21"); these
// formats always write every digit.

const EXPONENT_FROM = 1e21;

// From 1e21 on every double is a whole number; Intl writes its shortest digits in full
// (1e30 as a one and thirty zeros, not the binary value's trailing digits).
const large = (decimals: number) =>
  new Intl.NumberFormat('en-US', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
    useGrouping: false,
  });
const largeAmount = large(2);
const largeWhole = large(0);

const isLarge = (value: number) => Math.abs(value) >= EXPONENT_FROM && Number.isFinite(value);

// A value that rounds to zero is zero on screen and paper: `toFixed` keeps the sign of a tiny
// negative remainder of float sums (0.3 - 0.1 - 0.2 → "-0.00").
const NEGATIVE_ZERO = /^-(0\.?0*)$/;
const unsignedZero = (text: string): string => text.replace(NEGATIVE_ZERO, '$1');

/** Two decimals with a point and no grouping: 1234.5 → "1234.50", 1e21 → "1000000000000000000000.00". */
export function formatAmount(value: number): string {
  return unsignedZero(isLarge(value) ? largeAmount.format(value) : value.toFixed(2));
}

/**
 * The sign of an amount as it is shown with two decimals: -0.001 is 0, as its "0.00" reads.
 * Colours and words that follow a sign (red for a loss, "علينا") go by it, so that a shown
 * zero always has the look of zero.
 */
export function shownSign(value: number): -1 | 0 | 1 {
  if (Number.isNaN(value) || formatAmount(Math.abs(value)) === formatAmount(0)) return 0;
  return value < 0 ? -1 : 1;
}

/** The "#,##0.00" pattern of en_US: 1234.5 → "1,234.50". */
export function formatGroupedAmount(value: number): string {
  const [whole = '', fraction] = formatAmount(value).split('.');
  if (fraction === undefined) return whole;
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${fraction}`;
}

/** A whole number (a rounded stock, a count) in its digits: 1e21 → "1000000000000000000000". */
export function formatWholeNumber(value: number): string {
  return isLarge(value) ? largeWhole.format(value) : String(value);
}
