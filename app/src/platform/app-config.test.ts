/*
 * Tests fetchAppConfig against a running server, and with a stubbed fetch for an incomplete reply.
 * The stub is removed after each test so that it cannot leak into another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test-support/test-server';
import { fetchAppConfig } from './app-config';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => vi.unstubAllGlobals());

describe('fetchAppConfig', () => {
  it('reads the configuration the backend serves', async () => {
    expect(await fetchAppConfig(server.url)).toMatchObject({ backend: 'local', offerPassPhrase: server.deps.secrets.get('offerPassPhrase') });
  });

  it.each([
    ['an unreachable backend', 'http://127.0.0.1:1', /unreachable/],
    ['an address without it', 'SERVER/identity', /HTTP 404/],
  ])('fails clearly for %s', async (_what, url, message) => {
    // The rows are built before the server starts, so SERVER holds the place of its address until
    // the test runs.
    await expect(fetchAppConfig(url.replace('SERVER', server.url))).rejects.toThrow(message);
  });

  it('refuses a reply that lacks a field', async () => {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ backend: 'local', offerPassPhrase: 'x' })));
    // Several fields are absent, but the check stops at the first one in its list.
    await expect(fetchAppConfig('http://any')).rejects.toThrow('The app configuration lacks "linkPassPhrase"');
  });
});
