// Reads PDFs back with poppler's command-line tools (pdftotext, pdffonts) for the tests.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PdfWord {
  readonly text: string;
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
}

export interface PdfPageWords {
  readonly width: number;
  readonly height: number;
  readonly words: readonly PdfWord[];
}

const ARABIC = /[\u0600-\u06ff]/;

function withFile<T>(bytes: Uint8Array, run: (path: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-kit-'));
  const path = join(dir, 'doc.pdf');
  try {
    writeFileSync(path, bytes);
    return run(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const decode = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/**
 * Words as drawn, page by page. poppler gives an Arabic word's letters in glyph order
 * (visual, right to left): they are turned back to reading order, so a word compares
 * with the text it was made from.
 */
export function pdfWords(bytes: Uint8Array): PdfPageWords[] {
  const html = withFile(bytes, (path) =>
    execFileSync('pdftotext', ['-bbox', path, '-'], { encoding: 'utf8' }),
  );
  return [...html.matchAll(/<page width="([\d.]+)" height="([\d.]+)">([\s\S]*?)<\/page>/g)].map((page) => ({
    width: Number(page[1]),
    height: Number(page[2]),
    words: [
      ...(page[3] ?? '').matchAll(
        /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">(.*?)<\/word>/g,
      ),
    ].map((word) => {
      const text = decode(word[5] ?? '');
      return {
        text: ARABIC.test(text) ? Array.from(text).reverse().join('') : text,
        xMin: Number(word[1]),
        yMin: Number(word[2]),
        xMax: Number(word[3]),
        yMax: Number(word[4]),
      };
    }),
  }));
}

/** The words of the line whose top is at `yMin`, from the left edge to the right. */
export function lineAt(page: PdfPageWords, yMin: number): string[] {
  return page.words
    .filter((word) => Math.abs(word.yMin - yMin) < 1)
    .sort((a, b) => a.xMin - b.xMin)
    .map((word) => word.text);
}

/**
 * Each page's text as a right-to-left reader meets it: lines from the top, words of a line
 * from the right edge to the left. (A run of several left-to-right words, such as an
 * isolated phone number, comes out word-reversed; check those with `lineAt`.)
 */
export function pdfReadingText(bytes: Uint8Array): string[] {
  return pdfWords(bytes).map((page) => {
    const lines = new Map<number, PdfWord[]>();
    for (const word of page.words) {
      const key = Math.round(word.yMin);
      lines.set(key, [...(lines.get(key) ?? []), word]);
    }
    return [...lines.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, words]) =>
        words
          .sort((a, b) => b.xMax - a.xMax)
          .map((word) => word.text)
          .join(' '),
      )
      .join('\n');
  });
}

export interface PdfFontRow {
  readonly name: string;
  readonly embedded: boolean;
  readonly subset: boolean;
}

export function pdfFonts(bytes: Uint8Array): PdfFontRow[] {
  const out = withFile(bytes, (path) => execFileSync('pdffonts', [path], { encoding: 'utf8' }));
  return out
    .split('\n')
    .slice(2)
    .filter(Boolean)
    .map((line) => {
      const cols = line.trim().split(/\s+/);
      // name, type words..., encoding, emb, sub, uni, object, id
      return { name: cols[0] ?? '', embedded: cols.at(-5) === 'yes', subset: cols.at(-4) === 'yes' };
    });
}

/**
 * The words that end in a sign after their digits ("48000.00-"): a negative amount whose
 * minus the bidi reordering moved to the wrong side. Every amount keeps its sign on the left.
 */
export function trailingSignWords(bytes: Uint8Array): string[] {
  return pdfWords(bytes)
    .flatMap((page) => page.words.map((word) => word.text))
    .filter((text) => /\d[-+\u2212]$/.test(text));
}

/** Every word of the document, pages in order. */
export function allWords(bytes: Uint8Array): string[] {
  return pdfWords(bytes).flatMap((page) => page.words.map((word) => word.text));
}
