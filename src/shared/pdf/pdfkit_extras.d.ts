// Parts of PDFKit 0.21 that its type package leaves out.
declare namespace PDFKit {
  /** An image decoded once by `openImage`; drawing it again reuses the embedded object. */
  interface PDFOpenedImage {
    readonly width: number;
    readonly height: number;
  }
  namespace Mixins {
    interface PDFImage {
      openImage(src: Uint8Array | ArrayBuffer): PDFOpenedImage;
      image(src: PDFOpenedImage | Uint8Array, x?: number, y?: number, options?: ImageOption): this;
    }
    interface PDFFont {
      registerFont(name: string, src: Uint8Array): this;
    }
  }
}
