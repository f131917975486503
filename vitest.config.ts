/*
 * Runs the tests of `src` and `dev_server` in Node, with the shared path aliases and a fixed app
 * version.
 */
import { defineConfig } from 'vitest/config';
import { pathAlias } from './path_alias.ts';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  resolve: { alias: pathAlias },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev_server/**/*.test.ts'],
    testTimeout: 20_000,
  },
});
