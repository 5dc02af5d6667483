/*
 * Runs Google sign-in end to end over HTTP against two production servers, one with OAuth client
 * ids and one without. A local HTTP server publishes the public key whose private half signs the
 * test tokens, so the real signature and claim checks run without reaching Google. Setup must go
 * in order: keys, key server, then the backends, which take the key server's address from their
 * environment. The tests share those servers and one count of key fetches.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test-support/test-server';

const CLIENT_ID = 'publisher-web.apps.googleusercontent.com';
const GOOGLE = 'https://accounts.google.com';

// Google's side, played locally: a key set served over HTTP the way Google publishes its keys.
let google: Server;
let jwksUrl: string;
/**
 * Counts requests over the whole file, so the test that expects exactly one relies on nothing
 * having fetched the keys before it.
 */
let jwksFetches = 0;
let signingKey: CryptoKey;
let otherKey: CryptoKey;
let production: TestServer;
let unconfigured: TestServer;

beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  signingKey = pair.privateKey as CryptoKey;
  // This key is never published, so a signature made with it cannot match the key served as
  // `key-1`.
  otherKey = (await generateKeyPair('RS256')).privateKey as CryptoKey;
  const jwk: JWK = { ...(await exportJWK(pair.publicKey)), kid: 'key-1', alg: 'RS256', use: 'sig' };
  google = createServer((_req, res) => {
    jwksFetches++;
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'public, max-age=20000' });
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // address below has to wait for this.
  await new Promise<void>((ok) => google.listen(0, '127.0.0.1', ok));
  jwksUrl = `http://127.0.0.1:${(google.address() as AddressInfo).port}/oauth2/v3/certs`;
  // The client id the tokens use stands second, after a space, so a sign-in succeeds only if the
  // list is split and trimmed and later entries count too.
  production = await startTestServer({ env: { ZENTAVO_BUILD: 'production', GOOGLE_OAUTH_CLIENT_IDS: `other.apps.googleusercontent.com, ${CLIENT_ID}`, GOOGLE_JWKS_URL: jwksUrl } });
  unconfigured = await startTestServer({ env: { ZENTAVO_BUILD: 'production' } });
});
afterAll(async () => {
  await Promise.all([production?.close(), unconfigured?.close(), new Promise((ok) => google?.close(ok))]);
});

/**
 * What a test may change about a token. `expiresIn` is in seconds from now and may be negative;
 * `key` and `kid` are no claims but choose the signing key and the key id in the header.
 */
interface Claims {
  aud?: string;
  iss?: string;
  sub?: string;
  email?: string;
  email_verified?: boolean;
  expiresIn?: number;
  key?: CryptoKey;
  kid?: string;
}

/** A Google ID token as Google issues it for the publisher's client, with any claim changed. */
async function googleToken(c: Claims = {}): Promise<string> {
  // JWT times are whole seconds, not milliseconds. With `expiresIn: -120` the expiry lies two
  // minutes in the past, while the default gives an hour.
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ email: c.email ?? 'ana@gmail.com', email_verified: c.email_verified ?? true, name: 'Ana Lima', picture: 'https://lh3.googleusercontent.com/a/ana' })
    .setProtectedHeader({ alg: 'RS256', kid: c.kid ?? 'key-1', typ: 'JWT' })
    .setIssuer(c.iss ?? GOOGLE)
    .setAudience(c.aud ?? CLIENT_ID)
    .setSubject(c.sub ?? '110169484474386276334')
    .setIssuedAt(now - 60)
    .setExpirationTime(now + (c.expiresIn ?? 3600))
    .sign(c.key ?? signingKey);
}

const signIn = (server: TestServer, idToken: unknown) =>
  fetch(`${server.url}/identity/google-sign-in`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ idToken }) });

describe('Google sign-in of a production start', () => {
  it("exchanges a Google ID token for the backend's own session, the same account each time, fetching Google's keys once", async () => {
    const first = await signIn(production, await googleToken());
    expect(first.status).toBe(200);
    const { uid, idToken } = (await first.json()) as { uid: string; idToken: string };
    // Only the backend's own token is sent here, so the profile must come from the account stored
    // at sign-in.
    const me = await fetch(`${production.url}/identity/me`, { headers: { Authorization: `Bearer ${idToken}` } });
    expect(await me.json()).toEqual({ uid, email: 'ana@gmail.com', displayName: 'Ana Lima', photoURL: 'https://lh3.googleusercontent.com/a/ana' });
    // A changed address keeps the account: it follows Google's account id.
    const again = await signIn(production, await googleToken({ email: 'ana.lima@gmail.com' }));
    expect(((await again.json()) as { uid: string }).uid).toBe(uid);
    // Both sign-ins were verified with the key set cached after the first one.
    expect(jwksFetches).toBe(1);
    // The session works where every client request goes.
    const call = await fetch(`${production.url}/functions/us-central1/getServerTime`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` }, body: '{"data":{}}' });
    // Only a refused session is ruled out; the function's own answer does not matter here.
    expect(call.status).not.toBe(401);
  });

  // Tokens are made by functions because this table is built before `beforeAll` has created the
  // keys and servers. The session token fails as HS256 where only RS256 is accepted. The last case
  // sends `{}`, since JSON leaves out an undefined field, and is refused by the type check before
  // any key is looked up.
  it.each<[string, () => Promise<unknown>]>([
    ['a token for another audience', () => googleToken({ aud: 'someone-else.apps.googleusercontent.com' })],
    ['a token from another issuer', () => googleToken({ iss: 'https://evil.example' })],
    ['an expired token', () => googleToken({ expiresIn: -120 })],
    ['a token signed by another key under the same key id', () => googleToken({ key: otherKey })],
    ['a token naming a key Google does not have', () => googleToken({ kid: 'key-9' })],
    ['an address Google has not verified', () => googleToken({ email_verified: false })],
    ['a session token of this backend', async () => production.deps.idTokens.issue({ uid: 'u1', email: 'a@b.c', displayName: 'A', photoURL: null })],
    ['no token at all', async () => undefined],
  ])('refuses %s with 401', async (_what, token) => {
    const res = await signIn(production, await token());
    expect(res.status).toBe(401);
    expect(await res.json()).not.toHaveProperty('idToken');
  });

  it('answers 503 when no OAuth client id is set', async () => {
    // The token itself is good, so the 503 comes from the missing configuration, which is checked
    // before the token.
    expect((await signIn(unconfigured, await googleToken())).status).toBe(503);
  });
});
