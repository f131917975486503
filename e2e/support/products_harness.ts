// A development server of its own, with a fresh demo company, serving the products test page
// (dist-harness/products: `npx vite build -c harness/products/vite.config.ts` first).
import { spawn, type ChildProcess } from 'node:child_process';
import { test } from '@playwright/test';
import { fakeCamera } from './fake_camera';

export interface HarnessServer {
  readonly url: string;
  stop(): Promise<void>;
}

export async function startHarnessServer(port: number): Promise<HarnessServer> {
  const child: ChildProcess = spawn(
    'node_modules/.bin/tsx',
    ['dev_server/main.ts', '--port', String(port), '--fresh'],
    {
      env: { ...process.env, DEV_SERVER_STATIC: 'dist-harness/products' },
      stdio: 'ignore',
    },
  );
  const url = `http://127.0.0.1:${String(port)}`;
  for (let i = 0; i < 100; i++) {
    const up = await fetch(`${url}/apisvl2/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Points the file's tests at the products test page on its own port (the configured port plus
 * `portOffset`), with Chromium's fake camera showing `code` as an EAN-13 barcode.
 */
export function withCameraHarness(code: string, portOffset: number): void {
  const port = Number(process.env.E2E_PORT ?? 8799) + portOffset;
  test.use({ baseURL: `http://127.0.0.1:${String(port)}`, ...fakeCamera(code, 'camera') });
  let server: HarnessServer | undefined;
  test.beforeAll(async () => {
    server = await startHarnessServer(port);
  });
  test.afterAll(async () => {
    await server?.stop();
  });
}
