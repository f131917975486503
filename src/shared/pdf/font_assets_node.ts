/*
 * Reads the three document fonts from disk, finding their folder from this module's own address,
 * so the working directory does not matter.
 */
import { readFile } from 'node:fs/promises';
import { FONT_FILES, type PdfFontAssets } from './font_assets';

const FONT_DIR = new URL('../../../assets/fonts/', import.meta.url);

async function load(name: string): Promise<Uint8Array> {
  // Copies Node's Buffer into a plain Uint8Array.
  return new Uint8Array(await readFile(new URL(name, FONT_DIR)));
}

/** Reads the document fonts from the assets folder (Node: tests, benchmarks). */
export async function loadPdfFontAssets(): Promise<PdfFontAssets> {
  // The names must follow the order of the loads.
  const [tajawalRegular, tajawalBold, cairoRegular] = await Promise.all([
    load(FONT_FILES.tajawalRegular),
    load(FONT_FILES.tajawalBold),
    load(FONT_FILES.cairoRegular),
  ]);
  return { tajawalRegular, tajawalBold, cairoRegular };
}
