/*
 * Drives the offers callables through a running test server and checks both the returned status
 * and the documents left in the store. One server and one store serve all the tests, so each test
 * works on an account of its own. Offers, counters and boosts are put in place through the
 * server's own store and ledger, and the callable under test is then sent with `a.call`. The
 * server takes its time from `clock` and writes its log lines to `logged`, both shared across the
 * file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { offerPayloadText } from '@contract/simple-encryption-helper';
import { Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { createLocalClock } from '../../clock';
import { DEFAULT_ECONOMY_CONFIG } from '../../economy-config';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';
import { startTestServer, type TestServer } from '../../../test-support/test-server';

// The offers domain's callables, called as the app calls them.

let server: TestServer;
/**
 * The server reads this variable through a closure, so assigning to it moves the server's time as
 * well.
 */
let clock = Date.now();
/**
 * Shared by `account` and `grantBoosts` and never reset, so no email address or grant key repeats
 * while the server lives.
 */
let n = 0;
const logged: unknown[][] = [];

beforeAll(async () => {
  // Log arguments are kept as raw arrays, so a test can search what the server reported.
  server = await startTestServer({ clock: createLocalClock(() => clock), log: (...a: unknown[]) => void logged.push(a) });
});
afterAll(() => server.close());
beforeEach(() => {
  clock = Date.now();
});

const account = () => createTestAccount(server, `offers${++n}@example.com`);
const doc = async (path: string) => (await server.deps.store.get(path)).data!;
const user = async (a: TestAccount) => await doc(paths.user(a.uid));
/**
 * The super offer callables take the offer id as cipher text, so it is encrypted with the cipher
 * the server itself holds.
 */
const encrypted = (offerId: string) => ({ data: server.deps.economy.cipher.encryptData(offerPayloadText(offerId)) });

async function grantBoosts(a: TestAccount, boosts: number) {
  // Each grant needs a fresh key: the ledger applies a key once, so a second grant under the same
  // key would add nothing.
  const key = `test-grant:${a.uid}:${++n}`;
  await server.deps.ledger.run(async (_tx, open) => (await open(a.uid, [key])).creditBoosts({ key, name: 'test_grant', amount: boosts }));
}

/**
 * Writes the document directly and replaces one already stored under that id, which the operator
 * route refuses with 409. The replay test relies on this to put a finished offer back to an
 * earlier status.
 */
async function placeOffer(a: TestAccount, offerId: string, status: string, fees: number, rewardAmount: number) {
  await server.deps.store.set(paths.superOffers.doc(a.uid, offerId), { TYPE: 'Test', fees, rewardAmount, offerId, status, timestamp: new Timestamp(clock) });
}

describe('super offers', () => {
  it('unlocks a locked offer only with enough boosts, spending its fees once', async () => {
    const a = await account();
    await placeOffer(a, 'jackpot', Status.LOCKED, 20, 400);
    // 15 boosts are below the fee of 20, so the unlock is refused; 10 more make 25, and the fee
    // leaves 5.
    await grantBoosts(a, 15);
    expect((await a.call('superOffer_unlock', encrypted('jackpot'))).result).toMatchObject({ status: Status.FAILURE });
    expect([(await user(a)).boosts, (await doc(paths.superOffers.doc(a.uid, 'jackpot'))).status]).toEqual([15, Status.LOCKED]);
    await grantBoosts(a, 10);
    expect((await a.call('superOffer_unlock', encrypted('jackpot'))).result).toEqual({ status: Status.SUCCESS });
    // The offer is open by now, so the status check refuses this call before the ledger is asked
    // to debit.
    expect((await a.call('superOffer_unlock', encrypted('jackpot'))).result).toMatchObject({ status: Status.FAILURE });
    expect([(await user(a)).boosts, (await doc(paths.superOffers.doc(a.uid, 'jackpot'))).status]).toEqual([5, Status.OPEN]);
  });

  it('pays an open offer once, marks it completed and counts it for the streak', async () => {
    const a = await account();
    await placeOffer(a, 'open-1', Status.OPEN, 0, 150);
    // The reward of 999 would stand out in the balance if a locked offer were ever paid.
    await placeOffer(a, 'locked-1', Status.LOCKED, 5, 999);
    expect((await a.call('superOffer_claim', encrypted('locked-1'))).result).toMatchObject({ status: Status.FAILURE });
    expect((await a.call('superOffer_claim', encrypted('open-1'))).result).toEqual({ status: Status.SUCCESS });
    expect((await a.call('superOffer_claim', encrypted('open-1'))).result).toMatchObject({ status: Status.FAILURE });
    expect((await a.call('superOffer_claim', encrypted('missing'))).result).toMatchObject({ status: Status.FAILURE });
    expect(await user(a)).toMatchObject({ balanceAvailable: 150, balanceToday: 150, streakSuperOfferDone: true });
    expect((await doc(paths.superOffers.doc(a.uid, 'open-1'))).status).toBe(Status.COMPLETED);
    // The whole list is compared, so a second history entry would fail the test even if the
    // balance were right.
    const history = (await server.deps.store.query({ collection: paths.rewardHistory.collection(a.uid) })).map((s) => s.data);
    expect(history).toEqual([{ NAME: 'super_offer', rewardAmount: 150, timestamp: expect.any(Timestamp) }]);
  });

  it('neither opens nor completes an offer again for a payment already made under its id', async () => {
    const a = await account();
    await placeOffer(a, 'again', Status.LOCKED, 10, 300);
    await grantBoosts(a, 30);
    expect((await a.call('superOffer_unlock', encrypted('again'))).result).toEqual({ status: Status.SUCCESS });
    expect((await a.call('superOffer_claim', encrypted('again'))).result).toEqual({ status: Status.SUCCESS });
    // The first claim set this flag. Clearing it lets the last assertion show that a refused claim
    // does not set it again.
    await server.deps.store.update(paths.user(a.uid), { streakSuperOfferDone: false });
    // The same offer placed once more, locked: the earlier fee and reward must not carry over.
    await placeOffer(a, 'again', Status.LOCKED, 10, 300);
    // The offer is locked again and 20 boosts cover the fee of 10, so status and balance would
    // both allow this. The refusal comes from the ledger key spent by the first unlock.
    expect((await a.call('superOffer_unlock', encrypted('again'))).result).toMatchObject({ status: Status.FAILURE });
    expect([(await user(a)).boosts, (await doc(paths.superOffers.doc(a.uid, 'again'))).status]).toEqual([20, Status.LOCKED]);
    // Placed as open so that the claim gets past the status check and reaches the ledger key of
    // the earlier payment.
    await placeOffer(a, 'again', Status.OPEN, 10, 300);
    expect((await a.call('superOffer_claim', encrypted('again'))).result).toMatchObject({ status: Status.FAILURE });
    expect(await user(a)).toMatchObject({ balanceAvailable: 300, streakSuperOfferDone: false });
  });
});

describe('partner-app, social and rating rewards', () => {
  it('redeems 100 watched ads at a time', async () => {
    const a = await account();
    await server.deps.store.update(paths.user(a.uid), { adSeen: 99 });
    expect((await a.call('redeemAds')).result).toMatchObject({ status: Status.FAILURE });
    // Each redemption takes one batch of 100: 250 becomes 150, then 50, and the third call finds
    // too few.
    await server.deps.store.update(paths.user(a.uid), { adSeen: 250 });
    expect((await a.call('redeemAds')).result).toEqual({ status: Status.SUCCESS });
    expect((await a.call('redeemAds')).result).toEqual({ status: Status.SUCCESS });
    expect((await a.call('redeemAds')).result).toMatchObject({ status: Status.FAILURE });
    expect(await user(a)).toMatchObject({ adSeen: 50, balanceAvailable: 2 * DEFAULT_ECONOMY_CONFIG.partnerAdsRewardCoins });
  });

  // Malformed counters must stop the call instead of being coerced: '250' or 150.5 would otherwise
  // compare as more than one batch.
  it.each([
    ['ads watched as text', { adSeen: '250' }, 'adSeen'],
    ['a fractional count of ads', { adSeen: 150.5 }, 'adSeen'],
    ['batches paid as text', { adSeen: 250, adsRedeemed: '1' }, 'adsRedeemed'],
    ['a negative count of batches paid', { adSeen: 250, adsRedeemed: -1 }, 'adsRedeemed'],
  ])('refuses to pay on %s, naming the field, and pays nothing', async (_what, stored, field) => {
    const a = await account();
    await server.deps.store.update(paths.user(a.uid), stored);
    // Emptied in place because the server's log callback holds this same array; lines from earlier
    // cases could otherwise satisfy the check below.
    logged.length = 0;
    // A broken stored document surfaces as a callable error, unlike an ordinary refusal, which
    // returns a result with FAILURE.
    expect((await a.call('redeemAds')).error).toMatchObject({ status: 'INTERNAL' });
    expect(logged.map((l) => l.map(String).join(' ')).join('\n')).toContain(`users/${a.uid}: "${field}"`);
    expect(await user(a)).toMatchObject({ ...stored, balanceAvailable: 0 });
  });

  it('pays each platform once, and TelegramIN only in India', async () => {
    const a = await account();
    expect((await a.call('socialReward', { platform: 'Facebook' })).result).toEqual({ status: Status.SUCCESS });
    expect((await a.call('socialReward', { platform: 'Facebook' })).result).toMatchObject({ status: Status.FAILURE });
    // The new account's `countryIP` is not 'IN' yet. This refusal must leave no trace, since the
    // same platform is paid after the update below.
    expect((await a.call('socialReward', { platform: 'TelegramIN' })).result).toMatchObject({ status: Status.FAILURE });
    await server.deps.store.update(paths.user(a.uid), { countryIP: 'IN' });
    expect((await a.call('socialReward', { platform: 'TelegramIN' })).result).toEqual({ status: Status.SUCCESS });
    // Both follows pay the same configured amount, so 100 stands for two payments of 50; the
    // repeated and the refused call added nothing.
    expect(await user(a)).toMatchObject({ socialFollowed: ['Facebook', 'TelegramIN'], balanceAvailable: 100 });
  });

  it('pays the rating once', async () => {
    const a = await account();
    // The two results are not inspected; a balance of exactly one reward shows that the second
    // call paid nothing.
    await a.call('setRated');
    await a.call('setRated');
    expect(await user(a)).toMatchObject({ ratingDone: true, balanceAvailable: DEFAULT_ECONOMY_CONFIG.ratingRewardCoins });
  });
});
