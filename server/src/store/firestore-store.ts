import {
  FieldPath,
  Timestamp as FirestoreTimestamp,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type Query,
  type Transaction,
} from 'firebase-admin/firestore';
import { AsyncLocalStorage } from 'node:async_hooks';
import type { DocSnapshot, QuerySpec } from '@contract/query';
import { Timestamp } from '@contract/timestamp';
import { encodeValue } from '@contract/wire';
import { isStoredTimestamp, sameStored, serializeDocument, toStoredDocument, type StoredMap } from './document-data';
import { checkCollectionPath, parseDocumentPath } from './paths';
import { compileQuery } from './query-compiler';
import { NotFoundError, type DocData, type QueryOptions, type SetOptions, type Store, type Tx, type Unsubscribe } from './types';

/**
 * Attempts of one transaction under contention; Firestore retries an aborted one itself. A
 * transaction that still loses fails, and what it would have written is not written.
 */
export const TRANSACTION_ATTEMPTS = 10;

/** gRPC status codes the store translates. */
const NOT_FOUND = 5;

const isPlainObject = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

/** Stored form (checked by the same rules as the SQLite store) to Firestore values. */
function toFirestore(v: unknown): unknown {
  if (isStoredTimestamp(v)) return FirestoreTimestamp.fromMillis(Date.parse(v.__timestamp));
  if (Array.isArray(v)) return v.map(toFirestore);
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = toFirestore(x);
    return out;
  }
  return v;
}

/** Firestore values to document data with the contract's `Timestamp`s. */
function fromFirestore(v: unknown): unknown {
  if (v instanceof FirestoreTimestamp) return new Timestamp(v.toMillis());
  if (Array.isArray(v)) return v.map(fromFirestore);
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = fromFirestore(x);
    return out;
  }
  return v;
}

/** Checks document data as the SQLite store does (types, depth, size) and returns Firestore's form. */
function documentFor(data: DocData): DocumentData {
  const stored = toStoredDocument(data);
  serializeDocument(stored);
  return toFirestore(stored) as DocumentData;
}

/** `update` replaces top-level fields by name: a dot in a key is part of the name, not a path. */
function updateArgs(fields: DocData): [FieldPath, unknown, ...unknown[]] {
  const doc = documentFor(fields);
  const args: unknown[] = [];
  for (const [k, v] of Object.entries(doc)) args.push(new FieldPath(k), v);
  return args as [FieldPath, unknown, ...unknown[]];
}

const snapshotOf = (path: string, id: string, data: DocumentData | undefined): DocSnapshot =>
  data === undefined ? { path, id, exists: false, data: null } : { path, id, exists: true, data: fromFirestore(data) as Record<string, unknown> };

/** Stored form of what a listener last delivered, to skip re-deliveries of the same content. */
const storedOf = (snap: DocSnapshot): StoredMap | null => (snap.data === null ? null : toStoredDocument(snap.data));

const fieldPath = (field: string) => new FieldPath(...field.split('.'));

function buildQuery(db: Firestore, q: QuerySpec): Query | null {
  // The same input checks (and errors) as the SQLite store.
  compileQuery(q);
  let query: Query = db.collection(checkCollectionPath(q.collection));
  for (const f of q.where ?? []) query = query.where(fieldPath(f.field), f.op, toFirestore(toStoredDocument({ v: f.value }).v));
  for (const o of q.orderBy ?? []) query = query.orderBy(fieldPath(o.field), o.direction);
  if (q.limit === 0) return null;
  if (q.limit !== undefined) query = query.limit(q.limit);
  return query;
}

/**
 * Waits in turn per document within this process. Firestore locks what a transaction reads,
 * and two transactions that read one document and then both write it hold each other until a
 * lock times out; taking turns here first keeps a burst on one user (a double tap, retried
 * calls) from paying that wait. Other processes still meet Firestore's own locking.
 */
class TurnsPerDocument {
  private readonly tails = new Map<string, Promise<void>>();

  async take(path: string): Promise<() => void> {
    const before = this.tails.get(path) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((r) => (release = r));
    const tail = before.then(() => mine);
    this.tails.set(path, tail);
    await before;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      release();
      if (this.tails.get(path) === tail) this.tails.delete(path);
    };
  }
}

const NESTED = 'A store write was started inside a transaction; use the transaction object instead';

const codeOf = (e: unknown): unknown => (typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined);

class FirestoreTx implements Tx {
  open = true;
  /** What this transaction knows of each document: read or written by it. */
  private readonly known = new Map<string, boolean>();
  /** Updates of documents it never read: Firestore refuses a missing one only at the commit. */
  readonly blindUpdates: string[] = [];

  private turnTaken = false;

  constructor(
    private readonly db: Firestore,
    private readonly tx: Transaction,
    /** Takes this document's turn, once, before the transaction's first read of it. */
    private readonly takeTurn: (path: string) => Promise<void>,
  ) {}

  private check(): void {
    if (!this.open) throw new Error('This transaction has already finished');
  }

  async get(path: string): Promise<DocSnapshot> {
    this.check();
    const { id } = parseDocumentPath(path);
    if (!this.turnTaken) {
      // Only the first document: holding one turn at a time, no two transactions wait on each other here.
      this.turnTaken = true;
      await this.takeTurn(path);
    }
    const snap = await this.tx.get(this.db.doc(path));
    this.known.set(path, snap.exists);
    return snapshotOf(path, id, snap.data());
  }

  async query(q: QuerySpec): Promise<DocSnapshot[]> {
    this.check();
    this.turnTaken = true;
    const query = buildQuery(this.db, q);
    if (!query) return [];
    const result = await this.tx.get(query);
    return result.docs.map((d) => snapshotOf(d.ref.path, d.id, d.data()));
  }

  async count(q: QuerySpec): Promise<number> {
    this.check();
    this.turnTaken = true;
    const query = buildQuery(this.db, q);
    if (!query) return 0;
    return (await this.tx.get(query.count())).data().count;
  }

  set(path: string, data: DocData, opts?: SetOptions): void {
    this.check();
    parseDocumentPath(path);
    const doc = documentFor(data);
    if (opts?.merge) this.tx.set(this.db.doc(path), doc, { merge: true });
    else this.tx.set(this.db.doc(path), doc);
    this.known.set(path, true);
  }

  update(path: string, fields: DocData): void {
    this.check();
    parseDocumentPath(path);
    const exists = this.known.get(path);
    if (exists === false) throw new NotFoundError(path);
    const args = updateArgs(fields);
    this.tx.update(this.db.doc(path), ...args);
    if (exists === undefined) this.blindUpdates.push(path);
  }

  delete(path: string): void {
    this.check();
    parseDocumentPath(path);
    this.tx.delete(this.db.doc(path));
    this.known.set(path, false);
  }
}

export interface FirestoreStoreOptions {
  /** Where listener failures are reported. */
  log?: (...parts: unknown[]) => void;
  /** Called by `close()` after the listeners are gone, e.g. to end the client the store was given. */
  onClose?: () => Promise<void> | void;
}

class FirestoreStore implements Store {
  private readonly stops = new Set<Unsubscribe>();
  private readonly turns = new TurnsPerDocument();
  // Marks code running inside a transaction: a plain write there would wait for its own turn.
  private readonly inside = new AsyncLocalStorage<FirestoreTx>();
  private closed = false;
  private readonly log: (...parts: unknown[]) => void;

  constructor(
    private readonly db: Firestore,
    private readonly opts: FirestoreStoreOptions,
  ) {
    this.log = opts.log ?? ((...parts) => console.error(...parts));
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error('The document store is closed');
  }

  async get(path: string): Promise<DocSnapshot> {
    this.ensureOpen();
    const { id } = parseDocumentPath(path);
    return snapshotOf(path, id, (await this.db.doc(path).get()).data());
  }

  async query(q: QuerySpec, opts?: QueryOptions): Promise<DocSnapshot[]> {
    this.ensureOpen();
    let query = buildQuery(this.db, q);
    if (!query) return [];
    // Only the wanted fields travel from Firestore.
    if (opts?.select) query = query.select(...opts.select.map(fieldPath));
    const docs = (await query.get()).docs.map((d) => snapshotOf(d.ref.path, d.id, d.data()));
    return opts?.wire ? (encodeValue(docs) as DocSnapshot[]) : docs;
  }

  async count(q: QuerySpec): Promise<number> {
    this.ensureOpen();
    const query = buildQuery(this.db, q);
    if (!query) return 0;
    return (await query.count().get()).data().count;
  }

  private refuseNested(): void {
    if (this.inside.getStore()?.open) throw new Error(NESTED);
  }

  async runTransaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    this.ensureOpen();
    this.refuseNested();
    let last: FirestoreTx | undefined;
    let release: (() => void) | undefined;
    try {
      // Firestore runs `fn` again after a conflict, which reads afresh each time.
      return await this.db.runTransaction(
        async (t) => {
          // The attempt before this one has ended.
          release?.();
          release = undefined;
          const tx = new FirestoreTx(this.db, t, async (path) => {
            release = await this.turns.take(path);
          });
          last = tx;
          try {
            return await this.inside.run(tx, () => fn(tx));
          } finally {
            tx.open = false;
          }
        },
        { maxAttempts: TRANSACTION_ATTEMPTS },
      );
    } catch (e) {
      if (codeOf(e) === NOT_FOUND && last?.blindUpdates.length) throw new NotFoundError(last.blindUpdates[0]);
      throw e;
    } finally {
      release?.();
    }
  }

  /** A single write, in its document's turn. */
  private async write(path: string, run: (ref: DocumentReference) => Promise<unknown>): Promise<void> {
    this.ensureOpen();
    this.refuseNested();
    parseDocumentPath(path);
    const release = await this.turns.take(path);
    try {
      await run(this.db.doc(path));
    } finally {
      release();
    }
  }

  async set(path: string, data: DocData, opts?: SetOptions): Promise<void> {
    const doc = documentFor(data);
    await this.write(path, (ref) => (opts?.merge ? ref.set(doc, { merge: true }) : ref.set(doc)));
  }

  async update(path: string, fields: DocData): Promise<void> {
    const args = updateArgs(fields);
    try {
      await this.write(path, (ref) => ref.update(...args));
    } catch (e) {
      if (codeOf(e) === NOT_FOUND) throw new NotFoundError(path);
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    await this.write(path, (ref) => ref.delete());
  }

  /** Keeps a listener until it or the store is closed; a snapshot with the content last delivered is not passed on. */
  private follow<S>(subscribe: (next: (s: S) => void, fail: (e: Error) => void) => Unsubscribe, same: (a: S, b: S) => boolean, cb: (s: S) => void): Unsubscribe {
    let active = true;
    let last: { value: S } | undefined;
    const unsubscribe = subscribe(
      (s) => {
        if (!active || (last && same(last.value, s))) return;
        last = { value: s };
        try {
          cb(s);
        } catch (e) {
          this.log('A store listener failed:', e);
        }
      },
      (e) => this.log('A store listener stopped:', e),
    );
    const stop = () => {
      if (!active) return;
      active = false;
      this.stops.delete(stop);
      unsubscribe();
    };
    this.stops.add(stop);
    return stop;
  }

  listenDoc(path: string, cb: (snap: DocSnapshot) => void): Unsubscribe {
    this.ensureOpen();
    const { id } = parseDocumentPath(path);
    return this.follow<DocSnapshot>(
      (next, fail) => this.db.doc(path).onSnapshot((s) => next(snapshotOf(path, id, s.data())), fail),
      (a, b) => sameStored(storedOf(a), storedOf(b)),
      cb,
    );
  }

  listenQuery(q: QuerySpec, cb: (docs: DocSnapshot[]) => void): Unsubscribe {
    this.ensureOpen();
    const query = buildQuery(this.db, q);
    const same = (a: DocSnapshot[], b: DocSnapshot[]) =>
      a.length === b.length && a.every((d, i) => d.path === b[i].path && sameStored(storedOf(d), storedOf(b[i])));
    if (!query) {
      return this.follow<DocSnapshot[]>((next) => (queueMicrotask(() => next([])), () => {}), same, cb);
    }
    return this.follow<DocSnapshot[]>(
      (next, fail) => query.onSnapshot((s) => next(s.docs.map((d) => snapshotOf(d.ref.path, d.id, d.data()))), fail),
      same,
      cb,
    );
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of [...this.stops]) stop();
    void Promise.resolve(this.opts.onClose?.()).catch((e: unknown) => this.log('Closing the Firestore client failed:', e));
  }
}

/** The store port over Cloud Firestore (firebase-admin), for the Cloud Functions host. */
export function openFirestoreStore(db: Firestore, opts: FirestoreStoreOptions = {}): Store {
  return new FirestoreStore(db, opts);
}
