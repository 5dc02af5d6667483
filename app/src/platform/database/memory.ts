/*
 * Answers the Database interface from a Map of full path to document data, with no server and no
 * access rules. Values are cloned when stored and again when read, so changing a returned snapshot
 * does not touch the stored document. A set or update first checks for a planned failure, then
 * stores, logs the write and runs the listeners before its promise settles. Listeners are not told
 * what changed: each recomputes its result and calls back only if that differs from the last one.
 */
import type { QuerySpec, DocSnapshot } from '@contract/query';
import type { DocData } from '@contract/wire';
import { Timestamp, withServerTime } from '@contract/timestamp';
import { decodeValue, encodeValue } from '@contract/wire';
import { DatabaseError, type Database, type Unsubscribe } from './types';

type Listener = () => void;

// Keeps Timestamps as Timestamps, unlike structuredClone; a server time becomes the time of the write.
const clone = <T>(v: T): T => withServerTime(decodeValue(encodeValue(v)), Date.now()) as T;

/**
 * A path without a slash is its own id, since lastIndexOf gives -1 and the slice starts at 0.
 */
const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
/**
 * users/a gives users. The floor of 0 makes a path without a slash give an empty parent; a slice
 * end of -1 would only cut its last character.
 */
const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

/**
 * Orders by kind first and by value only within a kind, so 10 sorts before "9" (rank 2 against 4).
 * Both filters and sorting rely on it.
 */
function compare(a: unknown, b: unknown): number {
  const rank = (v: unknown) =>
    v === null ? 0 : typeof v === 'boolean' ? 1 : typeof v === 'number' ? 2 : v instanceof Timestamp ? 3 : typeof v === 'string' ? 4 : 5;
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  const va = a instanceof Timestamp ? a.millis : a;
  const vb = b instanceof Timestamp ? b.millis : b;
  if (typeof va === 'number' || typeof va === 'string' || typeof va === 'boolean') {
    return va < (vb as typeof va) ? -1 : va > (vb as typeof va) ? 1 : 0;
  }
  // Reached by nulls, arrays and maps, which compare by their JSON text; two nulls come out equal.
  return JSON.stringify(va) < JSON.stringify(vb) ? -1 : JSON.stringify(va) > JSON.stringify(vb) ? 1 : 0;
}

/**
 * An in-memory database with live listeners, for tests of screens and data sources.
 * `fail` makes the next operations of a kind reject, to exercise error paths.
 */
export function createMemoryDatabase(initial: Record<string, DocData> = {}) {
  const docs = new Map<string, DocData>(Object.entries(initial).map(([p, d]) => [p, clone(d)]));
  const listeners = new Set<Listener>();
  const failures = new Map<string, DatabaseError>();
  // Holds the data as the caller passed it, before merging and before a server time is filled in.
  const writes: { op: 'set' | 'update'; path: string; data: DocData }[] = [];

  const snapshot = (path: string): DocSnapshot => {
    const data = docs.get(path);
    return { path, id: idOf(path), exists: data !== undefined, data: data === undefined ? null : clone(data) };
  };
  const runQuery = (q: QuerySpec): DocSnapshot[] => {
    // Takes direct children only: users/a/notes/b has the parent users/a/notes and is no match for
    // users.
    let out = [...docs.keys()].filter((p) => parentOf(p) === q.collection).map(snapshot);
    for (const f of q.where ?? []) {
      out = out.filter((s) => {
        // A document without the field fails every operator, even !=.
        if (!s.data || !(f.field in s.data)) return false;
        const c = compare(s.data[f.field], f.value);
        return { '==': c === 0, '!=': c !== 0, '<': c < 0, '<=': c <= 0, '>': c > 0, '>=': c >= 0 }[f.op];
      });
    }
    const order = q.orderBy ?? [];
    // Documents lacking a sort field drop out, so the comparison below can read each one directly.
    out = out.filter((s) => order.every((o) => s.data && o.field in s.data));
    out.sort((a, b) => {
      for (const o of order) {
        const c = compare(a.data![o.field], b.data![o.field]);
        if (c !== 0) return o.direction === 'desc' ? -c : c;
      }
      // Ties fall back to ascending id, also under desc, so the order does not depend on
      // insertion.
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });
    return q.limit !== undefined ? out.slice(0, q.limit) : out;
  };
  const changed = () => {
    // Iterates over a copy, because a callback may subscribe or unsubscribe during the round.
    for (const l of [...listeners]) l();
  };
  // Calls `next` with the current result at once and after each change that alters it.
  const watch = <R,>(compute: () => R, next: (r: R) => void, error?: (e: DatabaseError) => void): Unsubscribe => {
    // Looked up only when subscribing: a listen failure set later leaves existing listeners
    // running.
    const e = failures.get('listen');
    if (e) {
      queueMicrotask(() => error?.(e));
      return () => {};
    }
    let last = '';
    const l = () => {
      const r = compute();
      const key = JSON.stringify(r);
      if (key !== last) {
        // Stored before the callback, since next may itself write and re-enter this function; with
        // the old key still in place it would deliver the same result again.
        last = key;
        next(r);
      }
    };
    listeners.add(l);
    // Deferred so the caller holds its unsubscribe function before the first callback. If a write
    // delivers the result sooner, this run finds the same key and stays quiet.
    queueMicrotask(l);
    return () => listeners.delete(l);
  };
  const check = (op: string) => {
    const e = failures.get(op);
    // The callers are async methods, so this throw reaches the app as a rejected promise.
    if (e) throw e;
  };

  const db: Database = {
    async get(path) {
      check('get');
      return snapshot(path);
    },
    async set(path, data, opts) {
      check('set');
      const before = docs.get(path);
      // Merging is shallow: a nested map in data replaces the stored one whole. With no document
      // yet, merge acts as a plain set.
      docs.set(path, clone(opts?.merge && before ? { ...before, ...data } : data));
      writes.push({ op: 'set', path, data });
      changed();
    },
    async update(path, fields) {
      check('update');
      const before = docs.get(path);
      if (!before) throw new DatabaseError('not-found', `No document at ${path}`);
      docs.set(path, { ...before, ...clone(fields) });
      writes.push({ op: 'update', path, data: fields });
      changed();
    },
    async query(q) {
      check('query');
      return runQuery(q);
    },
    async count(q) {
      check('count');
      // Drops the limit, so five matches under a limit of 2 still count as 5.
      return runQuery({ ...q, limit: undefined }).length;
    },
    onDoc: (path, next, error) => watch(() => snapshot(path), next, error),
    onQuery: (q, next, error) => watch(() => runQuery(q), next, error),
  };

  return Object.assign(db, {
    /** Direct access for test set-up and assertions (no rules, synchronous). */
    docs,
    writes,
    // Skips planned failures and the writes log but still wakes listeners, unlike a direct change
    // to docs.
    put(path: string, data: DocData) {
      docs.set(path, clone(data));
      changed();
    },
    remove(path: string) {
      docs.delete(path);
      changed();
    },
    fail(op: 'get' | 'set' | 'update' | 'query' | 'count' | 'listen', error = new DatabaseError('unavailable', 'offline')) {
      // Stays in force for every later call of that kind until heal clears them all.
      failures.set(op, error);
    },
    heal() {
      failures.clear();
    },
    // Lets a test check that a screen has released its subscriptions.
    listenerCount: () => listeners.size,
  });
}

export type MemoryDatabase = ReturnType<typeof createMemoryDatabase>;
