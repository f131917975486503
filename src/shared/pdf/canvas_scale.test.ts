/*
 * Checks both outcomes of the minimum on an A4 page: a wanted 1.34 stays under its cap of 2.89,
 * while a wanted 2.69 is cut to 1.41.
 */
import { describe, expect, it } from 'vitest';
import { canvasScale } from './canvas_scale';

describe('canvasScale', () => {
  const A4 = [595.28, 841.89] as const;
  it.each([
    ['fits the width at the pixel ratio when small enough', 400, 2, 4_194_304, (400 / 595.28) * 2],
    ['is capped on a dense phone screen', 400, 4, 1_000_000, Math.sqrt(1_000_000 / (595.28 * 841.89))],
  ])('%s', (_name, cssWidth, ratio, maxPixels, expected) => {
    const scale = canvasScale(A4[0], A4[1], cssWidth, ratio, maxPixels);
    expect(scale).toBeCloseTo(expected, 6);
    // The extra pixel absorbs floating-point rounding, as the capped case lands right on the
    // limit.
    expect(A4[0] * scale * A4[1] * scale).toBeLessThanOrEqual(maxPixels + 1);
  });
});
