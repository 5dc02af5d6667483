import { build } from 'vite';
import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

let built: Promise<string> | null = null;

/**
 * The production bundle of the current sources, built into a folder of its own (never `dist/app`,
 * which may hold an older build). One bench process builds it once; the folder goes at exit.
 */
export function benchAppBuild(): Promise<string> {
  built ??= (async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'zentavo-bench-app-'));
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    // A test runner's NODE_ENV would give React's development build; the bench measures production.
    const env = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ configFile: join(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    } finally {
      if (env === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = env;
    }
    return outDir;
  })();
  return built;
}
