import { cpus } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

const port = Number(process.env.E2E_PORT ?? 8799);

// The tests run against the built app (`vite build` first) served by the development
// server with a fresh demo company in a temporary file.
export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/support/online_check.ts',
  timeout: 60_000,
  fullyParallel: false,
  // Each test is a whole user road in its own browser context; half the cores keeps the
  // development server and the builds responsive beside them.
  workers: Math.max(2, Math.floor(cpus().length / 2)),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    locale: 'ar-SA',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  webServer: {
    command: `tsx dev_server/main.ts --port ${port} --fresh`,
    url: `http://127.0.0.1:${port}/apisvl2/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    // A signal the server answers by removing its temporary company folder; a kill leaves it.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
