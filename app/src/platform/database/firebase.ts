import type { FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp as FirestoreTimestamp,
  arrayRemove,
  arrayUnion,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';
import { ServerTime, Timestamp } from '@contract/timestamp';
import { DatabaseError, type Database, type DatabaseErrorCode, type DocSnapshot, type QuerySpec } from './types';

/** Firestore's timestamps become the app's, and back. */
export function fromFirestore(v: unknown): unknown {
  if (v instanceof FirestoreTimestamp) return new Timestamp(v.toMillis());
  if (Array.isArray(v)) return v.map(fromFirestore);
  if (typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = fromFirestore(x);
    return out;
  }
  return v;
}

export function toFirestore(v: unknown): unknown {
  if (v instanceof Timestamp) return FirestoreTimestamp.fromMillis(v.toMillis());
  if (v instanceof ServerTime) return serverTimestamp();
  if (v instanceof Date) return FirestoreTimestamp.fromDate(v);
  if (Array.isArray(v)) return v.map(toFirestore);
  if (typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    // Firestore refuses undefined fields; the app's other stores leave them out.
    for (const [k, x] of Object.entries(v)) if (x !== undefined) out[k] = toFirestore(x);
    return out;
  }
  return v;
}

const CODES = new Set<DatabaseErrorCode>(['permission-denied', 'not-found', 'invalid-argument', 'unavailable', 'unauthenticated', 'resource-exhausted', 'internal']);

function databaseErrorOf(e: unknown): DatabaseError {
  if (e instanceof DatabaseError) return e;
  const raw = typeof (e as { code?: unknown })?.code === 'string' ? (e as { code: string }).code.replace(/^firestore\//, '') : 'internal';
  const code: DatabaseErrorCode = CODES.has(raw as DatabaseErrorCode) ? (raw as DatabaseErrorCode) : raw === 'failed-precondition' ? 'invalid-argument' : raw === 'deadline-exceeded' ? 'unavailable' : 'internal';
  return new DatabaseError(code, e instanceof Error ? e.message : 'The database request failed');
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw databaseErrorOf(e);
  }
}

const snapshotOf = (s: DocumentSnapshot): DocSnapshot => ({
  path: s.ref.path,
  id: s.id,
  exists: s.exists(),
  // A server time not yet written reads as the SDK's estimate, never as null: the records are strict.
  data: s.exists() ? (fromFirestore(s.data({ serverTimestamps: 'estimate' })) as Record<string, unknown>) : null,
});

/** The document database over Cloud Firestore, with the same paths, queries and listeners as the local one. */
export interface FirebaseDatabaseOptions {
  emulator?: { host: string; port: number };
  /** The other accounts recorded on a device, as the backend counts them (the rules let no client list accounts). */
  accountsOnDevice?: (deviceId: string) => Promise<number>;
}

/**
 * The two counts across accounts the app asks: the rules let no client list `users`, so the
 * device's accounts are counted by the backend, and a taken referral code is refused by the new
 * account's own batch (its `referralCodes` claim) instead of being counted first.
 */
export function accountCount(q: QuerySpec, opts: FirebaseDatabaseOptions): Promise<number> | null {
  const only = q.collection === 'users' && q.where?.length === 1 && q.where[0].op === '==' && !q.orderBy?.length ? q.where[0] : null;
  if (only?.field === 'referralCode') return Promise.resolve(0);
  if (only?.field === 'userDevice' && typeof only.value === 'string' && opts.accountsOnDevice) return opts.accountsOnDevice(only.value);
  return null;
}

export function createFirebaseDatabase(app: FirebaseApp, opts: FirebaseDatabaseOptions = {}): Database {
  const db: Firestore = getFirestore(app);
  if (opts.emulator) connectFirestoreEmulator(db, opts.emulator.host, opts.emulator.port);

  const queryOf = (q: QuerySpec): Query => {
    const parts: QueryConstraint[] = [];
    for (const f of q.where ?? []) parts.push(where(f.field, f.op, toFirestore(f.value)));
    for (const o of q.orderBy ?? []) parts.push(orderBy(o.field, o.direction));
    if (q.limit !== undefined) parts.push(limit(q.limit));
    return query(collection(db, q.collection), ...parts);
  };
  const device = (id: string) => doc(db, 'deviceAccounts', id);

  /**
   * An account's own document carries its indexes, which the rules check in the same batch: a
   * new account claims its referral code and takes a place on its device; a device change moves
   * that place. Neither index is ever read back, so the device list changes by union and removal.
   */
  const setUser = async (uid: string, data: Record<string, unknown>) => {
    const ref = doc(db, 'users', uid);
    const exists = (await getDoc(ref)).exists();
    const batch = writeBatch(db);
    batch.set(ref, data);
    if (!exists && typeof data.referralCode === 'string') batch.set(doc(db, 'referralCodes', data.referralCode), { uid });
    if (typeof data.userDevice === 'string' && data.userDevice !== '') batch.set(device(data.userDevice), { uids: arrayUnion(uid) }, { merge: true });
    await batch.commit();
  };
  const updateUser = async (uid: string, fields: Record<string, unknown>) => {
    const ref = doc(db, 'users', uid);
    const before = await getDoc(ref);
    if (!before.exists()) throw new DatabaseError('not-found', `No document at users/${uid}`);
    const next = fields.userDevice;
    const previous = before.get('userDevice') as unknown;
    const batch = writeBatch(db);
    batch.update(ref, fields);
    if (typeof next === 'string' && next !== previous) {
      if (next !== '') batch.set(device(next), { uids: arrayUnion(uid) }, { merge: true });
      if (typeof previous === 'string' && previous !== '') batch.set(device(previous), { uids: arrayRemove(uid) }, { merge: true });
    }
    await batch.commit();
  };
  const userOf = (path: string) => /^users\/([^/]+)$/.exec(path)?.[1];

  const reportTo = (error?: (e: DatabaseError) => void) => (e: unknown) => error?.(databaseErrorOf(e));

  return {
    get: (path) => guarded(async () => snapshotOf(await getDoc(doc(db, path)))),
    set: (path, data, o) =>
      guarded(() => {
        const stored = toFirestore(data) as Record<string, unknown>;
        const uid = userOf(path);
        if (uid && !o?.merge) return setUser(uid, stored);
        return setDoc(doc(db, path), stored, o?.merge ? { merge: true } : {});
      }),
    update: (path, fields) =>
      guarded(() => {
        const stored = toFirestore(fields) as Record<string, unknown>;
        const uid = userOf(path);
        return uid ? updateUser(uid, stored) : updateDoc(doc(db, path), stored);
      }),
    query: (q) => guarded(async () => (await getDocs(queryOf(q))).docs.map(snapshotOf)),
    count: (q) => guarded(async () => (await accountCount(q, opts)) ?? (await getCountFromServer(queryOf(q))).data().count),
    onDoc: (path, next, error) => onSnapshot(doc(db, path), (s) => next(snapshotOf(s)), reportTo(error)),
    onQuery: (q, next, error) => onSnapshot(queryOf(q), (s) => next(s.docs.map(snapshotOf)), reportTo(error)),
  };
}
