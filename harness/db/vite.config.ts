import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { pathAlias } from '../../path_alias.ts';

// The database harness page: the app's database code alone, for browser tests and the benchmark.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  resolve: { alias: pathAlias },
  worker: { format: 'es' },
  // The dependency pre-bundler would lose the URL of sqlite3.wasm.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist-harness/db', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      // The invoice editor's state store marks its React bindings "use client"; this page has no React.
      onLog(level, log, handle) {
        if (log.code !== 'MODULE_LEVEL_DIRECTIVE') handle(level, log);
      },
    },
  },
  logLevel: 'warn',
});
