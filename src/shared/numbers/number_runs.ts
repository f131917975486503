/** A stretch of a text shown on screen: a number (with its sign) or the words around it. */
export interface TextRun {
  readonly text: string;
  readonly number: boolean;
}

// A number with its sign (not a dash after a word or digit), its grouping, decimals and a
// trailing percent, or a date of digit groups: "-161,272.50", "13.33%", "2024-01-05".
const NUMBER = /(?<![\p{L}\p{N}])[-+\u2212]?\p{Nd}+(?:[.,\u066b\u066c/-]\p{Nd}+)*%?/gu;

/**
 * Splits a text into its numbers and the rest, in reading order, so that a screen can set each
 * number left to right inside Arabic words: in a right-to-left line the minus of "الربح: -5.00"
 * would otherwise stand between the label and the digits.
 */
export function numberRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let from = 0;
  for (const match of text.matchAll(NUMBER)) {
    if (match.index > from) runs.push({ text: text.slice(from, match.index), number: false });
    runs.push({ text: match[0], number: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), number: false });
  return runs;
}
