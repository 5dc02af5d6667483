import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServerContext } from './context';
import { startServer } from './server';

export interface TestServer {
  url: string;
  ctx: ServerContext;
  /** Signs in through the development sign-in; the same e-mail always gives the same uid. */
  signIn(email: string, displayName?: string): Promise<{ uid: string; idToken: string }>;
  close(): Promise<void>;
}

/** A backend on a free loopback port with a fresh data folder, removed again on close. */
export interface TestServerOptions {
  staticDir?: string;
  log?: (...parts: unknown[]) => void;
  /** The country every connection is taken to come from (default: the one loopback gives). */
  connectionCountry?: string;
}

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zentavo-test-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir: opts.staticDir, connectionCountry: opts.connectionCountry, log: opts.log ?? (() => {}) });
  return {
    url: server.url,
    ctx: server.ctx,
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
