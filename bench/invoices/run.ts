// Runs the invoice re-pricing benchmark through vite's module loader, so that the app's modules (which
// read build-time settings) load as they do in the build.
import { createServer } from 'vite';
import { pathAlias } from '../../path_alias.ts';

const server = await createServer({
  configFile: false,
  resolve: { alias: pathAlias },
  root: process.cwd(),
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  define: { __APP_VERSION__: JSON.stringify('bench') },
  optimizeDeps: { noDiscovery: true, include: [] },
  ssr: { external: ['@sqlite.org/sqlite-wasm', 'better-sqlite3'] },
});
try {
  const bench = (await server.ssrLoadModule('/bench/invoices/reprice_bench_main.ts')) as {
    main: () => Promise<void>;
  };
  await bench.main();
} finally {
  await server.close();
}
