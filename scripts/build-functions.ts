/**
 * Bundles the Cloud Functions entry (server/src/hosts/firebase/index.ts) into dist/functions:
 * one ES module with its own package.json. firebase-functions and firebase-admin stay outside
 * the bundle: the emulator resolves them from the repository's node_modules, a deploy installs
 * the versions the generated package.json names.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { buildOperatorConsole } from './operator-console-build';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EXTERNAL = ['firebase-functions', 'firebase-admin'];

/** The Cloud Functions runtime firebase.json names ("nodejs24"): the bundle's engines say the same. */
export function functionsRuntime(): string {
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as { functions: { runtime?: string }[] };
  const runtime = config.functions[0]?.runtime;
  if (!runtime || !/^nodejs\d+$/.test(runtime)) throw new Error(`firebase.json names no Node.js runtime for the functions (${String(runtime)})`);
  return runtime;
}

export async function buildFunctions(outDir = join(root, 'dist/functions')): Promise<string> {
  mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [join(root, 'server/src/hosts/firebase/index.ts')],
    outfile: join(outDir, 'index.js'),
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    tsconfig: join(root, 'tsconfig.json'),
    external: [...EXTERNAL, ...EXTERNAL.map((p) => `${p}/*`)],
    // Bundled CommonJS packages still ask for require().
    banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
    logLevel: 'warning',
  });
  // The operator console's page, style and built script are read beside the module.
  await buildOperatorConsole(join(outDir, 'console'));
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  writeFileSync(
    join(outDir, 'package.json'),
    JSON.stringify(
      {
        name: 'zentavo-functions',
        private: true,
        type: 'module',
        main: 'index.js',
        engines: { node: functionsRuntime().slice('nodejs'.length) },
        dependencies: Object.fromEntries(EXTERNAL.map((p) => [p, pkg.dependencies[p]])),
      },
      null,
      2,
    ),
  );
  return outDir;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = await buildFunctions(process.argv[2] ? resolve(process.argv[2]) : undefined);
  console.log(`functions bundled into ${out}`);
}
