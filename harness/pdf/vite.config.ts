import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { pathAlias } from '../../path_alias.ts';

// A browser harness for the PDF kit and the preview screen: built apart from the app,
// into dist-harness/pdf, and served by harness/pdf/serve.ts.
const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: './',
  resolve: { alias: pathAlias },
  plugins: [react()],
  worker: { format: 'es' },
  build: {
    outDir: fileURLToPath(new URL('../../dist-harness/pdf', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      input: { preview: `${root}index.html`, bench: `${root}bench.html` },
    },
  },
});
