// A development server of a benchmark's own: a fresh demo company on a free port, in its own
// process group, so that stopping it also stops the loader's child process.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { DEMO_PASSWORD } from '../../e2e/support/sign_in';

export interface BenchServer {
  readonly url: string;
  /** A sign-in token of the demo admin, for the benchmark's own requests. */
  adminToken(): Promise<string>;
  stop(): void;
}

function freePort(): Promise<number> {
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

/** Starts the server with `env` added to this process's environment; resolves once it answers. */
export async function startBenchServer(env: Readonly<Record<string, string>> = {}): Promise<BenchServer> {
  const port = await freePort();
  const child = spawn('node_modules/.bin/tsx', ['dev_server/main.ts', '--port', String(port), '--fresh'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const url = `http://127.0.0.1:${String(port)}`;
  const stop = () => {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  };
  const server: BenchServer = {
    url,
    async adminToken() {
      const answer = await fetch(`${url}/apisvl2/auth`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ employee_username: 'admin', employee_password: DEMO_PASSWORD }),
      });
      const { token } = (await answer.json()) as { token?: string };
      if (!token) throw new Error('the demo admin could not sign in');
      return token;
    },
    stop,
  };
  for (let i = 0; i < 600; i++) {
    const up = await fetch(`${url}/apisvl2/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return server;
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('the development server did not start');
}
