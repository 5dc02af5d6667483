import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface LoadResult {
  /** Answers over the time from the start to the last answer. */
  requestsPerSecond: number;
  elapsedMs: number;
  p50Ms: number;
  p99Ms: number;
  requests: number;
  errors: number;
  non2xx: number;
}

/** One request of a load: its headers and JSON body; a load cycles through its requests. */
export interface LoadRequest {
  headers?: Record<string, string>;
  body: unknown;
}

export interface LoadPlan {
  url: string;
  requests: LoadRequest[];
  connections: number;
  /** Stop after this many seconds … */
  seconds?: number;
  /** … or after this many requests. */
  amount?: number;
}

const CLIENT = fileURLToPath(new URL('./http-load-client.ts', import.meta.url));

/**
 * POSTs JSON at `plan.url` from a separate process (autocannon), so the load generator never
 * shares the server's event loop and the figures are the server's alone.
 */
export function runLoad(plan: LoadPlan): Promise<LoadResult> {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-load-'));
  const file = join(dir, 'plan.json');
  writeFileSync(file, JSON.stringify(plan));
  return new Promise<LoadResult>((ok, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CLIENT, file], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code !== 0) return fail(new Error(`the load client exited with ${code}: ${err}`));
      try {
        ok(JSON.parse(out) as LoadResult);
      } catch {
        fail(new Error(`the load client answered ${out} ${err}`));
      }
    });
  }).finally(() => rmSync(dir, { recursive: true, force: true }));
}
