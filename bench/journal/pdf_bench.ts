// The document part of `bench:journal`: our journal document against bare PDFKit drawing the
// same entries with the same fonts, by turns in one Node process.
import { loadPdfFontAssets } from '@/shared/pdf/font_assets_node';
import { tajawalFonts } from '@/shared/pdf/font_assets';
import { clearTextCache } from '@/shared/pdf/rtl_text';
import { buildGeneralJournalPdf } from '@/features/reports/utils/general_journal/general_journal_pdf_layout';
import { bareJournalPdf } from './bare_journal';
import { benchJournalEntries } from './cases';

export interface PdfRun {
  readonly ms: number;
  readonly bytes: number;
}

/**
 * The report shows the first turn by itself and takes the median of the other six.
 */
const TURNS = 7;

export async function measureJournalPdf(): Promise<{ lines: number; ours: PdfRun[]; bare: PdfRun[] }> {
  // Fonts and entries are prepared once, outside the timed part.
  const assets = await loadPdfFontAssets();
  const fonts = tajawalFonts(assets);
  // Holds both weights despite its name, in the shape that `bareJournalPdf` takes.
  const bold = { regular: assets.tajawalRegular, bold: assets.tajawalBold };
  const entries = benchJournalEntries();
  const time = async (build: () => Promise<Uint8Array>): Promise<PdfRun> => {
    const start = performance.now();
    const bytes = await build();
    return { ms: performance.now() - start, bytes: bytes.length };
  };
  const ours: PdfRun[] = [];
  const bare: PdfRun[] = [];
  // Taking turns spreads any slow spell of the machine over both documents.
  for (let i = 0; i < TURNS; i++) {
    // Without this, later turns could reuse text prepared by earlier ones and look faster than a
    // fresh build.
    clearTextCache();
    ours.push(
      await time(() =>
        buildGeneralJournalPdf({
          fonts,
          entries,
          startDate: new Date(2026, 11, 1),
          endDate: new Date(2026, 11, 31),
        }),
      ),
    );
    bare.push(await time(() => bareJournalPdf(bold, entries)));
  }
  // Counts detail lines, not entries: 1,000 entries of two lines give 2,000.
  return { lines: entries.reduce((n, e) => n + e.details.length, 0), ours, bare };
}
