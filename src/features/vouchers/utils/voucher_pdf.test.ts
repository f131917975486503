/*
 * Builds real voucher PDFs and reads them back with Poppler's command-line tools and pdf.js, so
 * the checks cover what a reader extracts and not only what was drawn. Builds go through one
 * helper with default data, and the font is loaded once before the tests run. Extracted text is
 * stripped of blanks and bidi marks before comparison, and word boxes serve where position
 * matters. The file name and share text are checked here as well.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { safeFileName } from '@/core/platform/files';
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_node';
import { pdfjsPageTexts } from '../../../../harness/pdf/pdfjs_text';
import { allWords, pdfWords, trailingSignWords } from '../../../../harness/pdf/poppler';
import { voucherFileName, voucherShareText } from './print_voucher';
import { buildVoucherPdf, type VoucherPdfData, type VoucherPdfVoucher } from './voucher_pdf_layout';

/**
 * A fresh directory per run; the counter below gives every probed document its own file name in
 * it.
 */
const dir = mkdtempSync(join(tmpdir(), 'voucher-pdf-'));
let count = 0;

/** Poppler's text in reading order, its bidi marks and blanks dropped, and its font lines. */
function probe(bytes: Uint8Array): { text: string; pages: number; fonts: string } {
  const file = join(dir, `doc${++count}.pdf`);
  writeFileSync(file, bytes);
  // The final dash sends the text to standard output. Both Poppler tools must be installed, or
  // execFileSync throws and the test fails.
  const raw = execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
  // pdftotext ends each page with a form feed, so one page splits into two pieces and counts as 1.
  return {
    text: squash(raw),
    pages: raw.split('\f').length - 1,
    fonts: execFileSync('pdffonts', [file], { encoding: 'utf8' }),
  };
}

/**
 * Expected strings must go through this too, or be written without blanks: "سند قبض" is found only
 * as "سندقبض".
 */
const squash = (text: string) => text.replace(/[\u202a-\u202e]/g, '').replace(/\s+/g, '');

const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The time of day is there for realism only: the document prints just the date, 2025/03/05.
 */
const voucher = (changes: Partial<VoucherPdfVoucher> = {}): VoucherPdfVoucher => ({
  id: 57,
  date: new Date(2025, 2, 5, 14, 5, 9),
  accountName: 'شركة الأصيل للتجارة',
  amount: 1500,
  note: 'دفعة عن فاتورة رقم 12 لشهر آذار',
  currencySymbol: '$',
  ...changes,
});

let font: Uint8Array;
beforeAll(async () => {
  font = (await loadPdfFontAssets()).tajawalRegular;
});

/**
 * Overrides replace whole top-level fields, so a changed voucher has to come from the voucher
 * helper to keep its other values.
 */
const build = (data: Partial<VoucherPdfData> = {}) =>
  buildVoucherPdf({ font, receipt: true, voucher: voucher(), ...data });

/** The position in the text of each part, in the order given; -1 where one is missing. */
const positions = (text: string, parts: readonly string[]) => parts.map((part) => text.indexOf(squash(part)));

describe('voucher document', () => {
  it.each([
    [
      true,
      '$',
      [
        'سند قبض',
        'رقم',
        '57',
        'استلمنا من السيد/السادة:',
        'شركة الأصيل للتجارة',
        'مبلغ وقدره:',
        'دولار',
        '1500.00',
      ],
    ],
    [
      false,
      'ل.س',
      [
        'سند دفع',
        'رقم',
        '57',
        'ادفعوا لأمر السيد/السادة:',
        'شركة الأصيل للتجارة',
        'مبلغ وقدره:',
        'ليرة سورية',
        '1500.00',
      ],
    ],
  ] as const)(
    'receipt %s, currency %j: one page, every text in reading order',
    async (receipt, symbol, parts) => {
      const bytes = await build({ receipt, voucher: voucher({ currencySymbol: symbol }) });
      const { text, pages, fonts } = probe(bytes);
      expect(pages).toBe(1);
      const tail = ['وذلك عن:', 'دفعة عن فاتورة رقم 12 لشهر آذار', 'توقيع المدير', 'توقيع المستلم'];
      // The date and its label come first in the list so the order check can skip them: they share
      // the title's row, at its left end.
      const at = positions(text, ['تاريخ', '2025/03/05', ...parts, ...tail]);
      // A missing part gives -1, which could still pass as sorted, so presence is checked before
      // order.
      expect(at.every((p) => p >= 0)).toBe(true);
      // The title's row comes first; after it, top to bottom and right to left as read.
      expect(at.slice(2)).toEqual([...at.slice(2)].sort((a, b) => a - b));
      // The other kind's title must be absent, which shows that the flag chose the wording.
      expect(text).not.toContain(receipt ? 'سنددفع' : 'سندقبض');
      // The last column matched is pdffonts' "emb": the font has to be embedded for the Arabic to
      // show on a device without it.
      expect(fonts).toMatch(/Tajawal-Regular\s+CID TrueType\s+Identity-H\s+yes/);
      // What a viewer shows and finds: the Arabic words and the numbers as written.
      const viewer = (await pdfjsPageTexts(bytes)).join('\n');
      // Indexes 0, 4 and 6 are the title, the account name and the currency name. These are
      // matched with their spaces, unlike the squashed Poppler text.
      for (const part of [
        parts[0],
        'رقم: 57',
        parts[4],
        parts[6],
        '1500.00',
        'دفعة عن فاتورة رقم 12 لشهر آذار',
      ])
        expect(viewer).toContain(part);
    },
  );

  it('prints amounts with two decimals and no exponent, and an unknown symbol as it is', async () => {
    // From 1e21 up, JavaScript's toFixed switches to exponent notation, so 2.5e21 catches an
    // amount formatted with it alone.
    const { text } = probe(await build({ voucher: voucher({ amount: 2.5e21, currencySymbol: '€' }) }));
    // Without a currency symbol the box holds only the amount, here 1234.567 rounded to 1234.57.
    expect(text).toContain('2500000000000000000000.00€');
    const bare = probe(await build({ voucher: voucher({ amount: 1234.567, currencySymbol: null }) })).text;
    // Poppler may set the label's colon after the number: only the currency name may stand between them.
    expect(bare).toMatch(/مبلغوقدره:?1234\.57:?وذلك/);
  });

  it('leaves out the note row without a note, the signatures standing at the frame foot all the same', async () => {
    // Returns the page's words and the rounded bottom edge of each "توقيع", the word that opens
    // both signature captions.
    const feet = async (note: string | null) => {
      const [page] = pdfWords(await build({ voucher: voucher({ note }) }));
      if (!page) throw new Error('no page');
      const captions = page.words.filter((w) => w.text === 'توقيع');
      return { words: page.words.map((w) => w.text), foot: captions.map((w) => Math.round(w.yMax)), page };
    };
    const without = await feet(null);
    // "عن:" ends the note's label, so its absence shows that the label goes together with the
    // note.
    expect(without.words).not.toContain('عن:');
    const long = await feet('بيان طويل '.repeat(400));
    // An empty note has to behave like null; its signature positions are the reference for the
    // other two cases.
    const { foot, page } = await feet('');
    expect(foot).toHaveLength(2);
    // Page height less the margin and the frame's padding, give or take the font's descent.
    expect(foot[0]).toBeGreaterThan(page.height - 30 - 20 - 8);
    expect(without.foot).toEqual(foot);
    // A note too long for the page is cut within the frame: still one page, signatures in place.
    expect(long.foot).toEqual(foot);
    // Shows that the long note was shortened and not dropped: a good many of its 400 repeats are
    // still printed.
    expect(long.words.filter((w) => w === 'طويل').length).toBeGreaterThan(20);
  });

  it('draws the logo above the frame when one is given, and prints without one that is no picture', async () => {
    const logo = new Uint8Array(Buffer.from(PNG_1PX, 'base64'));
    // The image's dictionary is searched for in the raw PDF bytes, as no text tool would report a
    // picture.
    expect(Buffer.from(await build({ logo })).includes('/Subtype /Image')).toBe(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // An HTML page in place of a picture is neither PNG nor JPEG; logoImage logs that and returns
    // nothing, and the voucher is still built.
    const broken = await build({ logo: new TextEncoder().encode('<html>sign in</html>') });
    expect(Buffer.from(broken).includes('/Subtype /Image')).toBe(false);
    expect(probe(broken).text).toContain('سندقبض');
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Failed to load company logo for PDF: /));
    debug.mockRestore();
  });
});

it('names the shared file by kind, id and second, safe as it is', () => {
  const name = voucherFileName(true, 57, new Date(2025, 2, 5, 14, 5, 9));
  expect(name).toBe('سند_قبض_57_20250305_140509.pdf');
  // safeFileName must leave the name unchanged, so the Arabic letters and underscores reach the
  // share sheet as written.
  expect(safeFileName(name)).toBe(name);
  // Zero seconds stay padded as "00", and month index 11 prints as 12.
  expect(voucherFileName(false, 8, new Date(2025, 11, 31, 23, 59, 0))).toBe('سند_دفع_8_20251231_235900.pdf');
  expect([voucherShareText(true, 57), voucherShareText(false, 8)]).toEqual([
    'سند قبض رقم 57',
    'سند دفع رقم 8',
  ]);
});

describe('a negative amount', () => {
  it('prints its sign on the left of the digits, beside the currency name', async () => {
    // Right-to-left text can move a minus sign to the far end of its number; the amount is drawn
    // left to right so that it stays in front.
    const bytes = await build({ voucher: voucher({ amount: -48000 }) });
    // No word may carry its sign at the end, and the line below confirms that the amount was
    // printed with the sign leading.
    expect(trailingSignWords(bytes)).toEqual([]);
    expect(allWords(bytes)).toContain('-48000.00');
  });
});
