/*
 * Checks the contrast correction against colour pairs that start below 4.5:1 and pairs that
 * already pass, then the blending of a translucent tint with exact channel values.
 */
import { alpha, getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { readableOn, tintOver } from './readable_colour';

describe('readableOn', () => {
  it.each([
    ['green on white', '#4CAF50', '#FFFFFF'],
    ['red on white', '#F44336', '#FFFFFF'],
    ['grey on white', '#9E9E9E', '#FFFFFF'],
    ['grey on the dark surface', '#616161', '#1E1E1E'],
    ['blue on the dark surface', '#1565C0', '#1E1E1E'],
    ['red on a light blue tint', '#F44336', '#B3E7FA'],
  ])('brings %s to 4.5:1, keeping its hue', (_, colour, background) => {
    const text = readableOn(colour, background);
    expect(getContrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    // A changed colour shows that the pair really began below the limit.
    expect(text).not.toBe(colour);
  });

  it('leaves a colour that already reads well as it is', () => {
    expect(readableOn('#2E7D32', '#FFFFFF')).toBe('#2E7D32');
    expect(readableOn('#4CAF50', '#1E1E1E')).toBe('#4CAF50');
  });
});

describe('tintOver', () => {
  it('mixes a see-through tint into the ground by its opacity', () => {
    expect(tintOver(alpha('#000000', 0.5), '#FFFFFF')).toBe('rgb(128, 128, 128)');
    // Red: 0 × 0.3 + 255 × 0.7 = 178.5, rounded to 179; green: 174 × 0.3 + 178.5 = 230.7, rounded
    // to 231.
    expect(tintOver(alpha('#00AEEF', 0.3), '#FFFFFF')).toBe('rgb(179, 231, 250)');
    // A tint without an alpha channel counts as opaque, so the ground adds nothing.
    expect(tintOver('#123456', '#FFFFFF')).toBe('rgb(18, 52, 86)');
  });
});
