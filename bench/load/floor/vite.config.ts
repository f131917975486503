import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app's build settings (vite.config.ts at the root), without its service worker.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  build: {
    target: 'es2022',
    modulePreload: false,
    outDir: fileURLToPath(new URL('../../out/load_floor', import.meta.url)),
    emptyOutDir: true,
  },
});
