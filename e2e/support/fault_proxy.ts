import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * How a matched request's answer is lost after the server has handled it: no headers at all,
 * headers and half a body, or the connection reset.
 */
export type Stall = 'headers' | 'body' | 'reset';

export interface FaultProxyOptions {
  /** How many matched requests meet the fault; every one until `heal` by default. */
  readonly times?: number;
}

export interface FaultProxy {
  /** The proxy's own address on loopback. */
  readonly url: string;
  /** The matched requests that were passed on to the server and met the fault. */
  readonly stalled: number;
  /** The matched requests that were passed on to the server, faulted or not. */
  readonly matched: number;
  /** From now on, matched requests are answered as any other. */
  heal(): void;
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
 * `matches` reaches the server (which stores it) and then its answer is lost as `stall` says, for
 * the first `times` such requests or until `heal`.
 */
export async function startFaultProxy(
  target: string,
  stall: Stall,
  matches: (method: string, path: string, body: string) => boolean,
  options: FaultProxyOptions = {},
): Promise<FaultProxy> {
  let stalled = 0;
  let matched = 0;
  let healed = false;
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
        const isMatch = matches(method, path, body.toString());
        if (isMatch) matched += 1;
        if (!isMatch || healed || stalled >= (options.times ?? Infinity)) {
          res.writeHead(upstream.status, headers);
          res.end(answer);
          return;
        }
        stalled += 1;
        if (stall === 'reset') {
          req.socket.resetAndDestroy();
          return;
        }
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
    get matched() {
      return matched;
    },
    heal() {
      healed = true;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
