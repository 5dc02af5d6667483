/*
 * Runs the same cases against firestore.rules in the Firestore emulator, through the client SDK.
 * Each test clears the database, seeds the case's world with the rules switched off, then sends
 * the request as the case's person. Creates and device changes also carry the index documents the
 * rules consult, so `attempt` does more here than in the local suite. The expected answer is the
 * case's own unless it names another for Firestore.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { QuerySpec } from '@contract/query';
import { ServerTime, Timestamp } from '@contract/timestamp';
import { uniqueProjectId } from '../../test-support/firebase-emulators';
import { ACCESS_CASES, accessWorld, createdDocument, PEOPLE, replacedDocument, type AccessCase, type AccessWorld } from './client-access-cases';

const host = inject('firestoreEmulatorHost');
const RULES = fileURLToPath(new URL('../../../firestore.rules', import.meta.url));

/** The client SDK stores Dates as Firestore timestamps. */
function forSdk(v: unknown): unknown {
  // The two time classes must be tested before the general object branch, which would take them
  // apart into plain maps of their fields.
  if (v instanceof Timestamp) return v.toDate();
  if (v instanceof ServerTime) return firebase.firestore.FieldValue.serverTimestamp();
  if (Array.isArray(v)) return v.map(forSdk);
  // `Object.fromEntries` defines each key as an own property, so the "__proto__" case keeps its
  // key; a plain assignment would set the prototype and lose it.
  if (typeof v === 'object' && v !== null) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, forSdk(x)]));
  return v;
}
const data = (v: Record<string, unknown>) => forSdk(v) as firebase.firestore.DocumentData;

/**
 * Each SDK call returns a new query, hence the reassignments. A `limit` of undefined adds none,
 * which is what the leaderboard case without a limit needs.
 */
function sdkQuery(db: firebase.firestore.Firestore, q: QuerySpec): firebase.firestore.Query {
  let query: firebase.firestore.Query = db.collection(q.collection);
  for (const f of q.where ?? []) query = query.where(f.field, f.op, forSdk(f.value));
  for (const o of q.orderBy ?? []) query = query.orderBy(o.field, o.direction);
  if (q.limit !== undefined) query = query.limit(q.limit);
  return query;
}

// An empty host means no emulator was provided, and the whole suite is skipped, its hooks
// included.
describe.skipIf(host === '')('firestore.rules', () => {
  let env: RulesTestEnvironment;
  beforeAll(async () => {
    const [hostname, port] = host.split(':');
    env = await initializeTestEnvironment({
      projectId: uniqueProjectId('rules'),
      firestore: { host: hostname, port: Number(port), rules: readFileSync(RULES, 'utf8') },
    });
  });
  // `env` is still undefined if the setup failed; the `?.` keeps that first error from being
  // followed by a second one here.
  afterAll(() => env?.cleanup());
  beforeEach(() => env.clearFirestore());

  async function seed(world: AccessWorld) {
    // Seeding needs the rules off, since the world holds documents no client may write.
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore();
      const batch = db.batch();
      for (const [path, doc] of Object.entries(world.docs)) batch.set(db.doc(path), data(doc));
      for (const [device, uids] of Object.entries(world.devices)) batch.set(db.doc(`deviceAccounts/${device}`), { uids });
      for (const [code, uid] of Object.entries(world.codes)) batch.set(db.doc(`referralCodes/${code}`), { uid });
      await batch.commit();
    });
  }

  /** The case's request as the app's Firebase build sends it: a new account or a device change with its index documents, in one batch. */
  async function attempt(c: AccessCase): Promise<void> {
    const world = accessWorld(c);
    await seed(world);
    const who = c.who ? PEOPLE[c.who] : null;
    // Only dave names a provider ("password"); the others count as Google sign-ins, which the
    // rules require for a new account.
    const provider = who && 'provider' in who ? who.provider : 'google.com';
    const ctx = who ? env.authenticatedContext(who.uid, { email: who.email, firebase: { sign_in_provider: provider } }) : env.unauthenticatedContext();
    const db = ctx.firestore();
    // Adds the uid to the device's list as seeded. With two others, carol's create writes [other1,
    // other2, carol], which the rules must refuse. Nothing is written when the device is missing
    // from the change, is empty, or already lists the uid.
    const joinDevice = (batch: firebase.firestore.WriteBatch, device: unknown, uid: string) => {
      if (typeof device === 'string' && device !== '' && !(world.devices[device] ?? []).includes(uid)) {
        batch.set(db.doc(`deviceAccounts/${device}`), { uids: [...(world.devices[device] ?? []), uid] });
      }
    };
    switch (c.kind) {
      case 'read':
        await db.doc(c.path).get();
        return;
      case 'query':
        // `c.count` is not looked at: a count case runs as a listing.
        await sdkQuery(db, c.query).get();
        return;
      case 'write':
        await db.doc(c.path).set(data(c.data));
        return;
      case 'create': {
        const uid = c.as ?? 'carol';
        const doc = createdDocument(c);
        // A batch commits as a whole, so a refusal of the user document or of either index
        // document refuses the entire request.
        const batch = db.batch();
        batch.set(db.doc(`users/${uid}`), data(doc));
        if (typeof doc.referralCode === 'string') batch.set(db.doc(`referralCodes/${doc.referralCode}`), { uid });
        joinDevice(batch, doc.userDevice, uid);
        await batch.commit();
        return;
      }
      case 'update': {
        const whole = replacedDocument(c, world);
        const batch = db.batch();
        if (whole) batch.set(db.doc('users/alice'), data(whole));
        else batch.update(db.doc('users/alice'), data(c.change));
        joinDevice(batch, c.change.userDevice, 'alice');
        await batch.commit();
        return;
      }
    }
  }

  it.each(
    ACCESS_CASES.map((c) => {
      const allowed = c.firestore?.allowed ?? c.allowed;
      return [`${allowed ? 'allows' : 'refuses'} ${c.kind}: ${c.name}${c.firestore ? ` (${c.firestore.why})` : ''}`, c, allowed] as const;
    }),
  )('%s', async (_name, c, allowed) => {
    const outcome = await attempt(c).then(
      () => 'allowed',
      (e: unknown) => e,
    );
    if (allowed) expect(outcome).toBe('allowed');
    else expect(outcome).toMatchObject({ code: c.code ?? 'permission-denied' });
  });

  it('lets the device move away and frees its place on the old device', async () => {
    // This case only serves to build the world. Its change leaves out `userDevice`, so alice
    // starts on "shared-phone" together with other1.
    const world = accessWorld({ kind: 'update', name: '', who: 'alice', change: { userName: 'A' }, othersOnDevice: 1, allowed: true });
    await seed(world);
    const db = env.authenticatedContext('alice', { email: PEOPLE.alice.email, firebase: { sign_in_provider: 'google.com' } }).firestore();
    const batch = db.batch();
    batch.update(db.doc('users/alice'), { userDevice: 'new-phone' });
    batch.set(db.doc('deviceAccounts/new-phone'), { uids: ['alice'] });
    batch.set(db.doc('deviceAccounts/shared-phone'), { uids: ['other1'] });
    await expect(batch.commit()).resolves.toBeUndefined();
    // Taking another account out is refused.
    await expect(db.doc('deviceAccounts/shared-phone').set({ uids: [] })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
