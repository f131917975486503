// Chromium's fake camera showing an EAN-13 barcode: the video file it plays
// (--use-file-for-fake-video-capture), drawn here as a YUV4MPEG2 (Y4M) stream of still
// grey-scale frames, and the browser options that point the camera at it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { PlaywrightTestOptions, PlaywrightWorkerOptions } from '@playwright/test';
import { chromiumPath } from './chromium';

const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

const invert = (bits: string) => bits.replace(/[01]/g, (b) => (b === '0' ? '1' : '0'));

/** The 95 modules of an EAN-13 symbol ("1" = bar). */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not an EAN-13: ${code}`);
  const d = Array.from({ length: 13 }, (_, i) => Number(code.charAt(i)));
  const parity = PARITY[d[0] ?? 0] ?? '';
  let bits = '101';
  for (let i = 1; i <= 6; i++) {
    const l = L_CODES[d[i] ?? 0] ?? '';
    bits +=
      parity.charAt(i - 1) === 'L'
        ? l
        : Array.from({ length: l.length }, (_, k) => invert(l).charAt(l.length - 1 - k)).join('');
  }
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += invert(L_CODES[d[i] ?? 0] ?? '');
  return `${bits}101`;
}

export interface BarcodeVideoOptions {
  readonly width?: number;
  readonly height?: number;
  readonly fps?: number;
  readonly frames?: number;
}

/** Writes a Y4M file whose every frame shows the code as a barcode in the middle of a white picture. */
export function writeBarcodeVideo(file: string, code: string, options: BarcodeVideoOptions = {}): string {
  const { width = 640, height = 480, fps = 5, frames = 5 } = options;
  const modules = ean13Modules(code);
  const moduleWidth = Math.floor((width * 0.8) / modules.length);
  const left = Math.floor((width - moduleWidth * modules.length) / 2);
  const top = Math.floor(height * 0.3);
  const bottom = Math.floor(height * 0.7);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = top; y < bottom; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules.charAt(m) !== '1') continue;
      luma.fill(16, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return file;
}

/**
 * The test options of a browser whose camera is allowed and shows `code` as a barcode. The video
 * goes to the temporary folder as `sarvel-<name>-<code>.y4m`: a file of its own per road, so that
 * roads running side by side never read a video another one is writing.
 */
export function fakeCamera(
  code: string,
  name: string,
): Pick<PlaywrightTestOptions, 'permissions'> & Pick<PlaywrightWorkerOptions, 'launchOptions'> {
  const video = writeBarcodeVideo(path.join(os.tmpdir(), `sarvel-${name}-${code}.y4m`), code);
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  };
}
