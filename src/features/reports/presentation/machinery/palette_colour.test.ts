import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { paletteColour } from './palette_colour';

const { palette } = createTheme({ palette: { error: { main: '#F44336' } } });

describe('paletteColour', () => {
  it.each([
    ['error.main', '#F44336'],
    ['text.primary', palette.text.primary],
    ['#4CAF500D', '#4CAF500D'],
    ['red', 'red'],
    // Not a colour of the palette: left for the browser to read (or refuse).
    ['error', 'error'],
    ['nothing.here', 'nothing.here'],
  ])('reads %j as %j', (colour, expected) => {
    expect(paletteColour(palette, colour)).toBe(expected);
  });

  it('leaves no colour as none', () => {
    expect(paletteColour(palette, undefined)).toBeUndefined();
  });
});
