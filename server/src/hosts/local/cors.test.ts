/*
 * Checks over real HTTP which origins the local server answers with CORS headers. One server,
 * started with a single extra origin in APP_ORIGINS, serves the first two tests: accepted origins
 * get their own value echoed back, while a foreign origin or an operator path gets no header at
 * all. The last test leaves that server alone and gives bad APP_ORIGINS values to the parser and
 * to a second server start, which has to fail.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { parseOrigins } from '../../http/cors';
import { BuildSettingsError } from './build-settings';
import { startServer } from './server';

describe('CORS of the local backend', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Only the LAN origin comes from this setting; the two localhost origins tested below have to
    // be accepted without being listed.
    server = await startTestServer({ env: { APP_ORIGINS: 'http://192.168.1.20:5173' } });
  });
  afterAll(() => server.close());

  it.each(['https://localhost', 'capacitor://localhost', 'http://192.168.1.20:5173'])('lets %s load the configuration, sign in and call a function', async (origin) => {
    const config = await fetch(`${server.url}/app-config.json`, { headers: { Origin: origin } });
    expect(config.status).toBe(200);
    expect(config.headers.get('access-control-allow-origin')).toBe(origin);

    // A browser sends this preflight by itself before a cross-origin JSON POST, because
    // application/json is not a safelisted content type. Without the 204 and the allowed
    // content-type header the sign-in would never be sent.
    const pre = await fetch(`${server.url}/identity/dev-sign-in`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type');
    const signIn = await fetch(`${server.url}/identity/dev-sign-in`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ana@example.com', displayName: 'Ana', photoURL: null }),
    });
    expect(signIn.status).toBe(200);
    expect(signIn.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('gives other origins and the operator surface no CORS header', async () => {
    // The last two pairs use an origin that the previous test proves is accepted, so there the
    // path alone decides the refusal.
    for (const [origin, path] of [['https://evil.example', '/app-config.json'], ['https://localhost', '/admin/api/payouts'], ['https://localhost', '/admin']]) {
      const res = await fetch(`${server.url}${path}`, { headers: { Origin: origin } });
      await res.body?.cancel();
      expect(res.headers.get('access-control-allow-origin'), `${origin} ${path}`).toBeNull();
      const pre = await fetch(`${server.url}${path}`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' } });
      expect([pre.status, pre.headers.get('access-control-allow-origin')]).toEqual([403, null]);
    }
    // The app's own page needs none: it is served from here.
    const same = await fetch(`${server.url}/app-config.json`);
    await same.body?.cancel();
    expect(same.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses an APP_ORIGINS entry that is not an origin, naming it', async () => {
    expect(parseOrigins(' https://a.example , capacitor://localhost,')).toEqual(['https://a.example', 'capacitor://localhost']);
    // Each bad entry is also the expected text: toThrow with a string passes only if the message
    // contains it.
    for (const bad of ['a.example', 'https://a.example/app', 'https://a.example?x=1', '*']) expect(() => parseOrigins(bad), bad).toThrow(bad);
    const dataDir = mkdtempSync(join(tmpdir(), 'zentavo-cors-'));
    try {
      await expect(startServer({ port: 0, dataDir, log: () => {}, env: { APP_ORIGINS: 'https://a.example/app' } })).rejects.toThrow(BuildSettingsError);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
