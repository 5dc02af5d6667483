import { build } from 'vite';
import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

let built: Promise<string> | null = null;
let builtFirebase: Promise<string> | null = null;

/** Placeholder Firebase options: the bench never reaches Firebase, it measures what the page loads. */
const FIREBASE_BUILD_ENV: Record<string, string> = {
  VITE_BACKEND: 'firebase',
  ZENTAVO_APP_CONFIG: join(ROOT, 'app-config.firebase.example.json'),
  VITE_FIREBASE_API_KEY: 'bench-api-key',
  VITE_FIREBASE_PROJECT_ID: 'demo-zentavo-bench',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo-zentavo-bench.firebaseapp.com',
};

async function buildInto(outDir: string, env: Record<string, string>): Promise<void> {
  // A test runner's NODE_ENV would give React's development build; the bench measures production.
  const saved = Object.fromEntries(['NODE_ENV', ...Object.keys(env)].map((k) => [k, process.env[k]]));
  Object.assign(process.env, { NODE_ENV: 'production' }, env);
  try {
    await build({ configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

async function tempBuild(env: Record<string, string>): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'zentavo-bench-app-'));
  process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
  await buildInto(outDir, env);
  return outDir;
}

/** The Firebase build (the one users get) of the current sources, with placeholder options, in a folder of its own. */
export function benchFirebaseAppBuild(): Promise<string> {
  builtFirebase ??= tempBuild(FIREBASE_BUILD_ENV);
  return builtFirebase;
}

/**
 * The production bundle of the current sources, built into a folder of its own (never `dist/app`,
 * which may hold an older build). One bench process builds it once; the folder goes at exit.
 */
export function benchAppBuild(): Promise<string> {
  built ??= tempBuild({});
  return built;
}
