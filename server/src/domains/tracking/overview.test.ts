/*
 * Checks the operator's overview at two levels. The first suite seeds a test server's store once
 * and reads the figures over HTTP, so its tests share that data and the live credit added by one
 * stays for those after it. The second calls overviewOf and sourceOfKey directly with small
 * inputs, which keeps the valuation, fraud and key rules apart from storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '@contract/timestamp';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { operatorSession } from '../../../test-support/operator-request';
import { dayTotalsPath, shardOf } from '../../ledger/day-totals';
import { ledgerEntryPath } from '../../ledger/ledger';
import { operatorRequest } from '../../../test-support/operator-request';
import { overviewOf, sourceOfKey } from './overview';

/**
 * Noon leaves room on both sides of the UTC day boundary: an entry one second earlier still falls
 * on the same day, and whole-day offsets land on the dates expected.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
const DAY = 24 * 3600_000;
/**
 * Time stands still, so ages such as the oldest pending payout can be compared exactly.
 */
const clock = { now: () => NOW, advance: () => {}, offset: () => 0 };
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ clock });
  const s = server.deps.store;
  // Writes entries straight to the store instead of crediting through the ledger, which lets them
  // carry past timestamps.
  const entry = (key: string, uid: string, coins: number, at: number) => s.set(ledgerEntryPath(key), { uid, key, name: 'x', coins, boosts: 0, timestamp: new Timestamp(at) });
  await entry('partnerCredit:cpx:t1', 'u1', 300, NOW - 1000);
  await entry('partnerCredit:cpx:t2', 'u2', 200, NOW - DAY);
  await entry('partnerCredit:wannads:t3', 'u1', 50, NOW - DAY);
  await entry('superOffer:u1:o1', 'u1', 150, NOW - 2 * DAY);
  await entry('streak:u1:start', 'u1', 5, NOW);
  // The key contains a whole partner credit key, yet its beginning decides the source: these 140
  // coins go to referrals and cpx stays at 500.
  await entry('referralCommission:partnerCredit:cpx:t2', 'u1', 140, NOW - DAY);
  await entry('social:u2:Facebook', 'u2', 50, NOW);
  await entry('creditReport:r1', 'u2', 80, NOW);
  // Not issuing: a payout, its refund, a reversal, a repayment; and one before the window.
  await entry('payout:u1:p1', 'u1', -300, NOW);
  // A positive amount is not enough to count as issued; the key is what marks this as coins handed
  // back.
  await entry('payoutRefund:p1', 'u1', 300, NOW);
  await entry('partnerReversal:cpx:t1', 'u1', -300, NOW);
  // The "#owed" ending takes the entry out of the cpx total although the key starts like a credit.
  await entry('partnerCredit:cpx:t9#owed', 'u1', -10, NOW);
  // Lies outside the 30 days asked for; if it were counted, cpx would be 1499 instead of 500.
  await entry('partnerCredit:cpx:old', 'u1', 999, NOW - 40 * DAY);
  await s.set('users/u1', { userID: 'u1', balanceAvailable: 1000, timeJoining: new Timestamp(NOW - 5 * DAY) });
  await s.set('users/u2', { userID: 'u2', balanceAvailable: 500, timeJoining: new Timestamp(NOW - 5 * DAY) });
  // The queue holds a payout's state and time while the user's history holds its money; the shared
  // id p1 joins them.
  await s.set('payoutQueue/p1', { uid: 'u1', status: 'SUCCESS', timestamp: new Timestamp(NOW - DAY) });
  await s.set('users/u1/redeemHistory/p1', { amount: 5, currency: 'USD', coinValue: 500 });
  await s.set('payoutQueue/p2', { uid: 'u2', status: 'PENDING', timestamp: new Timestamp(NOW - 3 * 3600_000) });
  await s.set('users/u2/redeemHistory/p2', { amount: 25, currency: 'INR', coinValue: 300 });
});
afterAll(() => server.close());

describe('GET /admin/api/overview', () => {
  it('adds up a seeded ledger by day and source, payouts by state and currency, and what balances are worth', async () => {
    const res = await fetch(`${server.url}/admin/api/overview?days=30`, { headers: { Authorization: `Bearer ${await operatorSession(server)}` } });
    expect(res.status).toBe(200);
    const o = (await res.json()) as ReturnType<typeof overviewOf>;
    expect(o.coinsIssued.totals).toEqual({ cpx: 500, wannads: 50, superOffers: 150, streak: 5, referrals: 140, socialAndRating: 50, reports: 80 });
    expect(o.coinsIssued.perDay).toHaveLength(30);
    const day = (d: number) => o.coinsIssued.perDay.find((p) => p.day === new Date(NOW - d * DAY).toISOString().slice(0, 10))!.bySource;
    // Sources without coins that day are absent rather than zero, and toEqual would fail on an
    // extra zero entry.
    expect(day(0)).toEqual({ cpx: 300, streak: 5, socialAndRating: 50, reports: 80 });
    expect(day(1)).toEqual({ cpx: 200, wannads: 50, referrals: 140 });
    // Requested covers payouts in any state, so the paid 5 USD appears there as well as under
    // paid, next to the pending 25 INR.
    expect(o.payouts).toEqual({ requested: { count: 2, money: { USD: 5, INR: 25 } }, paid: { count: 1, money: { USD: 5 } }, refused: { count: 0, money: {} } });
    expect(o.outstanding.coins).toBe(1500);
    expect(o.oldestPendingPayoutMs).toBe(3 * 3600_000);
    // The seeded creditReport ledger entry is a payment; no report was queued, so there is no age
    // to give.
    expect(o.oldestOpenReportMs).toBeNull();
  });

  it("adds a credit to its day's totals in the credit's own transaction, and folds older entries only once", async () => {
    const totals = async () => ((await (await operatorRequest(server, 'GET', '/overview?days=30')).json()) as ReturnType<typeof overviewOf>).coinsIssued.totals;
    // Taken as a baseline because the seeded entries are already in the totals; the comparison
    // below then depends on the 70 new coins alone.
    const before = await totals();
    await server.deps.ledger.run(async (_tx, open) => {
      const led = await open('u2', ['partnerCredit:cpx:live']);
      led.credit({ key: 'partnerCredit:cpx:live', name: 'x', amount: 70 });
    });
    // Day totals are split into shards by user, so the credit has to be looked up in the shard of
    // u2, who received it.
    const day = (await server.deps.store.get(dayTotalsPath(new Date(NOW).toISOString().slice(0, 10), shardOf('u2')))).data;
    expect(day?.issued).toMatchObject({ cpx: expect.any(Number) });
    expect(await totals()).toEqual({ ...before, cpx: before.cpx + 70 });
    // Asking a second time shows that reading the overview does not add the same entries again.
    expect(await totals()).toEqual({ ...before, cpx: before.cpx + 70 });
  });

  it('refuses a bad number of days', async () => {
    const res = await fetch(`${server.url}/admin/api/overview?days=0`, { headers: { Authorization: `Bearer ${await operatorSession(server)}` } });
    expect(res.status).toBe(400);
  });
});

describe('overview figures', () => {
  // A quiet starting point with one balance of 1000 coins; a test replaces just the inputs it is
  // about.
  const base = { now: NOW, days: 7, dayTotals: [], sharedPayees: [], payouts: [], balances: [1000], methods: [], openReports: [], reportsByUid: new Map<string, number>(), accountDevices: [], referrals: [] };

  it('values the balances at each country\'s best denomination', () => {
    const methods = [
      { name: 'PayPal', countries: ['US'], currency: 'USD', denominations: [{ curValue: 2, coinValue: 500 }, { curValue: 5, coinValue: 1000 }] },
      { name: 'UPI', countries: ['IN'], currency: 'INR', denominations: [{ curValue: 25, coinValue: 300 }] },
    ] as never;
    // For the US, 500 coins for 2 would make 1000 coins worth 4, while 1000 for 5 makes them worth
    // 5, so the better rate wins. For India, 1000 / 300 * 25 gives 83.33, so a balance need not be
    // a whole number of denominations.
    expect(overviewOf({ ...base, methods }).outstanding.worth.map((w) => [w.country, w.currency, w.value])).toEqual([
      ['IN', 'INR', 83.33],
      ['US', 'USD', 5],
    ]);
  });

  it('flags devices with several accounts, referral bursts and accounts with many reports or reversals', () => {
    // Offsets are in minutes: the first three friends join within 4 minutes and form the burst,
    // while the fourth, at 60, is left out of it.
    const referrals = [0, 2, 4, 60].map((m, i) => ({ referrer: 'boss', friend: `f${i}`, joinedAt: NOW - DAY + m * 60_000 }));
    const dayTotals = [{ day: new Date(NOW).toISOString().slice(0, 10), issued: {}, reversals: { rev: 3 } }];
    const o = overviewOf({
      ...base,
      dayTotals,
      referrals: [...referrals, { referrer: 'calm', friend: 'c1', joinedAt: NOW }, { referrer: 'calm', friend: 'c2', joinedAt: NOW - DAY }],
      accountDevices: [{ uid: 'a', device: 'd1' }, { uid: 'b', device: 'd1' }, { uid: 'c', device: 'd2' }, { uid: 'e', device: '' }, { uid: 'f', device: '' }],
      reportsByUid: new Map([['rep', 4], ['ok', 1]]),
    });
    // Accounts e and f both have an empty device, which counts as unknown and not as a shared one.
    expect(o.fraud.sharedDevices).toEqual([{ device: 'd1', uids: ['a', 'b'] }]);
    expect(o.fraud.referralBursts).toEqual([{ referrer: 'boss', friends: ['f0', 'f1', 'f2'], withinMs: 4 * 60_000 }]);
    // Reports and reversals come from separate inputs, so an account found in one gets 0 for the
    // other; a single report is not enough to be listed.
    expect(o.fraud.manyReports).toEqual([{ uid: 'rep', reports: 4, reversals: 0 }, { uid: 'rev', reports: 0, reversals: 3 }]);
  });

  // Null means the entry is not an issue of coins, as for a refund or an "#owed" repayment.
  it.each([
    ['partnerCredit:cpx:t1', 'cpx'],
    ['superOffer:u:o', 'superOffers'],
    ['referralJoin:a:b', 'referrals'],
    ['rating:u', 'socialAndRating'],
    ['creditReport:r', 'reports'],
    ['payoutRefund:p', null],
    ['partnerCredit:cpx:t1#owed', null],
  ])('names the source of %s', (key, source) => {
    expect(sourceOfKey(key)).toBe(source);
  });
});
