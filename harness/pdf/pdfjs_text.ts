// Reads a PDF's text layer the way the app's preview and browsers' viewers do (pdf.js), for
// the tests: what a viewer's search can find.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Each page's text content, its pieces joined as pdf.js joins them, one line per line. */
export async function pdfjsPageTexts(bytes: Uint8Array): Promise<string[]> {
  const doc = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  try {
    const pages: string[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      pages.push(
        content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join(''),
      );
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}
