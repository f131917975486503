import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** How a matched request's answer is held back: no headers at all, or headers and half a body. */
export type Stall = 'headers' | 'body';

export interface FaultProxy {
  /** The proxy's own address on loopback. */
  readonly url: string;
  /** The matched requests that were passed on to the server. */
  readonly stalled: number;
  close(): Promise<void>;
}

// Hop-by-hop and framing headers: the proxy frames its own answers.
const DROPPED = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'content-encoding']);

function copyHeaders(from: Iterable<[string, string | string[] | undefined]>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of from) {
    if (value === undefined || DROPPED.has(name.toLowerCase())) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/**
 * A small HTTP proxy on 127.0.0.1 in front of `target`: every request is passed on; a request that
 * `matches` reaches the server (which stores it) and then its answer stalls as `stall` says.
 */
export async function startFaultProxy(
  target: string,
  stall: Stall,
  matches: (method: string, path: string, body: string) => boolean,
): Promise<FaultProxy> {
  let stalled = 0;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const body = Buffer.concat(chunks);
        const method = req.method ?? 'GET';
        const path = req.url ?? '/';
        const upstream = await fetch(new URL(path, target), {
          method,
          headers: copyHeaders(Object.entries(req.headers)),
          ...(method === 'GET' || method === 'HEAD' ? {} : { body }),
        });
        const answer = Buffer.from(await upstream.arrayBuffer());
        const headers = copyHeaders(upstream.headers.entries());
        if (!matches(method, path, body.toString())) {
          res.writeHead(upstream.status, headers);
          res.end(answer);
          return;
        }
        stalled += 1;
        if (stall === 'body') {
          res.writeHead(upstream.status, headers);
          res.write(answer.subarray(0, Math.floor(answer.length / 2)));
        }
        // Otherwise nothing: the socket stays open without an answer.
      })().catch(() => {
        res.destroy();
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get stalled() {
      return stalled;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
