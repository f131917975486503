import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import { pathAlias } from '../path_alias.ts';

/**
 * The build of a plain benchmark page (no React plugin): the page's folder `root` built apart
 * from the app into `outDir`, with the app's path alias and its workers as modules.
 */
export function pageConfig(root: URL, outDir: URL): UserConfig {
  return defineConfig({
    root: fileURLToPath(root),
    base: './',
    resolve: { alias: pathAlias },
    worker: { format: 'es' },
    build: {
      outDir: fileURLToPath(outDir),
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4096,
    },
  });
}
