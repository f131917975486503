import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

/** A stretch of one line at one direction; its characters stay in logical order. */
export interface BidiRun {
  readonly text: string;
  readonly rtl: boolean;
}

export type TextDirection = 'rtl' | 'ltr';

// Isolates and marks steer the algorithm but have no glyph in our fonts.
const BIDI_CONTROLS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

// A sign directly before digits (not a dash after a word or digit, as in "2024-01-05" or
// "SKU-55"), the number's separators and a trailing percent.
const SIGNED_NUMBER = /(?<![\p{L}\p{N}])[-+\u2212]\p{Nd}+(?:[.,\u066b\u066c]\p{Nd}+)*%?/gu;

/**
 * A signed number reads as one left-to-right unit, sign first: without the isolate the bidi
 * algorithm takes a leading "-" for a neutral, which in a right-to-left line lands on the
 * digits' right ("SAR 48000.00-" for "-48000.00 SAR").
 */
function isolateSignedNumbers(text: string): string {
  return text.replace(SIGNED_NUMBER, (number) => ltr(number));
}

/**
 * Splits one line of logical text into runs in visual order, left to right.
 * Levels come from the Unicode bidi algorithm; the runs are then reordered by its
 * rule L2 (reverse every maximal sequence at or above each level, highest first).
 * Characters that mirror in right-to-left runs ("(" and ")") are swapped here,
 * since the fonts carry no mirroring feature. A signed number keeps its sign on the left of
 * its digits in every line, whatever the line's direction.
 */
export function visualRuns(logical: string, base: TextDirection = 'rtl'): BidiRun[] {
  const text = isolateSignedNumbers(logical);
  const { levels } = bidi.getEmbeddingLevels(text, base);
  const runs: { text: string; level: number }[] = [];
  for (let i = 0; i < text.length; i++) {
    let ch = text.charAt(i);
    if (BIDI_CONTROLS.test(ch)) continue;
    const level = levels[i] ?? 0;
    if (level % 2 === 1) ch = bidi.getMirroredCharacter(ch) ?? ch;
    const last = runs.at(-1);
    if (last?.level === level) last.text += ch;
    else runs.push({ text: ch, level });
  }
  const highest = runs.reduce((max, run) => Math.max(max, run.level), 0);
  for (let level = highest; level >= 1; level--) {
    for (let i = 0; i < runs.length; i++) {
      if ((runs[i]?.level ?? 0) < level) continue;
      let j = i;
      while (j + 1 < runs.length && (runs[j + 1]?.level ?? 0) >= level) j++;
      runs.splice(i, j - i + 1, ...runs.slice(i, j + 1).reverse());
      i = j;
    }
  }
  return runs.map((run) => ({ text: run.text, rtl: run.level % 2 === 1 }));
}

/** Keeps a value (phone number, amount, code) in its own left-to-right order inside Arabic text. */
export function ltr(value: string): string {
  return `\u2066${value}\u2069`;
}
