/*
 * Tests `fetchAppConfig` in two ways: against a running test server for the good reply and the
 * HTTP error, and with a stubbed global `fetch` for replies whose fields are missing or malformed.
 * Stubbing works because the function looks up the global `fetch` when it is called.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test-support/test-server';
import { fetchAppConfig } from './app-config';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Without this, a stubbed reply would leak into later tests.
afterEach(() => vi.unstubAllGlobals());

describe('fetchAppConfig', () => {
  it('reads the configuration the backend serves', async () => {
    expect(await fetchAppConfig(server.url)).toMatchObject({ backend: 'local', offerPassPhrase: server.deps.secrets.get('offerPassPhrase') });
  });

  it.each([
    ['an unreachable backend', 'http://127.0.0.1:1', /unreachable/],
    ['an address without it', 'SERVER/identity', /HTTP 404/],
  ])('fails clearly for %s', async (_what, url, message) => {
    // The table of cases is built before `beforeAll` has started the server, so its address is
    // filled in only here. `SERVER/identity` then becomes a request for
    // `/identity/app-config.json`, which answers 404.
    await expect(fetchAppConfig(url.replace('SERVER', server.url))).rejects.toThrow(message);
  });

  it('refuses a reply that lacks a field', async () => {
    // Several required fields are absent, yet the error names a single one, `linkPassPhrase`.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ backend: 'local', offerPassPhrase: 'x' })));
    await expect(fetchAppConfig('http://any')).rejects.toThrow('The app configuration lacks "linkPassPhrase"');
  });

  // A configuration that passes as it stands, so each row below fails only through the field it
  // overrides.
  const whole = { backend: 'firebase', offerPassPhrase: 'a', linkPassPhrase: 'b', supportEmail: 'c@d.e', publisherSite: 'https://p' };
  it.each<[string, Record<string, unknown>, string]>([
    ['no backend it knows', { ...whole, backend: 'sqlite' }, 'no valid "backend"'],
    ['an empty support address', { ...whole, supportEmail: '' }, 'lacks "supportEmail"'],
    ['a pass phrase that is a number', { ...whole, offerPassPhrase: 7 }, 'invalid "offerPassPhrase"'],
    ['ad units that are one text', { ...whole, fairbidAdUnitIds: '1234567' }, 'invalid "fairbidAdUnitIds"'],
    ['a partner host that is a number', { ...whole, partnerHosts: { cpx: 5 } }, 'invalid "partnerHosts.cpx"'],
    ['an OfferPro app id in text', { ...whole, partnerIds: { offerProAppId: '12' } }, 'invalid "partnerIds.offerProAppId"'],
    ['a more-apps entry without its address', { ...whole, social: { moreApps: [{ title: 't', imageUrl: 'i' }] } }, '"social.'],
    ['a commission in text', { ...whole, referralCommissionPercent: '70' }, 'invalid "referralCommissionPercent"'],
  ])('refuses a configuration with %s, naming the field', async (_what, body, message) => {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(body)));
    // A string given to `toThrow` matches any part of the message, so a row may state just the
    // start of a field path, as `"social.` does.
    await expect(fetchAppConfig('http://any')).rejects.toThrow(message);
  });

  it('keeps fields it does not know and the partner values a build carries', async () => {
    const body = { ...whole, partnerHosts: { cpx: 'https://cpx' }, partnerIds: { offerProAppId: 12 }, later: { x: 1 } };
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(body)));
    // Comparing with the entire body proves that the unknown `later` field survives the check.
    expect(await fetchAppConfig('http://any')).toEqual(body);
  });
});
