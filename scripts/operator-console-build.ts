import { copyFileSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig, type Plugin } from 'vite';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
/** The console's sources: its page, its style and its TypeScript. */
export const CONSOLE_SOURCE_DIR = join(root, 'server/src/domains/operator/console');
/** Where the local backend finds the built console. */
export const CONSOLE_OUT_DIR = join(root, 'dist/admin');

/** The console's own Vite build: one script, `console.js`, beside its page and style. */
export function operatorConsoleConfig(outDir = CONSOLE_OUT_DIR): InlineConfig {
  return {
    configFile: false,
    root: CONSOLE_SOURCE_DIR,
    publicDir: false,
    logLevel: 'warn',
    resolve: { alias: { '@contract': join(root, 'contract') } },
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
export async function buildOperatorConsole(outDir = CONSOLE_OUT_DIR): Promise<string> {
  const scratch = `${outDir}.build-${process.pid}-${Date.now()}`;
  try {
    await build(operatorConsoleConfig(scratch));
    for (const f of ['index.html', 'console.css']) copyFileSync(join(CONSOLE_SOURCE_DIR, f), join(scratch, f));
    mkdirSync(outDir, { recursive: true });
    for (const f of readdirSync(scratch)) renameSync(join(scratch, f), join(outDir, f));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return outDir;
}

/** The app's build builds the console too, so one `vite build` leaves both ready to serve. */
export function operatorConsole(): Plugin {
  return {
    name: 'zentavo-operator-console',
    apply: 'build',
    async closeBundle() {
      await buildOperatorConsole();
    },
  };
}

// `tsx scripts/operator-console-build.ts [outDir]` builds once; `--watch` rebuilds on each change (npm run dev).
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args.includes('--watch')) {
    const config = operatorConsoleConfig();
    await build({ ...config, build: { ...config.build, watch: {} } });
  } else {
    console.log(`operator console built into ${await buildOperatorConsole(args[0] ? resolve(args[0]) : undefined)}`);
  }
}
