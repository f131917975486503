/**
 * The scale (device pixels per point) for drawing a page `cssWidth` wide at the screen's
 * pixel ratio, lowered until the canvas holds at most `maxPixels`.
 */
export function canvasScale(
  pageWidthPt: number,
  pageHeightPt: number,
  cssWidth: number,
  pixelRatio: number,
  maxPixels: number,
): number {
  const wanted = (cssWidth / pageWidthPt) * pixelRatio;
  const capped = Math.sqrt(maxPixels / (pageWidthPt * pageHeightPt));
  return Math.min(wanted, capped);
}
