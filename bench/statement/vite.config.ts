import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { pathAlias } from '../../path_alias.ts';

// The page of the statement document benchmark, built apart from the app into bench/out/statement.
const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: './',
  resolve: { alias: pathAlias },
  worker: { format: 'es' },
  build: {
    outDir: fileURLToPath(new URL('../out/statement', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
  },
});
