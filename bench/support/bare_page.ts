// The bare peers' pages: plain React pages built apart from the app and answered by the
// benchmark itself, under /__bench/bare/ of the development server's other name.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/**
 * The bare pages' origin: another name of the same server, where the app's service worker
 * (which answers every page address of its own origin with the app) is not installed. The
 * benchmark answers these pages itself.
 */
export const bareOrigin = (baseURL: string) => baseURL.replace('127.0.0.1', 'localhost');

/** Builds the bare page whose source folder is `source` into `outDir` (once per run). */
export async function buildBarePage(source: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(process.cwd(), source),
    base: '/__bench/bare/',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** Opens the bare page built into `outDir` on the bare origin of `baseURL`. */
export async function openBarePage(page: Page, baseURL: string, outDir: string): Promise<void> {
  await page.route('**/__bench/bare/**', (route) => {
    const name = new URL(route.request().url()).pathname.replace('/__bench/bare/', '');
    const type = name.endsWith('.html')
      ? 'text/html'
      : name.endsWith('.css')
        ? 'text/css'
        : 'text/javascript';
    return route.fulfill({ path: join(outDir, name), contentType: type });
  });
  await page.goto(`${bareOrigin(baseURL)}/__bench/bare/index.html`);
}
