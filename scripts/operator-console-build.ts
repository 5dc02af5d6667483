import { copyFileSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig, type Plugin } from 'vite';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
/** The console's sources: its page, its style and its TypeScript. */
export const CONSOLE_SOURCE_DIR = join(root, 'server/src/domains/operator/console');
/** Where the local backend finds the built console. */
export const CONSOLE_OUT_DIR = join(root, 'dist/admin');

/** Which backend a console is built for: the local one (development or Google sign-in) or Firebase. */
export type ConsoleBackend = 'local' | 'firebase';

/** The name of the file beside a built console listing the outside origins its sign-in talks to. */
export const CONSOLE_ORIGINS_FILE = 'sign-in-origins.json';

/**
 * What the page's content policy must let the Firebase build's sign-in reach: the Auth API, the
 * pop-up's helper script and frame on the auth domain, or the Auth emulator the build points at.
 * The local build talks to its own origin only.
 */
export function consoleSignInOrigins(backend: ConsoleBackend, env: NodeJS.ProcessEnv = process.env): Record<'script-src' | 'connect-src' | 'frame-src', string[]> {
  if (backend === 'local') return { 'script-src': [], 'connect-src': [], 'frame-src': [] };
  const authDomain = env.VITE_FIREBASE_AUTH_DOMAIN?.trim();
  const emulator = /(?:^|,)\s*auth=([\w.-]+|\[[0-9a-f:]+\]):(\d{1,5})\s*(?:,|$)/i.exec(env.VITE_FIREBASE_EMULATORS ?? '');
  return {
    'script-src': ['https://apis.google.com'],
    'connect-src': ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com', ...(emulator ? [`http://${emulator[1]}:${emulator[2]}`] : [])],
    'frame-src': authDomain && /^[\w.-]+$/.test(authDomain) ? [`https://${authDomain}`] : [],
  };
}

/**
 * The console's own Vite build: one script, `console.js`, beside its page and style. The Firebase
 * build takes its VITE_FIREBASE_* settings from the environment, as the app's does.
 */
export function operatorConsoleConfig(outDir = CONSOLE_OUT_DIR, backend: ConsoleBackend = 'local'): InlineConfig {
  return {
    configFile: false,
    root: CONSOLE_SOURCE_DIR,
    publicDir: false,
    logLevel: 'warn',
    resolve: { alias: { '@contract': join(root, 'contract'), '@app': join(root, 'app/src') } },
    // The backend is a literal in the bundle, so the other build's sign-in is dropped from it.
    define: { 'import.meta.env.VITE_BACKEND': JSON.stringify(backend) },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      modulePreload: false,
      rollupOptions: {
        input: join(CONSOLE_SOURCE_DIR, 'main.ts'),
        output: { format: 'es', entryFileNames: 'console.js', inlineDynamicImports: true },
      },
    },
  };
}

/**
 * Builds the console into `outDir` with its page and style, as the operator routes serve them.
 * Each file is written beside and renamed into place, so a running backend never reads half a build.
 */
export async function buildOperatorConsole(outDir = CONSOLE_OUT_DIR, backend: ConsoleBackend = 'local'): Promise<string> {
  const scratch = `${outDir}.build-${process.pid}-${Date.now()}`;
  try {
    await build(operatorConsoleConfig(scratch, backend));
    for (const f of ['index.html', 'console.css']) copyFileSync(join(CONSOLE_SOURCE_DIR, f), join(scratch, f));
    writeFileSync(join(scratch, CONSOLE_ORIGINS_FILE), JSON.stringify(consoleSignInOrigins(backend)));
    mkdirSync(outDir, { recursive: true });
    for (const f of readdirSync(scratch)) renameSync(join(scratch, f), join(outDir, f));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return outDir;
}

/**
 * The app's local build builds the local console too, so one `vite build` leaves both ready to
 * serve. The Firebase console travels with the functions bundle (`npm run build:functions`).
 */
export function operatorConsole(): Plugin {
  return {
    name: 'zentavo-operator-console',
    apply: (_config, env) => env.command === 'build' && process.env.VITE_BACKEND !== 'firebase',
    async closeBundle() {
      await buildOperatorConsole();
    },
  };
}

// `tsx scripts/operator-console-build.ts [outDir]` builds once (VITE_BACKEND=firebase: the Firebase console); `--watch` rebuilds on each change (npm run dev).
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args.includes('--watch')) {
    const config = operatorConsoleConfig();
    await build({ ...config, build: { ...config.build, watch: {} } });
  } else {
    const backend = process.env.VITE_BACKEND === 'firebase' ? 'firebase' : 'local';
    console.log(`operator console built into ${await buildOperatorConsole(args[0] ? resolve(args[0]) : undefined, backend)}`);
  }
}
