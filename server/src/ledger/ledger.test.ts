/*
 * Checks the coin ledger against a document store kept in a fresh temporary directory for each
 * test. Each helper call runs its own ledger transaction on the account `u1`, and the tests then
 * compare the user document, the reward history and the ledger entries. Time comes from the
 * mutable `now`, so a test reaches another day by assigning it. The second group plants malformed
 * user documents and expects a credit to fail before it writes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { DocumentShapeError } from '@contract/read-document';
import { openDocumentStore } from '../store/document-store';
import type { Store } from '../store/types';
import { LEDGER_COLLECTION, LedgerError, utcDay } from './ledger';
import { runLedgerTransaction } from './ledger-runner';
import { runDailyReset } from './daily-reset';

const DAY = 86_400_000;
/**
 * Noon UTC, so adding a second stays within the same `utcDay`, while adding `DAY` lands on the
 * next.
 */
const T0 = Date.UTC(2025, 0, 10, 12);
let dir: string;
let store: Store;
let now = T0;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zentavo-ledger-'));
  store = openDocumentStore(dir);
  now = T0;
  await store.set(paths.user('u1'), { userID: 'u1', balanceAvailable: 0, balanceToday: 0, boosts: 0 });
});
afterEach(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

const user = async () => (await store.get(paths.user('u1'))).data!;
const credit = (key: string, amount: number) =>
  runLedgerTransaction(store, () => now, async (_tx, open) => (await open('u1', [key])).credit({ key, name: 'test_reward', amount }));
const debit = (key: string, amount: number) =>
  runLedgerTransaction(store, () => now, async (_tx, open) => (await open('u1', [key])).debit({ key, name: 'test_debit', amount }));
/**
 * Sums the signed `coins` of the user's entries. The account starts at 0 and each balance change
 * records an entry, so this must equal `balanceAvailable`.
 */
const ledgerSum = async () =>
  (await store.query({ collection: LEDGER_COLLECTION, where: [{ field: 'uid', op: '==', value: 'u1' }] })).reduce((s, e) => s + (e.data!.coins as number), 0);

describe('ledger', () => {
  it('credits balance, today and the reward history in one go, once per key', async () => {
    expect(await credit('k1', 30)).toBe(true);
    expect(await credit('k1', 30)).toBe(false);
    expect(await user()).toMatchObject({ balanceAvailable: 30, balanceToday: 30, balanceDay: utcDay(T0) });
    const history = await store.query({ collection: paths.rewardHistory.collection('u1') });
    expect(history.map((h) => h.data)).toEqual([{ NAME: 'test_reward', rewardAmount: 30, timestamp: expect.anything() }]);
  });

  it('counts a referral credit in referralEarning through the ledger, and refuses a direct change', async () => {
    const referral = (key: string) =>
      runLedgerTransaction(store, () => now, async (_tx, open) => (await open('u1', [key])).credit({ key, name: 'referral_join', amount: 20, referral: true }));
    expect(await referral('r1')).toBe(true);
    expect(await referral('r1')).toBe(false);
    await credit('plain', 5);
    expect(await user()).toMatchObject({ balanceAvailable: 25, referralEarning: 20 });
    const entries = (await store.query({ collection: LEDGER_COLLECTION })).map((e) => e.data!);
    expect(entries.map((e) => Number(e.referralEarning ?? 0)).reduce((a, b) => a + b, 0)).toBe((await user()).referralEarning);
    // No key is declared because `update` looks none up; it throws before buffering the field,
    // which rejects the whole transaction.
    await expect(
      runLedgerTransaction(store, () => now, async (_tx, open) => (await open('u1', [])).update({ referralEarning: 1e6 })),
    ).rejects.toMatchObject({ code: 'MONEY_FIELD' });
    expect((await user()).referralEarning).toBe(20);
  });

  it('never debits below 0 and leaves nothing behind when it refuses', async () => {
    await credit('c', 10);
    await expect(debit('d1', 11)).rejects.toMatchObject({ code: 'INSUFFICIENT_COINS' });
    expect(await debit('d2', 10)).toBe(true);
    // Spending lowers only the balance: `balanceToday` keeps the 10 earned. The ledger then sums
    // to 10 - 10 = 0, so the refused 11 left no entry.
    expect(await user()).toMatchObject({ balanceAvailable: 0, balanceToday: 10 });
    expect(await ledgerSum()).toBe(0);
  });

  // 0 and -5 are not positive, 1.5 and NaN are not safe integers; the amount is checked before the
  // key.
  it.each([0, -5, 1.5, Number.NaN])('refuses the amount %s', async (amount) => {
    await expect(credit('bad', amount)).rejects.toBeInstanceOf(LedgerError);
    expect((await user()).balanceAvailable).toBe(0);
  });

  // The ledger has not read the entry of an undeclared key, so it cannot tell whether that key was
  // applied already.
  it('refuses a key it was not opened with', async () => {
    await expect(
      runLedgerTransaction(store, () => now, async (_tx, open) => (await open('u1', ['a'])).credit({ key: 'b', name: 'x', amount: 1 })),
    ).rejects.toMatchObject({ code: 'UNDECLARED_KEY' });
  });

  it('keeps the sum of the ledger equal to the balance under many concurrent credits and debits', async () => {
    await credit('seed', 100);
    // The 40 credits share 10 distinct keys (`c0`, `c3` up to `c27`), so only 10 apply and add 70
    // coins. With the seeded 100 that makes 170, enough for at most 18 of the 80 debits of 9; the
    // others become false. The final balance depends on the order, so no fixed number is expected.
    const ops = Array.from({ length: 120 }, (_, i) => (i % 3 === 0 ? credit(`c${i % 30}`, 7) : debit(`d${i}`, 9).catch(() => false)));
    await Promise.all(ops);
    expect((await user()).balanceAvailable).toBeGreaterThanOrEqual(0);
    expect(await ledgerSum()).toBe((await user()).balanceAvailable);
  });

  it('counts a balance of an earlier day as 0 today, and the daily reset clears it', async () => {
    await credit('yesterday', 40);
    now = T0 + DAY;
    expect(await runDailyReset(store, now)).toBe(1);
    expect(await user()).toMatchObject({ balanceAvailable: 40, balanceToday: 0 });
    await credit('today', 5);
    expect(await user()).toMatchObject({ balanceAvailable: 45, balanceToday: 5 });
    // A second run the same day leaves today's coins alone.
    expect(await runDailyReset(store, now + 1000)).toBe(0);
    expect((await user()).balanceToday).toBe(5);
  });

  it('loses no committed credit across a restart', async () => {
    const pending = Array.from({ length: 20 }, (_, i) => credit(`r${i}`, 3));
    await Promise.all(pending.slice(0, 10));
    store.close();
    // The store refuses work once closed; what committed before must be there after reopening.
    await Promise.allSettled(pending);
    store = openDocumentStore(dir);
    const balance = (await user()).balanceAvailable as number;
    // The ten awaited credits of 3 make 30. Some of the other ten may also have committed before
    // the close, so this is a lower bound.
    expect(balance).toBeGreaterThanOrEqual(30);
    expect(await ledgerSum()).toBe(balance);
    expect(await credit('r0', 3)).toBe(false);
  });
});

describe('the user document as the ledger opens it', () => {
  // Each row holds a title, the planted fields and the path the error must name, with a list
  // element named by its index. 2 ** 60 is beyond the largest safe integer, 2 ** 53 - 1. Even
  // fields a credit does not touch refuse it, because opening reads them through the schema.
  it.each([
    ['a balance in text', { balanceAvailable: '30' }, 'balanceAvailable'],
    ['a balance too large to add to', { balanceAvailable: 2 ** 60 }, 'balanceAvailable'],
    ['a day\'s balance that is fractional', { balanceToday: 1.5 }, 'balanceToday'],
    ['a balance day that is no text', { balanceDay: 20250110 }, 'balanceDay'],
    ['boosts as null', { boosts: null }, 'boosts'],
    ['a referrer that is no text', { referredBy: 7 }, 'referredBy'],
    ['followed platforms that are no list', { socialFollowed: 'Facebook' }, 'socialFollowed'],
    ['a followed platform that is no text', { socialFollowed: ['Facebook', 3] }, 'socialFollowed.1'],
    ['a referral code that is no text', { referralCode: 123456 }, 'referralCode'],
    ['an address that is no text', { userEmail: false }, 'userEmail'],
  ])('refuses %s, naming the field, and moves nothing', async (_what, broken, field) => {
    await store.update(paths.user('u1'), broken);
    // Turns the rejection into a value so that one failure can be checked twice; a credit that
    // succeeded would yield true and fail below.
    const failure = await credit('k-broken', 10).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DocumentShapeError);
    expect(failure).toMatchObject({ path: paths.user('u1'), field });
    expect(await user()).toMatchObject(broken);
    expect(await store.query({ collection: LEDGER_COLLECTION })).toEqual([]);
  });

  it('opens a small document whose other fields are absent', async () => {
    await store.set(paths.user('u1'), { userID: 'u1' });
    // Absent amounts start from 0, and without a matching `balanceDay` today starts from 0 too, so
    // both end at 10.
    expect(await credit('k-small', 10)).toBe(true);
    expect(await user()).toMatchObject({ balanceAvailable: 10, balanceToday: 10 });
  });
});
