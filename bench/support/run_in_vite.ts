// Runs a benchmark's `main` through vite's module loader, so that the app's modules (which read
// build-time settings and name each other by `@/`) load as they do in the build.
import { createServer } from 'vite';
import { pathAlias } from '../../path_alias.ts';

export async function runInVite(modulePath: string): Promise<void> {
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
    const bench = (await server.ssrLoadModule(modulePath)) as { main: () => Promise<void> };
    await bench.main();
  } finally {
    await server.close();
  }
}
