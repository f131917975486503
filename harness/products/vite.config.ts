import path from 'node:path';
import { defineConfig } from 'vite';
import { pathAlias } from '../../path_alias.ts';
import react from '@vitejs/plugin-react';

// A test page that mounts the product search page and the barcode scanner directly, built to
// dist-harness/products and served by the development server in browser tests.
export default defineConfig({
  root: import.meta.dirname,
  base: '/',
  resolve: { alias: pathAlias },
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('harness') },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: path.resolve(import.meta.dirname, '../../dist-harness/products'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
});
