/**
 * Bundles the Cloud Functions entry (server/src/hosts/firebase/index.ts, with one onCall function
 * per callable of the contract) into dist/functions:
 * one ES module with its own package.json. firebase-functions and firebase-admin stay outside
 * the bundle: the emulator resolves them from the repository's node_modules, a deploy installs
 * the versions the generated package.json names.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { CALLABLE_NAMES } from '../contract/callables';
import { HTTP_FUNCTION_NAMES } from '../server/src/hosts/firebase/function-names';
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

const FIREBASE_HOST = join(root, 'server/src/hosts/firebase');

/**
 * The bundle's entry: everything index.ts exports, each callable of the contract as an onCall
 * function of its own name, and each HTTP function (a module's export names cannot be computed,
 * so they are written here).
 */
export function functionsEntrySource(): string {
  const from = (file: string) => JSON.stringify(join(FIREBASE_HOST, file));
  return [
    `export * from ${from('index.ts')};`,
    `import { callableFunction, httpFunction } from ${from('functions-runtime.ts')};`,
    ...CALLABLE_NAMES.map((name) => `export const ${name} = callableFunction(${JSON.stringify(name)});`),
    ...HTTP_FUNCTION_NAMES.map((name) => `export const ${name} = httpFunction(${JSON.stringify(name)});`),
    '',
  ].join('\n');
}

export async function buildFunctions(outDir = join(root, 'dist/functions')): Promise<string> {
  mkdirSync(outDir, { recursive: true });
  await build({
    stdin: { contents: functionsEntrySource(), resolveDir: FIREBASE_HOST, sourcefile: 'functions-entry.ts', loader: 'ts' },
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
  // The operator console's page, style and built script are read beside the module: its Firebase
  // build, which signs in with Firebase Authentication from the web app's VITE_FIREBASE_* settings.
  const lacking = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID'].filter((k) => !process.env[k]);
  if (lacking.length) console.warn(`warning: the operator console is built without ${lacking.join(', ')}: it cannot sign in until the functions are built with them`);
  await buildOperatorConsole(join(outDir, 'console'), 'firebase');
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
