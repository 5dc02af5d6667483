/*
 * Checks the pure and injectable parts of the Firebase adapters without a running backend: build
 * settings, value conversion, topic switches, emulator sign-in and account counts. Fakes for the
 * token, fetch, prompt and device lookup are passed in as functions, so each test controls the
 * answers and inspects what was sent.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp as FirestoreTimestamp } from 'firebase/firestore';
import { Timestamp } from '@contract/timestamp';
import { firebaseOptionsOf, parseEmulatorHosts } from './firebase-app';
import { accountCount, fromFirestore, toFirestore } from '../database/firebase';
import { topicSwitcher } from '../messaging/firebase';
import { createEmulatorGoogleSignIn } from '../auth/emulator-google-sign-in';

describe('Firebase build settings', () => {
  it('reads the options from VITE_FIREBASE_* and names the missing ones', () => {
    expect(firebaseOptionsOf({ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'demo-x', VITE_FIREBASE_APP_ID: '1:2:web:3', VITE_FIREBASE_AUTH_DOMAIN: '' })).toMatchObject({
      apiKey: 'k',
      projectId: 'demo-x',
      appId: '1:2:web:3',
      authDomain: undefined,
    });
    // Both missing required options must appear in one message, so a broken build can be corrected
    // in one go.
    expect(() => firebaseOptionsOf({ VITE_FIREBASE_PROJECT_ID: 'demo-x' })).toThrow(/"apiKey", "appId"/);
  });

  // Auth becomes a URL while Firestore and Functions become host and port pairs with a numeric
  // port. The blank after a comma is tolerated.
  it.each([
    ['', {}],
    [undefined, {}],
    ['auth=127.0.0.1:9099', { auth: 'http://127.0.0.1:9099' }],
    ['auth=127.0.0.1:9099, firestore=localhost:8080,functions=127.0.0.1:5001', { auth: 'http://127.0.0.1:9099', firestore: { host: 'localhost', port: 8080 }, functions: { host: '127.0.0.1', port: 5001 } }],
  ])('emulator setting %j', (value, hosts) => {
    expect(parseEmulatorHosts(value)).toEqual(hosts);
  });

  // The rows fail for different reasons: no value, no port, an unsupported service, a URL in place
  // of a host, and a space inside the host.
  it.each(['auth', 'auth=127.0.0.1', 'storage=127.0.0.1:9199', 'auth=http://x:1', 'firestore=a b:1'])('refuses the emulator setting %j', (value) => {
    expect(() => parseEmulatorHosts(value)).toThrow(/VITE_FIREBASE_EMULATORS/);
  });
});

describe('Firestore values', () => {
  it('turns timestamps both ways, deep in maps and lists, and leaves out undefined fields', () => {
    // Mixes the app's own Timestamp with a plain Date nested in a list, so that conversion at both
    // depths is covered.
    const app = { at: new Timestamp(1_700_000_000_123), list: [{ d: new Date(5) }], n: 1, gone: undefined, nested: { s: 'x' } };
    const stored = toFirestore(app) as Record<string, unknown>;
    expect(stored.at).toBeInstanceOf(FirestoreTimestamp);
    expect((stored.list as { d: FirestoreTimestamp }[])[0].d.toMillis()).toBe(5);
    // Tested with 'in' because toEqual treats a key holding undefined like an absent one and would
    // not notice it.
    expect('gone' in stored).toBe(false);
    // The round trip is not an exact mirror: the Date of 5 ms comes back as the app's Timestamp,
    // and the undefined field stays gone.
    expect(fromFirestore(stored)).toEqual({ at: new Timestamp(1_700_000_000_123), list: [{ d: new Timestamp(5) }], n: 1, nested: { s: 'x' } });
  });
});

describe('topic switches on Firebase', () => {
  // Builds a switcher with a fixed token and HTTP status, together with the list of requests its
  // fake fetch received.
  const switcher = (token: string | null, status = 200) => {
    const calls: { url: string; init: RequestInit }[] = [];
    const fetchFn = (async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return new Response(null, { status });
    }) as unknown as typeof fetch;
    return { calls, run: topicSwitcher('https://site.example', async () => token, fetchFn) };
  };

  it('sends the switch to the messaging function with the installation token', async () => {
    const { calls, run } = switcher('fcm-token');
    await run('news & offers', 'PUT');
    // The topic is escaped as one path segment: spaces become %20 and the ampersand %26.
    expect(calls).toEqual([{ url: 'https://site.example/messaging/topics/news%20%26%20offers', init: { method: 'PUT', headers: { Authorization: 'Bearer fcm-token' } } }]);
  });

  it('keeps switches made before the installation has a token and sends them with the next one', async () => {
    let token: string | null = null;
    const calls: string[] = [];
    const fetchFn = (async (url: string, init: RequestInit) => {
      calls.push(`${init.method} ${url}`);
      return new Response(null, { status: 200 });
    }) as unknown as typeof fetch;
    // The token is supplied through a function, so assigning the variable later changes what the
    // same switcher sees.
    const run = topicSwitcher('https://site.example', async () => token, fetchFn);
    await run('general', 'PUT');
    await run('promo', 'PUT');
    await run('promo', 'DELETE');
    expect(calls).toEqual([]);
    token = 'fcm-token';
    await run('streak', 'PUT');
    // Four switches lead to three requests: for promo only the later DELETE survives, and the kept
    // ones go out before the new streak switch.
    expect(calls).toEqual(['PUT https://site.example/messaging/topics/general', 'DELETE https://site.example/messaging/topics/promo', 'PUT https://site.example/messaging/topics/streak']);
  });

  it('fails when the messaging function refuses', async () => {
    // The refusal has to reject with the status in its message; a resolved promise would make the
    // switch look done.
    await expect(switcher('fcm-token', 403).run('general', 'DELETE')).rejects.toThrow(/HTTP 403/);
  });
});

describe('the Auth emulator build sign-in', () => {
  it('turns the answered address into an unsigned Google id token of a stable id', async () => {
    // The surrounding blanks are trimmed, and the display name is the part before the @.
    const account = await createEmulatorGoogleSignIn(() => ' Ana@Example.com ').signIn([]);
    expect(account).toMatchObject({ email: 'Ana@Example.com', displayName: 'Ana' });
    // The token is plain JSON here, so it can be parsed directly. The sub uses the address in
    // lower case, which gives differently typed capitals the same id, while email keeps them.
    expect(JSON.parse(account.idToken)).toEqual({ sub: 'emulator-ana@example.com', email: 'Ana@Example.com', email_verified: true, name: 'Ana' });
  });

  it.each([
    [null, 'sign-in-cancelled'],
    ['', 'sign-in-cancelled'],
    ['not-an-address', 'invalid-email'],
  ])('answer %j fails with %s', async (answer, code) => {
    // Matches on the code rather than the message, which separates a dismissed prompt (null) from
    // text that is not an address.
    await expect(createEmulatorGoogleSignIn(() => answer).signIn([])).rejects.toMatchObject({ code });
  });
});

describe('counts across accounts on Firestore', () => {
  // Stands in for the backend lookup: 2 accounts for 'shared-phone' and 0 for other ids, so an
  // answer of 2 shows that it was asked.
  const opts = { accountsOnDevice: async (id: string) => (id === 'shared-phone' ? 2 : 0) };
  // A null answer means that accountCount does not handle the query. The last two rows show how
  // narrow the device rule is: the same filter on another collection, or one more filter beside
  // it, is passed over.
  it.each([
    ['a referral code (refused by the batch instead)', { collection: 'users', where: [{ field: 'referralCode', op: '==' as const, value: 'ABC123' }] }, 0],
    ['the accounts on a device (asked of the backend)', { collection: 'users', where: [{ field: 'userDevice', op: '==' as const, value: 'shared-phone' }] }, 2],
    ['any other count (left to Firestore)', { collection: 'users/u1/rewardHistory', where: [{ field: 'userDevice', op: '==' as const, value: 'shared-phone' }] }, null],
    ['a device count with a second filter (left to Firestore)', { collection: 'users', where: [{ field: 'userDevice', op: '==' as const, value: 'x' }, { field: 'a', op: '==' as const, value: 1 }] }, null],
  ])('%s', async (_name, q, expected) => {
    const answer = accountCount(q, opts);
    expect(answer === null ? null : await answer).toBe(expected);
  });
});
