import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type StartServerOptions } from '../src/hosts/local/server';
import type { ServerDeps } from '../src/hosts/local/server-deps';

export interface TestServer {
  url: string;
  /** What the composition root built for this server: store, clock, ledger, secrets, ... */
  deps: ServerDeps;
  /** Signs in through the development sign-in; the same e-mail always gives the same uid. */
  signIn(email: string, displayName?: string): Promise<{ uid: string; idToken: string }>;
  close(): Promise<void>;
}

/** `connectionCountry`: the country every connection is taken to come from (default: the one loopback gives). */
export type TestServerOptions = Pick<StartServerOptions, 'staticDir' | 'log' | 'clock' | 'economyConfig' | 'queryShapes' | 'connectionCountry' | 'env' | 'store' | 'signedOutSockets'>;

/** A backend on a free loopback port with a fresh data folder, removed again on close. */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zentavo-test-'));
  const server = await startServer({ ...opts, port: 0, host: '127.0.0.1', dataDir, log: opts.log ?? (() => {}) });
  return {
    url: server.url,
    deps: server.deps,
    async signIn(email, displayName = email.split('@')[0]) {
      const res = await fetch(`${server.url}/identity/dev-sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, displayName, photoURL: null }),
      });
      if (!res.ok) throw new Error(`dev sign-in failed with ${res.status}: ${await res.text()}`);
      return (await res.json()) as { uid: string; idToken: string };
    },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
