import type { Theme } from '@mui/material/styles';

export type Palette = Theme['palette'];

/**
 * A colour as the theme's styles take it, for a plain element's own style: a palette path
 * ("error.main") becomes the theme's colour, any other text (a CSS colour) stays as it is.
 */
export function paletteColour(palette: Palette, colour: string | undefined): string | undefined {
  if (colour === undefined) return undefined;
  let found: unknown = palette;
  for (const part of colour.split('.')) {
    found =
      typeof found === 'object' && found !== null ? (found as Record<string, unknown>)[part] : undefined;
  }
  return typeof found === 'string' ? found : colour;
}
