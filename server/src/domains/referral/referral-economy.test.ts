/*
 * Checks the referral rules end to end: who may be referred, what the referrer earns from a
 * friend's credits, and how a reversal takes it back. The helpers create accounts, call
 * `setReferral`, send signed partner postbacks and read balances, referral rows and commission
 * entries straight from the store. The tests share one server and the counter `n`, so each makes
 * its own accounts; the percentage test starts a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { partnerPostbackPath } from '@contract/partner-hosts';
import { paths } from '@contract/paths';
import { offerPayloadText } from '@contract/simple-encryption-helper';
import { RewardName, Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';
import { DEFAULT_ECONOMY_CONFIG } from '../../economy-config';
import { partnerSecretName, signPostback } from '../partners/partner-postback';

let server: TestServer;
let n = 0;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Taken from the default configuration, so the expected balances follow a change of the join
 * bonus.
 */
const JOIN = DEFAULT_ECONOMY_CONFIG.referralJoinCoins;
const account = (overrides: Record<string, unknown> = {}) => createTestAccount(server, `ref${++n}@example.com`, overrides);
const user = async (a: TestAccount) => (await server.deps.store.get(paths.user(a.uid))).data!;
const refer = async (friend: TestAccount, by: TestAccount) => (await friend.call('setReferral', { referralCode: by.referralCode })).result as Record<string, unknown>;
/**
 * Goes through the public partner route with a valid signature, so the credit or reversal takes
 * the same way as a real one. A repeated transactionId stands for a repeated delivery.
 */
const postback = async (body: { transactionId: string; userId: string; coins: number; kind: 'credit' | 'reversal' }) => {
  const raw = JSON.stringify({ offerName: 'Survey', ...body });
  const signature = signPostback(server.deps.secrets.get(partnerSecretName('cpx')), raw);
  const res = await fetch(`${server.url}${partnerPostbackPath('cpx')}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': signature }, body: raw });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
};
const row = async (referrer: TestAccount, friend: TestAccount) => (await server.deps.store.get(paths.referralHistory.doc(referrer.uid, friend.uid))).data;
/**
 * Keeps only entries whose NAME starts with `referral_commission`, which leaves out the join
 * bonus, and returns their signed amounts.
 */
const commissions = async (a: TestAccount) =>
  (await server.deps.store.query({ collection: paths.rewardHistory.collection(a.uid) })).filter((d) => String(d.data!.NAME).startsWith('referral_commission')).map((d) => d.data!.rewardAmount);

describe('the device a referral comes from', () => {
  it('is the one the account was created on, whatever the client writes to userDevice later', async () => {
    const alice = await account();
    // The second account is created with the same device as the first, which is what must rule out
    // the referral.
    const second = await account({ userDevice: (await user(alice)).userDevice });
    // The write itself is accepted; it just must not change the outcome, whether the field is
    // emptied here or filled with a new value below.
    expect(await second.write('PATCH', paths.user(second.uid), { userDevice: '' })).toBe(200);
    expect(await refer(second, alice)).toMatchObject({ status: Status.FAILURE, reason: 'This device already holds an account' });
    expect(await second.write('PATCH', paths.user(second.uid), { userDevice: 'made-up-after-the-fact' })).toBe(200);
    expect(await refer(second, alice)).toMatchObject({ status: Status.FAILURE });
    // Neither attempt may have paid the join bonus.
    expect((await user(alice)).referralEarning).toBe(0);
  });

  it.each([
    ['an empty device id', () => ({ userDevice: '' })],
    ['a device another account was created on', async () => ({ userDevice: (await user(await account())).userDevice })],
  ])('never pays for %s', async (_what, overrides) => {
    const alice = await account();
    // One override is a plain function and the other is async, so the result is awaited. In the
    // second case the device belongs to a third account, not to the referrer: any earlier account
    // on it is enough.
    const friend = await account(await overrides());
    expect(await refer(friend, alice)).toMatchObject({ status: Status.FAILURE });
    expect(await user(alice)).toMatchObject({ balanceAvailable: 0, referralEarning: 0 });
  });

  it('pays for a new phone, and the record stays the backend\u2019s own', async () => {
    const alice = await account();
    const friend = await account();
    expect(await refer(friend, alice)).toEqual({ status: Status.SUCCESS });
    expect(await user(alice)).toMatchObject({ referralEarning: JOIN });
    // Tries the collection and the friend's own record, with the friend's valid token; even the
    // owner may not read them.
    for (const path of ['accountDevices', `accountDevices/${friend.uid}`]) {
      const res = await fetch(`${server.url}/documents/${path}`, { headers: { Authorization: `Bearer ${friend.idToken}` } });
      expect(res.status, path).toBe(403);
    }
  });
});

describe('a stored account the referral reads', () => {
  it('pays nothing when its referrer is not an account id, and no second referrer takes its place', async () => {
    const alice = await account();
    const friend = await account();
    // Written directly to the store to plant a value of the wrong type.
    await server.deps.store.update(paths.user(friend.uid), { referredBy: 42 });
    // Uses `call` and not `refer`, because the whole reply is needed: the error sits beside
    // `result`, not in it.
    const r = await friend.call('setReferral', { referralCode: alice.referralCode });
    expect(r).toMatchObject({ error: { status: 'INTERNAL' } });
    expect(await user(alice)).toMatchObject({ balanceAvailable: 0, referralEarning: 0 });
    // The failed call must leave no referral row, just as it left no coins.
    expect(await row(alice, friend)).toBeNull();
  });
});

describe('the referral commission', () => {
  const pct = DEFAULT_ECONOMY_CONFIG.referralCommissionPercent;

  async function referredPair() {
    const referrer = await account();
    const friend = await account();
    expect(await refer(friend, referrer)).toEqual({ status: Status.SUCCESS });
    return { referrer, friend };
  }

  it('pays the referrer its share of each partner and super-offer credit of the friend, once, in whole coins', async () => {
    // Pins the default percentage, since the literal amounts below (105, 175, 70 and 700) are
    // worked out from 70.
    expect(pct).toBe(70);
    const { referrer, friend } = await referredPair();
    await postback({ transactionId: `c-${friend.uid}-1`, userId: friend.uid, coins: 251, kind: 'credit' });
    // The same transaction again: it must add neither coins for the friend nor commission for the
    // referrer.
    await postback({ transactionId: `c-${friend.uid}-1`, userId: friend.uid, coins: 251, kind: 'credit' });
    // The open super offer is planted in the store, so that the claim has something to pay out.
    await server.deps.store.set(paths.superOffers.doc(friend.uid, 'so'), { TYPE: 'T', fees: 0, rewardAmount: 150, offerId: 'so', status: Status.OPEN, timestamp: Timestamp.now() });
    const claim = { data: server.deps.economy.cipher.encryptData(offerPayloadText('so')) };
    expect((await friend.call('superOffer_claim', claim)).result).toEqual({ status: Status.SUCCESS });
    // 1 coin earns less than one coin of commission: nothing.
    await postback({ transactionId: `c-${friend.uid}-2`, userId: friend.uid, coins: 1, kind: 'credit' });

    // Each credit is rounded down on its own: 251 gives 175.7, so 175, and 150 gives 105, in total
    // 280. Rounding a sum that includes the 1-coin credit would give 281.
    const paid = Math.floor((251 * pct) / 100) + Math.floor((150 * pct) / 100);
    expect(await user(referrer)).toMatchObject({ balanceAvailable: JOIN + paid, referralEarning: JOIN + paid });
    expect(await user(friend)).toMatchObject({ balanceAvailable: 251 + 150 + 1 });
    expect(await row(referrer, friend)).toMatchObject({ commissionEarned: paid });
    // Two entries only: the repeated postback and the 1-coin credit leave none. The default sort
    // compares as text, which suits these values.
    expect((await commissions(referrer)).sort()).toEqual([105, 175]);
  });

  it('is paid on no bonus and no commission: a friend\u2019s streak, or the commission a friend earns from their own friend', async () => {
    const { referrer, friend } = await referredPair();
    const grandchild = await account();
    // Builds a chain of three: the referrer brought the friend, and the friend brought the
    // grandchild.
    expect(await refer(grandchild, friend)).toEqual({ status: Status.SUCCESS });
    await postback({ transactionId: `g-${grandchild.uid}`, userId: grandchild.uid, coins: 100, kind: 'credit' });
    // Sets the streak's condition directly, so that `redeemStreak` succeeds and a bonus is really
    // paid.
    await server.deps.store.update(paths.user(friend.uid), { streakSuperOfferDone: true });
    expect((await friend.call('redeemStreak')).result).toMatchObject({ status: Status.SUCCESS });
    // The friend earns 70 from the grandchild's 100 coins, on top of the join bonus.
    expect(await user(friend)).toMatchObject({ referralEarning: JOIN + 70 });
    // One level up nothing arrives: the referrer still has just the bonus for bringing the friend.
    expect(await user(referrer)).toMatchObject({ balanceAvailable: JOIN, referralEarning: JOIN });
    expect(await commissions(referrer)).toEqual([]);
  });

  it('is taken back with the friend\u2019s credit, and owed by a referrer who spent it', async () => {
    const { referrer, friend } = await referredPair();
    const credit = { transactionId: `r-${friend.uid}`, userId: friend.uid, coins: 1000 };
    await postback({ ...credit, kind: 'credit' });
    expect(await user(referrer)).toMatchObject({ balanceAvailable: JOIN + 700, referralEarning: JOIN + 700 });
    // Spends through the ledger, leaving the referrer 200 of the JOIN + 700 coins.
    await server.deps.ledger.run(async (_tx, open) => (await open(referrer.uid, ['spent'])).debit({ key: 'spent', name: RewardName.payout, amount: JOIN + 500 }));

    await postback({ ...credit, kind: 'reversal' });
    // The reversal takes back 700: 200 come from the balance, which stops at 0, and the other 500
    // become coins owed. The earnings drop by the full 700, whatever was spent.
    expect(await user(referrer)).toMatchObject({ balanceAvailable: 0, coinsOwed: 500, referralEarning: JOIN });
    expect(await row(referrer, friend)).toMatchObject({ commissionEarned: 0 });
    // The original entry stays and a negative one is added, so the history shows both movements.
    expect((await commissions(referrer)).sort()).toEqual([-700, 700]);
    expect(await user(friend)).toMatchObject({ balanceAvailable: 0 });
  });

  it('follows the configured percentage, and tells the app the same', async () => {
    // The percentage is part of the server's configuration, so a second server is needed; the
    // shared one keeps the default.
    const other = await startTestServer({ economyConfig: { ...DEFAULT_ECONOMY_CONFIG, referralCommissionPercent: 10 } });
    try {
      const referrer = await createTestAccount(other, 'r@example.com');
      const friend = await createTestAccount(other, 'f@example.com');
      expect((await friend.call('setReferral', { referralCode: referrer.referralCode })).result).toEqual({ status: Status.SUCCESS });
      const raw = JSON.stringify({ transactionId: 'p1', userId: friend.uid, coins: 999, kind: 'credit', offerName: 'Survey' });
      await fetch(`${other.url}${partnerPostbackPath('cpx')}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Signature': signPostback(other.deps.secrets.get(partnerSecretName('cpx')), raw) },
        body: raw,
      });
      // 10 percent of 999 is 99.9, rounded down to 99.
      expect((await other.deps.store.get(paths.user(referrer.uid))).data).toMatchObject({ referralEarning: JOIN + 99 });
      // The invite screen states the percentage the backend pays.
      expect(await (await fetch(`${other.url}/app-config.json`)).json()).toMatchObject({ referralCommissionPercent: 10 });
    } finally {
      // Closed in `finally`, so a failed expectation does not leave this server running.
      await other.close();
    }
  });
});
