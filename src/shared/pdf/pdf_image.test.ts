/*
 * Covers the two parts of image handling that need no PDF: the placement arithmetic and the check
 * of the leading bytes.
 */
import { describe, expect, it } from 'vitest';
import { PdfImage, placeImage, type ImageFit } from './pdf_image';

describe('placeImage', () => {
  const band = { x: 30, y: 30, width: 535, height: 80 };
  it.each<[string, number, number, ImageFit, { width: number; height: number; x: number; y: number }]>([
    // wider than the band: scaled to its height, cut off at both sides
    ['wide logo covers by height', 620, 80, 'cover', { width: 620, height: 80, x: 30 - 42.5, y: 30 }],
    // square: scaled to the full width, only its middle band shows
    ['square logo covers by width', 100, 100, 'cover', { width: 535, height: 535, x: 30, y: 30 - 227.5 }],
    ['square logo fits whole', 100, 100, 'contain', { width: 80, height: 80, x: 30 + 227.5, y: 30 }],
  ])('%s', (_name, w, h, fit, expected) => {
    // For the square logo the two scales are 535/100 = 5.35 and 80/100 = 0.8. Cover takes the
    // larger and overflows the band's height; contain takes the smaller and leaves 227.5 free on
    // each side.
    const place = placeImage(w, h, band, fit);
    expect(place.width).toBeCloseTo(expected.width);
    expect(place.height).toBeCloseTo(expected.height);
    expect(place.x).toBeCloseTo(expected.x);
    expect(place.y).toBeCloseTo(expected.y);
  });
});

describe('PdfImage.fromBytes', () => {
  // Four leading bytes decide for PNG and two for JPEG. An empty array reads as undefined at every
  // index, so it matches neither.
  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], true],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], true],
    ['an HTML error page', [...new TextEncoder().encode('<html>')], false],
    ['nothing', [], false],
  ])('%s', (_name, bytes, accepted) => {
    expect(PdfImage.fromBytes(new Uint8Array(bytes)) !== undefined).toBe(accepted);
  });
});
