import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { pathAlias } from './path_alias.ts';
import { firstLoadChunks } from './first_load_chunks.ts';

const firstLoad = firstLoadChunks();

// The development server (dev_server/) answers the API; in `vite dev` we proxy to it.
const apiTarget = process.env.DEV_SERVER_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [
    react(),
    firstLoad.plugin,
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by the app itself once the page has loaded and is idle (src/app/service_worker.ts).
      injectRegister: false,
      manifest: {
        name: 'Sarvel App',
        short_name: 'Sarvel',
        lang: 'ar',
        dir: 'rtl',
        // What browsers derive from the start address today, stated, so installed apps stay one app.
        id: '/',
        start_url: '.',
        display: 'standalone',
        background_color: '#F7F9FC',
        theme_color: '#00AEEF',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          // Its drawing inside the circle a launcher's mask keeps (scripts/draw_maskable_icon.ts).
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell, every screen's chunk and the database engine are stored at install; the
        // document kit (its workers, the PDF reader, the document font) and the barcode reader
        // only when first used, so installing does not fetch megabytes most sessions never run.
        globPatterns: ['**/*.{js,css,html,png,webp,svg,ttf,wasm,mjs}'],
        globIgnores: ['**/*pdf*', '**/zxing*', '**/Cairo-*'],
        runtimeCaching: [
          {
            // Hashed file names: a stored copy is never stale.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'assets-on-first-use', expiration: { maxEntries: 64 } },
          },
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/apisvl2/],
      },
    }),
  ],
  resolve: { alias: pathAlias },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    // No <link rel="modulepreload"> per chunk a lazy module imports: adding the links took the
    // start's main thread longer than fetching the chunks as their importers name them.
    modulePreload: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Without the modules they import: those the page's script holds stay there.
            { name: 'first_load', test: firstLoad.firstLoad, includeDependenciesRecursively: false },
            { name: 'first_idle', test: firstLoad.idle, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: { proxy: { '/apisvl2': { target: apiTarget, changeOrigin: true } } },
  preview: { proxy: { '/apisvl2': { target: apiTarget, changeOrigin: true } } },
});
