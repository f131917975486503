/** One page for the print dialog: its picture and its paper size in points. */
export interface PrintPage {
  readonly image: Blob;
  readonly widthPt: number;
  readonly heightPt: number;
}

export interface PrintService {
  canPrint(): boolean;
  /**
   * Opens the system print dialog on the pages. `title` names the job (a printer's
   * "save as PDF" offers it as the file name).
   */
  printPages(pages: readonly PrintPage[], title: string): Promise<void>;
}

const ROOT_ID = 'sarvel-print-root';

let cleanUp: (() => void) | undefined;

function printStyle(page: PrintPage): string {
  return `
@media screen { #${ROOT_ID} { display: none; } }
@media print {
  body > *:not(#${ROOT_ID}) { display: none !important; }
  @page { size: ${page.widthPt}pt ${page.heightPt}pt; margin: 0; }
  html, body { margin: 0; padding: 0; }
  #${ROOT_ID} img { display: block; width: ${page.widthPt}pt; height: ${page.heightPt}pt; break-after: page; }
}`;
}

/**
 * Prints pictures of the pages from the page itself: printing a PDF in a hidden frame
 * fails on Android's Chrome. The pictures stay in the page until the dialog closes.
 */
export const browserPrintService: PrintService = {
  canPrint() {
    return typeof window.print === 'function';
  },
  async printPages(pages, title) {
    cleanUp?.();
    const first = pages[0];
    if (!first) return;
    const root = document.createElement('div');
    root.id = ROOT_ID;
    const style = document.createElement('style');
    style.textContent = printStyle(first);
    const urls = pages.map((page) => URL.createObjectURL(page.image));
    const images = urls.map((url) => {
      const img = document.createElement('img');
      img.src = url;
      img.alt = '';
      return img;
    });
    root.append(...images);
    document.head.append(style);
    document.body.append(root);
    const previousTitle = document.title;
    const done = () => {
      window.removeEventListener('afterprint', done);
      root.remove();
      style.remove();
      for (const url of urls) URL.revokeObjectURL(url);
      document.title = previousTitle;
      cleanUp = undefined;
    };
    cleanUp = done;
    try {
      await Promise.all(images.map((img) => img.decode()));
    } catch (error) {
      done();
      throw error;
    }
    document.title = title;
    window.addEventListener('afterprint', done);
    window.print();
  },
};
