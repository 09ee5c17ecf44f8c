// Browser tests: Chromium against one dev host started for the run (e2e/globalSetup.ts).
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: resolve(import.meta.dirname, '..'),
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    exclude: ['e2e/out/**', 'node_modules/**'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 30_000,
    hookTimeout: 90_000,
    // One file at a time: they share the host's API data.
    fileParallelism: false,
  },
});
