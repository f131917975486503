// Draws public/icon-maskable-512.png from the app icon (assets/images/icon.png): the icon's
// gradient fills the whole square, and its white drawing is scaled into the middle so that it
// stays inside the circle of 80 % of the width that every launcher mask keeps. Run with
// `npx tsx scripts/draw_maskable_icon.ts` after the icon changes; Chromium does the drawing.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';

const SIZE = 512;
/** The drawing's share of the width: its farthest point then sits well inside the safe circle. */
const SCALE = 0.8;

const source = new URL('../assets/images/icon.png', import.meta.url);
const target = new URL('../public/icon-maskable-512.png', import.meta.url);

// In the page as plain text: the code runs in the browser, apart from this module's build.
const draw = `async ([src, size, scale]) => {
  const image = new Image();
  image.src = src;
  await image.decode();
  const read = new OffscreenCanvas(size, size).getContext('2d');
  read.drawImage(image, 0, 0, size, size);
  const pixels = read.getImageData(0, 0, size, size);
  const d = pixels.data;
  const at = (x, y) => { const i = (y * size + x) * 4; return \`rgb(\${d[i]}, \${d[i + 1]}, \${d[i + 2]})\`; };
  // The gradient's two ends, read inside the icon's rounded square.
  const from = at(Math.round(size * 0.14), Math.round(size * 0.14));
  const to = at(Math.round(size * 0.86), Math.round(size * 0.86));
  // The ground has no red: a pixel's red is how much of the white drawing covers it.
  let [x0, y0, x1, y1] = [size, size, 0, 0];
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const cover = Math.round((d[i] * d[i + 3]) / 255);
      d[i] = d[i + 1] = d[i + 2] = 255;
      d[i + 3] = cover;
      if (cover > 0) [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
    }
  const glyph = new OffscreenCanvas(size, size);
  glyph.getContext('2d').putImageData(pixels, 0, 0);

  const out = new OffscreenCanvas(size, size);
  const g = out.getContext('2d');
  const fill = g.createLinearGradient(0, 0, size, size);
  fill.addColorStop(0, from);
  fill.addColorStop(1, to);
  g.fillStyle = fill;
  g.fillRect(0, 0, size, size);
  const [w, h] = [(x1 - x0 + 1) * scale, (y1 - y0 + 1) * scale];
  g.drawImage(glyph, x0, y0, x1 - x0 + 1, y1 - y0 + 1, (size - w) / 2, (size - h) / 2, w, h);

  // The farthest covered pixel from the centre, as a share of the width.
  const drawn = g.getImageData(0, 0, size, size).data;
  const base = g.getImageData(0, 0, 1, 1).data;
  let reach = 0;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      if (drawn[i] > base[0] + 24) reach = Math.max(reach, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2));
    }
  const blob = await out.convertToBlob({ type: 'image/png' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return { png: btoa(binary), reach: reach / size };
}`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  const src = `data:image/png;base64,${readFileSync(source).toString('base64')}`;
  const { png, reach } = await page.evaluate<{ png: string; reach: number }>(
    `(${draw})(${JSON.stringify([src, SIZE, SCALE])})`,
  );
  if (reach > 0.4) throw new Error(`the drawing reaches ${reach.toFixed(3)} of the width from the centre`);
  writeFileSync(target, Buffer.from(png, 'base64'));
  console.log(
    `icon-maskable-512.png: the drawing reaches ${reach.toFixed(3)} of the width (the safe circle: 0.4)`,
  );
} finally {
  await browser.close();
}
