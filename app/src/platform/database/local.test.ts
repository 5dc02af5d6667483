/*
 * Runs the local database adapter against a real test server over a WebSocket, so reconnects,
 * access rules and time values are exercised end to end. One server and three signed-in accounts
 * serve the whole suite, while each test opens its own adapter. Alice's and Carol's documents
 * change as the tests go, which is why a test picks coin values that earlier ones did not leave
 * behind. Changes meant to reach a listener are written straight to the server's store, as if they
 * came from elsewhere.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SERVER_TIME, Timestamp } from '@contract/timestamp';
import type { DocSnapshot } from '@contract/query';
import { startTestServer, type TestServer } from '../../../../server/test-support/test-server';
import { createLocalDatabase, type LocalDatabase } from './local';
import { DatabaseError } from './types';

let server: TestServer;
let alice: { uid: string; idToken: string };
let bob: { uid: string; idToken: string };
let carol: { uid: string; idToken: string };
const open: LocalDatabase[] = [];

beforeAll(async () => {
  server = await startTestServer();
  alice = await server.signIn('alice@example.com');
  bob = await server.signIn('bob@example.com');
  carol = await server.signIn('carol@example.com');
  // Carol gets no document here: a later test needs her first update to fail with not-found before
  // it creates her account.
  await server.deps.store.set(`users/${bob.uid}`, { coins: 0 });
  await server.deps.store.set(`users/${alice.uid}`, { coins: 1, joined: Timestamp.fromISO('2024-01-01T00:00:00.000Z') });
});
afterAll(async () => {
  // The adapters disconnect before the server they talk to shuts down.
  open.forEach((db) => db.close());
  await server.close();
});

/** A new account as the app creates it at first sign-in. */
function newAccount(uid: string, email: string, timeJoining: unknown): Record<string, unknown> {
  // Only timeJoining is left as the caller passes it, so a test can send either a clock reading or
  // SERVER_TIME with an otherwise identical account.
  return {
    balanceToday: 0, balanceAvailable: 0, ratingDone: false, referralCode: 'Bb7Q2x', referralLink: '', socialFollowed: [],
    userAge: '18-24', userEmail: email, userGender: 'Not specified', userID: uid, userName: 'Carol', userPhotoURL: 'null',
    referralEarning: 0, paymentMethod: '', userDevice: '', countryIP: '', countryResident: '', timeJoining, adSeen: 0,
    paymentDetails: {}, boosts: 0, streak: null, contactDetails: {},
  };
}

function database(getIdToken: () => Promise<string | null>, network?: Parameters<typeof createLocalDatabase>[0]['network']) {
  const db = createLocalDatabase({ url: `${server.url.replace('http', 'ws')}/ws`, getIdToken, WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket, network });
  open.push(db);
  return db;
}

describe('local database adapter', () => {
  it('keeps a listener receiving snapshots across forced reconnects', async () => {
    const db = database(async () => alice.idToken);
    const seen: DocSnapshot[] = [];
    db.onDoc(`users/${alice.uid}`, (s) => seen.push(s));
    // Waits until the listener is live, so the reconnects below interrupt a working subscription
    // and not one still being set up.
    await vi.waitFor(() => expect(seen.at(-1)?.data?.coins).toBe(1));
    expect(seen[0].data?.joined).toEqual(Timestamp.fromISO('2024-01-01T00:00:00.000Z'));

    // The store is written right after the drop, without waiting for the socket. Each round uses a
    // new number, so an older snapshot cannot satisfy the wait.
    for (const coins of [2, 3]) {
      db.reconnect();
      await server.deps.store.update(`users/${alice.uid}`, { coins });
      await vi.waitFor(() => expect(seen.at(-1)?.data?.coins).toBe(coins));
    }
    // Requests made right after a drop are queued and answered once the socket is back.
    db.reconnect();
    expect((await db.get(`users/${alice.uid}`)).data?.coins).toBe(3);
  });

  it('writes, reads timestamps back, and reports refusals as DatabaseError codes', async () => {
    const db = database(async () => carol.idToken);
    const path = `users/${carol.uid}`;
    // Must come before the set below, which creates the document and would end the not-found case.
    await expect(db.update(path, { userName: 'Bob' })).rejects.toMatchObject({ code: 'not-found' });
    // A phone's own clock is refused; the server's time is put in place of SERVER_TIME.
    await expect(db.set(path, newAccount(carol.uid, 'carol@example.com', new Timestamp(Date.now() - 1234)))).rejects.toMatchObject({ code: 'permission-denied' });
    // The server runs in this process and shares its clock, so the stored time must lie between
    // this reading and the one taken after the read.
    const before = Date.now();
    await db.set(path, newAccount(carol.uid, 'carol@example.com', SERVER_TIME));
    // Sends a single field; balanceAvailable still being 0 afterwards shows that the merge kept
    // the rest.
    await db.set(path, { userName: 'Caro' }, { merge: true });
    const snap = await db.get(path);
    expect(snap.data).toMatchObject({ userName: 'Caro', balanceAvailable: 0 });
    expect((snap.data?.timeJoining as Timestamp).millis).toBeGreaterThanOrEqual(before);
    expect((snap.data?.timeJoining as Timestamp).millis).toBeLessThanOrEqual(Date.now());
    await expect(db.update(path, { balanceAvailable: 1000 })).rejects.toMatchObject({ code: 'permission-denied' });
    // The rejection is caught as a value so that both its class and its code can be checked. Had
    // the read succeeded, a snapshot would land here and fail the class check.
    const refused = await db.get(`users/${alice.uid}`).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(DatabaseError);
    expect(refused).toMatchObject({ code: 'permission-denied' });
    await expect(db.query({ collection: 'users' })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('re-authenticates when the signed-in user changes and ends listeners the new user may not see', async () => {
    let token: string | null = alice.idToken;
    const db = database(async () => token);
    const errors: DatabaseError[] = [];
    const seen: DocSnapshot[] = [];
    db.onDoc(`users/${alice.uid}`, (s) => seen.push(s), (e) => errors.push(e));
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    // Nothing announces the switch to the adapter; the next request has to be served under Bob's
    // token.
    token = bob.idToken;
    expect((await db.get(`users/${bob.uid}`)).exists).toBe(true);
    // Compares the whole list, so the old listener must report its refusal exactly once.
    await vi.waitFor(() => expect(errors.map((e) => e.code)).toEqual(['permission-denied']));
  });

  it('without the phone\'s network fails requests at once, holds listeners, and serves them when it returns', async () => {
    let on = true;
    const watchers = new Set<(on: boolean) => void>();
    const network = { isOn: () => on, subscribe: (l: (on: boolean) => void) => (watchers.add(l), () => void watchers.delete(l)) };
    const flip = (next: boolean) => {
      // The state changes before the watchers run, so one that calls isOn sees the new value.
      on = next;
      for (const w of watchers) w(next);
    };
    const db = database(async () => alice.idToken, network);
    const seen: DocSnapshot[] = [];
    db.onDoc(`users/${alice.uid}`, (snap) => seen.push(snap));
    await vi.waitFor(() => expect(seen).toHaveLength(1));

    flip(false);
    const started = Date.now();
    await expect(db.get(`users/${alice.uid}`)).rejects.toMatchObject({ code: 'unavailable' });
    expect(Date.now() - started).toBeLessThan(1000);
    await server.deps.store.update(`users/${alice.uid}`, { coins: 41 });
    // Gives a wrongly delivered update time to arrive; without the pause the check below could
    // pass too early.
    await new Promise((r) => setTimeout(r, 300));
    expect(seen.map((snap) => snap.data?.coins)).not.toContain(41);

    flip(true);
    // No write follows the network's return, so 41 can only arrive by the held listener catching
    // up.
    await vi.waitFor(() => expect(seen.at(-1)?.data?.coins).toBe(41));
    expect((await db.get(`users/${alice.uid}`)).data?.coins).toBe(41);
  });
});
