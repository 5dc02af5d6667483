/*
 * Checks that leaderboard rows keep step with the user documents behind them, through credits,
 * reversals, the daily reset, renames and new photos. Each test begins with a cleared store and
 * three users who have no row yet. Coins move through ledger transactions on the plain store,
 * while sign-ups and renames go through a guarded store that runs the row functions as hooks.
 * Results are read back through the board query, or through the row id in the user document.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LEADERBOARD_QUERY } from '@contract/leaderboard-query';
import { paths } from '@contract/paths';
import { newAccountDocument, NO_PHOTO } from '@contract/new-account';
import { SERVER_TIME, Timestamp } from '@contract/timestamp';
import { storesUnderTest, type OpenedStore } from '../../test-support/stores-under-test';
import { runDailyReset } from './daily-reset';
import { CROSS_USER_QUERY_SHAPES } from '../rules/cross-user-query-shapes';
import { GuardedStore } from '../rules/guarded-store';
import { createRules } from '../rules/rules';
import { createHash } from 'node:crypto';
import { leaderboardRowPath, ROW_ID_FIELD, startLeaderboardRow, syncLeaderboardRow } from './leaderboard-row';
import { type Movement, type UserLedger } from './ledger';
import { runLedgerTransaction } from './ledger-runner';

const DAY = 86_400_000;
/**
 * Noon UTC of the same day that the reversal below passes as its credit day, so that reversal
 * takes from today's coins. `T0 + DAY` falls in the next UTC day.
 */
const T0 = Date.UTC(2025, 0, 10, 12);
const joined = (s: number) => new Timestamp(Date.UTC(2024, 0, 1) + s * 1000);

describe.each(storesUnderTest())('leaderboard rows on the $name store', ({ open, skip }) => {
  let s: OpenedStore;
  beforeAll(() => {
    if (!skip) s = open();
  });
  // For a skipped store `s` is never assigned, hence the optional call.
  afterAll(() => s?.dispose());
  beforeEach(async () => {
    if (skip) return;
    await s.clear();
    await s.store.runTransaction(async (tx) => {
      // The last value is the joining second, giving the order Ben, Cy, Ana. It differs from the
      // order of the names, so a tie on coins shows that joining time decides.
      for (const [uid, name, at] of [['ana', 'Ana', 3], ['ben', 'Ben', 1], ['cy', 'Cy', 2]] as const) {
        tx.set(paths.user(uid), { userID: uid, userName: name, userPhotoURL: 'null', userEmail: `${uid}@example.com`, timeJoining: joined(at), balanceAvailable: 0, balanceToday: 0, boosts: 0 });
      }
    });
  });

  // Runs one movement in its own transaction. The key is declared when the ledger opens and used
  // again in the movement, and `at` replaces the clock, so a test can choose the UTC day.
  const move = (uid: string, key: string, fn: (l: UserLedger, m: Movement) => unknown, at = T0, amount = 100) =>
    runLedgerTransaction(s.store, () => at, async (_tx, openLedger) => fn(await openLedger(uid, [key]), { key, name: 'test', amount }));
  // Keeps the order of the query, so comparing the arrays checks the ranking as well as the coins.
  const board = async () => (await s.store.query(LEADERBOARD_QUERY)).map((d) => [d.data!.userName, d.data!.balanceToday]);
  /** The row the user's document names, if any. */
  const rowOf = async (uid: string) => {
    // A user without a valid row id gives null here, and the fallback object lets tests read
    // `exists` and `data` either way.
    const path = leaderboardRowPath((await s.store.get(paths.user(uid))).data ?? {});
    return path ? s.store.get(path) : { exists: false, data: null };
  };
  const hooked = () =>
    new GuardedStore(s.store, createRules({ queryShapes: CROSS_USER_QUERY_SHAPES }), {
      // The hook hands back the field that names the new row; unless it reaches the user document,
      // nothing leads from the user to that row.
      onCreate: async (tx, path, data) => startLeaderboardRow(tx, path, data),
      onUpdate: (tx, _path, before, after) => syncLeaderboardRow(tx, before, after),
    });

  describe.skipIf(skip)('rows', () => {
    it('move with the credits that earn today, carrying the four public fields only', async () => {
      await move('ana', 'a1', (l, m) => l.credit(m), T0, 100);
      await move('ben', 'b1', (l, m) => l.credit(m), T0, 100);
      await move('cy', 'c1', (l, m) => l.credit(m), T0, 250);
      expect(await board()).toEqual([['Cy', 250], ['Ben', 100], ['Ana', 100]]); // Ben joined before Ana
      expect((await rowOf('ana')).data).toEqual({ userName: 'Ana', userPhotoURL: 'null', balanceToday: 100, timeJoining: joined(3) });
      // Spending and refunds are not earnings; a reversal of today's credit is.
      await move('cy', 'c2', (l, m) => l.debit(m), T0, 200);
      await move('cy', 'c3', (l, m) => l.refund(m), T0, 50);
      await move('ana', 'a2', (l, m) => l.reverse(m, '2025-01-10'), T0, 60);
      // Cy stays at 250 after spending 200 and getting 50 back, while Ana's reversal of 60 leaves
      // 40 of her 100.
      expect(await board()).toEqual([['Cy', 250], ['Ben', 100], ['Ana', 40]]);
    });

    it('are not written when the transaction that credits fails', async () => {
      await expect(
        move('ana', 'a1', (l, m) => {
          l.credit(m);
          throw new Error('refused after the credit');
        }),
      ).rejects.toThrow('refused');
      expect((await rowOf('ana')).exists).toBe(false);
      // `rowOf` would miss a row whose id never reached the user document; the empty board rules
      // that out too.
      expect(await board()).toEqual([]);
    });

    it('start from 0 on a new day and return to 0 with the daily reset', async () => {
      await move('ana', 'a1', (l, m) => l.credit(m), T0, 100);
      await move('ben', 'b1', (l, m) => l.credit(m), T0, 70);
      await move('ana', 'a2', (l, m) => l.credit(m), T0 + DAY, 5);
      // Ana's 100 belonged to the day before, so the new credit gives 5 and not 105. Ben still
      // shows 70, as nothing has touched his row since.
      expect(await board()).toEqual([['Ben', 70], ['Ana', 5]]);
      // Only Ben is counted: Ana's second credit already moved her to the new day, and Cy has
      // never earned.
      expect(await runDailyReset(s.store, T0 + DAY)).toBe(1);
      expect(await board()).toEqual([['Ana', 5], ['Ben', 0]]);
      expect((await s.store.get(paths.user('ben'))).data?.balanceToday).toBe(0);
    });

    it('follow a rename in the transaction of the rename, without starting a row for a user who has none', async () => {
      const guarded = hooked();
      await move('ana', 'a1', (l, m) => l.credit(m), Date.now(), 100);
      await guarded.write({ uid: 'ana', email: 'ana@example.com' }, paths.user('ana'), 'update', { userName: 'Ana B' });
      await guarded.write({ uid: 'ben', email: 'ben@example.com' }, paths.user('ben'), 'update', { userName: 'Ben B' });
      expect((await rowOf('ana')).data).toMatchObject({ userName: 'Ana B', balanceToday: 100 });
      // Ben's document names no row, so the sync returns before writing anything.
      expect((await rowOf('ben')).exists).toBe(false);
    });

    it('start with the account at 0 coins, and follow a new photo', async () => {
      const guarded = hooked();
      const dee = { uid: 'dee', email: 'dee@example.com' };
      // The later `timeJoining` wins over the one passed to `newAccountDocument`, so the account
      // is created with the server's time.
      const created = { ...newAccountDocument({ userID: 'dee', userEmail: dee.email, userName: 'Dee', userPhotoURL: NO_PHOTO, referralCode: 'Dee123', userDevice: '', timeJoining: new Timestamp(0) }), timeJoining: SERVER_TIME };
      await guarded.write(dee, paths.user('dee'), 'set', created);
      expect(await board()).toEqual([['Dee', 0]]);
      const row = await rowOf('dee');
      expect(row.data).toMatchObject({ userName: 'Dee', userPhotoURL: NO_PHOTO, balanceToday: 0 });
      await move('dee', 'd1', (l, m) => l.credit(m), Date.now(), 30);
      await s.store.runTransaction(async (tx) => {
        const before = (await tx.get(paths.user('dee'))).data!;
        const after = { ...before, userPhotoURL: 'https://photos.example/dee.png' };
        // This has to come before the update below, because it reads the row and a transaction
        // must finish its reads before its first write.
        await syncLeaderboardRow(tx, before, after);
        tx.update(paths.user('dee'), { userPhotoURL: after.userPhotoURL });
      });
      // The sync writes just the changed fields, so the 30 coins survive the new photo.
      expect((await rowOf('dee')).data).toMatchObject({ userPhotoURL: 'https://photos.example/dee.png', balanceToday: 30 });
      expect(await board()).toEqual([['Dee', 30]]);
    });

    it('live under a random id the user document names, never one derived from the uid; a row under the old hashed id moves', async () => {
      // Built the same way as `legacyRowPath`, with 40 hex digits where a current id has 32. The
      // two must stay in step, or the row seeded here would not be the one that the credit
      // deletes.
      const legacy = `leaderboard/${createHash('sha256').update('leaderboard:ana').digest('hex').slice(0, 40)}`;
      await s.store.set(legacy, { userName: 'Ana', userPhotoURL: 'null', balanceToday: 999, timeJoining: joined(3) });
      await move('ana', 'a1', (l, m) => l.credit(m), T0, 100);
      await move('ben', 'b1', (l, m) => l.credit(m), T0, 100);
      const ids = await Promise.all(['ana', 'ben'].map(async (uid) => (await s.store.get(paths.user(uid))).data![ROW_ID_FIELD] as string));
      expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
      expect(ids[0]).not.toBe(ids[1]);
      expect((await s.store.get(legacy)).exists).toBe(false);
      // The 999 coins of the old row are not carried over: the new row shows the 100 just
      // credited.
      expect(await board()).toEqual([['Ben', 100], ['Ana', 100]]);
      // Another credit keeps the row where it is.
      await move('ana', 'a2', (l, m) => l.credit(m), T0, 1);
      expect((await s.store.get(paths.user('ana'))).data![ROW_ID_FIELD]).toBe(ids[0]);
    });

    it('are left out for a user document without the public fields, so the board stays readable', async () => {
      await s.store.set(paths.user('odd'), { userID: 'odd', balanceAvailable: 0, balanceToday: 0 });
      await move('odd', 'o1', (l, m) => l.credit(m), T0, 900);
      // `leaderboardRow` returns null when the name, photo or joining time is absent, but that
      // must not stop the credit itself.
      expect((await s.store.get(paths.user('odd'))).data?.balanceToday).toBe(900);
      expect((await rowOf('odd')).exists).toBe(false);
    });
  });
});
