/*
 * Tests the development sign-in end to end against a running server. The first group covers the
 * uid given to an e-mail address, the refusal of bad profiles, and reading an account back through
 * its token. The second builds tokens that look right except for one flaw and sends each through
 * the three ways in: HTTP routes, callables and the WebSocket. One server and its store are
 * shared, so accounts made by one test remain for the next.
 */
import { SignJWT } from 'jose';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { TOKEN_AUDIENCE, TOKEN_ISSUER } from '../../identity/id-token';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const post = (body: unknown) =>
  fetch(`${server.url}/identity/dev-sign-in`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('dev sign-in', () => {
  it('maps the same e-mail (trimmed, any case) to the same Firebase-shaped uid, and different e-mails apart', async () => {
    const a = (await (await post({ email: 'Dana@Example.com', displayName: 'Dana', photoURL: 'https://p.example/d.png' })).json()) as { uid: string };
    // Differs from the first sign-in in case, outer spaces, name and photo. Only the normalised
    // address feeds the uid, so the two must match.
    const b = (await (await post({ email: '  dana@example.COM ', displayName: 'Dana D', photoURL: null })).json()) as { uid: string };
    const c = await server.signIn('other@example.com');
    expect(a.uid).toMatch(/^[0-9A-Za-z]{28}$/);
    expect(b.uid).toBe(a.uid);
    expect(c.uid).not.toBe(a.uid);
  });

  it.each([
    ['no e-mail', { displayName: 'X' }],
    ['a malformed e-mail', { email: 'not-an-address', displayName: 'X' }],
    ['an over-long e-mail', { email: `${'a'.repeat(250)}@x.co`, displayName: 'X' }],
    ['an empty name', { email: 'x@y.co', displayName: '   ' }],
    ['a name over 100 characters', { email: 'x@y.co', displayName: 'n'.repeat(101) }],
    ['a javascript: photo', { email: 'x@y.co', displayName: 'X', photoURL: 'javascript:alert(1)' }],
    ['an over-long photo address', { email: 'x@y.co', displayName: 'X', photoURL: `https://x.co/${'p'.repeat(2048)}` }],
    ['a list instead of an object', ['x@y.co']],
  ])('refuses %s with a 400', async (_what, body) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { message: string } }).error.message).toBeTruthy();
  });

  it('reports the account behind a token at /identity/me', async () => {
    // Signing in twice sends the second request down the path that refreshes an existing account.
    await post({ email: 'me@example.com', displayName: 'Me Myself', photoURL: 'https://p.example/me.png' });
    const { uid, idToken } = (await (await post({ email: 'me@example.com', displayName: 'Me Myself', photoURL: 'https://p.example/me.png' })).json()) as {
      uid: string;
      idToken: string;
    };
    const res = await fetch(`${server.url}/identity/me`, { headers: { Authorization: `Bearer ${idToken}` } });
    // toEqual also proves that the stored creation time does not leak into the reply.
    expect(await res.json()).toEqual({ uid, email: 'me@example.com', displayName: 'Me Myself', photoURL: 'https://p.example/me.png' });
  });
});

describe('tokens that must be refused', () => {
  // Signs in for real first, so the account exists and a refusal can only be due to the token.
  const uidOf = async () => (await server.signIn('victim@example.com')).uid;
  // Subject, issuer and audience are the genuine ones, leaving the key and the expiry as the only
  // things a case can spoil. The issue time lies an hour back, so a token that expired 60 seconds
  // ago still has an expiry later than its issue. A text such as '1h' counts from now, a number is
  // an absolute time in seconds.
  const sign = (key: string, exp: number | string, uid: string) =>
    new SignJWT({ email: 'victim@example.com' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(uid)
      .setIssuer(TOKEN_ISSUER)
      .setAudience(TOKEN_AUDIENCE)
      .setIssuedAt(Math.floor(Date.now() / 1000) - 3600)
      .setExpirationTime(exp)
      .sign(new TextEncoder().encode(key));
  // Written by hand to get a header with alg "none". The final dot is followed by nothing, which
  // is the empty signature of an unsigned token.
  const unsigned = (uid: string) => {
    const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
    return `${b64({ alg: 'none' })}.${b64({ sub: uid, email: 'victim@example.com', iss: TOKEN_ISSUER, aud: TOKEN_AUDIENCE, exp: 9999999999 })}.`;
  };
  // Cases hold functions, not finished tokens, because the table is read while tests are
  // collected, before beforeAll has set the server and its signing key.
  const cases: [string, (uid: string) => Promise<string> | string][] = [
    ['signed with another key', (uid) => sign('another-key-another-key-another-key', '1h', uid)],
    ['expired', (uid) => sign(server.deps.secrets.get('tokenSigningKey'), Math.floor(Date.now() / 1000) - 60, uid)],
    ['unsigned (alg none)', unsigned],
    ['garbage', () => 'abc.def.ghi'],
  ];

  it.each(cases)('a token %s is refused on HTTP, the socket and callables', async (_what, make) => {
    const uid = await uidOf();
    const token = await make(uid);
    const auth = { Authorization: `Bearer ${token}` };

    expect((await fetch(`${server.url}/identity/me`, { headers: auth })).status).toBe(401);
    expect((await fetch(`${server.url}/documents/users/${uid}`, { headers: auth })).status).toBe(401);
    // Callables report the refusal in their own error shape, so the status text is checked as well
    // as the 401.
    const call = await fetch(`${server.url}/functions/us-central1/ping`, { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: '{"data":{}}' });
    expect(call.status).toBe(401);
    expect(await call.json()).toMatchObject({ error: { status: 'UNAUTHENTICATED' } });

    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
    // Sending on a socket that is still connecting throws, so the test waits for 'open'.
    await new Promise((ok) => ws.once('open', ok));
    const replies: unknown[] = [];
    // The listener is in place before anything is sent, so no reply is missed; the promise settles
    // on the second one.
    const done = new Promise<void>((ok) =>
      ws.on('message', (m) => {
        replies.push(JSON.parse(String(m)));
        if (replies.length === 2) ok();
      }),
    );
    ws.send(JSON.stringify({ id: 1, op: 'auth', idToken: token }));
    // The refused auth leaves the connection open but not signed in, so this read is answered as
    // well, with 'permission-denied' instead of 'unauthenticated'.
    ws.send(JSON.stringify({ id: 2, op: 'get', path: `users/${uid}` }));
    await done;
    ws.close();
    expect(replies).toEqual([
      { id: 1, ok: false, error: { code: 'unauthenticated', message: expect.any(String) } },
      { id: 2, ok: false, error: { code: 'permission-denied', message: expect.any(String) } },
    ]);
  });
});
