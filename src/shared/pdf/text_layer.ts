import type { PdfDoc } from './pdf_document';

/** The part of a PDFKit font that becomes its ToUnicode map: each glyph's code points. */
interface GlyphMapping {
  unicode?: number[][];
}

const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

const rightToLeft = (codePoints: readonly number[]): boolean =>
  codePoints.every((cp) => RIGHT_TO_LEFT.test(String.fromCodePoint(cp)));

/**
 * Extractors and viewers' search read a right-to-left word from its glyphs in drawn (visual)
 * order, spell out each glyph, then reverse the letters. A glyph that stands for several
 * letters (the fonts' لا، لأ، لي، ير، ضر، نز...) is spelt in reading order, so the reversal
 * swaps them ("الأصيل" reads back "األصيل"). Spelling such glyphs in drawn order makes the
 * reversal give the word as written. Such a glyph only ever stands in right-to-left text.
 */
export function spellLigaturesInDrawnOrder(doc: PdfDoc): void {
  const families = (doc as unknown as { _fontFamilies?: Record<string, GlyphMapping> })._fontFamilies;
  // A font is listed under its registered name and under its own name: turn each once.
  for (const font of new Set(Object.values(families ?? {}))) {
    font.unicode = font.unicode?.map((codePoints) =>
      codePoints.length > 1 && rightToLeft(codePoints) ? [...codePoints].reverse() : codePoints,
    );
  }
}
