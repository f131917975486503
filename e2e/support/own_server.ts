import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/** A port the system has free now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

export interface OwnServer {
  readonly url: string;
  readonly stop: () => void;
}

/**
 * A development server of its own with a fresh demo company, for a road that needs other
 * settings than the shared one (`env`: DEV_SERVER_* settings). Serves the built app as well.
 */
export async function startOwnServer(env: Readonly<Record<string, string>> = {}): Promise<OwnServer> {
  const port = await freePort();
  // Its own process group, so that stopping it also stops the loader's child process.
  const child: ChildProcess = spawn(
    'node_modules/.bin/tsx',
    ['dev_server/main.ts', '--port', String(port), '--fresh'],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  const url = `http://127.0.0.1:${String(port)}`;
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(`${url}/apisvl2/health`)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('the development server did not start');
}
