import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const CHILD = fileURLToPath(new URL('./functions-on-node-child.ts', import.meta.url));

export interface FunctionsOnNode {
  /** http://127.0.0.1:port: each HTTP function answers under "/{name}". */
  url: string;
  /** What the functions printed (for a failing test's message, and the FCM stand-in's lines). */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Serves a functions bundle's HTTP functions (and, asked, its callables and the account trigger) on
 * plain Node in a child process, with `env` on top of this process's environment (emulator hosts,
 * GCLOUD_PROJECT, the secrets' parameters).
 */
export async function serveFunctionsOnNode(bundleDir: string, env: Record<string, string>, opts: { callables?: boolean; triggers?: boolean; fcmStandIn?: boolean } = {}): Promise<FunctionsOnNode> {
  const flags = [...(opts.callables ? ['--callables'] : []), ...(opts.triggers ? ['--triggers'] : []), ...(opts.fcmStandIn ? ['--fcm-stand-in'] : [])];
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, bundleDir, ...flags], { env: { ...process.env, ...env }, stdio: ['pipe', 'pipe', 'pipe'] });
  const lines: string[] = [];
  const take = (b: Buffer) => lines.push(...b.toString('utf8').split('\n').filter(Boolean));
  child.stderr.on('data', take);
  const port = await new Promise<number>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`The functions did not start on Node:\n${lines.join('\n')}`)), 60_000);
    child.stdout.on('data', (b: Buffer) => {
      take(b);
      const m = /listening (\d+)/.exec(lines.join('\n'));
      if (m) {
        clearTimeout(timer);
        ok(Number(m[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`The functions exited (${code}) while starting:\n${lines.join('\n')}`));
    });
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  process.once('exit', () => child.kill('SIGKILL'));
  return {
    url: `http://127.0.0.1:${port}`,
    output: () => lines.join('\n'),
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.stdin.end();
      const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(force);
    },
  };
}
