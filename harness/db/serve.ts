// A small static server for the built harness (the browser needs http for OPFS and workers).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

export type { BenchFigures, DbHarness } from './harness_api';

/**
 * Browsers refuse module scripts without a JavaScript type, and streaming compilation of
 * WebAssembly needs `application/wasm`. An extension not listed here is sent as plain bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

export function serveStatic(directory: string): Promise<StaticServer> {
  const root = resolve(directory);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    // The path is normalized first, so `..` parts are resolved before the prefix is compared. The
    // separator matters: with root `/srv/db`, the file `/srv/db-old/a.js` is refused. `statSync`
    // throws on a missing file, so the existence check stands before it; a directory gets 404 as
    // well.
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServer) => {
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // promise resolves then.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolveServer({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

/** Builds the harness page into dist-harness/db and returns its directory. */
export async function buildHarness(): Promise<string> {
  // Vite is loaded on the call, so a caller that just serves a directory does not load it.
  const { build } = await import('vite');
  const here = new URL('.', import.meta.url);
  await build({ configFile: new URL('vite.config.ts', here).pathname });
  return new URL('../../dist-harness/db', here).pathname;
}
