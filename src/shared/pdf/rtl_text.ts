import { visualRuns, type TextDirection } from './bidi_runs';
import type { PdfDoc, PdfFontFace } from './pdf_document';

export type PdfAlign = 'right' | 'left' | 'center';

export interface PdfTextStyle {
  readonly font?: PdfFontFace;
  readonly size: number;
  /** A CSS colour; black when absent. */
  readonly color?: string;
  readonly direction?: TextDirection;
}

/** A piece of text drawn in one call; pieces are in visual order. */
interface Piece {
  readonly text: string;
  readonly space: boolean;
}

const ARABIC_SCRIPT = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;
// Right-to-left letters and bidi controls: text without any of them
// reads the same in a left-to-right line whatever the bidi algorithm says.
const BIDI_SENSITIVE = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

// The same cell texts come back on every page and row (units, "-", amounts): the bidi
// analysis of a line is kept, bounded so a long report cannot grow it without end.
const PIECE_CACHE_LIMIT = 4000;
const pieceCache = new Map<string, readonly Piece[]>();

/** Forgets the kept line analyses, so that a benchmark times each document from cold. */
export function clearTextCache(): void {
  pieceCache.clear();
}

/**
 * The pieces of one line in visual order. fontkit shapes an Arabic word and reverses its
 * glyphs by itself, so right-to-left runs are drawn word by word in reversed word order;
 * drawing word by word also lets PDFKit reuse its per-word layout cache.
 */
function visualPieces(text: string, direction: TextDirection): readonly Piece[] {
  const key = direction + text;
  const cached = pieceCache.get(key);
  if (cached) return cached;
  const pieces: Piece[] = [];
  // Codes, ids and amounts: nothing to reorder, no need to run the bidi algorithm.
  if (direction === 'ltr' && !BIDI_SENSITIVE.test(text)) {
    pieces.push({ text, space: false });
    return remember(key, pieces);
  }
  for (const run of visualRuns(text, direction)) {
    if (run.rtl) {
      for (const token of run.text.split(/( +)/).reverse()) {
        if (!token) continue;
        const space = token.startsWith(' ');
        // fontkit reverses only tokens it sees as Arabic script: reverse the others ourselves.
        const shown = space || ARABIC_SCRIPT.test(token) ? token : Array.from(token).reverse().join('');
        pieces.push({ text: shown, space });
      }
    } else if (ARABIC_SCRIPT.test(run.text)) {
      // Arabic-Indic digits in a left-to-right run would be reversed by fontkit: one at a time.
      for (const ch of run.text) pieces.push({ text: ch, space: ch === ' ' });
    } else {
      pieces.push({ text: run.text, space: false });
    }
  }
  return remember(key, pieces);
}

function remember(key: string, pieces: readonly Piece[]): readonly Piece[] {
  if (pieceCache.size >= PIECE_CACHE_LIMIT) pieceCache.clear();
  pieceCache.set(key, pieces);
  return pieces;
}

/** Selects the style's face, size and colour. */
export function applyStyle(doc: PdfDoc, style: PdfTextStyle): void {
  applyFont(doc, style);
  doc.fillColor(style.color ?? 'black');
}

// Measuring needs only the face and size: a colour is written into the page's content each
// time it is set, so measures leave it alone.
function applyFont(doc: PdfDoc, style: PdfTextStyle): void {
  doc.font(style.font ?? 'regular').fontSize(style.size);
}

/** Height of one line in the style. */
export function lineHeight(doc: PdfDoc, style: PdfTextStyle): number {
  applyFont(doc, style);
  return doc.currentLineHeight(true);
}

/** Width of one line as drawn. */
export function textWidth(doc: PdfDoc, text: string, style: PdfTextStyle): number {
  applyFont(doc, style);
  let width = 0;
  for (const piece of visualPieces(text, style.direction ?? 'rtl')) width += doc.widthOfString(piece.text);
  return width;
}

/** One line of text aligned inside [x, x + width]; the text is never wrapped. */
export function drawLine(
  doc: PdfDoc,
  text: string,
  x: number,
  y: number,
  width: number,
  style: PdfTextStyle,
  align: PdfAlign = 'right',
): void {
  applyStyle(doc, style);
  const pieces = visualPieces(text, style.direction ?? 'rtl');
  const widths = pieces.map((piece) => doc.widthOfString(piece.text));
  const total = widths.reduce((sum, w) => sum + w, 0);
  let cx = align === 'right' ? x + width - total : align === 'center' ? x + (width - total) / 2 : x;
  pieces.forEach((piece, i) => {
    if (!piece.space) doc.text(piece.text, cx, y, { lineBreak: false });
    cx += widths[i] ?? 0;
  });
}

const ELLIPSIS = '\u2026';

/**
 * A wrapped line cut short with an ellipsis at its end (the left end of Arabic text), for a
 * cell whose text runs on beyond the lines it has room for. The line fits its box already, so
 * only the few letters that make room for the ellipsis go.
 */
export function withEllipsis(doc: PdfDoc, line: string, width: number, style: PdfTextStyle): string {
  const chars = Array.from(line);
  const shown = () => `${chars.join('').trimEnd()}${ELLIPSIS}`;
  while (chars.length > 0 && textWidth(doc, shown(), style) > width) chars.pop();
  return shown();
}

/** Breaks a word wider than the box into pieces that fit. */
function breakWord(doc: PdfDoc, word: string, width: number): string[] {
  const parts: string[] = [];
  let current = '';
  for (const ch of word) {
    if (current && doc.widthOfString(current + ch) > width) {
      parts.push(current);
      current = ch;
    } else {
      current += ch;
    }
  }
  parts.push(current);
  return parts;
}

/**
 * Greedy word wrap in logical order; the bidi reordering happens per line when it is
 * drawn, as the bidi algorithm asks. Line breaks in the text are kept.
 */
export function wrapText(doc: PdfDoc, text: string, width: number, style: PdfTextStyle): string[] {
  applyFont(doc, style);
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    const words = paragraph.split(/ +/).filter(Boolean);
    if (words.length === 0) {
      lines.push('');
      continue;
    }
    // Most cells fit on one line: one measure instead of one per word.
    const whole = words.join(' ');
    if (doc.widthOfString(whole) <= width) {
      lines.push(whole);
      continue;
    }
    const space = doc.widthOfString(' ');
    let current = '';
    let currentWidth = 0;
    for (const word of words) {
      const wordWidth = doc.widthOfString(word);
      if (wordWidth > width) {
        if (current) lines.push(current);
        const parts = breakWord(doc, word, width);
        current = parts.pop() ?? '';
        lines.push(...parts);
        currentWidth = doc.widthOfString(current);
      } else if (current && currentWidth + space + wordWidth > width) {
        lines.push(current);
        current = word;
        currentWidth = wordWidth;
      } else {
        current = current ? `${current} ${word}` : word;
        currentWidth += (currentWidth ? space : 0) + wordWidth;
      }
    }
    lines.push(current);
  }
  return lines;
}

/** Height of the wrapped paragraph. */
export function paragraphHeight(doc: PdfDoc, text: string, width: number, style: PdfTextStyle): number {
  return wrapText(doc, text, width, style).length * lineHeight(doc, style);
}

/** Draws a wrapped paragraph; returns the y under it. */
export function drawParagraph(
  doc: PdfDoc,
  text: string,
  x: number,
  y: number,
  width: number,
  style: PdfTextStyle,
  align: PdfAlign = 'right',
): number {
  const lines = wrapText(doc, text, width, style);
  const height = lineHeight(doc, style);
  let cy = y;
  for (const line of lines) {
    drawLine(doc, line, x, cy, width, style, align);
    cy += height;
  }
  return cy;
}
