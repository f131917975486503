import { contentBox, type PdfDoc } from './pdf_document';
import { drawImage, type ImageFit, type PdfImage } from './pdf_image';
import { drawParagraph, paragraphHeight, textWidth, type PdfAlign, type PdfTextStyle } from './rtl_text';

/** A piece of layout that knows its height for a width and draws itself at a place. */
export interface PdfBlock {
  height(doc: PdfDoc, width: number): number;
  /** Draws the block with its top-left corner at (x, y); returns the y under it. */
  draw(doc: PdfDoc, x: number, y: number, width: number): number;
}

/** A wrapped paragraph. */
export function textBlock(text: string, style: PdfTextStyle, align: PdfAlign = 'right'): PdfBlock {
  return {
    height: (doc, width) => paragraphHeight(doc, text, width, style),
    draw: (doc, x, y, width) => drawParagraph(doc, text, x, y, width, style, align),
  };
}

export function spaceBlock(height: number): PdfBlock {
  return { height: () => height, draw: (_doc, _x, y) => y + height };
}

/** A horizontal line of `thickness` in the middle of `height`. */
export function dividerBlock(height: number, thickness: number, color = 'black'): PdfBlock {
  return {
    height: () => height,
    draw: (doc, x, y, width) => {
      const middle = y + height / 2;
      doc
        .moveTo(x, middle)
        .lineTo(x + width, middle)
        .lineWidth(thickness)
        .strokeColor(color)
        .stroke();
      return y + height;
    },
  };
}

/** A box as wide as the column and `height` high, with the image centred in it. */
export function imageBlock(image: PdfImage, height: number, fit: ImageFit): PdfBlock {
  return {
    height: () => height,
    draw: (doc, x, y, width) => {
      drawImage(doc, image, x, y, width, height, fit);
      return y + height;
    },
  };
}

/** Children stacked from top to bottom, each as wide as the column. */
export function columnBlock(children: readonly PdfBlock[]): PdfBlock {
  return {
    height: (doc, width) => children.reduce((sum, child) => sum + child.height(doc, width), 0),
    draw: (doc, x, y, width) => children.reduce((cy, child) => child.draw(doc, x, cy, width), y),
  };
}

/**
 * Two children side by side, aligned at their tops: `fixed` keeps its natural width at the
 * left edge, `fill` takes the rest of the row at the right.
 */
export function leftAndFillRow(
  fixed: { block: PdfBlock; width: (doc: PdfDoc) => number },
  fill: PdfBlock,
): PdfBlock {
  const split = (doc: PdfDoc, width: number) => Math.min(width, fixed.width(doc));
  return {
    height: (doc, width) => {
      const left = split(doc, width);
      return Math.max(fixed.block.height(doc, left), fill.height(doc, width - left));
    },
    draw: (doc, x, y, width) => {
      const left = split(doc, width);
      const bottom = Math.max(fixed.block.draw(doc, x, y, left), fill.draw(doc, x + left, y, width - left));
      return bottom;
    },
  };
}

/** A single line whose width is its text's, for `leftAndFillRow`. */
export function naturalText(
  text: string,
  style: PdfTextStyle,
): { block: PdfBlock; width: (doc: PdfDoc) => number } {
  return {
    block: textBlock(text, style, 'left'),
    width: (doc) => Math.ceil(textWidth(doc, text, style)) + 1,
  };
}

/** A page header for `PageFlow`: the block drawn across the content width. */
export function blockHeader(block: PdfBlock): (doc: PdfDoc, top: number) => number {
  return (doc, top) => {
    const box = contentBox(doc);
    return block.draw(doc, box.left, top, box.width);
  };
}
