/*
 * Exercises the local auth adapter mostly against a real test server shared by the whole file,
 * while each test brings its own storage. Two adapters over the same storage act as an app before
 * and after a restart. The Google exchange uses a scripted fetch instead, which accepts just the
 * expected token at each step and records the order of requests.
 */
import { createMemoryStorage } from '@app/platform/key-value/memory-storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/test-support/test-server';
import { createLocalAuth, devSignIn, SESSION_KEY } from './local';
import type { AuthUser } from './types';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const memoryStorage = createMemoryStorage;

describe('local auth adapter', () => {
  it('keeps the session across a new instance with the same storage, until sign-out', async () => {
    const storage = memoryStorage();
    const profile = { email: 'keep@example.com', displayName: 'Keeper', photoURL: null };
    const { uid, idToken } = await devSignIn(server.url, profile);
    const first = createLocalAuth({ baseUrl: server.url, storage });
    const states: (AuthUser | null)[] = [];
    first.onAuthStateChanged((u) => states.push(u));
    // The development token has no Google issuer, so sessionFor returns it unchanged and the same
    // token is expected back from storage below.
    expect(await first.signInWithGoogleCredential(idToken, '')).toEqual({ uid, ...profile });

    const second = createLocalAuth({ baseUrl: server.url, storage });
    expect(await second.currentUser()).toEqual({ uid, ...profile });
    expect(await second.getIdToken()).toBe(idToken);

    await second.signOut();
    expect(await createLocalAuth({ baseUrl: server.url, storage }).currentUser()).toBeNull();
    // The watcher first hears null once the empty restore ends, then the uid from the sign-in. The
    // sign-out ran on the second instance, which notifies only its own watchers, so no final null
    // arrives.
    expect(states.map((u) => u?.uid ?? null)).toEqual([null, uid]);
  });

  it('refuses a forged credential and drops a stored session whose token no longer verifies', async () => {
    const storage = memoryStorage();
    const auth = createLocalAuth({ baseUrl: server.url, storage });
    // Its claims cannot be decoded, so it skips the Google exchange and is refused by the server's
    // 401 at /identity/me.
    await expect(auth.signInWithGoogleCredential('forged.token.value', '')).rejects.toMatchObject({ code: 'invalid-credential' });

    const user = { uid: 'x', email: 'x@example.com', displayName: 'X', photoURL: null };
    // Written past the adapter, as if saved by an earlier run. The restore must delete the entry
    // as well as report nobody signed in.
    storage.setItem(SESSION_KEY, JSON.stringify({ idToken: 'forged.token.value', user }));
    expect(await createLocalAuth({ baseUrl: server.url, storage }).currentUser()).toBeNull();
    expect(storage.getItem(SESSION_KEY)).toBeNull();
  });

  it("exchanges a Google-issued ID token (the phone's Google sign-in) for the backend's session and keeps that one", async () => {
    const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
    // The issuer claim is what sends this token to the exchange; the signature is not checked on
    // this side.
    const googleToken = `${b64({ alg: 'RS256' })}.${b64({ iss: 'https://accounts.google.com', sub: '1', exp: 4102444800 })}.sig`;
    const user = { uid: 'g1', email: 'ana@gmail.com', displayName: 'Ana', photoURL: null };
    const asked: string[] = [];
    const fakeFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      asked.push(`${init?.method ?? 'GET'} ${new URL(url).pathname}`);
      if (url.endsWith('/identity/google-sign-in')) {
        const sent = JSON.parse(String(init?.body)) as { idToken: string };
        return sent.idToken === googleToken ? Response.json({ uid: 'g1', idToken: 'session-token' }) : Response.json({ error: {} }, { status: 401 });
      }
      const auth = new Headers(init?.headers).get('Authorization');
      // The profile is given only for the exchanged token, so sending the Google token here would
      // fail the sign-in.
      return auth === 'Bearer session-token' ? Response.json(user) : Response.json({ error: {} }, { status: 401 });
    }) as typeof fetch;
    const storage = memoryStorage();
    const auth = createLocalAuth({ baseUrl: 'http://backend.test', storage, fetch: fakeFetch });
    expect(await auth.signInWithGoogleCredential(googleToken, '')).toEqual(user);
    // This token is no JWT, so its expiry reads as null and getIdToken returns it without an
    // expiry check.
    expect(await auth.getIdToken()).toBe('session-token');
    // No request precedes the exchange, because restoring from empty storage does not contact the
    // backend.
    expect(asked).toEqual(['POST /identity/google-sign-in', 'GET /identity/me']);
  });

  it('reports bad dev sign-in input with the server message', async () => {
    // The server's 400 becomes "invalid-argument", and the message is taken from its reply body.
    await expect(devSignIn(server.url, { email: 'nope', displayName: 'N', photoURL: null })).rejects.toMatchObject({ code: 'invalid-argument', message: expect.stringContaining('e-mail') });
  });
});
