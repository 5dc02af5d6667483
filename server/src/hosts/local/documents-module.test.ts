/*
 * Drives the /documents routes of a running test server and checks the results in the replies and
 * directly in the store. All tests share one server with two signed-in users, and setup writes
 * through `server.deps.store`, which may set fields that the HTTP routes refuse. Order matters:
 * the table of single requests needs Bob to have no user document yet, and the check after it
 * needs Alice's to be as seeded. The last group creates further accounts to test the limit per
 * device.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '@contract/timestamp';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { createTestAccount } from '../../../test-support/create-test-account';

let server: TestServer;
let alice: { uid: string; idToken: string };
let bob: { uid: string; idToken: string };

beforeAll(async () => {
  server = await startTestServer();
  alice = await server.signIn('alice@example.com', 'Alice');
  bob = await server.signIn('bob@example.com', 'Bob');
  // Signing in does not create a user document, so Alice's is written here. Bob stays without one,
  // which the 404 case for patching a missing document depends on.
  await server.deps.store.set(`users/${alice.uid}`, { userName: 'Alice', balanceAvailable: 10 });
  await server.deps.store.set(`users/${alice.uid}/rewardHistory/r1`, { amount: 5 });
  await server.deps.store.set('appEssentials/details', { latestVersion: 3 });
});
afterAll(() => server.close());

/**
 * A string body is sent exactly as given, so a test can send broken JSON or a literal "__proto__"
 * key; in an object literal that key would set the prototype and JSON.stringify would drop it.
 * With `who` null no Authorization header is sent, which makes the request anonymous.
 */
function req(method: string, path: string, who: { idToken: string } | null, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (who) headers.Authorization = `Bearer ${who.idToken}`;
  return fetch(`${server.url}/documents/${path}`, { method, headers, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) });
}

describe('document rules over HTTP', () => {
  // The requests are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has set `alice`, `bob` and `server`.
  it.each([
    ['GET own user document', 200, () => req('GET', `users/${alice.uid}`, alice)],
    ["GET another user's document", 403, () => req('GET', `users/${alice.uid}`, bob)],
    ['GET a user document anonymously', 403, () => req('GET', `users/${alice.uid}`, null)],
    ["PUT another user's document", 403, () => req('PUT', `users/${alice.uid}`, bob, { balanceAvailable: 1e9 })],
    ["PATCH another user's document", 403, () => req('PATCH', `users/${alice.uid}`, bob, { balanceAvailable: 1e9 })],
    ['GET own sub-collection', 200, () => req('GET', `users/${alice.uid}/rewardHistory`, alice)],
    ['PUT into own sub-collection', 403, () => req('PUT', `users/${alice.uid}/rewardHistory/r2`, alice, { amount: 500 })],
    ['GET app essentials anonymously', 200, () => req('GET', 'appEssentials/details', null)],
    ['PUT app essentials', 403, () => req('PUT', 'appEssentials/details', alice, { latestVersion: 0 })],
    ['GET the users collection', 403, () => req('GET', 'users', alice)],
    ['GET a server-only account', 403, () => req('GET', `_identity/${alice.uid}`, alice)],
    ['PATCH a missing own document', 404, () => req('PATCH', `users/${bob.uid}`, bob, { userName: 'B' })],
    ['PUT a body that is not JSON', 400, () => req('PUT', `users/${alice.uid}`, alice, '{nope')],
    ['PUT a list', 400, () => req('PUT', `users/${alice.uid}`, alice, [1, 2])],
    ['PUT a reserved field name', 400, () => req('PUT', `users/${alice.uid}`, alice, '{"__proto__": {"x": 1}}')],
    ['PUT a bad timestamp', 400, () => req('PUT', `users/${alice.uid}`, alice, { t: { __timestamp: 'yesterday' } })],
    ['PUT with a bad merge flag', 400, () => req('PUT', `users/${alice.uid}?merge=yes`, alice, { a: 1 })],
    ['PUT more than 1 MiB', 413, () => req('PUT', `users/${alice.uid}`, alice, { big: 'x'.repeat(1024 * 1024 + 1) })],
  ] as const)('%s → %i', async (_what, status, send) => {
    const res = await send();
    expect(res.status).toBe(status);
    // Refusals share one JSON shape that repeats the HTTP status in the body, whether they come
    // from the rules, the input checks or the size limit.
    if (status >= 400) expect(await res.json()).toMatchObject({ error: { status, message: expect.any(String) } });
  });

  // Looks at the store after the table has run: a status of 403 alone would not prove that nothing
  // was written. Alice's balance must still be 10, not the 1e9 that Bob sent.
  it('leaves documents unchanged after refused writes', async () => {
    expect((await server.deps.store.get(`users/${alice.uid}`)).data).toEqual({ userName: 'Alice', balanceAvailable: 10 });
    expect((await server.deps.store.get(`users/${alice.uid}/rewardHistory/r2`)).exists).toBe(false);
  });
});

describe('document round trip over HTTP', () => {
  it('stores a timestamp, merges and updates, and reads it all back', async () => {
    const path = `users/${bob.uid}`;
    // Only the fields a client may write, under the user-document rules.
    await server.deps.store.set(path, { userName: 'Bob' });
    // A streak starts at the server's time; the phone's own is refused.
    expect((await req('PUT', `${path}?merge=true`, bob, { streak: { day: 0, timestamp: Timestamp.now().toJSON() } })).status).toBe(403);
    // Lower bound for the server's time. The stored timestamp must lie between this moment and the
    // Date.now() read after the write.
    const before = Date.now();
    // The `__serverTime` marker is replaced when the write is applied, so the store holds a real
    // Timestamp and not the marker object.
    expect((await req('PUT', `${path}?merge=true`, bob, { paymentDetails: { upi: 'bob@bank' }, streak: { day: 0, timestamp: { __serverTime: true } } })).status).toBe(200);
    const started = (await server.deps.store.get(path)).data?.streak as { timestamp: Timestamp };
    expect(started.timestamp.millis).toBeGreaterThanOrEqual(before);
    expect(started.timestamp.millis).toBeLessThanOrEqual(Date.now());
    // Merging reaches into nested maps: `upi` from the earlier write must survive next to the new
    // `name`, as the final read shows.
    expect((await req('PUT', `${path}?merge=true`, bob, { paymentDetails: { name: 'Bob B' } })).status).toBe(200);
    expect((await req('PATCH', path, bob, { userName: 'Robert' })).status).toBe(200);

    // Everything written above comes back in one reply, with the timestamp in its JSON form rather
    // than as a Timestamp object.
    const read = await (await req('GET', path, bob)).json();
    expect(read).toEqual({
      path,
      id: bob.uid,
      exists: true,
      data: { userName: 'Robert', paymentDetails: { upi: 'bob@bank', name: 'Bob B' }, streak: { day: 0, timestamp: started.timestamp.toJSON() } },
    });
  });

  it('lists a collection and reports a missing document as not existing', async () => {
    expect(await (await req('GET', `users/${alice.uid}/rewardHistory`, alice)).json()).toEqual({
      documents: [{ path: `users/${alice.uid}/rewardHistory/r1`, id: 'r1', exists: true, data: { amount: 5 } }],
    });
    // Reading an absent document is an ordinary answer with `exists: false`, unlike patching one,
    // which gives 404.
    expect(await (await req('GET', 'appEssentials/nothing-here', null)).json()).toMatchObject({ exists: false, data: null });
  });
});

describe('accounts per device', () => {
  it('refuses a third account on a device and an account moving onto a full device', async () => {
    const onPhone = { userDevice: 'shared-phone' };
    await createTestAccount(server, 'one@example.com', onPhone);
    await createTestAccount(server, 'two@example.com', onPhone);
    // Two accounts already hold this device, so the third creation is refused; the helper reports
    // that by throwing an error with the status in its message.
    await expect(createTestAccount(server, 'three@example.com', onPhone)).rejects.toThrow(/403/);
    const mover = await createTestAccount(server, 'mover@example.com', { userDevice: 'own-phone' });
    // The same limit applies when an existing account changes its device, so it cannot be passed
    // by registering elsewhere first.
    expect(await mover.write('PATCH', `users/${mover.uid}`, onPhone)).toBe(403);
    expect(await mover.write('PATCH', `users/${mover.uid}`, { userDevice: '' })).toBe(200);
    // Counts in the store to show that neither refused attempt left a document with the shared
    // device behind.
    expect(await server.deps.store.count({ collection: 'users', where: [{ field: 'userDevice', op: '==', value: 'shared-phone' }] })).toBe(2);
  });
});
