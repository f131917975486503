// Runs a benchmark's `main` through vite's module loader, so that the app's modules (which read
// build-time settings and name each other by `@/`) load as they do in the build.
import { createServer } from 'vite';
import { pathAlias } from '../../path_alias.ts';

/** Loads `modulePath` and runs its `main(...args)`; resolves with what `main` gives. */
export async function runInVite<T>(modulePath: string, ...args: readonly unknown[]): Promise<T> {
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
    const bench = (await server.ssrLoadModule(modulePath)) as { main: (...a: unknown[]) => Promise<T> };
    return await bench.main(...args);
  } finally {
    await server.close();
  }
}
