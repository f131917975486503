import { contentBox, type PdfDoc } from './pdf_document';
import { drawLine, lineHeight, type PdfAlign, type PdfTextStyle } from './rtl_text';

export interface PageFooter {
  readonly style: PdfTextStyle;
  readonly align?: PdfAlign;
  /** Space kept free above the footer line. */
  readonly spaceAbove?: number;
  /** The footer text of page `page` of `pages` (both counted from 1). */
  readonly text?: (page: number, pages: number) => string;
}

export interface PageFlowOptions {
  /** Draws the page header at `top` on every page; returns the y under it. */
  readonly header?: (doc: PdfDoc, top: number) => number;
  readonly footer?: PageFooter;
}

export const pageOfPages = (page: number, pages: number): string => `صفحة ${page} من ${pages}`;

/**
 * The body of a multi-page document: a cursor that moves down the content area, starts a
 * new page (with its header) when something does not fit, and keeps the footer's room free.
 */
export class PageFlow {
  y: number;
  private pageStart: number;
  private readonly footerRoom: number;

  constructor(
    readonly doc: PdfDoc,
    private readonly options: PageFlowOptions = {},
  ) {
    const { footer } = options;
    this.footerRoom = footer ? (footer.spaceAbove ?? 0) + lineHeight(doc, footer.style) : 0;
    this.y = this.startPage();
    this.pageStart = this.y;
  }

  get left(): number {
    return contentBox(this.doc).left;
  }

  get right(): number {
    return contentBox(this.doc).right;
  }

  get width(): number {
    return contentBox(this.doc).width;
  }

  /** The lowest y the body may use on this page. */
  get bottom(): number {
    return contentBox(this.doc).bottom - this.footerRoom;
  }

  /** The height between the page header and the footer's room: the most one block can take. */
  get pageBodyHeight(): number {
    return this.bottom - this.pageStart;
  }

  /** True while nothing has been placed below this page's header. */
  get atPageStart(): boolean {
    return this.y === this.pageStart;
  }

  fits(height: number): boolean {
    return this.y + height <= this.bottom;
  }

  newPage(): void {
    this.doc.addPage();
    this.y = this.startPage();
    this.pageStart = this.y;
  }

  /** Starts a new page unless `height` fits here (or the page is still empty). */
  ensure(height: number): void {
    if (!this.fits(height) && !this.atPageStart) this.newPage();
  }

  /** Draws the footers on every page, now that the page count is known. */
  finish(): void {
    const { footer } = this.options;
    if (!footer) return;
    const { start, count } = this.doc.bufferedPageRange();
    const text = footer.text ?? pageOfPages;
    for (let i = start; i < start + count; i++) {
      this.doc.switchToPage(i);
      const box = contentBox(this.doc);
      const y = box.bottom - lineHeight(this.doc, footer.style);
      drawLine(
        this.doc,
        text(i - start + 1, count),
        box.left,
        y,
        box.width,
        footer.style,
        footer.align ?? 'center',
      );
    }
  }

  private startPage(): number {
    const top = contentBox(this.doc).top;
    return this.options.header ? this.options.header(this.doc, top) : top;
  }
}
