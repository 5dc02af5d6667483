/*
 * Seeds one store with 1200 users whose balance belongs to yesterday, one who earned today and one
 * with no earning day, then runs the daily reset three times. The first run is past its deadline
 * and must change nothing, the second must zero the earlier day in users and rows, and the third
 * must find nothing. The runs build on each other, as the store is not seeded again between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEADERBOARD, paths } from '@contract/paths';
import { Timestamp } from '@contract/timestamp';
import { storesUnderTest, type OpenedStore } from '../../test-support/stores-under-test';
import { DailyResetUnfinished, runDailyReset } from './daily-reset';
import { ROW_ID_FIELD } from './leaderboard-row';
import { utcDay } from './ledger';

const NOW = Date.UTC(2026, 5, 2, 0, 0, 30);
const YESTERDAY = utcDay(NOW - 86_400_000);
const TODAY = utcDay(NOW);
/**
 * With pages of 300 this makes four full pages, so the reset needs a fifth, empty query to end its
 * loop.
 */
const EARNERS = 1200;

/**
 * `balanceAvailable` starts equal to `balanceToday`, so a reset that wrongly touched it would
 * show. The row id is padded to 32 hex digits because `leaderboardRowPath` accepts no other form.
 */
const user = (i: number, balanceToday: number, balanceDay: string | undefined) => ({
  userID: `u${i}`,
  userName: `User ${i}`,
  userPhotoURL: 'null',
  timeJoining: new Timestamp(Date.UTC(2026, 0, 1) + i),
  balanceAvailable: balanceToday,
  balanceToday,
  ...(balanceDay ? { balanceDay } : {}),
  [ROW_ID_FIELD]: i.toString(16).padStart(32, '0'),
});
const rowOf = (i: number) => `${LEADERBOARD}/${i.toString(16).padStart(32, '0')}`;

describe.each(storesUnderTest())('the daily reset on the $name store', ({ open, skip }) => {
  let s: OpenedStore;
  beforeAll(async () => {
    if (skip) return;
    s = open();
    // Earners of yesterday, two who earned today already, one who never earned.
    const docs: [string, Record<string, unknown>][] = [];
    for (let i = 0; i < EARNERS; i++) {
      const u = user(i, 10 + (i % 7), YESTERDAY);
      docs.push([paths.user(`u${i}`), u], [rowOf(i), { userName: u.userName, userPhotoURL: 'null', balanceToday: u.balanceToday, timeJoining: u.timeJoining }]);
    }
    docs.push([paths.user('u9001'), user(9001, 30, TODAY)], [rowOf(9001), { userName: 'User 9001', userPhotoURL: 'null', balanceToday: 30, timeJoining: new Timestamp(0) }]);
    docs.push([paths.user('u9002'), user(9002, 0, undefined)]);
    // 1200 users with rows and three further documents make 2403 writes, sent as seven
    // transactions of at most 400.
    for (let i = 0; i < docs.length; i += 400) {
      await s.store.runTransaction(async (tx) => {
        for (const [path, data] of docs.slice(i, i + 400)) tx.set(path, data);
      });
    }
  }, 120_000);
  afterAll(() => s?.dispose());

  it.skipIf(skip)('stops between pages at its deadline, then goes on from there in pages and batches until every earlier day is reset', async () => {
    // A deadline already past makes the check before the first query throw; the catch turns that
    // rejection into a value to inspect.
    const stopped = await runDailyReset(s.store, NOW, { pageSize: 300, batchSize: 100, deadline: Date.now() - 1 }).catch((e: unknown) => e);
    expect(stopped).toBeInstanceOf(DailyResetUnfinished);
    expect((await s.store.get(paths.user('u0'))).data?.balanceToday).toBe(10);

    expect(await runDailyReset(s.store, NOW, { pageSize: 300, batchSize: 100, parallel: 3 })).toBe(EARNERS);
    const left = await s.store.query({ collection: paths.users, where: [{ field: 'balanceDay', op: '<', value: TODAY }] });
    expect(left).toEqual([]);
    for (const i of [0, 299, 300, EARNERS - 1]) {
      expect((await s.store.get(paths.user(`u${i}`))).data).toMatchObject({ balanceToday: 0, balanceDay: TODAY, balanceAvailable: 10 + (i % 7) });
      expect((await s.store.get(rowOf(i))).data?.balanceToday).toBe(0);
    }
    // Today's earner and the one who never earned are left as they are.
    expect((await s.store.get(paths.user('u9001'))).data?.balanceToday).toBe(30);
    expect((await s.store.get(rowOf(9001))).data?.balanceToday).toBe(30);
    // Without a `balanceDay` the user never matches the `<` query, so no day is written.
    expect((await s.store.get(paths.user('u9002'))).data?.balanceDay).toBeUndefined();
    // A second run finds nothing to do.
    expect(await runDailyReset(s.store, NOW)).toBe(0);
  }, 120_000);
});
