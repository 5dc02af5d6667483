/*
 * Runs ListenerHub against a real SQLite database in a temporary directory that is made anew for
 * each test. The store writes documents through its own connection, while the hub reads through a
 * second, read-only one. Nothing here connects the two, so a test must call afterCommit itself
 * once a write is done. Cost is measured by the growth of queryRuns, and results by the snapshots
 * that listeners push into arrays.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocSnapshot, QuerySpec } from '@contract/query';
import { DATABASE_FILE, openDocumentStore } from './document-store';
import { DELIVERIES_PER_TURN, ListenerHub, QUERY_RUNS_PER_TURN, type Row } from './listener-hub';
import { compileQuery, SORT_KEY_FUNCTION } from './query-compiler';
import { sortKeyOfJson } from './sort-key';
import type { Store } from './types';

let dir: string;
let store: Store;
let db: Database.Database;
let hub: ListenerHub;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zentavo-hub-'));
  store = openDocumentStore(dir);
  db = new Database(join(dir, DATABASE_FILE), { readonly: true });
  // SQL functions belong to a single SQLite connection, so the store's registration does not reach
  // this one.
  db.function(SORT_KEY_FUNCTION, { deterministic: true }, sortKeyOfJson);
  hub = new ListenerHub({
    readDoc: (path) => db.prepare('SELECT path, id, data FROM documents WHERE path = ?').get(path) as Row | undefined,
    runQuery: (q) => db.prepare(q.sql).all(...q.params) as Row[],
    log: () => {},
  });
});
afterEach(() => {
  // Clearing first empties the hub's pending work, so a turn still scheduled finds nothing to run
  // against the closed database.
  hub.clear();
  db.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Microtasks run before the immediate, so deliveries queued by a commit are done when this
 * resolves, as is one turn the hub had already scheduled with setImmediate.
 */
const settle = () => new Promise((r) => setImmediate(r));
const onDevice = (device: string): QuerySpec => ({ collection: 'users', where: [{ field: 'userDevice', op: '==', value: device }], limit: 10 });
const listen = (q: QuerySpec, out: string[][]) => hub.listenQuery(q.collection, compileQuery(q), (docs: DocSnapshot[]) => out.push(docs.map((d) => d.id)));
/** A write as the store commits it, then the hub's turn, as the store runs it after a commit. */
async function write(path: string, data: Record<string, unknown>) {
  await store.set(path, data);
  const before = hub.queryRuns;
  hub.afterCommit(new Set([path]));
  await settle();
  return hub.queryRuns - before;
}

describe('listener fan-out', () => {
  it('re-runs only the queries a change can affect, however many unrelated listeners are open', async () => {
    await write('users/target', { userDevice: 'd-0', adSeen: 0 });
    const mine: string[][] = [];
    listen(onDevice('d-0'), mine);
    const costWith = async (unrelated: number) => {
      // Each device value makes a distinct query and so its own group. Opening a group reads its
      // rows without raising queryRuns.
      const stops = Array.from({ length: unrelated }, (_, i) => listen(onDevice(`other-${i}`), []));
      // Passing the count as adSeen changes the data on each call (0, 10, 2000). Equal data would
      // still cost a run but deliver no snapshot, and the total of three below would fail.
      const runs = await write('users/target', { userDevice: 'd-0', adSeen: unrelated });
      for (const stop of stops) stop();
      return runs;
    };
    expect(await costWith(10)).toBe(1);
    expect(await costWith(2000)).toBe(1);
    await settle();
    expect(mine).toHaveLength(3);
  });

  it('tells a query when a document enters or leaves it, and when one of its documents changes', async () => {
    await write('users/a', { userDevice: 'x' });
    const seen: string[][] = [];
    listen(onDevice('y'), seen);
    await write('users/a', { userDevice: 'y' }); // enters
    await write('users/b', { userDevice: 'y' }); // enters
    await write('users/a', { userDevice: 'z' }); // leaves: found through the latest result
    await write('users/c', { userDevice: 'z' }); // unrelated
    // The leading empty list is the first snapshot, taken while users/a still held 'x'.
    expect(seen).toEqual([[], ['a'], ['a', 'b'], ['b']]);
  });

  it('still re-runs queries without an equality filter on every change of their collection', async () => {
    const all: string[][] = [];
    hub.listenQuery('users', compileQuery({ collection: 'users', orderBy: [{ field: 'n', direction: 'desc' }], limit: 2 }), (d) => all.push(d.map((x) => x.id)));
    // With limit 2 the result is not full before either write, so the hub re-runs the query
    // without probing whether the document can enter.
    await write('users/a', { n: 1 });
    await write('users/b', { n: 3 });
    expect(all).toEqual([[], ['a'], ['b', 'a']]);
  });

  it('spreads a large fan-out over several turns and lets other work run between them', async () => {
    await write('users/shared', { userDevice: 'd', n: 0 });
    const counts: number[] = [];
    const groups = QUERY_RUNS_PER_TURN * 3;
    // Distinct queries (distinct limits) that all hold the changed document.
    for (let i = 0; i < groups; i++) hub.listenQuery('users', compileQuery({ ...onDevice('d'), limit: 1 + i }), (d) => counts.push(d.length));
    await settle();
    counts.length = 0;
    // Set directly rather than through write(), which would settle and hide where the first turn
    // stopped.
    await store.set('users/shared', { userDevice: 'd', n: 1 });
    hub.afterCommit(new Set(['users/shared']));
    // afterCommit runs its first share synchronously: 200 of the 600 queries, with the other 400
    // left for two later turns.
    const afterFirstTurn = hub.queryRuns;
    await new Promise((r) => setImmediate(r));
    expect(afterFirstTurn).toBeLessThan(groups);
    for (let i = 0; i < 5; i++) await settle();
    expect(counts).toHaveLength(groups);
  });

  it('does not re-run a full ordered, limited query for a change that cannot enter it', async () => {
    const top2: QuerySpec = { collection: 'users', orderBy: [{ field: 'n', direction: 'desc' }], limit: 2 };
    await write('users/a', { n: 5 });
    await write('users/b', { n: 3 });
    const seen: string[][] = [];
    hub.listenQuery('users', compileQuery(top2), (d) => seen.push(d.map((x) => x.id)));
    // Path, data and expected re-runs, applied in order to a full result of a (5) and b (3).
    // Probes do not count in queryRuns, so 0 means the full query stayed idle.
    const cases: [string, Record<string, unknown>, number][] = [
      ['users/c', { n: 1 }, 0], // below the last one
      ['users/c', { n: 2 }, 0],
      ['users/d', { other: 9 }, 0], // lacks the ordered field
      ['users/e', { n: 3 }, 0], // ties the last one and loses on id
      ['users/c', { n: 4 }, 1], // enters
      ['users/a', { n: 6 }, 1], // a member changes
    ];
    for (const [path, data, runs] of cases) expect([path, data, await write(path, data)]).toEqual([path, data, runs]);
    // The last two lists match by id, yet both are delivered because the data of users/a changed
    // from 5 to 6.
    expect(seen).toEqual([['a', 'b'], ['a', 'c'], ['a', 'c']]);
  });

  it('hands every listener of a query the same snapshot, spread over turns, and only the newest to those still waiting', async () => {
    await write('users/x', { userDevice: 'd', n: 0 });
    // 4010 listeners at 2000 per turn need at least three turns.
    const n = DELIVERIES_PER_TURN * 2 + 10;
    const got: { n: number; docs: DocSnapshot[] }[][] = Array.from({ length: n }, () => []);
    for (let i = 0; i < n; i++) hub.listenQuery('users', compileQuery(onDevice('d')), (docs) => got[i].push({ n: docs[0].data!.n as number, docs }));
    for (let i = 0; i < 4; i++) await settle();
    expect(got.every((g) => g.length === 1)).toBe(true);

    // Written straight to the file, so the two commits land within one turn.
    const writer = new Database(join(dir, DATABASE_FILE));
    writer.function(SORT_KEY_FUNCTION, { deterministic: true }, sortKeyOfJson);
    const commit = (n: number) => {
      writer.prepare('UPDATE documents SET data = ? WHERE path = ?').run(JSON.stringify({ userDevice: 'd', n }), 'users/x');
      hub.afterCommit(new Set(['users/x']));
    };
    commit(1);
    // The hub queued its delivery microtask during commit(1), so this continuation runs after
    // exactly one delivery turn.
    await Promise.resolve();
    const firstTurn = got.filter((g) => g.length === 2).length;
    // The time limit may end a turn early, but the clock is first checked after 16 deliveries, so
    // some always get through.
    expect(firstTurn).toBeGreaterThan(0);
    expect(firstTurn).toBeLessThanOrEqual(DELIVERIES_PER_TURN);
    // A newer result before the fan-out is through: the rest get only that one.
    commit(2);
    writer.close();
    for (let i = 0; i < 6; i++) await settle();
    // Listeners are served in the order they were added, so the first firstTurn of them saw 0, 1,
    // 2 and the rest skipped 1. The filter keeps only mismatches.
    expect(got.map((g) => g.map((x) => x.n)).filter((ns, i) => (i < firstTurn ? ns.join() !== '0,1,2' : ns.join() !== '0,2'))).toEqual([]);
    // A Set compares arrays by identity, so size 1 proves that one array was shared, not merely
    // equal copies.
    expect(new Set(got.map((g) => g[g.length - 1].docs)).size).toBe(1);
    expect(Object.isFrozen(got[0][1].docs)).toBe(true);
  });
});
