import type { PdfDoc } from './pdf_document';

export type ImageFit = 'cover' | 'contain';

/**
 * A PNG or JPEG given as bytes. It is decoded and embedded once per document, however
 * many pages draw it (a logo in every page header).
 */
export class PdfImage {
  private readonly opened = new WeakMap<PdfDoc, PDFKit.PDFOpenedImage>();

  constructor(readonly bytes: Uint8Array) {}

  /**
   * The image when the bytes are a PNG or JPEG (the formats a PDF can carry), else
   * undefined: a logo address that answers with a web page or another format leaves the
   * document without a logo instead of failing it.
   */
  static fromBytes(bytes: Uint8Array): PdfImage | undefined {
    const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
    const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
    return png || jpeg ? new PdfImage(bytes) : undefined;
  }

  /** Fails with PDFKit's "Unknown image format." when the bytes are neither PNG nor JPEG. */
  openIn(doc: PdfDoc): PDFKit.PDFOpenedImage {
    let image = this.opened.get(doc);
    if (!image) {
      image = doc.openImage(this.bytes);
      this.opened.set(doc, image);
    }
    return image;
  }
}

export interface ImagePlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where an image of `imageWidth` × `imageHeight` goes, centred in the box: `contain` scales
 * it to fit whole; `cover` scales it to fill the box (what overflows is cut off). Both keep
 * its proportions.
 */
export function placeImage(
  imageWidth: number,
  imageHeight: number,
  box: ImagePlacement,
  fit: ImageFit,
): ImagePlacement {
  const sx = box.width / imageWidth;
  const sy = box.height / imageHeight;
  const scale = fit === 'cover' ? Math.max(sx, sy) : Math.min(sx, sy);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

/** Draws the image in the box as `placeImage` says, clipped to the box for `cover`. */
export function drawImage(
  doc: PdfDoc,
  image: PdfImage,
  x: number,
  y: number,
  width: number,
  height: number,
  fit: ImageFit,
): void {
  const opened = image.openIn(doc);
  const place = placeImage(opened.width, opened.height, { x, y, width, height }, fit);
  doc.save();
  if (fit === 'cover') doc.rect(x, y, width, height).clip();
  doc.image(opened, place.x, place.y, { width: place.width, height: place.height });
  doc.restore();
}
