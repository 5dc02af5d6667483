import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));
/** Suites that need the Firebase emulators (`*.firebase.test.ts`). */
const FIREBASE_SUITES = 'server/**/*.firebase.test.ts';
const alias = { '@contract': r('./contract'), '@app': r('./app/src'), '@app-test': r('./app/test-support') };

export default defineConfig({
  test: {
    // Expected failures log diagnostics; show a test's console only when it fails.
    silent: 'passed-only',
    projects: [
      {
        plugins: [react()],
        resolve: { alias },
        test: {
          name: 'app',
          // A loaded machine renders the bigger screens slowly; a timeout is a hang, not a slow pass.
          testTimeout: 30000,
          environment: 'jsdom',
          include: ['app/src/**/*.test.{ts,tsx}', 'contract/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: [r('./app/src/test-setup.ts')],
          css: { modules: { classNameStrategy: 'non-scoped' } },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/src/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: [...configDefaults.exclude, FIREBASE_SUITES],
          testTimeout: 20000,
          hookTimeout: 20000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'firebase',
          environment: 'node',
          include: [FIREBASE_SUITES],
          // One Firestore emulator for the whole run, or one line saying why the suites are skipped.
          globalSetup: [r('./server/test-support/firebase-global-setup.ts')],
          env: { METADATA_SERVER_DETECTION: 'none' },
          // Emulators answer slower than SQLite, most of all on a loaded machine.
          testTimeout: 60000,
          hookTimeout: 120000,
        },
      },
    ],
  },
});
