import { darken, decomposeColor, getContrastRatio, lighten, recomposeColor } from '@mui/material/styles';

/** WCAG AA for body text. */
const AA = 4.5;

/**
 * `colour` as text on `background`: unchanged when it reads well there, else darkened (on a light
 * background) or lightened (on a dark one) step by step until it does. Icons, borders and tints
 * keep the colour itself.
 */
export function readableOn(colour: string, background: string): string {
  const key = `${colour} ${background}`;
  const known = found.get(key);
  if (known !== undefined) return known;
  const text = readable(colour, background);
  found.set(key, text);
  return text;
}

/** The few colour pairs of the screen, worked out once. */
const found = new Map<string, string>();

function readable(colour: string, background: string): string {
  const light = getContrastRatio(background, '#FFFFFF') < getContrastRatio(background, '#000000');
  let text = colour;
  for (let step = 1; step <= 10 && getContrastRatio(text, background) < AA; step++) {
    text = light ? darken(colour, step / 10) : lighten(colour, step / 10);
  }
  return text;
}

/**
 * The solid colour a see-through `tint` (an `alpha()` of a colour) shows over `ground`: what the
 * text on a tinted strip is actually read against.
 */
export function tintOver(tint: string, ground: string): string {
  const top = decomposeColor(tint);
  const bottom = decomposeColor(ground);
  const opacity = top.values[3] ?? 1;
  const mix = [0, 1, 2].map((i) =>
    Math.round((top.values[i] ?? 0) * opacity + (bottom.values[i] ?? 0) * (1 - opacity)),
  );
  return recomposeColor({ type: 'rgb', values: [mix[0] ?? 0, mix[1] ?? 0, mix[2] ?? 0] });
}
