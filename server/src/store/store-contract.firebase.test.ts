/*
 * Runs one set of behaviour tests against each store that storesUnderTest lists, so that the
 * implementations have to agree on results, ordering and error classes. A store is opened once per
 * suite, cleared before each test and disposed of at the end; an entry marked skip is never
 * opened. The tests cover documents, queries, transactions and listeners, and set up their own
 * data through the port itself. Listener tests go through a small recorder that turns callbacks
 * into a list that can be awaited up to a given length.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DocSnapshot, QuerySpec } from '@contract/query';
import { Timestamp } from '@contract/timestamp';
import { storesUnderTest, type OpenedStore } from '../../test-support/stores-under-test';
import { InvalidDataError, InvalidPathError, InvalidQueryError } from './store-errors';
import { NotFoundError, type Store } from './types';

/**
 * Evaluated while the module loads, because describe.each needs its table before any hook runs.
 */
const STORES = storesUnderTest();

const ids = (docs: DocSnapshot[]) => docs.map((d) => d.id);
/**
 * Larger arguments give later times: t(5) is five seconds after the start of 2024 in UTC.
 */
const t = (s: number) => new Timestamp(Date.UTC(2024, 0, 1) + s * 1000);

/** Records a listener's calls; `until(n)` waits for the first `n` of them, or fails naming what came. */
function collect<T>(listen: (cb: (v: T) => void) => () => void, timeoutMs = 15_000) {
  const seen: T[] = [];
  // Checks still short of their count; they are run again at the next call of the listener.
  const waiters: (() => void)[] = [];
  const stop = listen((v) => {
    seen.push(v);
    // splice(0) empties the list first, so a check that is still short can queue itself again
    // without being rerun in this same loop.
    for (const w of waiters.splice(0)) w();
  });
  const until = (n: number) =>
    new Promise<T[]>((ok, fail) => {
      const deadline = setTimeout(() => fail(new Error(`listener gave ${seen.length} of ${n} calls: ${JSON.stringify(seen)}`)), timeoutMs);
      const check = () => {
        // More than n calls may have come already; only the first n are returned, so a test for
        // surplus calls has to look at seen itself.
        if (seen.length >= n) {
          clearTimeout(deadline);
          ok(seen.slice(0, n));
        } else waiters.push(check);
      };
      // The first check runs at once, since the calls may have arrived before anyone waited for
      // them.
      check();
    });
  return { seen, until, stop };
}

describe.each(STORES)('the store port on $name', ({ open, skip }) => {
  let s: OpenedStore;
  // Read through a function because s is assigned only in beforeAll, after the test bodies have
  // been registered.
  const store = () => s.store;
  beforeAll(() => {
    if (!skip) s = open();
  });
  // With skip set nothing was opened and s is still undefined, hence the optional call.
  afterAll(() => s?.dispose());
  beforeEach(async () => {
    if (!skip) await s.clear();
  });

  describe.skipIf(skip)('documents', () => {
    it('gets a missing document, sets, merges and replaces', async () => {
      // A missing document is an ordinary answer with null data, not an error.
      expect(await store().get('users/u1')).toEqual({ path: 'users/u1', id: 'u1', exists: false, data: null });
      await store().set('users/u1', { a: 1, m: { x: 1, y: 2 }, when: t(5), list: [t(1), 'x'] });
      // Merging reaches into nested maps: m keeps x: 1, takes y: 3 and gains z: 4, while a and
      // list stay as they were.
      await store().set('users/u1', { m: { y: 3, z: 4 }, when: t(7) }, { merge: true });
      const merged = await store().get('users/u1');
      expect(merged).toEqual({ path: 'users/u1', id: 'u1', exists: true, data: { a: 1, m: { x: 1, y: 3, z: 4 }, when: t(7), list: [t(1), 'x'] } });
      // toEqual does not compare classes, so a plain object with the same fields could pass above;
      // this line demands a real Timestamp.
      expect(merged.data?.when).toBeInstanceOf(Timestamp);
      await store().set('users/u1', { b: 2 });
      expect((await store().get('users/u1')).data).toEqual({ b: 2 });
      // Merging into a document that does not exist creates it, unlike update.
      await store().set('users/u2', { c: 1 }, { merge: true });
      expect((await store().get('users/u2')).data).toEqual({ c: 1 });
    });

    it('updates top-level fields by name and refuses a missing document without creating it', async () => {
      await store().set('users/u1', { a: 1, m: { x: 1 } });
      // Unlike a merge, update replaces m whole, so x is gone. The dotted key is one literal field
      // name, not a path into a map.
      await store().update('users/u1', { m: { y: 2 }, b: 2, 'dotted.name': 3 });
      expect((await store().get('users/u1')).data).toEqual({ a: 1, m: { y: 2 }, b: 2, 'dotted.name': 3 });
      await expect(store().update('users/ghost', { a: 1 })).rejects.toBeInstanceOf(NotFoundError);
      // The assertion is on the whole transaction, so a store may report the missing document at
      // the update call or at commit.
      await expect(store().runTransaction(async (tx) => tx.update('users/ghost', { a: 1 }))).rejects.toBeInstanceOf(NotFoundError);
      await expect(
        store().runTransaction(async (tx) => {
          // Having read the missing document first must not change the outcome.
          await tx.get('users/ghost');
          tx.update('users/ghost', { a: 1 });
        }),
      ).rejects.toBeInstanceOf(NotFoundError);
      expect((await store().get('users/ghost')).exists).toBe(false);
    });

    it('deletes, also what is not there', async () => {
      await store().set('users/u1', { a: 1 });
      await store().delete('users/u1');
      await store().delete('users/u1');
      expect((await store().get('users/u1')).exists).toBe(false);
    });

    // The big string alone is exactly 1 MiB, so the field name and JSON around it push the
    // document over.
    it.each([
      ['a function', { f: () => 1 }, InvalidDataError],
      ['NaN', { n: NaN }, InvalidDataError],
      ['a class instance', { m: new Map() }, InvalidDataError],
      ['the reserved timestamp key', { t: { __timestamp: '2024-01-01T00:00:00Z' } }, InvalidDataError],
      ['a document above 1 MiB', { big: 'x'.repeat(1024 * 1024) }, InvalidDataError],
    ])('refuses %s and stores nothing', async (_what, data, error) => {
      await expect(store().set('users/u1', data as Record<string, unknown>)).rejects.toBeInstanceOf(error);
      expect((await store().get('users/u1')).exists).toBe(false);
    });

    it('refuses bad paths and queries with the same errors', async () => {
      await expect(store().set('users', { a: 1 })).rejects.toBeInstanceOf(InvalidPathError);
      await expect(store().get('users/../etc')).rejects.toBeInstanceOf(InvalidPathError);
      // listenDoc returns a stop function rather than a promise, so its error is thrown
      // synchronously where the other calls reject.
      expect(() => store().listenDoc('users', () => {})).toThrow(InvalidPathError);
      await expect(store().query({ collection: 'users', where: [{ field: 'v', op: 'LIKE' as '==', value: 1 }] })).rejects.toBeInstanceOf(InvalidQueryError);
      await expect(store().count({ collection: 'users', limit: -1 })).rejects.toBeInstanceOf(InvalidQueryError);
    });
  });

  describe.skipIf(skip)('queries', () => {
    const LEADERBOARD: QuerySpec = {
      collection: 'users',
      orderBy: [
        { field: 'balanceToday', direction: 'desc' },
        { field: 'timeJoining', direction: 'asc' },
      ],
    };
    beforeEach(async () => {
      await store().runTransaction(async (tx) => {
        tx.set('users/a', { balanceToday: 5, timeJoining: t(3), userDevice: 'd1', streak: { day: 2 } });
        tx.set('users/b', { balanceToday: 9, timeJoining: t(5), userDevice: 'd1' });
        tx.set('users/c', { balanceToday: 5, timeJoining: t(1), userDevice: 'd2', streak: { day: 4 } });
        tx.set('users/d', { balanceToday: 5, timeJoining: t(1), userDevice: 'd1' }); // ties c on both fields
        tx.set('users/e', { timeJoining: t(0), userDevice: 'd1' }); // no balanceToday
        tx.set('users/f', { balanceToday: 7 }); // no timeJoining
        tx.set('users/g', { balanceToday: '100', timeJoining: t(0) }); // a string sorts above every number
        tx.set('users/a/rewardHistory/r1', { balanceToday: 1000, timeJoining: t(0) }); // not a direct child
      });
    });

    it('orders on two fields, breaks ties by id, limits, and leaves out documents missing a field', async () => {
      // The string "100" ranks first, then 9, then the three fives by timeJoining: c and d tie at
      // t(1) and fall back to id, a follows at t(3). e and f each lack an ordered field.
      expect(ids(await store().query(LEADERBOARD))).toEqual(['g', 'b', 'c', 'd', 'a']);
      expect(ids(await store().query({ ...LEADERBOARD, limit: 3 }))).toEqual(['g', 'b', 'c']);
      expect(await store().query({ ...LEADERBOARD, limit: 0 })).toEqual([]);
      expect(ids(await store().query({ collection: 'users' }))).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    });

    it('filters with == , != and ranges, within a type, also on nested fields', async () => {
      const where = async (field: string, op: '==' | '!=' | '>' | '<=', value: unknown, orderBy = field) =>
        ids(await store().query({ collection: 'users', where: [{ field, op, value }], orderBy: [{ field: orderBy, direction: 'asc' }] }));
      // e has device d1 too, but drops out because the order is on balanceToday, which it lacks.
      expect(await where('userDevice', '==', 'd1', 'balanceToday')).toEqual(['a', 'd', 'b']);
      expect(await where('userDevice', '!=', 'd1')).toEqual(['c']); // not the documents without a device
      expect(await where('balanceToday', '>', 5)).toEqual(['f', 'b']); // numbers only: not "100"
      // All three hold 5, so only the id decides their order.
      expect(await where('balanceToday', '<=', 5)).toEqual(['a', 'c', 'd']);
      expect(await where('streak.day', '>', 2)).toEqual(['c']);
      expect(await where('timeJoining', '<=', t(1))).toEqual(['e', 'g', 'c', 'd']);
    });

    it('answers the fields a query selects', async () => {
      // The name b notwithstanding, the first row is g, as the next line checks.
      const [b] = await store().query({ ...LEADERBOARD, limit: 2 }, { select: ['balanceToday', 'timeJoining'] });
      expect(b.id).toBe('g');
      // toMatchObject tolerates extra fields, so a store may return more than was selected.
      expect(b.data).toMatchObject({ balanceToday: '100', timeJoining: t(0) });
    });

    it('counts on the server with filters and the query limit', async () => {
      const byDevice = (d: string): QuerySpec => ({ collection: 'users', where: [{ field: 'userDevice', op: '==', value: d }] });
      // a, b, d and e match; e counts here because this query has no order to exclude it.
      expect(await store().count(byDevice('d1'))).toBe(4);
      expect(await store().count(byDevice('d3'))).toBe(0);
      expect(await store().count({ ...byDevice('d1'), limit: 2 })).toBe(2);
      // Ordering affects a count too: e and f lack an ordered field, leaving five of the seven.
      expect(await store().count(LEADERBOARD)).toBe(5);
      expect(await store().count({ collection: 'users/a/rewardHistory' })).toBe(1);
      expect(await store().runTransaction((tx) => tx.count(byDevice('d1')))).toBe(4);
      expect(ids(await store().runTransaction((tx) => tx.query({ ...LEADERBOARD, limit: 2 })))).toEqual(['g', 'b']);
    });
  });

  describe.skipIf(skip)('transactions', () => {
    it('commits every write or none, passing the error on unchanged', async () => {
      await store().set('c/keep', { n: 1 });
      // Kept in a variable so that toBe can demand the very same object, not a wrapped or copied
      // error.
      const boom = new Error('boom');
      await expect(
        store().runTransaction(async (tx) => {
          await tx.get('c/keep');
          tx.set('c/new', { n: 1 });
          tx.update('c/keep', { n: 2 });
          throw boom;
        }),
      ).rejects.toBe(boom);
      expect((await store().get('c/new')).exists).toBe(false);
      expect((await store().get('c/keep')).data).toEqual({ n: 1 });
      await store().runTransaction(async (tx) => {
        const keep = await tx.get('c/keep');
        tx.set('c/new', { from: keep.data?.n });
        tx.delete('c/keep');
      });
      expect((await store().get('c/new')).data).toEqual({ from: 1 });
      expect((await store().get('c/keep')).exists).toBe(false);
    });

    it('loses no update under 20 concurrent read-modify-write transactions from two clients and an outside write', async () => {
      await store().set('c/counter', { n: 0, label: 'start' });
      const other = s.other();
      const increment = (on: Store) =>
        on.runTransaction(async (tx) => {
          const snap = await tx.get('c/counter');
          // The pause between read and write makes the transactions overlap; without isolation or
          // retry, two could read the same n and one increment would vanish.
          await new Promise((r) => setTimeout(r, 2));
          tx.update('c/counter', { n: (snap.data?.n as number) + 1 });
        });
      // Indexes 0, 5, 10 and 15 go through the second client, the other sixteen through the first.
      const increments = Array.from({ length: 20 }, (_, i) => increment(i % 5 === 0 ? other : store()));
      // Touches only label, so a transaction writing back a stale copy of the whole document would
      // undo it.
      const outside = new Promise((r) => setTimeout(r, 5)).then(() => other.update('c/counter', { label: 'outside' }));
      await Promise.all([...increments, outside]);
      expect((await store().get('c/counter')).data).toEqual({ n: 20, label: 'outside' });
    });

    it('refuses a plain write inside a transaction instead of waiting for itself', async () => {
      await expect(
        store().runTransaction(async (tx) => {
          await tx.get('c/outer');
          tx.set('c/outer', { n: 1 });
          // If this write queued behind the open transaction, which is itself awaiting it, neither
          // could finish. The refusal also rejects the callback, so the earlier tx.set is
          // discarded.
          await store().set('c/outer', { n: 2 });
        }),
      ).rejects.toThrow(/inside a transaction/);
      expect((await store().get('c/outer')).exists).toBe(false);
    });

    it('refuses a transaction object used after its end', async () => {
      // The type is derived from the callback parameter of runTransaction, so it follows the
      // port's signature.
      let leaked: Parameters<Parameters<Store['runTransaction']>[0]>[0] | undefined;
      await store().runTransaction(async (tx) => {
        leaked = tx;
      });
      // Had leaked stayed undefined, the optional call would not throw and the expectation would
      // fail.
      expect(() => leaked?.set('c/late', { n: 1 })).toThrow(/finished/);
      expect((await store().get('c/late')).exists).toBe(false);
    });
  });

  describe.skipIf(skip)('listeners', () => {
    it('follow a document: its state at once, then each change, not a rewrite of the same content', async () => {
      const l = collect<DocSnapshot>((cb) => store().listenDoc('users/u1', cb));
      try {
        // Waits for the initial null state before writing; otherwise the first set could come
        // before the first snapshot.
        await l.until(1);
        await store().set('users/u1', { a: 1, b: 2 });
        await store().set('other/u1', { a: 5 });
        // Same content with its keys in another order, which must not count as a change.
        await store().set('users/u1', { b: 2, a: 1 });
        await store().update('users/u1', { a: 2 });
        await store().delete('users/u1');
        // Four calls are expected: the initial state, the first set, the update and the delete.
        const seen = await l.until(4);
        expect(seen.map((s) => s.data)).toEqual([null, { a: 1, b: 2 }, { a: 2, b: 2 }, null]);
        expect(seen[1]).toMatchObject({ path: 'users/u1', id: 'u1', exists: true });
      } finally {
        l.stop();
      }
    });

    it('follow a limited ordered query only when its result changes, and stop when asked', async () => {
      await store().runTransaction(async (tx) => {
        for (const [id, b] of [['a', 10], ['b', 20], ['c', 1]] as const) tx.set(`users/${id}`, { balanceToday: b, timeJoining: t(0) });
      });
      const q: QuerySpec = { collection: 'users', orderBy: [{ field: 'balanceToday', direction: 'desc' }], limit: 2 };
      const l = collect<DocSnapshot[]>((cb) => store().listenQuery(q, cb));
      // A second listener on the same query shows that stopping one leaves the other running.
      const stopped = collect<DocSnapshot[]>((cb) => store().listenQuery(q, cb));
      try {
        await l.until(1);
        expect((await stopped.until(1)).map(ids)).toEqual([['b', 'a']]);
        stopped.stop();
        await store().update('users/c', { balanceToday: 2 }); // still below the top two
        await store().set('users/c/rewardHistory/r1', { balanceToday: 99 }); // a sub-collection, not a child
        // 15 passes a's 10, so c takes second place behind b's 20 and a drops out.
        await store().update('users/c', { balanceToday: 15 });
        const seen = await l.until(2);
        expect(seen.map(ids)).toEqual([['b', 'a'], ['b', 'c']]);
        expect(seen[1][1].data).toEqual({ balanceToday: 15, timeJoining: t(0) });
        // A call that should not come cannot be awaited, so a late one gets 300 ms to show up
        // before the counts are checked.
        await new Promise((r) => setTimeout(r, 300));
        expect(l.seen).toHaveLength(2);
        expect(stopped.seen).toHaveLength(1);
      } finally {
        // Runs even when an expectation fails, so this listener does not live on into later tests.
        l.stop();
      }
    });
  });
});
