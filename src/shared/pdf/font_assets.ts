import type { PdfFontBytes } from './pdf_document';

/** The bytes of the three TrueType fonts the documents use. */
export interface PdfFontAssets {
  readonly tajawalRegular: Uint8Array;
  readonly tajawalBold: Uint8Array;
  readonly cairoRegular: Uint8Array;
}

export const FONT_FILES: Readonly<Record<keyof PdfFontAssets, string>> = {
  tajawalRegular: 'Tajawal-Regular.ttf',
  tajawalBold: 'Tajawal-Bold.ttf',
  cairoRegular: 'Cairo-Regular.ttf',
};

/** Tajawal with its own bold face. */
export const tajawalFonts = (assets: PdfFontAssets): PdfFontBytes => ({
  regular: assets.tajawalRegular,
  bold: assets.tajawalBold,
});
