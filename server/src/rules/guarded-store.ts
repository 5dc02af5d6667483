import type { WireDocSnapshot } from '@contract/socket-protocol';
import { Timestamp, withServerTime } from '@contract/timestamp';
import { StoreInputError } from '../store/store-errors';
import { NotFoundError, type DocData, type DocSnapshot, type QuerySpec, type Store, type Tx, type Unsubscribe } from '../store/types';
import type { AuthInfo } from './auth-info';
import { DocumentAccessError } from './document-access-error';
import { DENIED, type QueryDecision, type Rules } from './rules';

export type WriteKind = 'set' | 'merge' | 'update';

const denied = (message = DENIED) => new DocumentAccessError('permission-denied', message);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof Timestamp) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function deepMerge(base: DocData, patch: DocData): DocData {
  const out: DocData = { ...base };
  for (const [k, v] of Object.entries(patch)) {
    out[k] = isPlainObject(v) && isPlainObject(out[k]) ? deepMerge(out[k] as DocData, v) : v;
  }
  return out;
}

/** The document as a write would leave it, for the rules to judge. */
export function documentAfterWrite(before: DocData | null, kind: WriteKind, data: DocData): DocData {
  if (kind === 'set' || before === null) return { ...data };
  if (kind === 'merge') return deepMerge(before, data);
  return { ...before, ...data };
}

/** Store input errors and missing documents become errors a client may see. */
function translate(e: unknown): never {
  if (e instanceof StoreInputError) throw new DocumentAccessError('invalid-argument', e.message);
  if (e instanceof NotFoundError) throw new DocumentAccessError('not-found', `No document to update: ${e.path}`);
  throw e;
}

async function guardAsync<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    return translate(e);
  }
}

function guard<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    return translate(e);
  }
}

/** What a client sees of a query's result under its decision: only the shown fields, and ranks for ids when anonymous. */
function shown(docs: DocSnapshot[], d: { project?: string[]; anonymous?: boolean }, selected = false): DocSnapshot[] {
  // A store asked to select the fields has left the others out already.
  const fields = selected ? undefined : d.project;
  if (!fields && !d.anonymous) return docs;
  return docs.map((s, i) => {
    let data = s.data;
    if (fields && data) {
      const full = data;
      data = {};
      for (const f of fields) if (f in full) data[f] = full[f];
    }
    if (!d.anonymous) return { path: s.path, id: s.id, exists: s.exists, data };
    const id = `rank${i + 1}`;
    return { path: `${s.path.slice(0, s.path.length - s.id.length)}${id}`, id, exists: s.exists, data };
  });
}

const shownShared = new WeakMap<readonly DocSnapshot[], Map<string, DocSnapshot[]>>();

/**
 * `shown` for a listener's snapshot: the store hands the same result to every listener of a
 * query, so each distinct view of it is built once and shared.
 */
function shownOnce(docs: DocSnapshot[], d: { project?: string[]; anonymous?: boolean }): DocSnapshot[] {
  if (!d.project && !d.anonymous) return docs;
  const view = `${d.anonymous ? 'a' : ''}:${d.project?.join('\u0000') ?? ''}`;
  let views = shownShared.get(docs);
  if (!views) shownShared.set(docs, (views = new Map()));
  let out = views.get(view);
  if (!out) views.set(view, (out = Object.freeze(shown(docs, d)) as DocSnapshot[]));
  return out;
}

/**
 * The store as clients may use it: every read, write, query and listener goes through the
 * rules first. Socket and HTTP both use this, so they cannot disagree.
 */
export interface GuardedStoreHooks {
  /** Runs in the transaction that creates a document through the rules, before the write; returns fields the backend adds to it. */
  onCreate?(tx: Tx, path: string, data: DocData): Promise<DocData | null | void>;
  /** Runs in the transaction that changes an existing document through the rules, before the write. */
  onUpdate?(tx: Tx, path: string, before: DocData, after: DocData): Promise<void>;
}

export class GuardedStore {
  constructor(
    private readonly store: Store,
    private readonly rules: Rules,
    private readonly hooks: GuardedStoreHooks = {},
  ) {}

  async get(auth: AuthInfo, path: string): Promise<DocSnapshot> {
    if (!this.rules.canRead(auth, path)) throw denied();
    return guardAsync(() => this.store.get(path));
  }

  async write(auth: AuthInfo, path: string, kind: WriteKind, sent: DocData): Promise<void> {
    try {
      await this.store.runTransaction(async (tx) => {
        // The rules judge the write at the time it is made, the one the server time stands for.
        const now = this.rules.now();
        const data = withServerTime(sent, now);
        const before = await tx.get(path);
        if (kind === 'update' && !before.exists) {
          // Only someone allowed to see the document learns that it is missing.
          throw this.rules.canRead(auth, path) ? new DocumentAccessError('not-found', `No document to update: ${path}`) : denied();
        }
        // Read in the transaction, before its writes, as Firestore's rules would.
        const reads = { count: (q: QuerySpec) => tx.count(q) };
        const verdict = await this.rules.checkWrite(auth, path, before.data, documentAfterWrite(before.data, kind, data), reads, now);
        if (!verdict.ok) throw denied(verdict.reason);
        const added = !before.exists ? await this.hooks.onCreate?.(tx, path, documentAfterWrite(null, kind, data)) : null;
        if (before.exists) await this.hooks.onUpdate?.(tx, path, before.data ?? {}, documentAfterWrite(before.data, kind, data));
        if (kind === 'update') tx.update(path, data);
        else tx.set(path, added ? { ...data, ...added } : data, { merge: kind === 'merge' });
      });
    } catch (e) {
      translate(e);
    }
  }

  private allowQuery(auth: AuthInfo, q: QuerySpec): QueryDecision & { allowed: true } {
    const d = this.rules.checkQuery(auth, q);
    if (!d.allowed || d.countOnly) throw denied();
    return d;
  }

  /** The documents a client is shown, in their wire form (timestamps as `{"__timestamp": ISO}`). */
  async query(auth: AuthInfo, q: QuerySpec): Promise<WireDocSnapshot[]> {
    const d = this.allowQuery(auth, q);
    // The store need not decode what the client will not see, nor revive what goes out as it is stored.
    return shown(await guardAsync(() => this.store.query(q, { wire: true, ...(d.project ? { select: d.project } : {}) })), d, true);
  }

  async count(auth: AuthInfo, q: QuerySpec): Promise<number> {
    if (!this.rules.checkQuery(auth, q).allowed) throw denied();
    return guardAsync(() => this.store.count(q));
  }

  listenDoc(auth: AuthInfo, path: string, cb: (snap: DocSnapshot) => void): Unsubscribe {
    if (!this.rules.canRead(auth, path)) throw denied();
    return guard(() => this.store.listenDoc(path, cb));
  }

  listenQuery(auth: AuthInfo, q: QuerySpec, cb: (docs: DocSnapshot[]) => void): Unsubscribe {
    const d = this.allowQuery(auth, q);
    return guard(() => this.store.listenQuery(q, (docs) => cb(shownOnce(docs, d))));
  }
}
