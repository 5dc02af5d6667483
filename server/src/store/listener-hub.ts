import type { DocSnapshot } from '@contract/query';
import { decodeDocument, sameStored } from './document-data';
import { parseDocumentPath } from './paths';
import type { CompiledQuery } from './query-compiler';

/** One stored document as read from SQLite. */
export interface Row {
  path: string;
  id: string;
  data: string;
}

export interface ListenerReads {
  readDoc(path: string): Row | undefined;
  runQuery(q: CompiledQuery): Row[];
  log(...parts: unknown[]): void;
}

interface DocListener {
  path: string;
  id: string;
  cb: (snap: DocSnapshot) => void;
  last: string | null;
  active: boolean;
}

interface QueryListener {
  query: CompiledQuery;
  key: string;
  cb: (docs: DocSnapshot[]) => void;
  last: Row[];
  active: boolean;
}

const sameData = (a: string | null, b: string | null): boolean =>
  a === b || (a !== null && b !== null && sameStored(JSON.parse(a), JSON.parse(b)));

const sameRows = (a: Row[], b: Row[]): boolean =>
  a.length === b.length && a.every((r, i) => r.path === b[i].path && sameData(r.data, b[i].data));

const docSnapshot = (l: DocListener, data: string | null): DocSnapshot => ({
  path: l.path,
  id: l.id,
  exists: data !== null,
  data: data === null ? null : decodeDocument(data),
});

const rowSnapshot = (r: Row): DocSnapshot => ({ path: r.path, id: r.id, exists: true, data: decodeDocument(r.data) });

/**
 * Live listeners. After a commit only the listeners on touched documents and collections are
 * re-read, each distinct query once, and a listener hears only about a result that changed.
 */
export class ListenerHub {
  private readonly docs = new Map<string, Set<DocListener>>();
  private readonly queries = new Map<string, Set<QueryListener>>();

  constructor(private readonly reads: ListenerReads) {}

  listenDoc(path: string, cb: (snap: DocSnapshot) => void): () => void {
    const { id } = parseDocumentPath(path);
    const l: DocListener = { path, id, cb, last: this.reads.readDoc(path)?.data ?? null, active: true };
    let set = this.docs.get(path);
    if (!set) this.docs.set(path, (set = new Set()));
    set.add(l);
    const first = l.last;
    this.deliver(l, () => l.cb(docSnapshot(l, first)));
    return () => {
      l.active = false;
      const s = this.docs.get(path);
      if (s?.delete(l) && s.size === 0) this.docs.delete(path);
    };
  }

  /** `query` is already compiled, so later changes to the caller's query object cannot affect it. */
  listenQuery(collection: string, query: CompiledQuery, cb: (docs: DocSnapshot[]) => void): () => void {
    const first = this.reads.runQuery(query);
    const key = `${query.sql}\u0000${JSON.stringify(query.params)}`;
    const l: QueryListener = { query, key, cb, last: first, active: true };
    let set = this.queries.get(collection);
    if (!set) this.queries.set(collection, (set = new Set()));
    set.add(l);
    this.deliver(l, () => l.cb(first.map(rowSnapshot)));
    return () => {
      l.active = false;
      const s = this.queries.get(collection);
      if (s?.delete(l) && s.size === 0) this.queries.delete(collection);
    };
  }

  /** Re-evaluates the listeners a commit may have affected; call right after the commit. */
  afterCommit(changed: ReadonlySet<string>): void {
    const collections = new Set<string>();
    for (const path of changed) {
      collections.add(parseDocumentPath(path).parent);
      const set = this.docs.get(path);
      if (!set) continue;
      const data = this.reads.readDoc(path)?.data ?? null;
      for (const l of set) {
        if (sameData(l.last, data)) continue;
        l.last = data;
        this.deliver(l, () => l.cb(docSnapshot(l, data)));
      }
    }
    for (const collection of collections) {
      const set = this.queries.get(collection);
      if (!set) continue;
      const results = new Map<string, Row[]>();
      for (const l of set) {
        let rows = results.get(l.key);
        if (!rows) results.set(l.key, (rows = this.reads.runQuery(l.query)));
        if (sameRows(l.last, rows)) continue;
        l.last = rows;
        const now = rows;
        this.deliver(l, () => l.cb(now.map(rowSnapshot)));
      }
    }
  }

  get size(): number {
    let n = 0;
    for (const s of this.docs.values()) n += s.size;
    for (const s of this.queries.values()) n += s.size;
    return n;
  }

  clear(): void {
    for (const s of this.docs.values()) for (const l of s) l.active = false;
    for (const s of this.queries.values()) for (const l of s) l.active = false;
    this.docs.clear();
    this.queries.clear();
  }

  private deliver(l: { active: boolean }, call: () => void): void {
    queueMicrotask(() => {
      if (!l.active) return;
      try {
        call();
      } catch (e) {
        this.reads.log('A store listener failed:', e);
      }
    });
  }
}
