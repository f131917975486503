/**
 * The picked picture as a JPEG at the given quality (0 to 1), the way a phone's gallery
 * picker hands it over: smaller to upload, the same size in pixels.
 */
export async function asJpeg(file: File, quality: number): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas 2d is not available');
    paintOnWhite<ImageBitmap>(context, bitmap);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', quality);
    });
    if (!blob) throw new Error('the picture could not be encoded');
    const base = file.name.replace(/\.[^.]*$/, '') || 'image';
    return new File([blob], `${base}.jpg`, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/** The part of a 2d canvas context that painting a picture needs. */
export interface PaintContext<Picture> {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, width: number, height: number): void;
  drawImage(picture: Picture, x: number, y: number): void;
}

/**
 * Draws the picture over a white ground. JPEG has no transparency: on a bare canvas the
 * transparent parts of a PNG would be saved black.
 */
export function paintOnWhite<Picture extends { width: number; height: number }>(
  context: PaintContext<Picture>,
  picture: Picture,
): void {
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, picture.width, picture.height);
  context.drawImage(picture, 0, 0);
}
