import Database from 'better-sqlite3';
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { DocSnapshot, QuerySpec } from '@contract/query';
import {
  decodeDocument,
  decodeFields,
  mergeStored,
  pickStoredFields,
  serializeDocument,
  toStoredDocument,
  type StoredMap,
} from './document-data';
import { ListenerHub, type Row } from './listener-hub';
import { checkCollectionPath, parseDocumentPath } from './paths';
import { compileCount, compileQuery, compileQueryOnce, INDEX_STATEMENTS, SORT_KEY_FUNCTION, type CompiledQuery } from './query-compiler';
import { sortKeyOfJson } from './sort-key';
import { decodeValue } from '@contract/wire';
import { NotFoundError, type DocData, type QueryOptions, type SetOptions, type Store, type Tx, type Unsubscribe } from './types';

export { InvalidDataError, InvalidPathError, InvalidQueryError, StoreInputError } from './store-errors';
export { collectionOf, idOf } from './paths';

export const DATABASE_FILE = 'documents.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  parent TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  update_seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_parent ON documents (parent, id);
`;

const STATEMENT_CACHE_SIZE = 256;

/** One SQLite connection with its prepared statements. */
class Connection {
  /**
   * A Map iterates in insertion order, so re-inserting on each use keeps the least recently used
   * statement first.
   */
  private readonly cache = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {
    // SQLite functions belong to one connection, so each needs its own registration before it runs
    // SQL that calls the function.
    db.function(SORT_KEY_FUNCTION, { deterministic: true }, sortKeyOfJson);
  }

  statement(sql: string): Database.Statement {
    let st = this.cache.get(sql);
    if (st) {
      // Keep recently used statements at the young end.
      this.cache.delete(sql);
    } else {
      st = this.db.prepare(sql);
      // With 256 entries cached, a new text drops the first key here and the `set` below brings
      // the size back to 256.
      if (this.cache.size >= STATEMENT_CACHE_SIZE) this.cache.delete(this.cache.keys().next().value as string);
    }
    this.cache.set(sql, st);
    return st;
  }

  readRow(path: string): Row | undefined {
    return this.statement('SELECT path, id, data FROM documents WHERE path = ?').get(path) as Row | undefined;
  }

  run(q: CompiledQuery): Row[] {
    return this.statement(q.sql).all(...q.params) as Row[];
  }

  count(q: CompiledQuery): number {
    return (this.statement(q.sql).get(...q.params) as { n: number }).n;
  }

  snapshot(path: string): DocSnapshot {
    const { id } = parseDocumentPath(path);
    const row = this.readRow(path);
    return row ? toSnapshot(row) : { path, id, exists: false, data: null };
  }
}

const toSnapshot = (r: Row): DocSnapshot => ({ path: r.path, id: r.id, exists: true, data: decodeDocument(r.data) });

/** Writes of one transaction, applied at once to the writer connection so later reads see them. */
class WriteTx implements Tx {
  /**
   * Paths whose rows were really touched. The group takes them over only once this transaction's
   * savepoint is released.
   */
  readonly changed = new Set<string>();
  /**
   * Cleared by `commitGroup` when the function ends, so a transaction object kept for later throws
   * instead of writing into another transaction.
   */
  open = true;
  /**
   * The first error SQLite raised here. The transaction then fails however its function ends:
   * SQLite may have undone a write or the whole SQLite transaction, and later statements would
   * run outside it.
   */
  failure: { error: unknown } | null = null;
  /** Documents this transaction has read or written, in stored form (null: absent), so none is parsed twice. */
  private readonly known = new Map<string, StoredMap | null>();

  constructor(
    private readonly conn: Connection,
    private readonly seq: () => number,
  ) {}

  private check(): void {
    if (!this.open) throw new Error('This transaction has already finished');
    if (this.failure) throw this.failure.error;
  }

  private sql<T>(run: () => T): T {
    try {
      return run();
    } catch (e) {
      // Keeps the first error even if the transaction's function catches it; `check` and
      // `commitGroup` throw it again.
      this.failure ??= { error: e };
      throw e;
    }
  }

  private stored(path: string): StoredMap | null {
    // Tests with `has`, because a stored null is an answer too: the document is known to be
    // absent.
    if (this.known.has(path)) return this.known.get(path)!;
    const row = this.sql(() => this.conn.readRow(path));
    const doc = row ? (JSON.parse(row.data) as StoredMap) : null;
    this.known.set(path, doc);
    return doc;
  }

  async get(path: string): Promise<DocSnapshot> {
    this.check();
    const { id } = parseDocumentPath(path);
    const doc = this.stored(path);
    return doc ? { path, id, exists: true, data: decodeValue(doc) as Record<string, unknown> } : { path, id, exists: false, data: null };
  }

  async query(q: QuerySpec): Promise<DocSnapshot[]> {
    this.check();
    // Compiled outside `sql`, so an input error is not recorded as a failure and the function may
    // catch it and go on.
    const compiled = compileQuery(q);
    return this.sql(() => this.conn.run(compiled)).map(toSnapshot);
  }

  async count(q: QuerySpec): Promise<number> {
    this.check();
    const compiled = compileCount(q);
    return this.sql(() => this.conn.count(compiled));
  }

  set(path: string, data: DocData, opts?: SetOptions): void {
    this.check();
    const p = parseDocumentPath(path);
    const doc = toStoredDocument(data);
    // The old content is needed only for a merge. When the document is absent, a merge writes the
    // new data as it is.
    const old = opts?.merge ? this.stored(path) : null;
    this.write(p.path, p.parent, p.id, old ? mergeStored(old, doc) : doc);
  }

  update(path: string, fields: DocData): void {
    this.check();
    const p = parseDocumentPath(path);
    const patch = toStoredDocument(fields);
    const old = this.stored(path);
    if (!old) throw new NotFoundError(path);
    // Top-level fields are replaced whole, not merged: {a: {x: 1}, b: 2} updated with {a: {y: 3}}
    // becomes {a: {y: 3}, b: 2}.
    this.write(p.path, p.parent, p.id, { ...old, ...patch });
  }

  delete(path: string): void {
    this.check();
    parseDocumentPath(path);
    // Deleting an absent document succeeds but changes no row, so it gives the listeners nothing
    // to refresh.
    if (this.sql(() => this.conn.statement('DELETE FROM documents WHERE path = ?').run(path).changes) > 0) this.changed.add(path);
    this.known.set(path, null);
  }

  private write(path: string, parent: string, id: string, doc: StoredMap): void {
    // Serialized before any SQL runs: if this throws, the row, `known` and `changed` stay as they
    // were.
    const text = serializeDocument(doc);
    this.sql(() =>
      this.conn
        .statement(
          'INSERT INTO documents (path, parent, id, data, update_seq) VALUES (?, ?, ?, ?, ?) ' +
            'ON CONFLICT (path) DO UPDATE SET data = excluded.data, update_seq = excluded.update_seq',
        )
        .run(path, parent, id, text, this.seq()),
    );
    this.known.set(path, doc);
    this.changed.add(path);
  }
}

/**
 * A queued transaction with the callbacks of its caller's promise. Results are typed unknown so
 * that transactions of different result types share one queue.
 */
interface PendingTx {
  fn: (tx: Tx) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/** A group commit holds at most this many transactions, or stops taking more after this long. */
export const MAX_GROUP_TRANSACTIONS = 256;
const MAX_GROUP_MS = 20;

class DocumentStore implements Store {
  private readonly writer: Connection;
  private readonly reader: Connection;
  private readonly hub: ListenerHub;
  private readonly waiting: PendingTx[] = [];
  /**
   * Set from scheduling until the group starts, as `committing` is while it runs. Together they
   * allow one group at a time on the single writer connection.
   */
  private groupScheduled = false;
  private committing = false;
  // Marks code running inside a transaction: a nested one would wait for it forever.
  private readonly inside = new AsyncLocalStorage<WriteTx>();
  private lastSeq: number;
  private closed = false;

  constructor(dir: string, opts: DocumentStoreOptions) {
    mkdirSync(dir, { recursive: true });
    const file = join(dir, DATABASE_FILE);
    const w = new Database(file, opts.traceWrites ? { verbose: (sql) => opts.traceWrites!(String(sql)) } : {});
    try {
      w.pragma('journal_mode = WAL');
      w.pragma('synchronous = FULL');
      w.pragma('busy_timeout = 5000');
      this.writer = new Connection(w);
      w.exec(SCHEMA);
      for (const sql of INDEX_STATEMENTS) w.exec(sql);
      this.lastSeq = (w.prepare('SELECT coalesce(max(update_seq), 0) AS s FROM documents').get() as { s: number }).s;
    } catch (e) {
      w.close();
      throw e;
    }
    const r = new Database(file, { readonly: true, fileMustExist: true });
    r.pragma('busy_timeout = 5000');
    this.reader = new Connection(r);
    this.hub = new ListenerHub({
      readDoc: (path) => this.reader.readRow(path),
      runQuery: (q) => this.reader.run(q),
      log: (...parts) => console.error(...parts),
    });
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error('The document store is closed');
  }

  // Reads answer from the committed state at once; a rejected promise carries any input error.
  async get(path: string): Promise<DocSnapshot> {
    this.ensureOpen();
    return this.reader.snapshot(path);
  }

  async query(q: QuerySpec, opts?: QueryOptions): Promise<DocSnapshot[]> {
    this.ensureOpen();
    const rows = this.reader.run(compileQueryOnce(q));
    const select = opts?.select;
    if (opts?.wire) {
      return rows.map((r) => ({ path: r.path, id: r.id, exists: true, data: select ? pickStoredFields(r.data, select) : (JSON.parse(r.data) as Record<string, unknown>) }));
    }
    return select ? rows.map((r) => ({ path: r.path, id: r.id, exists: true, data: decodeFields(r.data, select) })) : rows.map(toSnapshot);
  }

  async count(q: QuerySpec): Promise<number> {
    this.ensureOpen();
    return this.reader.count(compileCount(q));
  }

  runTransaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    // The async context outlives the transaction, for example in a timer its function started.
    // Testing `open` lets such late code begin a transaction of its own.
    if (this.inside.getStore()?.open) {
      return Promise.reject(
        new Error('A store write was started inside a transaction; use the transaction object instead'),
      );
    }
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ fn, resolve: resolve as (v: unknown) => void, reject });
      this.scheduleGroup();
    });
  }

  /**
   * Transactions that arrive while one group is being written wait for the next group; a group
   * starts after the current turn's I/O, so the requests that arrived together commit together.
   */
  private scheduleGroup(): void {
    if (this.groupScheduled || this.committing || this.waiting.length === 0) return;
    this.groupScheduled = true;
    setImmediate(() => {
      this.groupScheduled = false;
      void this.commitGroup();
    });
  }

  /**
   * Group commit: the waiting transactions run one after another inside one SQLite transaction,
   * each in a savepoint of its own, so a failing one is rolled back alone. One COMMIT (one
   * fsync at synchronous=FULL) makes them durable together; only then are their callers
   * answered and the listeners told.
   */
  private async commitGroup(): Promise<void> {
    if (this.waiting.length === 0) return;
    this.committing = true;
    const db = this.writer.db;
    // Transactions that succeeded but are not yet durable. Their callers hear nothing until the
    // COMMIT has gone through or failed.
    const done: { job: PendingTx; result: unknown }[] = [];
    const changed = new Set<string>();
    const seqAtStart = this.lastSeq;
    const fail = (e: unknown) => {
      for (const { job } of done) job.reject(e);
      done.length = 0;
    };
    try {
      this.ensureOpen();
      // Takes the write lock up front, so a lock held elsewhere shows here, before any
      // transaction's function has run.
      this.writer.statement('BEGIN IMMEDIATE').run();
    } catch (e) {
      for (const job of this.waiting.splice(0)) job.reject(e);
      this.committing = false;
      return;
    }
    const started = performance.now();
    let aborted = false;
    // Time is checked between transactions, so a slow one can overrun the limit. Failed ones do
    // not count towards the maximum, and those left over wait for the next group.
    while (this.waiting.length > 0 && done.length < MAX_GROUP_TRANSACTIONS && performance.now() - started < MAX_GROUP_MS) {
      const job = this.waiting.shift()!;
      const tx = new WriteTx(this.writer, () => ++this.lastSeq);
      const seqBefore = this.lastSeq;
      try {
        this.writer.statement('SAVEPOINT tx').run();
        const result = await this.inside.run(tx, () => job.fn(tx));
        tx.open = false;
        // The function may have swallowed an SQLite error and returned normally; its transaction
        // must still fail.
        if (tx.failure) throw tx.failure.error;
        this.writer.statement('RELEASE tx').run();
        done.push({ job, result });
        for (const p of tx.changed) changed.add(p);
      } catch (e) {
        tx.open = false;
        // Gives the numbers back: starting at 40, a transaction that used 41 and 42 and then
        // failed leaves 41 for the next one.
        this.lastSeq = seqBefore;
        job.reject(e);
        if (db.open && db.inTransaction) {
          // ROLLBACK TO undoes the writes but keeps the savepoint on SQLite's stack, so the
          // RELEASE must follow.
          this.writer.statement('ROLLBACK TO tx').run();
          this.writer.statement('RELEASE tx').run();
        } else {
          // SQLite gave up the whole transaction (I/O error, closed): the group's work is gone.
          aborted = true;
          this.lastSeq = seqAtStart;
          // Rejects the transactions that had already succeeded in this group, since their writes
          // are lost as well. Those still waiting stay queued.
          fail(e);
          break;
        }
      }
    }
    if (!aborted) {
      try {
        this.writer.statement('COMMIT').run();
      } catch (e) {
        this.lastSeq = seqAtStart;
        // A failed COMMIT can leave the transaction open, and the next group's BEGIN would then be
        // refused.
        if (db.open && db.inTransaction) db.exec('ROLLBACK');
        fail(e);
        changed.clear();
      }
    }
    this.committing = false;
    // After an abort `changed` may still hold paths from lost transactions, so `done` has to be
    // non-empty too.
    if (changed.size > 0 && done.length > 0) {
      try {
        this.hub.afterCommit(changed);
      } catch (e) {
        // The commit stands; a failed re-read must not report it as failed.
        console.error('Store listeners could not be refreshed:', e);
      }
    }
    for (const { job, result } of done) job.resolve(result);
    // Picks up transactions that arrived during the commit or were left behind by the group
    // limits.
    this.scheduleGroup();
  }

  set(path: string, data: DocData, opts?: SetOptions): Promise<void> {
    // The async wrapper turns an error thrown by `tx.set` into a rejection, which rolls back this
    // write alone.
    return this.runTransaction(async (tx) => tx.set(path, data, opts));
  }

  update(path: string, fields: DocData): Promise<void> {
    return this.runTransaction(async (tx) => tx.update(path, fields));
  }

  delete(path: string): Promise<void> {
    return this.runTransaction(async (tx) => tx.delete(path));
  }

  listenDoc(path: string, cb: (snap: DocSnapshot) => void): Unsubscribe {
    this.ensureOpen();
    return this.hub.listenDoc(path, cb);
  }

  listenQuery(q: QuerySpec, cb: (docs: DocSnapshot[]) => void): Unsubscribe {
    this.ensureOpen();
    // Compiled before the hub is involved, so a bad query throws straight to the caller and
    // registers no listener.
    const compiled = compileQuery(q);
    return this.hub.listenQuery(checkCollectionPath(q.collection), compiled, cb);
  }

  close(): void {
    if (this.closed) return;
    // Set before the connections close, so later calls get a clear error. A group still awaiting a
    // function finds the writer closed at its next statement and rejects its callers.
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('The document store is closed'));
    this.hub.clear();
    this.reader.db.close();
    this.writer.db.close();
  }
}

export interface DocumentStoreOptions {
  /** Called with each statement the writer connection runs, its values filled in (benches and tests compare them). */
  traceWrites?: (sql: string) => void;
}

/** Opens (creating when needed) the document store kept in `dir`. */
export function openDocumentStore(dir: string, opts: DocumentStoreOptions = {}): Store {
  return new DocumentStore(dir, opts);
}
