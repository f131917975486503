// A static server for a built page folder (the PDF harness by default) on a free local port.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const PDF_HARNESS = fileURLToPath(new URL('../../dist-harness/pdf/', import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.json': 'application/json',
};

export interface HarnessServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves `root` (a built harness folder; the PDF harness by default). */
export async function serveHarness(root = PDF_HARNESS): Promise<HarnessServer> {
  // Fails before a port is opened, so an unbuilt folder shows up as one clear error and not as
  // 404s.
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`harness not built: no index.html in ${root}`);
  }
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    // `normalize` has already resolved any `..` left after decoding, so the prefix test sees the
    // real target. The separator matters: with root `/a/pdf`, the path `/a/pdf2/x.js` shares the
    // prefix but is refused. PDF_HARNESS already ends in a separator, so none is added.
    if (
      !file.startsWith(root.endsWith(sep) ? root : root + sep) ||
      !existsSync(file) ||
      !statSync(file).isFile()
    ) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    // Resolves once open connections have ended, and ignores any error `close` reports.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
