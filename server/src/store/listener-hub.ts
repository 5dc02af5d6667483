import type { DocSnapshot } from '@contract/query';
import { decodeDocument, sameStored } from './document-data';
import { parseDocumentPath } from './paths';
import { equalityKeyAt, type CompiledQuery } from './query-compiler';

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

/** Distinct queries re-run in one turn of the event loop before the rest waits for the next turn. */
export const QUERY_RUNS_PER_TURN = 200;

interface DocListener {
  path: string;
  id: string;
  cb: (snap: DocSnapshot) => void;
  last: string | null;
  active: boolean;
}

interface QueryListener {
  cb: (docs: DocSnapshot[]) => void;
  last: Row[];
  active: boolean;
}

/** Every listener of one distinct query: it is re-run once per change that can affect it. */
interface QueryGroup {
  key: string;
  collection: string;
  query: CompiledQuery;
  listeners: Set<QueryListener>;
  /** Paths in the latest result: a change to one of them can always alter the result. */
  members: Set<string>;
  /** Where the group sits in the equality index, if its query has an equality filter. */
  index?: { segments: string[]; field: string; value: string };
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

function add<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(value);
}

function remove<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  if (set?.delete(value) && set.size === 0) map.delete(key);
}

/**
 * Live listeners. After a commit only the queries a change can affect are re-run: those whose
 * latest result holds a changed document, those whose equality filter the changed document now
 * matches, and those without an equality filter on the changed collection. Each distinct query
 * runs once for all its listeners, a listener hears only about a result that changed, and a large
 * fan-out is spread over several turns of the event loop.
 */
export class ListenerHub {
  private readonly docs = new Map<string, Set<DocListener>>();
  private readonly groups = new Map<string, QueryGroup>();
  /** collection → "field\0value" → groups with that equality filter. */
  private readonly byEquality = new Map<string, Map<string, Set<QueryGroup>>>();
  /** collection → indexed field → its path segments and how many groups filter on it. */
  private readonly indexedFields = new Map<string, Map<string, { segments: string[]; groups: number }>>();
  private readonly unindexed = new Map<string, Set<QueryGroup>>();
  private readonly byMember = new Map<string, Set<QueryGroup>>();
  private readonly pending = new Set<QueryGroup>();
  private draining = false;
  /** Distinct queries re-run after commits so far (the work a commit costs). */
  queryRuns = 0;

  constructor(private readonly reads: ListenerReads) {}

  listenDoc(path: string, cb: (snap: DocSnapshot) => void): () => void {
    const { id } = parseDocumentPath(path);
    const l: DocListener = { path, id, cb, last: this.reads.readDoc(path)?.data ?? null, active: true };
    add(this.docs, path, l);
    const first = l.last;
    this.deliver(l, () => l.cb(docSnapshot(l, first)));
    return () => {
      l.active = false;
      remove(this.docs, path, l);
    };
  }

  /** `query` is already compiled, so later changes to the caller's query object cannot affect it. */
  listenQuery(collection: string, query: CompiledQuery, cb: (docs: DocSnapshot[]) => void): () => void {
    const first = this.reads.runQuery(query);
    const key = `${query.sql}\u0000${JSON.stringify(query.params)}`;
    let group = this.groups.get(key);
    if (!group) {
      group = { key, collection, query, listeners: new Set(), members: new Set() };
      this.groups.set(key, group);
      this.indexGroup(group);
    }
    this.setMembers(group, first);
    const l: QueryListener = { cb, last: first, active: true };
    group.listeners.add(l);
    this.deliver(l, () => l.cb(first.map(rowSnapshot)));
    const g = group;
    return () => {
      l.active = false;
      g.listeners.delete(l);
      if (g.listeners.size === 0) this.dropGroup(g);
    };
  }

  /** Re-evaluates the listeners a commit may have affected; call right after the commit. */
  afterCommit(changed: ReadonlySet<string>): void {
    for (const path of changed) {
      const set = this.docs.get(path);
      const parent = parseDocumentPath(path).parent;
      const fields = this.indexedFields.get(parent);
      if (!set && !fields && !this.byMember.has(path) && !this.unindexed.has(parent)) continue;
      const data = set || fields ? (this.reads.readDoc(path)?.data ?? null) : null;
      if (set) {
        for (const l of set) {
          if (sameData(l.last, data)) continue;
          l.last = data;
          this.deliver(l, () => l.cb(docSnapshot(l, data)));
        }
      }
      for (const g of this.byMember.get(path) ?? []) this.pending.add(g);
      for (const g of this.unindexed.get(parent) ?? []) this.pending.add(g);
      if (fields && data !== null) {
        const stored = JSON.parse(data) as Record<string, unknown>;
        const index = this.byEquality.get(parent);
        for (const [field, { segments }] of fields) {
          const value = equalityKeyAt(stored, segments);
          if (value === undefined) continue;
          for (const g of index?.get(`${field}\u0000${value}`) ?? []) this.pending.add(g);
        }
      }
    }
    this.drain();
  }

  get size(): number {
    let n = 0;
    for (const s of this.docs.values()) n += s.size;
    for (const g of this.groups.values()) n += g.listeners.size;
    return n;
  }

  clear(): void {
    for (const s of this.docs.values()) for (const l of s) l.active = false;
    for (const g of this.groups.values()) for (const l of g.listeners) l.active = false;
    this.docs.clear();
    this.groups.clear();
    this.byEquality.clear();
    this.indexedFields.clear();
    this.unindexed.clear();
    this.byMember.clear();
    this.pending.clear();
  }

  /** Runs pending queries, a bounded number per turn, so other work is never held up for long. */
  private drain(): void {
    if (this.draining) return;
    let runs = 0;
    for (const g of this.pending) {
      if (runs >= QUERY_RUNS_PER_TURN) {
        this.draining = true;
        setImmediate(() => {
          this.draining = false;
          this.drain();
        });
        return;
      }
      this.pending.delete(g);
      if (this.groups.get(g.key) !== g) continue;
      runs++;
      this.refresh(g);
    }
  }

  private refresh(g: QueryGroup): void {
    this.queryRuns++;
    let rows: Row[];
    try {
      rows = this.reads.runQuery(g.query);
    } catch (e) {
      this.reads.log('A store listener query failed:', e);
      return;
    }
    this.setMembers(g, rows);
    for (const l of g.listeners) {
      if (sameRows(l.last, rows)) continue;
      l.last = rows;
      this.deliver(l, () => l.cb(rows.map(rowSnapshot)));
    }
  }

  private indexGroup(g: QueryGroup): void {
    const eq = g.query.equalities?.[0];
    if (!eq) {
      add(this.unindexed, g.collection, g);
      return;
    }
    g.index = eq;
    let index = this.byEquality.get(g.collection);
    if (!index) this.byEquality.set(g.collection, (index = new Map()));
    add(index, `${eq.field}\u0000${eq.value}`, g);
    let fields = this.indexedFields.get(g.collection);
    if (!fields) this.indexedFields.set(g.collection, (fields = new Map()));
    const known = fields.get(eq.field);
    if (known) known.groups++;
    else fields.set(eq.field, { segments: eq.segments, groups: 1 });
  }

  private dropGroup(g: QueryGroup): void {
    this.groups.delete(g.key);
    this.pending.delete(g);
    for (const p of g.members) remove(this.byMember, p, g);
    g.members.clear();
    if (!g.index) {
      remove(this.unindexed, g.collection, g);
      return;
    }
    const index = this.byEquality.get(g.collection);
    const slot = `${g.index.field}\u0000${g.index.value}`;
    if (index) {
      remove(index, slot, g);
      if (index.size === 0) this.byEquality.delete(g.collection);
    }
    // Forget the field once no query of the collection filters on it.
    const fields = this.indexedFields.get(g.collection);
    const known = fields?.get(g.index.field);
    if (fields && known && --known.groups === 0) {
      fields.delete(g.index.field);
      if (fields.size === 0) this.indexedFields.delete(g.collection);
    }
  }

  private setMembers(g: QueryGroup, rows: Row[]): void {
    const now = new Set(rows.map((r) => r.path));
    for (const p of g.members) if (!now.has(p)) remove(this.byMember, p, g);
    for (const p of now) if (!g.members.has(p)) add(this.byMember, p, g);
    g.members = now;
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
