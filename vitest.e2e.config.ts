/*
 * Runs the end-to-end suites in Node, with one global setup before all test files, which then run
 * in parallel.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

/**
 * Resolves against this file's URL, so paths hold from any working directory.
 */
const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  resolve: { alias: { '@contract': r('./contract'), '@app': r('./app/src') } },
  test: {
    name: 'e2e',
    silent: 'passed-only',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: [r('./e2e/global-setup.ts')],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
  },
});
