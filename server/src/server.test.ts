/*
 * Runs one server over a small throwaway app folder and checks over HTTP what it answers: health,
 * app configuration, static files, the app page for client routes, and JSON 404s. The folder must
 * be filled before the server starts, because serving of the app is set up only if index.html is
 * there at that moment.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
const appDir = mkdtempSync(join(tmpdir(), 'zentavo-app-'));

beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Zentavo</title>');
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)');
  server = await startTestServer({ staticDir: appDir });
});
afterAll(async () => {
  // The server goes first, so it is not still serving from the folder while that is deleted.
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

const get = async (path: string) => {
  const res = await fetch(server.url + path);
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
};

describe('server', () => {
  it('reports health and the app configuration a build would carry', async () => {
    expect(JSON.parse((await get('/health')).text)).toEqual({ ok: true });
    const config = JSON.parse((await get('/app-config.json')).text) as Record<string, string>;
    expect(config).toMatchObject({
      backend: 'local',
      offerPassPhrase: server.ctx.secrets.get('offerPassPhrase'),
      linkPassPhrase: server.ctx.secrets.get('linkPassPhrase'),
      supportEmail: 'support@veltrion.com',
      publisherSite: 'https://veltrion.com',
    });
    expect(config.offerPassPhrase).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  // A path without an extension gets index.html, as /wallet/history does. A missing file such as
  // /assets/missing.js, or an unknown path under an API prefix such as /identity, must stay a 404
  // and not turn into the app page.
  it.each([
    ['/', 200, 'text/html', 'Zentavo'],
    ['/wallet/history', 200, 'text/html', 'Zentavo'],
    ['/assets/main.js', 200, 'javascript', 'console.log'],
    ['/assets/missing.js', 404, 'application/json', '"status":404'],
    ['/identity/nothing-here', 404, 'application/json', '"status":404'],
    ['/%2e%2e/secrets.json', 404, 'application/json', '"status":404'],
  ])('serves %s as the app, a file or a JSON 404', async (path, status, type, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.type).toContain(type);
    expect(res.text).toContain(body);
  });

  it('stops listening on close', async () => {
    // Uses its own server, since closing the shared one would break the other tests.
    const other = await startTestServer();
    await other.close();
    // With nothing listening, fetch rejects instead of resolving with an error status.
    await expect(fetch(`${other.url}/health`)).rejects.toThrow();
  });
});
