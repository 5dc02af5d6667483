import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);
/** Text formats; pictures and fonts (woff, woff2, png) are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest|ttf|otf)$/i;
const MIN_BYTES = 1024;

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes `<file>.br` and `<file>.gz` beside each text file of `dir` where they save something. */
export async function precompressDirectory(dir: string): Promise<{ files: number; bytes: number; brotliBytes: number }> {
  const jobs: Promise<void>[] = [];
  const totals = { files: 0, bytes: 0, brotliBytes: 0 };
  for await (const path of files(dir)) {
    if (!COMPRESSIBLE.test(path) || (await stat(path)).size < MIN_BYTES) continue;
    jobs.push(
      (async () => {
        const raw = await readFile(path);
        const [br, gzipped] = await Promise.all([
          brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
          gz(raw, { level: 9 }),
        ]);
        // A variant no smaller than the file is not worth a request header's choice.
        if (br.length < raw.length * 0.95) await writeFile(`${path}.br`, br);
        if (gzipped.length < raw.length * 0.95) await writeFile(`${path}.gz`, gzipped);
        totals.files++;
        totals.bytes += raw.length;
        totals.brotliBytes += Math.min(br.length, raw.length);
      })(),
    );
  }
  await Promise.all(jobs);
  return totals;
}

/** Pre-compresses the build's output, so the server sends brotli or gzip without compressing per request. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'zentavo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await precompressDirectory(outDir);
    },
  };
}
