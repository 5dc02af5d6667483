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
/** Query snapshots handed to listeners in one turn, at most; a larger fan-out goes on in the next turns. */
export const DELIVERIES_PER_TURN = 2000;
/** …and for no longer than this, however costly each delivery is. */
const DELIVERY_TURN_MS = 8;
/** Past this many changed documents of its collection, a full ordered query is simply re-run. */
const PROBES_PER_GROUP = 16;

interface DocListener {
  cb: (snap: DocSnapshot) => void;
  active: boolean;
}

/** Every listener of one document, and its latest state, decoded once for all of them. */
interface DocGroup {
  path: string;
  id: string;
  listeners: Set<DocListener>;
  last: string | null;
  snapshot: DocSnapshot;
}

interface QueryListener {
  cb: (docs: DocSnapshot[]) => void;
  active: boolean;
  /** The group version this listener has been given; 0 before its first snapshot. */
  version: number;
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
  rows: Row[];
  /** The latest result, built once and handed to every listener (read-only). */
  snapshot: DocSnapshot[];
  version: number;
  /** Listeners still to be given the latest version, from `cursor` on. */
  due: QueryListener[];
  cursor: number;
}

const sameData = (a: string | null, b: string | null): boolean =>
  a === b || (a !== null && b !== null && sameStored(JSON.parse(a), JSON.parse(b)));

const sameRows = (a: Row[], b: Row[]): boolean =>
  a.length === b.length && a.every((r, i) => r.path === b[i].path && sameData(r.data, b[i].data));

const docSnapshot = (path: string, id: string, data: string | null): DocSnapshot =>
  Object.freeze({ path, id, exists: data !== null, data: data === null ? null : decodeDocument(data) });

const rowSnapshot = (r: Row): DocSnapshot => Object.freeze({ path: r.path, id: r.id, exists: true, data: decodeDocument(r.data) });

/** Snapshots are shared by every listener, so none may change them. */
const querySnapshot = (rows: Row[]): DocSnapshot[] => Object.freeze(rows.map(rowSnapshot)) as DocSnapshot[];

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
 * matches, and those without an equality filter on the changed collection, unless the query is
 * ordered and limited, its result is full and the changed document sorts after its last one.
 * Each distinct query runs once for all its listeners and its result is decoded once; every
 * listener receives that same snapshot. A large fan-out is spread over several turns of the
 * event loop, and a listener still waiting when a newer result comes gets only the newer one.
 */
export class ListenerHub {
  private readonly docs = new Map<string, DocGroup>();
  private readonly groups = new Map<string, QueryGroup>();
  /** collection → "field\0value" → groups with that equality filter. */
  private readonly byEquality = new Map<string, Map<string, Set<QueryGroup>>>();
  /** collection → indexed field → its path segments and how many groups filter on it. */
  private readonly indexedFields = new Map<string, Map<string, { segments: string[]; groups: number }>>();
  private readonly unindexed = new Map<string, Set<QueryGroup>>();
  private readonly byMember = new Map<string, Set<QueryGroup>>();
  private readonly pending = new Set<QueryGroup>();
  private readonly fanout = new Set<QueryGroup>();
  private draining = false;
  private delivering: 'soon' | 'later' | null = null;
  /** Distinct queries re-run after commits so far (the work a commit costs). */
  queryRuns = 0;

  constructor(private readonly reads: ListenerReads) {}

  listenDoc(path: string, cb: (snap: DocSnapshot) => void): () => void {
    const { id } = parseDocumentPath(path);
    let g = this.docs.get(path);
    if (!g) {
      const last = this.reads.readDoc(path)?.data ?? null;
      g = { path, id, listeners: new Set(), last, snapshot: docSnapshot(path, id, last) };
      this.docs.set(path, g);
    }
    const l: DocListener = { cb, active: true };
    g.listeners.add(l);
    const first = g.snapshot;
    this.deliver(l, () => l.cb(first));
    const group = g;
    return () => {
      l.active = false;
      group.listeners.delete(l);
      if (group.listeners.size === 0 && this.docs.get(path) === group) this.docs.delete(path);
    };
  }

  /** `query` is already compiled, so later changes to the caller's query object cannot affect it. */
  listenQuery(collection: string, query: CompiledQuery, cb: (docs: DocSnapshot[]) => void): () => void {
    const key = `${query.sql}\u0000${JSON.stringify(query.params)}`;
    let group = this.groups.get(key);
    if (!group) {
      const rows = this.reads.runQuery(query);
      group = { key, collection, query, listeners: new Set(), members: new Set(), rows, snapshot: querySnapshot(rows), version: 1, due: [], cursor: 0 };
      this.groups.set(key, group);
      this.indexGroup(group);
      this.setMembers(group, rows);
    } else if (this.pending.has(group)) {
      // Its result is behind a commit: bring it up to date rather than hand out an old one.
      this.pending.delete(group);
      this.refresh(group);
    }
    const l: QueryListener = { cb, active: true, version: 0 };
    group.listeners.add(l);
    group.due.push(l);
    this.fanout.add(group);
    this.scheduleDeliveries();
    const g = group;
    return () => {
      l.active = false;
      g.listeners.delete(l);
      if (g.listeners.size === 0) this.dropGroup(g);
    };
  }

  /** Re-evaluates the listeners a commit may have affected; call right after the commit. */
  afterCommit(changed: ReadonlySet<string>): void {
    const probes = new Map<QueryGroup, number>();
    for (const path of changed) {
      const doc = this.docs.get(path);
      const parent = parseDocumentPath(path).parent;
      const fields = this.indexedFields.get(parent);
      if (!doc && !fields && !this.byMember.has(path) && !this.unindexed.has(parent)) continue;
      const data = doc || fields ? (this.reads.readDoc(path)?.data ?? null) : null;
      if (doc && !sameData(doc.last, data)) {
        doc.last = data;
        const snap = (doc.snapshot = docSnapshot(doc.path, doc.id, data));
        for (const l of doc.listeners) this.deliver(l, () => l.cb(snap));
      }
      for (const g of this.byMember.get(path) ?? []) this.pending.add(g);
      for (const g of this.unindexed.get(parent) ?? []) {
        if (this.pending.has(g) || this.cannotEnter(g, path, probes)) continue;
        this.pending.add(g);
      }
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

  /**
   * Whether a document outside a full, ordered and limited result stays outside it: it fails
   * the filters or sorts after the last document. SQLite itself compares the two, so the
   * order is exactly the query's.
   */
  private cannotEnter(g: QueryGroup, path: string, probes: Map<QueryGroup, number>): boolean {
    const probe = g.query.probe;
    if (!probe || g.query.limit === undefined || g.rows.length < g.query.limit || g.rows.length === 0 || g.members.has(path)) return false;
    const n = (probes.get(g) ?? 0) + 1;
    probes.set(g, n);
    if (n > PROBES_PER_GROUP) return false;
    try {
      const first = this.reads.runQuery({ sql: probe.sql, params: [...probe.params, path, g.rows[g.rows.length - 1].path] })[0];
      return first?.path !== path;
    } catch (e) {
      this.reads.log('A store listener probe failed:', e);
      return false;
    }
  }

  get size(): number {
    let n = 0;
    for (const g of this.docs.values()) n += g.listeners.size;
    for (const g of this.groups.values()) n += g.listeners.size;
    return n;
  }

  clear(): void {
    for (const g of this.docs.values()) for (const l of g.listeners) l.active = false;
    for (const g of this.groups.values()) for (const l of g.listeners) l.active = false;
    this.docs.clear();
    this.groups.clear();
    this.byEquality.clear();
    this.indexedFields.clear();
    this.unindexed.clear();
    this.byMember.clear();
    this.pending.clear();
    this.fanout.clear();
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
    if (sameRows(g.rows, rows)) return;
    g.rows = rows;
    g.snapshot = querySnapshot(rows);
    g.version++;
    // Everyone is due the new result; those still waiting for the old one get only this.
    g.due = [...g.listeners];
    g.cursor = 0;
    this.fanout.add(g);
    this.scheduleDeliveries();
  }

  /** The first deliveries run right after the commit; a fan-out beyond one turn's share waits for the next turns. */
  private scheduleDeliveries(later = false): void {
    if (this.delivering === 'soon' || (this.delivering === 'later' && later)) return;
    if (later) {
      this.delivering = 'later';
      setImmediate(() => this.deliverQueries());
    } else {
      this.delivering = 'soon';
      queueMicrotask(() => this.deliverQueries());
    }
  }

  private deliverQueries(): void {
    this.delivering = null;
    let budget = DELIVERIES_PER_TURN;
    const until = performance.now() + DELIVERY_TURN_MS;
    for (const g of this.fanout) {
      while (g.cursor < g.due.length) {
        if (budget <= 0 || (budget % 32 === 0 && performance.now() > until)) {
          this.scheduleDeliveries(true);
          return;
        }
        const l = g.due[g.cursor++];
        if (!l.active || l.version === g.version) continue;
        l.version = g.version;
        budget--;
        try {
          l.cb(g.snapshot);
        } catch (e) {
          this.reads.log('A store listener failed:', e);
        }
      }
      g.due = [];
      g.cursor = 0;
      this.fanout.delete(g);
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
    this.fanout.delete(g);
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
