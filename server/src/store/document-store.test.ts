/*
 * Exercises the document store on a real SQLite file, in a fresh temporary directory for each
 * test: query order and filters, comparison of mixed values, writes, transactions, listeners, and
 * what survives a close or a killed process. Most tests use only the store's own interface; a few
 * open the same database file on a second connection to read query plans or to plant a trigger
 * that makes a write fail. The hooks share dir and store, so a test that reopens the store must
 * assign it back for the cleanup to close it. Listener callbacks run later than the write that
 * causes them, so tests await settle before looking at what arrived.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@contract/timestamp';
import { encodeValue } from '@contract/wire';
import { LEADERBOARD_QUERY } from '@contract/leaderboard-query';
import type { DocSnapshot, QuerySpec } from '@contract/query';
import { DATABASE_FILE, InvalidDataError, InvalidPathError, InvalidQueryError, openDocumentStore } from './document-store';
import { compileCount, compileQuery, SORT_KEY_FUNCTION } from './query-compiler';
import { sortKeyOfJson } from './sort-key';
import { NotFoundError, type Store } from './types';

let dir: string;
let store: Store;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'document-store-'));
  store = openDocumentStore(dir);
});

// The store is closed first, so the database file is no longer open when its directory is removed.
afterEach(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

const ids = (docs: DocSnapshot[]) => docs.map((d) => d.id);
/** Lets queued listener deliveries run. */
const settle = () => new Promise((r) => setImmediate(r));

/**
 * Ordering by a field also demands that it exists, so this query filters as well as sorts. Tests
 * spread it and add their own limit.
 */
const LEADERBOARD: QuerySpec = {
  collection: 'users',
  orderBy: [
    { field: 'balanceToday', direction: 'desc' },
    { field: 'timeJoining', direction: 'asc' },
  ],
};

describe('queries', () => {
  // Runs after the outer beforeEach, which has opened the store by then.
  beforeEach(async () => {
    // Seconds after the start of 2024, so the small numbers below give the time order directly.
    const t = (s: number) => new Timestamp(Date.UTC(2024, 0, 1) + s * 1000);
    await store.runTransaction(async (tx) => {
      tx.set('users/a', { balanceToday: 5, timeJoining: t(3), userDevice: 'd1' });
      tx.set('users/b', { balanceToday: 9, timeJoining: t(5), userDevice: 'd1' });
      tx.set('users/c', { balanceToday: 5, timeJoining: t(1), userDevice: 'd2' });
      tx.set('users/d', { balanceToday: 5, timeJoining: t(1), userDevice: 'd1' }); // ties c on both fields
      tx.set('users/e', { timeJoining: t(0), userDevice: 'd1' }); // no balanceToday
      tx.set('users/f', { balanceToday: 7 }); // no timeJoining
      tx.set('users/g', { balanceToday: '100', timeJoining: t(0) }); // a string sorts above every number
      tx.set('users/a/rewardHistory/r1', { balanceToday: 1000, timeJoining: t(0) }); // not a direct child
    });
  });

  it('orders on two fields, breaks ties by id and leaves out documents missing a field', async () => {
    // g leads because its string outranks numbers in descending order, then b with 9. The three
    // with 5 follow by joining time: c and d at 1, before a at 3, and c before d by id. e and f
    // each lack an ordering field.
    expect(ids(await store.query(LEADERBOARD))).toEqual(['g', 'b', 'c', 'd', 'a']);
    expect(ids(await store.query({ ...LEADERBOARD, limit: 3 }))).toEqual(['g', 'b', 'c']);
    // Zero is a real limit giving no documents, not a way to say unlimited.
    expect(await store.query({ ...LEADERBOARD, limit: 0 })).toEqual([]);
    // Without orderBy the order is by id and nothing is left out for missing fields; the reward
    // document stays away because it belongs to a sub-collection.
    expect(ids(await store.query({ collection: 'users' }))).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  it('returns only the selected fields when asked, timestamps decoded', async () => {
    // No document has the field absent; asking for it must neither fail nor drop a document.
    const top = await store.query({ ...LEADERBOARD, limit: 2 }, { select: ['timeJoining', 'balanceToday', 'absent'] });
    expect(top.map((d) => [d.id, d.data])).toEqual([
      ['g', { balanceToday: '100', timeJoining: new Timestamp(Date.UTC(2024, 0, 1)) }],
      ['b', { balanceToday: 9, timeJoining: new Timestamp(Date.UTC(2024, 0, 1) + 5000) }],
    ]);
  });

  it('answers in wire form when asked: what a client is sent, timestamps left as stored', async () => {
    // Covers whole documents and selected fields. The wire answer is compared with the encoded
    // ordinary answer, so the two ways of reading cannot drift apart unnoticed.
    for (const select of [undefined, ['timeJoining', 'balanceToday', 'absent']]) {
      const q = { ...LEADERBOARD, limit: 3 };
      const wire = await store.query(q, { wire: true, select });
      expect(wire).toEqual(encodeValue(await store.query(q, { select })));
      expect(wire[0].data!.timeJoining).toEqual({ __timestamp: '2024-01-01T00:00:00.000Z' });
    }
  });

  it('counts on the server with filters and the query limit', async () => {
    const byDevice = (d: string): QuerySpec => ({ collection: 'users', where: [{ field: 'userDevice', op: '==', value: d }] });
    // a, b, d and e carry d1. That e has no balanceToday does not matter, as this query does not
    // order by it.
    expect(await store.count(byDevice('d1'))).toBe(4);
    expect(await store.count(byDevice('d3'))).toBe(0);
    // The limit caps the count too: four match, two are reported.
    expect(await store.count({ ...byDevice('d1'), limit: 2 })).toBe(2);
    // Five of the seven users: e and f are left out, just as when the query is run.
    expect(await store.count(LEADERBOARD)).toBe(5);
    expect(await store.count({ collection: 'users/a/rewardHistory' })).toBe(1);
  });

  it('serves the leaderboard, the device count and the click match from expression indexes', () => {
    const db = new Database(join(dir, DATABASE_FILE), { readonly: true });
    // SQLite functions belong to one connection, so this one needs its own registration before it
    // can prepare SQL that calls it. SQLite accepts only deterministic functions in index
    // expressions.
    db.function(SORT_KEY_FUNCTION, { deterministic: true }, sortKeyOfJson);
    // Joins the detail texts of all plan steps, so an index name or a sort step can be looked for
    // as a substring.
    const plan = (q: { sql: string; params: unknown[] }) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${q.sql}`).all(...q.params) as { detail: string }[]).map((r) => r.detail).join('\n');
    try {
      const board = plan(compileQuery({ ...LEADERBOARD, limit: 50 }));
      expect(board).toContain('users_leaderboard');
      // SQLite names a temporary B-tree when it has to sort rows itself. Without one the index
      // already delivers the order, and the limit can stop the scan early.
      expect(board).not.toContain('TEMP B-TREE');
      const rows = plan(compileQuery(LEADERBOARD_QUERY));
      expect(rows).toContain('leaderboard_rank');
      expect(rows).not.toContain('TEMP B-TREE');
      expect(plan(compileCount({ collection: 'users', where: [{ field: 'userDevice', op: '==', value: 'd1' }] }))).toContain(
        'users_by_device',
      );
      expect(plan(compileQuery({ collection: 'users', where: [{ field: 'referralCode', op: '==', value: 'AB12CD' }] }))).toContain(
        'users_by_referral_code',
      );
      // Either leading filter comes with partnerKey and newest first, so the chosen index must
      // supply the startedAt order as well.
      for (const [first, index] of [[{ field: 'status', op: '==', value: 'STARTED' }, 'clicks_by_status'], [{ field: 'offerId', op: '==', value: 'o1' }, 'clicks_by_offer']] as const) {
        const clicks = plan(compileQuery({ collection: 'users/a/offerClicks', where: [first, { field: 'partnerKey', op: '==', value: 'ayet' }], orderBy: [{ field: 'startedAt', direction: 'desc' }], limit: 20 }));
        expect(clicks).toContain(index);
        expect(clicks).not.toContain('TEMP B-TREE');
      }
      // An equality and a range without any ordering, so here only the choice of index matters.
      const due = plan(compileQuery({ collection: 'users/a/offerClicks', where: [{ field: 'status', op: '==', value: 'STARTED' }, { field: 'expiresAt', op: '<=', value: Timestamp.fromISO('2026-01-01T00:00:00.000Z') }], limit: 500 }));
      expect(due).toContain('clicks_by_expiry');
    } finally {
      // In finally, so that a failed expectation does not leave this connection open while the
      // directory is being deleted.
      db.close();
    }
  });
});

describe('values of mixed types', () => {
  const at = (iso: string) => Timestamp.fromISO(iso);
  // The keys become document ids. They are not listed in sort order (minus comes after one), so a
  // result in the right order cannot be mere insertion order.
  const values: Record<string, unknown> = {
    nul: null,
    no: false,
    yes: true,
    one: 1,
    onePointFive: 1.5,
    minus: -3,
    early: at('2023-05-01T00:00:00.000Z'),
    late: at('2024-05-01T00:00:00.000Z'),
    ten: '10',
    a: 'a',
    arrShort: [1],
    arrLong: [1, 'x'],
    arrBig: [2],
    mapA: { a: 1 },
    mapB: { b: 0 },
  };

  beforeEach(async () => {
    await store.runTransaction(async (tx) => {
      for (const [id, v] of Object.entries(values)) tx.set(`things/${id}`, { v, n: 1 });
      // Has no v at all, which must be told apart from nul, where v is present and null.
      tx.set('things/missing', { n: 1 });
    });
  });

  // Ordering by the filtered field makes results come back by value; otherwise the ids would
  // decide.
  const where = async (op: '==' | '!=' | '<' | '<=' | '>' | '>=', value: unknown) =>
    ids(await store.query({ collection: 'things', where: [{ field: 'v', op, value }], orderBy: [{ field: 'v', direction: 'asc' }] }));

  it('orders null < booleans < numbers < timestamps < strings < arrays < maps', async () => {
    // No document holds this text, so the filter lets through whatever has a v, across type
    // classes, and the whole order shows in one result.
    expect(await where('!=', 'nothing-like-this')).toEqual([
      'nul', 'no', 'yes', 'minus', 'one', 'onePointFive', 'early', 'late', 'ten', 'a', 'arrShort', 'arrLong', 'arrBig', 'mapA', 'mapB',
    ]);
  });

  it.each([
    ['>', 1, ['onePointFive']],
    ['>=', 1, ['one', 'onePointFive']],
    ['<', 1, ['minus']],
    ['<', 'b', ['ten', 'a']],
    ['>', false, ['yes']],
    ['==', 1.0, ['one']],
    ['==', null, ['nul']],
    ['>', at('2023-06-01T00:00:00Z'), ['late']],
    ['==', at('2023-05-01T00:00:00Z'), ['early']],
    ['>', [1], ['arrLong', 'arrBig']],
    ['<', { b: 0 }, ['mapA']],
    ['==', { a: 1 }, ['mapA']],
  ] as const)('v %s %j stays within its type class', async (op, value, expected) => {
    // A comparison matches only values of the operand's own type: > 1 finds 1.5 but no string,
    // though strings sort higher. Arrays compare element by element, a longer one after its own
    // prefix, so [1, "x"] and [2] both exceed [1]. Among maps { a: 1 } is below { b: 0 } because
    // the keys decide before the values.
    expect(await where(op, value)).toEqual(expected);
  });

  it('"!=" leaves out documents without the field', async () => {
    const result = ids(await store.query({ collection: 'things', where: [{ field: 'v', op: '!=', value: 1 }] }));
    expect(result).not.toContain('missing');
    expect(result).not.toContain('one');
    // Fifteen values less the one that equals 1 leaves fourteen; other types count as different,
    // null included.
    expect(result).toHaveLength(Object.keys(values).length - 1);
    expect(ids(await store.query({ collection: 'things', where: [{ field: 'v', op: '!=', value: null }] }))).not.toContain('nul');
  });

  it('round-trips timestamps and filters on nested fields', async () => {
    // The 250 milliseconds make a loss of precision visible.
    const when = new Timestamp(Date.UTC(2024, 1, 29, 12, 30, 15, 250));
    await store.set('things/nested', { streak: { day: 3, timestamp: when }, list: [when] });
    const snap = await store.get('things/nested');
    const streak = snap.data?.streak as { day: number; timestamp: Timestamp };
    expect(streak.timestamp).toBeInstanceOf(Timestamp);
    expect(streak.timestamp.millis).toBe(when.millis);
    expect((snap.data?.list as Timestamp[])[0].isEqual(when)).toBe(true);
    // The dotted name reaches into the map; the other documents have no streak and drop out.
    expect(ids(await store.query({ collection: 'things', where: [{ field: 'streak.day', op: '>=', value: 3 }] }))).toEqual(['nested']);
  });

  it.each([
    [{ collection: 'things/x' }, InvalidPathError],
    [{ collection: 'things', where: [{ field: 'v', op: 'LIKE', value: 1 }] }, InvalidQueryError],
    [{ collection: 'things', where: [{ field: "v') OR 1=1 --", op: '==', value: 1 }] }, InvalidQueryError],
    [{ collection: 'things', where: [{ field: 'v', op: '==', value: undefined }] }, InvalidQueryError],
    [{ collection: 'things', where: [{ field: 'v', op: '==', value: NaN }] }, InvalidQueryError],
    [{ collection: 'things', orderBy: [{ field: 'v', direction: 'up' }] }, InvalidQueryError],
    [{ collection: 'things', limit: -1 }, InvalidQueryError],
    [{ collection: 'things', limit: 1.5 }, InvalidQueryError],
  ])('rejects the bad query %j', async (q, error) => {
    // query and count must refuse alike, and by a rejected promise: an error thrown during the
    // call itself would not satisfy rejects.
    await expect(store.query(q as QuerySpec)).rejects.toThrow(error);
    await expect(store.count(q as QuerySpec)).rejects.toThrow(error);
  });
});

describe('writes', () => {
  it('replaces on set and deep-merges maps with merge', async () => {
    await store.set('users/u1', { a: 1, m: { x: 1, y: 2 }, when: new Timestamp(5) });
    // Within m, x stays 1, y becomes 3 and z is added. The timestamp is replaced as a whole,
    // although its stored form is a map too.
    await store.set('users/u1', { m: { y: 3, z: 4 }, when: new Timestamp(7) }, { merge: true });
    expect((await store.get('users/u1')).data).toEqual({ a: 1, m: { x: 1, y: 3, z: 4 }, when: new Timestamp(7) });
    // Without merge the document is replaced: a, m and when are gone.
    await store.set('users/u1', { b: 2 });
    expect((await store.get('users/u1')).data).toEqual({ b: 2 });
    // A merge creates the document if there is none, whereas update below fails.
    await store.set('users/u2', { c: 1 }, { merge: true });
    expect(await store.get('users/u2')).toEqual({ path: 'users/u2', id: 'u2', exists: true, data: { c: 1 } });
  });

  it('updates top-level fields and fails on a missing document without creating it', async () => {
    await store.set('users/u1', { a: 1, m: { x: 1 } });
    // Unlike a merge, update replaces each named field whole: m loses its x, while the unnamed a
    // stays.
    await store.update('users/u1', { m: { y: 2 }, b: 2 });
    expect((await store.get('users/u1')).data).toEqual({ a: 1, m: { y: 2 }, b: 2 });
    await expect(store.update('users/ghost', { a: 1 })).rejects.toBeInstanceOf(NotFoundError);
    expect(await store.get('users/ghost')).toEqual({ path: 'users/ghost', id: 'ghost', exists: false, data: null });
  });

  it('deletes', async () => {
    await store.set('users/u1', { a: 1 });
    await store.delete('users/u1');
    // Deleting a document that is already gone resolves without an error.
    await store.delete('users/u1');
    expect((await store.get('users/u1')).exists).toBe(false);
  });

  // Its instances do not have Object.prototype as prototype, so they are no plain objects. Storing
  // one as a map would lose its class on reading back.
  class Money {
    constructor(readonly cents: number) {}
  }
  // Some cases sit near a limit: the text of big is exactly 1 MiB, and the field name, quotes and
  // braces push the JSON ten bytes over. The reserved key is refused because a map of that shape
  // would come back as a Timestamp.
  it.each([
    ['a function', { f: () => 1 }],
    ['data that is not an object', undefined],
    ['an array as document', [1, 2]],
    ['NaN', { n: NaN }],
    ['Infinity', { n: Infinity }],
    ['a bigint', { n: 1n }],
    ['a class instance', { m: new Money(1) }],
    ['a Map', { m: new Map() }],
    ['undefined in an array', { l: [1, undefined] }],
    ['the reserved timestamp key', { t: { __timestamp: '2024-01-01T00:00:00Z' } }],
    ['an empty field name', { '': 1 }],
    ['a timestamp beyond year 9999', { t: new Timestamp(Date.UTC(10000, 0, 1)) }],
    ['nesting deeper than 20 levels', JSON.parse(`${'{"a":'.repeat(25)}1${'}'.repeat(25)}`)],
    ['a document above 1 MiB', { big: 'x'.repeat(1024 * 1024) }],
  ])('rejects %s and stores nothing', async (_name, data) => {
    await expect(store.set('users/u1', data as Record<string, unknown>)).rejects.toBeInstanceOf(InvalidDataError);
    expect((await store.get('users/u1')).exists).toBe(false);
  });

  it('rejects bad paths and a collection path for a document', async () => {
    await expect(store.set('users/u1/', { a: 1 })).rejects.toBeInstanceOf(InvalidPathError);
    await expect(store.set('users', { a: 1 })).rejects.toBeInstanceOf(InvalidPathError);
    await expect(store.get('users/../etc')).rejects.toThrow(InvalidPathError);
    // Listening returns an unsubscribe function rather than a promise, so a bad path is thrown at
    // the call.
    expect(() => store.listenDoc('users', () => {})).toThrow(InvalidPathError);
  });
});

describe('transactions', () => {
  it('rolls back every write when the function throws, passing the error on unchanged', async () => {
    await store.set('c/keep', { n: 1 });
    // Kept in a variable so that toBe can check for the same error object, not a wrapped or copied
    // one.
    const boom = new Error('boom');
    await expect(
      store.runTransaction(async (tx) => {
        tx.set('c/new', { n: 1 });
        tx.update('c/keep', { n: 2 });
        expect((await tx.get('c/new')).exists).toBe(true); // sees its own writes
        throw boom;
      }),
    ).rejects.toBe(boom);
    expect((await store.get('c/new')).exists).toBe(false);
    // c/keep is back at 1 and is the only document left in c, so the count of 1 plus 1 below gives
    // 2.
    expect((await store.get('c/keep')).data).toEqual({ n: 1 });
    // The store keeps working afterwards.
    await expect(store.runTransaction(async (tx) => (await tx.count({ collection: 'c' })) + 1)).resolves.toBe(2);
  });

  it('serialises concurrent read-increment-write transactions', async () => {
    const n = 25;
    await Promise.all(
      Array.from({ length: n }, () =>
        store.runTransaction(async (tx) => {
          const snap = await tx.get('c/counter');
          // The pause between read and write gives the other transactions a chance to step in. If
          // they could, several would read the same n and the counter would end below 25.
          await new Promise((r) => setTimeout(r, 1));
          tx.set('c/counter', { n: ((snap.data?.n as number | undefined) ?? 0) + 1 });
        }),
      ),
    );
    expect((await store.get('c/counter')).data).toEqual({ n });
  });

  it('commits concurrent transactions together, rolling back a failing one alone', async () => {
    const boom = new Error('boom');
    const results = await Promise.allSettled(
      Array.from({ length: 12 }, (_, i) =>
        store.runTransaction(async (tx) => {
          const snap = await tx.get('c/counter');
          tx.set('c/counter', { n: ((snap.data?.n as number | undefined) ?? 0) + 1 });
          tx.set(`c/item${i}`, { i });
          // Thrown after both writes, so there is something to undo while the neighbouring
          // transactions must keep theirs.
          if (i === 5) throw boom;
          return i;
        }),
      ),
    );
    // The caller at index 5 gets its own error, and the others get their values as if nothing had
    // happened.
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : r.reason))).toEqual([0, 1, 2, 3, 4, boom, 6, 7, 8, 9, 10, 11]);
    expect((await store.get('c/counter')).data).toEqual({ n: 11 });
    expect((await store.get('c/item5')).exists).toBe(false);
    // Eleven items and the counter itself; the counter stands at 11 because the failed increment
    // was not carried into later ones.
    expect(await store.count({ collection: 'c' })).toBe(12);
  });

  it('hides uncommitted writes from plain reads until the commit', async () => {
    let seenInside: DocSnapshot | undefined;
    // Starts at a count that cannot occur, so a callback that never ran would not pass for an
    // empty collection.
    let countInside = -1;
    await store.runTransaction(async (tx) => {
      tx.set('c/x', { n: 1 });
      await settle();
      // Uses the store, not tx: this read sees only committed data, while tx.get would see the
      // write above.
      seenInside = await store.get('c/x');
      countInside = await store.count({ collection: 'c' });
    });
    expect(seenInside?.exists).toBe(false);
    expect(countInside).toBe(0);
    expect((await store.get('c/x')).exists).toBe(true);
  });

  it('refuses a nested store write instead of waiting for itself forever', async () => {
    await expect(
      store.runTransaction(async (tx) => {
        tx.set('c/outer', { n: 1 });
        // This write would have to wait for the running transaction to end, which in turn awaits
        // the write. It fails at once instead, and the error also rolls back c/outer.
        await store.set('c/inner', { n: 1 });
      }),
    ).rejects.toThrow(/inside a transaction/);
    expect((await store.get('c/outer')).exists).toBe(false);
    expect((await store.get('c/inner')).exists).toBe(false);
    // Work a transaction leaves behind runs normally once it has ended.
    let later: Promise<void> | undefined;
    await store.runTransaction(async () => {
      // The timer is set inside the transaction but fires after it has ended, since the callback
      // does not await it. Having been started there must not be enough to refuse the write.
      later = new Promise((resolve, reject) => setTimeout(() => store.set('c/later', { n: 1 }).then(resolve, reject), 5));
    });
    await later;
    expect((await store.get('c/later')).exists).toBe(true);
  });

  describe('a write SQLite refuses fails its whole transaction, even when the function catches it', () => {
    /** A trigger makes SQLite refuse one path, undoing the statement (ABORT) or the whole SQLite transaction (ROLLBACK). */
    const refuse = (path: string, how: 'ABORT' | 'ROLLBACK') => {
      // A second connection plants the trigger. It is stored in the database file, so it also acts
      // on the store's own connection.
      const db = new Database(join(dir, DATABASE_FILE));
      db.exec(
        `CREATE TRIGGER refuse BEFORE INSERT ON documents WHEN NEW.path = '${path}' BEGIN SELECT RAISE(${how}, 'refused'); END`,
      );
      db.close();
    };

    it.each(['ABORT', 'ROLLBACK'] as const)('RAISE(%s)', async (how) => {
      refuse('c/bad', how);
      const swallowing = store.runTransaction(async (tx) => {
        tx.set('c/first', { n: 1 });
        try {
          tx.set('c/bad', { n: 1 });
        } catch {
          // the caller hides the failure and carries on
        }
        // After RAISE(ROLLBACK) SQLite has already ended its transaction, so a write issued now
        // could be kept on its own. That is why c/after is among the paths checked below.
        tx.set('c/after', { n: 1 });
        return 'acknowledged';
      });
      // Started without awaiting the first, so both are under way together and the failure could
      // touch a transaction that did nothing wrong.
      const neighbour = store.runTransaction(async (tx) => tx.set('c/neighbour', { n: 1 }));
      const [own, other] = await Promise.allSettled([swallowing, neighbour]);
      // The callback returned normally, yet the caller must not be told that its writes were kept.
      expect(own.status).toBe('rejected');
      for (const path of ['c/first', 'c/bad', 'c/after']) expect((await store.get(path)).exists, path).toBe(false);
      // The neighbour is either acknowledged and kept, or refused and absent; never acknowledged and lost.
      expect((await store.get('c/neighbour')).exists).toBe(other.status === 'fulfilled');
      // Shows that no half-ended SQLite transaction is left to block later writes.
      await store.set('c/later', { n: 1 });
      expect((await store.get('c/later')).exists).toBe(true);
    });
  });

  it('refuses a transaction object used after its end', async () => {
    // Takes the type of tx from the callback parameter of runTransaction, so it follows the Store
    // interface.
    let leaked: Parameters<Parameters<Store['runTransaction']>[0]>[0] | undefined;
    await store.runTransaction(async (tx) => {
      leaked = tx;
    });
    // set on a transaction throws directly instead of returning a promise. Had leaked stayed
    // undefined, nothing would throw and the test would fail.
    expect(() => leaked?.set('c/late', { n: 1 })).toThrow(/finished/);
    expect((await store.get('c/late')).exists).toBe(false);
  });
});

describe('listeners', () => {
  it('follows a document, ignoring other collections and unchanged rewrites', async () => {
    const seen: DocSnapshot[] = [];
    store.listenDoc('users/u1', (s) => seen.push(s));
    expect(seen).toHaveLength(0); // delivered asynchronously
    await settle();
    // The first delivery reports the current state, even when that is a document that does not
    // exist.
    expect(seen).toEqual([{ path: 'users/u1', id: 'u1', exists: false, data: null }]);

    await store.set('users/u1', { a: 1, b: 2 });
    await store.set('other/u1', { a: 5 });
    await store.set('users/u1', { b: 2, a: 1 }); // same content, other key order
    await settle();
    // Three writes, one new delivery: the second concerns another document, and the third equals
    // the stored content once key order is ignored.
    expect(seen.map((s) => s.data)).toEqual([null, { a: 1, b: 2 }]);

    await store.delete('users/u1');
    await settle();
    expect(seen.at(-1)?.exists).toBe(false);
  });

  it('calls a limited query only when its result changes', async () => {
    await store.runTransaction(async (tx) => {
      for (const [id, b] of [['a', 10], ['b', 20], ['c', 1]] as const) tx.set(`users/${id}`, { balanceToday: b, timeJoining: new Timestamp(0) });
    });
    const results: string[][] = [];
    // With limit 2 the first result is b (20) and a (10); c has 1.
    store.listenQuery({ ...LEADERBOARD, limit: 2 }, (docs) => results.push(ids(docs)));
    await settle();
    await store.update('users/c', { balanceToday: 2 }); // still below the top two
    await store.set('users/c/rewardHistory/r1', { balanceToday: 99 }); // a sub-collection, not a child
    await settle();
    expect(results).toEqual([['b', 'a']]);
    // 15 passes a's 10, so c takes the second place and the result changes for the first time.
    await store.update('users/c', { balanceToday: 15 });
    await settle();
    expect(results).toEqual([['b', 'a'], ['b', 'c']]);
  });

  it('delivers only after the commit and never for a rolled-back transaction', async () => {
    const seen: unknown[] = [];
    store.listenDoc('c/x', (s) => seen.push(s.data));
    await settle();
    await store.runTransaction(async (tx) => {
      tx.set('c/x', { n: 1 });
      await settle();
      // Even after queued deliveries have had their turn, the open transaction's write has not
      // reached the listener.
      expect(seen).toEqual([null]);
    });
    await store
      .runTransaction(async (tx) => {
        tx.set('c/x', { n: 2 });
        throw new Error('no');
      })
      .catch(() => undefined);
    await settle();
    // The value 2 never shows up, as its transaction threw.
    expect(seen).toEqual([null, { n: 1 }]);
  });

  it('isolates a failing callback and stops after unsubscribe', async () => {
    const good: unknown[] = [];
    const quiet: unknown[] = [];
    const errors = console.error;
    // Silenced because a listener is made to throw on purpose; the finally block puts it back for
    // the tests that follow.
    console.error = () => {};
    try {
      store.listenDoc('c/x', () => {
        throw new Error('listener fault');
      });
      store.listenQuery({ collection: 'c' }, (docs) => good.push(docs.length));
      const stop = store.listenDoc('c/x', (s) => quiet.push(s.data));
      // Unsubscribing before the first delivery has run must hold back that one too, hence the
      // empty list below.
      stop();
      // The write succeeds although a listener of that document throws.
      await expect(store.set('c/x', { n: 1 })).resolves.toBeUndefined();
      await settle();
    } finally {
      console.error = errors;
    }
    // First the empty collection, then the one document: the failing listener registered earlier
    // holds up neither delivery.
    expect(good).toEqual([0, 1]);
    expect(quiet).toEqual([]);
  });
});

describe('durability', () => {
  it('keeps committed data across close and reopen', async () => {
    await store.set('users/u1', { balanceAvailable: 42, at: new Timestamp(1234) });
    store.close();
    // Assigned to the shared variable, so that afterEach closes the reopened store.
    store = openDocumentStore(dir);
    expect((await store.get('users/u1')).data).toEqual({ balanceAvailable: 42, at: new Timestamp(1234) });
    await store.update('users/u1', { balanceAvailable: 43 });
    expect((await store.get('users/u1')).data?.balanceAvailable).toBe(43);
  });

  it('loses only the uncommitted transaction when the process dies', async () => {
    // Closed here so that the child process works on the files alone.
    store.close();
    const script = join(dir, 'crash.mts');
    // The script lies in the temporary directory, so it imports the store by absolute path. Its
    // last promise never resolves, which keeps the transaction from committing before the kill
    // takes effect.
    writeFileSync(
      script,
      `import { openDocumentStore } from ${JSON.stringify(join(import.meta.dirname, 'document-store.ts'))};
const store = openDocumentStore(${JSON.stringify(dir)});
await store.set('users/u1', { credit: 1 });
await store.runTransaction(async (tx) => {
  tx.update('users/u1', { credit: 2 });
  tx.set('users/u2', { credit: 5 });
  process.kill(process.pid, 'SIGKILL');
  await new Promise(() => {});
});
`,
    );
    // The tsx loader lets Node run the TypeScript script; the working directory is kept so that
    // the loader's package name resolves from the project.
    const child = spawnSync(process.execPath, ['--import', 'tsx', script], { cwd: process.cwd(), encoding: 'utf8' });
    // Empty stderr and the signal together show that the script got as far as killing itself, not
    // that it failed earlier.
    expect(child.stderr).toBe('');
    expect(child.signal).toBe('SIGKILL');
    store = openDocumentStore(dir);
    // The first set had committed and survives; the update to 2 and the new document u2 belonged
    // to the open transaction and are gone.
    expect((await store.get('users/u1')).data).toEqual({ credit: 1 });
    expect((await store.get('users/u2')).exists).toBe(false);
  });
});
