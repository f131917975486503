import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { pathAlias } from '../../path_alias.ts';

// The report benchmark's browser page: built apart from the app into dist-harness/reports_bench.
const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: './',
  resolve: { alias: pathAlias },
  worker: { format: 'es' },
  build: {
    outDir: fileURLToPath(new URL('../../dist-harness/reports_bench', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
  },
});
