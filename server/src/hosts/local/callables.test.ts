/*
 * Calls the backend's callable functions over HTTP on one local test server and checks both the
 * reply and what it left in the store. The server takes its time from the variable clock, so a
 * test moves hours ahead by adding to it. Accounts, grants and devices take their names from the
 * counter n, which keeps tests apart although they share the server and its data. Helpers set up
 * state directly in the store or the ledger; the behaviour under test then goes through call, as a
 * client's would.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { offerPayloadText } from '@contract/simple-encryption-helper';
import { LIMIT_BREACH, Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { LEDGER_COLLECTION } from '../../ledger/ledger';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { DEFAULT_ECONOMY_CONFIG } from '../../economy-config';
import { createLocalClock } from '../../clock';
import { utcDay } from '../../ledger/ledger';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';
import { DEVICE_LISTING_WINDOW_MS, DEVICE_LISTINGS_PER_WINDOW } from '../../domains/accounts/device-accounts';

const H = 3600_000;
let server: TestServer;
/**
 * The server reads this through a closure, so an assignment in a test takes effect the next time
 * the server looks at its clock.
 */
let clock = Date.now();
let n = 0;

beforeAll(async () => {
  server = await startTestServer({ clock: createLocalClock(() => clock) });
});
afterAll(() => server.close());
// Undoes the jumps of the test before. Time can step backwards here, so a test works on accounts
// made after the reset.
beforeEach(() => {
  clock = Date.now();
});

const account = (overrides: Record<string, unknown> = {}) => createTestAccount(server, `user${++n}@example.com`, overrides);
const doc = async (path: string) => (await server.deps.store.get(path)).data!;
const user = async (a: TestAccount) => await doc(paths.user(a.uid));
/**
 * Seals an offer id with the server's own cipher, in the form superOffer_claim expects.
 */
const encrypted = (offerId: string) => ({ data: server.deps.economy.cipher.encryptData(offerPayloadText(offerId)) });
/**
 * Adds up an account's coin entries in the ledger, to be compared with the balance on the user
 * document.
 */
const ledgerSum = async (uid: string) =>
  (await server.deps.store.query({ collection: LEDGER_COLLECTION, where: [{ field: 'uid', op: '==', value: uid }] })).reduce((s, e) => s + (e.data!.coins as number), 0);

/**
 * Gives coins through the ledger instead of writing the balance, so that the ledger's sum and the
 * balance stay equal. The counter in the key makes a second grant to the same account a new entry
 * rather than a repeat of the first.
 */
async function grant(a: TestAccount, coins: number, boosts = 0) {
  const key = `test-grant:${a.uid}:${++n}`;
  await server.deps.ledger.run(async (_tx, open) => {
    // Both keys are announced when the account is opened, even if an amount of 0 then leaves one
    // of them unused.
    const led = await open(a.uid, [key, `${key}:b`]);
    if (coins) led.credit({ key, name: 'test_grant', amount: coins });
    if (boosts) led.creditBoosts({ key: `${key}:b`, name: 'test_grant', amount: boosts });
  });
}

async function placeOffer(a: TestAccount, offerId: string, status: string, fees: number, rewardAmount: number) {
  // The timestamp follows the test's clock, not the machine's.
  await server.deps.store.set(paths.superOffers.doc(a.uid, offerId), { TYPE: 'Test', fees, rewardAmount, offerId, status, timestamp: new Timestamp(clock) });
}

describe('requestAuth and new-account provisioning', () => {
  it('records the country and activity and provisions once', async () => {
    const a = await account();
    expect((await a.call('requestAuth')).result).toEqual({ status: Status.SUCCESS });
    // Repeated so that a second round of provisioning would show up in the counts below.
    await a.call('requestAuth');
    const u = await user(a);
    expect(u.countryIP).toBe('US');
    expect(u.lastActive).toBeInstanceOf(Timestamp);
    expect(u.referralLink).toBe(`${server.url}/invite?referrer=${a.referralCode}`);
    const offers = (await server.deps.store.query({ collection: paths.superOffers.collection(a.uid) })).map((s) => s.data!);
    // Statuses are sorted because the query order says nothing about them: one offer is open and
    // two are locked behind a fee.
    expect(offers.map((o) => o.status).sort()).toEqual([Status.LOCKED, Status.LOCKED, Status.OPEN]);
    expect(offers.filter((o) => o.status === Status.LOCKED).every((o) => (o.fees as number) > 0)).toBe(true);
    expect((await server.deps.store.query({ collection: paths.readEarn.collection(a.uid) })).map((s) => s.data!.status)).toEqual([Status.PENDING, Status.PENDING]);
  });

  it('gives an account without a leaderboard row one at its next start, with what it earned today', async () => {
    const a = await account();
    // As an account created before rows came with the account: no row named, coins earned today.
    const { leaderboardRowId: _row, ...older } = (await user(a)) as Record<string, unknown>;
    // The document is written back without its row id, and balanceDay is the clock's current day,
    // so the 12 coins count as earned today and must appear on the new row.
    await server.deps.store.set(paths.user(a.uid), { ...older, balanceToday: 12, balanceDay: utcDay(clock) });
    await a.call('requestAuth');
    const named = (await user(a)).leaderboardRowId as string;
    expect((await server.deps.store.get(`leaderboard/${named}`)).data).toMatchObject({ userName: (await user(a)).userName, balanceToday: 12 });
    // A further start keeps the row it finds; a new id here would mean a second row for the same
    // user.
    await a.call('requestAuth');
    expect((await user(a)).leaderboardRowId).toBe(named);
  });

  it('answers a caller without a user document with a callable error', async () => {
    // signIn yields a valid token without a user document, which account() would have created. The
    // request is written out because call belongs to a test account.
    const { idToken } = await server.signIn('nobody@example.com');
    const res = await fetch(`${server.url}/functions/us-central1/checkStreak`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
      body: '{"data":{}}',
    });
    expect(await res.json()).toMatchObject({ error: { status: 'FAILED_PRECONDITION' } });
  });
});

describe('getPartnerDetails', () => {
  it('returns a record for every key of the partner name table and the partner app', async () => {
    const a = await account();
    const { partners } = (await a.call('getPartnerDetails')).result as { partners: Record<string, unknown> };
    expect(Object.keys(partners)).toHaveLength(16);
    expect(partners.adjoe).toEqual({ active: true, locked: false, promoActive: true, promoPercent: 10, rank: 1, blockedGeos: [] });
    // Seeded open, so the "watch ads" entry leads a newcomer to the partner-app reward.
    expect(partners.watchads).toMatchObject({ active: true, locked: false });
  });
});

describe('streak', () => {
  it('walks new user, claim, wait, next step and a broken streak', async () => {
    const a = await account();
    // Nothing is claimed yet, so there is no wait; the refusal that follows comes from the
    // super-offer not being done, as timeRemaining is 0.
    expect((await a.call('checkStreak')).result).toEqual({ day: 1, timeRemaining: 0, superOfferDone: false, newUser: true });
    const refused = (await a.call('redeemStreak')).result as Record<string, unknown>;
    expect(refused).toMatchObject({ status: Status.FAILURE, timeRemaining: 0, reason: expect.any(String) });

    await placeOffer(a, 'o1', Status.OPEN, 0, 10);
    await a.call('superOffer_claim', encrypted('o1'));
    expect((await a.call('checkStreak')).result).toMatchObject({ day: 1, superOfferDone: true });
    expect((await a.call('redeemStreak')).result).toMatchObject({ status: Status.SUCCESS });
    expect((await user(a)).streak).toEqual({ day: 1, timestamp: new Timestamp(clock) });

    // Two hours after the claim, 24 - 2 = 22 hours remain, and the super-offer condition has
    // started afresh for the next step.
    clock += 2 * H;
    expect((await a.call('checkStreak')).result).toEqual({ day: 2, timeRemaining: 22 * H, superOfferDone: false, newUser: false });
    await placeOffer(a, 'o2', Status.OPEN, 0, 10);
    await a.call('superOffer_claim', encrypted('o2'));
    // This time the offer is done, and the wait alone refuses.
    expect((await a.call('redeemStreak')).result).toMatchObject({ status: Status.FAILURE, timeRemaining: 22 * H });

    // Now 2 + 23 = 25 hours have passed since the first claim, so the second step is due; the
    // offer claimed during the wait still counts for it.
    clock += 23 * H;
    expect((await a.call('redeemStreak')).result).toMatchObject({ status: Status.SUCCESS });
    // Two offers of 10 coins, then 5 for the first step and 12 for the second: 37.
    expect((await user(a)).balanceAvailable).toBe(20 + 5 + 12);

    // Too long after the second claim: the streak restarts at day 1, and newUser stays false
    // because the account has claimed before.
    clock += 49 * H;
    expect((await a.call('checkStreak')).result).toEqual({ day: 1, timeRemaining: 0, superOfferDone: false, newUser: false });
  });

  // The first number is the last step claimed, the second what the next one pays. The seventh step
  // pays 50, and so do the eighth and the thirteenth, while the day count itself goes on, from 12
  // to 13 in the last row.
  it.each([
    [1, 12],
    [6, 50],
    [7, 50],
    [12, 50],
  ])('after step %i the next claim pays %i', async (day, coins) => {
    const a = await account();
    // 30 hours back is past the 24-hour wait and not long enough to break the streak; the offer
    // flag is set directly, so no offer's coins mix into the balance.
    await server.deps.store.update(paths.user(a.uid), { streak: { day, timestamp: new Timestamp(clock - 30 * H) }, streakSuperOfferDone: true });
    expect((await a.call('redeemStreak')).result).toMatchObject({ status: Status.SUCCESS });
    expect([(await user(a)).balanceAvailable, ((await user(a)).streak as { day: number }).day]).toEqual([coins, day + 1]);
  });
});

describe('referrals', () => {
  it('links a new user once to the owner of the code and pays the join bonus', async () => {
    const alice = await account();
    const bob = await account();
    // An install referrer is a query string; the code sits in its referrer parameter among the
    // campaign fields.
    const referrer = `utm_source=zentavo&utm_medium=referral&referrer=${alice.referralCode}`;
    expect((await bob.call('setReferral', { referralCode: referrer })).result).toEqual({ status: Status.SUCCESS });
    expect((await bob.call('setReferral', { referralCode: referrer })).result).toMatchObject({ status: Status.FAILURE });
    // Refused in turn: one's own code, a referrer string that holds no code, and a code that
    // belongs to nobody.
    expect((await alice.call('setReferral', { referralCode: alice.referralCode })).result).toMatchObject({ status: Status.FAILURE });
    const carol = await account();
    expect((await carol.call('setReferral', { referralCode: 'utm_source=google-play&utm_medium=organic' })).result).toMatchObject({ status: Status.FAILURE });
    expect((await carol.call('setReferral', { referralCode: 'Zz0Zz0' })).result).toMatchObject({ status: Status.FAILURE });

    const bonus = DEFAULT_ECONOMY_CONFIG.referralJoinCoins;
    expect(await user(alice)).toMatchObject({ balanceAvailable: bonus, referralEarning: bonus });
    // Filed under the new user's id, so a friend has one entry with this referrer. The photo is
    // the text null, not a null value.
    expect(await doc(paths.referralHistory.doc(alice.uid, bob.uid))).toEqual({ userName: (await user(bob)).userName, joinTime: expect.any(Timestamp), userID: bob.uid, userPhotoURL: 'null', commissionEarned: 0 });
    expect((await user(carol)).balanceAvailable).toBe(0);
  });

  it('pays nothing for an old account, a referral cycle or a device that already holds an account', async () => {
    const bonus = DEFAULT_ECONOMY_CONFIG.referralJoinCoins;
    const alice = await account();
    const code = (a: TestAccount) => ({ referralCode: a.referralCode });

    // Backdates the joining time. 25 hours is refused and 23 accepted, so the limit lies between
    // them.
    const joinedAgo = async (ms: number) => {
      const a = await account();
      await server.deps.store.update(paths.user(a.uid), { timeJoining: new Timestamp(clock - ms) });
      return a;
    };
    const veteran = await joinedAgo(25 * H);
    expect((await veteran.call('setReferral', code(alice))).result).toMatchObject({ status: Status.FAILURE, reason: 'Only a new account can be referred' });
    const young = await joinedAgo(23 * H);
    expect((await young.call('setReferral', code(alice))).result).toEqual({ status: Status.SUCCESS });

    // young was referred by alice; alice naming young's code would close a cycle, as would a longer loop.
    expect((await alice.call('setReferral', code(young))).result).toMatchObject({ status: Status.FAILURE, reason: 'Referral cycle' });
    const third = await account();
    expect((await third.call('setReferral', code(young))).result).toEqual({ status: Status.SUCCESS });
    // alice naming third would close the loop alice, third, young, alice, which a look at the
    // direct referrer alone would miss.
    expect((await alice.call('setReferral', code(third))).result).toMatchObject({ status: Status.FAILURE, reason: 'Referral cycle' });

    // A second account on alice's phone is no new friend.
    const sameDevice = await account({ userDevice: (await user(alice)).userDevice });
    expect((await sameDevice.call('setReferral', code(alice))).result).toMatchObject({ status: Status.FAILURE, reason: 'This device already holds an account' });
    // Not the referrer's phone this time but third's, and the account is refused all the same.
    const otherDevice = await account({ userDevice: (await user(third)).userDevice });
    expect((await otherDevice.call('setReferral', code(alice))).result).toMatchObject({ status: Status.FAILURE });

    // Of the attempts that named alice's code, young's alone succeeded, hence one bonus and one
    // entry; third's referral counted for young.
    expect(await user(alice)).toMatchObject({ referralEarning: bonus });
    expect((await server.deps.store.query({ collection: paths.referralHistory.collection(alice.uid) })).map((d) => d.id)).toEqual([young.uid]);
  });

  it('pays coin levels at once, queues prize levels, and never a level twice', async () => {
    const a = await account();
    // Writes the entries f0 up to f(count - 1) in one transaction. Ids repeat between calls, so
    // invite(9) followed by invite(500) leaves 500 friends, not 509.
    const invite = (count: number) =>
      server.deps.store.runTransaction(async (tx) => {
        for (let i = 0; i < count; i++) {
          tx.set(paths.referralHistory.doc(a.uid, `f${i}`), { userName: 'F', joinTime: new Timestamp(clock), userID: `f${i}`, userPhotoURL: 'null' });
        }
      });
    await invite(9);
    // Nine friends are too few for level 1. With 500, levels 1 and 4 are reached and level 5 is
    // not.
    expect((await a.call('referLevelReward', { level: 1 })).result).toMatchObject({ status: Status.FAILURE });
    await invite(500);
    expect((await a.call('referLevelReward', { level: 1 })).result).toEqual({ status: Status.SUCCESS });
    expect((await a.call('referLevelReward', { level: 1 })).result).toMatchObject({ status: Status.FAILURE });
    expect((await a.call('referLevelReward', { level: 4 })).result).toEqual({ status: Status.SUCCESS });
    expect((await a.call('referLevelReward', { level: 5 })).result).toMatchObject({ status: Status.FAILURE });
    expect(await doc(paths.referralLevel.doc(a.uid, '1'))).toMatchObject({ Level: 1, claimed: true });
    // Here claimed is false because the prize still waits to be handed out. It adds no coins, so
    // the balance of 500 comes from level 1 alone.
    expect(await doc(paths.referralLevel.doc(a.uid, '4'))).toMatchObject({ Level: 4, claimed: false });
    expect((await user(a)).balanceAvailable).toBe(500);
  });
});

describe('deviceAccounts', () => {
  it('names the other accounts on a device masked, without the caller, and never for an empty id', async () => {
    const device = `phone-${n}`;
    await createTestAccount(server, `jane.doe${n}@example.com`, { userDevice: device });
    await createTestAccount(server, `kim${n}@mail.example.org`, { userDevice: device });
    const me = await account({ userDevice: 'elsewhere' });
    // The mask keeps the first letter and the domain, so jane.doe with its number becomes j•••.
    // The asker's own record names another device, so both addresses belong to others.
    const reply = await me.call('deviceAccounts', { deviceId: device });
    // In query order, which follows the account ids.
    expect((reply.result as { emails: string[] }).emails.sort()).toEqual(['j•••@example.com', 'k•••@mail.example.org']);
    expect(JSON.stringify(reply)).not.toContain('jane.doe');
    expect((await me.call('deviceAccounts', { deviceId: '' })).error).toMatchObject({ status: 'INVALID_ARGUMENT' });
    expect((await me.call('deviceAccounts', {})).error).toMatchObject({ status: 'INVALID_ARGUMENT' });
  });

  it('answers an account only a few times per window', async () => {
    const me = await account();
    const statuses: (string | undefined)[] = [];
    // One call more than the window allows. No account holds these devices, so a listing counts
    // against the limit even when it is empty.
    for (let i = 0; i < DEVICE_LISTINGS_PER_WINDOW + 1; i++) statuses.push((await me.call('deviceAccounts', { deviceId: `probe-${i}` })).error?.status);
    expect(statuses.slice(0, DEVICE_LISTINGS_PER_WINDOW)).toEqual(Array(DEVICE_LISTINGS_PER_WINDOW).fill(undefined));
    expect(statuses.at(-1)).toBe('RESOURCE_EXHAUSTED');
    // Exactly one full window later the account may ask again.
    clock += DEVICE_LISTING_WINDOW_MS;
    expect((await me.call('deviceAccounts', { deviceId: 'probe-late' })).result).toEqual({ emails: [] });
  });
});

describe('getServerTime', () => {
  it('gives whole seconds until the next 00:00 UTC', async () => {
    const a = await account();
    // Half a second before midnight: the 500 ms left are rounded up to a whole second, which the
    // reply gives in milliseconds as 1000.
    clock = Date.UTC(2025, 0, 1, 23, 59, 59, 500);
    expect((await a.call('getServerTime')).result).toEqual({ timeLeft: 1000 });
  });
});

describe('requestPayoutV2', () => {
  async function payee(coins: number) {
    const a = await account();
    await grant(a, coins);
    // The account saves its profile itself over the client's write path, so the write also has to
    // be accepted there. Lower-case upi still matches method 102, whose requests are recorded as
    // UPI.
    expect(await a.write('PATCH', paths.user(a.uid), { countryResident: 'IN', paymentMethod: 'upi', paymentDetails: { upiId: 'payee@okbank' } })).toBe(200);
    return a;
  }

  // Rows start from a payee for whom method 102 at 25 would succeed, and spoil that through the
  // payload or a profile patch. The GCash row changes the saved method along with the payload, so
  // that the country is what fails. A number or truth value must be refused, not turned into text.
  it.each([
    ['an unknown method', { methodId: 999, curValue: 25 }, {}, 'UNKNOWN_METHOD'],
    ['an unknown denomination', { methodId: 102, curValue: 26 }, {}, 'UNKNOWN_DENOMINATION'],
    ['a country the method does not serve', { methodId: 104, curValue: 50 }, { paymentMethod: 'GCash' }, 'COUNTRY_NOT_SERVED'],
    ['details saved for another method', { methodId: 101, curValue: 10 }, {}, 'PAYMENT_METHOD_MISMATCH'],
    ['a detail that does not match', { methodId: 102, curValue: 25 }, { paymentDetails: { upiId: 'no-at-sign' } }, 'PAYMENT_DETAILS_INVALID'],
    ['a missing detail', { methodId: 102, curValue: 25 }, { paymentDetails: {} }, 'PAYMENT_DETAILS_INVALID'],
    ['a detail saved as a number', { methodId: 102, curValue: 25 }, { paymentDetails: { upiId: 987654321 } }, 'PAYMENT_DETAILS_INVALID'],
    ['a detail saved as a truth value', { methodId: 102, curValue: 25 }, { paymentDetails: { upiId: true } }, 'PAYMENT_DETAILS_INVALID'],
    ['a detail of blanks', { methodId: 102, curValue: 25 }, { paymentDetails: { upiId: '   ' } }, 'PAYMENT_DETAILS_INVALID'],
    ['too few coins', { methodId: 102, curValue: 250 }, {}, 'INSUFFICIENT_BALANCE'],
  ])('refuses %s and changes nothing', async (_what, payload, profile, reason) => {
    const a = await payee(1000);
    if (Object.keys(profile).length) expect(await a.write('PATCH', paths.user(a.uid), profile)).toBe(200);
    expect((await a.call('requestPayoutV2', payload)).result).toEqual({ response: Status.FAILURE, reason });
    expect((await user(a)).balanceAvailable).toBe(1000);
    expect(await server.deps.store.query({ collection: paths.redeemHistory.collection(a.uid) })).toEqual([]);
  });

  it('debits the coins and records a pending request, then holds to the daily limit', async () => {
    const a = await payee(1000);
    expect((await a.call('requestPayoutV2', { methodId: 102, curValue: 25 })).result).toEqual({ response: Status.SUCCESS });
    // A payout of 25 costs 300 coins: 1000 - 300 = 700.
    expect((await user(a)).balanceAvailable).toBe(700);
    const [entry] = (await server.deps.store.query({ collection: paths.redeemHistory.collection(a.uid) })).map((s) => s.data);
    expect(entry).toMatchObject({ status: Status.PENDING, amount: 25, coinValue: 300, currency: '₹', TYPE: 'BANK', voucherUrl: '', paymentMethod: 'UPI', timestamp: expect.any(Timestamp) });

    // The 700 coins would cover another 300, so the refusal comes from the limit. It still holds
    // after 23 hours and has ended after 23 + 2 = 25.
    clock += 23 * H;
    const limited = (await a.call('requestPayoutV2', { methodId: 102, curValue: 25 })).result as Record<string, string>;
    expect(limited).toMatchObject({ response: Status.FAILURE, reason: LIMIT_BREACH, exp: expect.stringContaining('UTC') });
    clock += 2 * H;
    expect((await a.call('requestPayoutV2', { methodId: 102, curValue: 25 })).result).toEqual({ response: Status.SUCCESS });
    // Both sides come to 1000 - 300 - 300 = 400; this works because the grant was a ledger entry
    // too.
    expect(await ledgerSum(a.uid)).toBe((await user(a)).balanceAvailable);
  });

  it('refuses a flagged account', async () => {
    const a = await payee(1000);
    // Set in the store, around the client's write path. The request would otherwise succeed, so
    // the flag is the cause.
    await server.deps.store.update(paths.user(a.uid), { hacker: true });
    expect((await a.call('requestPayoutV2', { methodId: 102, curValue: 25 })).result).toMatchObject({ response: Status.FAILURE });
  });
});

describe('payload checks', () => {
  // A function, because the table below is built while tests are collected, before beforeAll has
  // started the server. Rows that need the cipher are functions for the same reason and are called
  // inside the test.
  const cipher = () => server.deps.economy.cipher;
  // The encrypted rows get further than the plain ones: data sealed by encryptString instead of
  // encryptData, an extra field inside, text that is not JSON, and an offer id that contains a
  // path.
  it.each([
    ['requestAuth', { extra: 1 }],
    ['checkStreak', [1, 2]],
    ['getServerTime', 'now'],
    ['superOffer_claim', {}],
    ['superOffer_claim', { data: 5 }],
    ['superOffer_claim', { data: '***' }],
    ['superOffer_claim', { data: 'x'.repeat(5000) }],
    ['superOffer_claim', () => ({ data: cipher().encryptString(offerPayloadText('o')) })],
    ['superOffer_claim', () => ({ data: cipher().encryptData('{"offerId":"o","more":1}') })],
    ['superOffer_claim', () => ({ data: cipher().encryptData('not json') })],
    ['superOffer_unlock', () => ({ data: cipher().encryptData('{"offerId":"../x"}') })],
    ['referLevelReward', { level: '1' }],
    ['referLevelReward', { level: 1.5 }],
    ['referLevelReward', { level: 11 }],
    ['setReferral', { referralCode: 7 }],
    ['setReferral', { referralCode: 'x'.repeat(3000) }],
    ['socialReward', { platform: 'Twitter' }],
    ['socialReward', {}],
    ['requestPayoutV2', { methodId: '102', curValue: 25 }],
    ['requestPayoutV2', { methodId: 102 }],
  ])('%s with %j is an INVALID_ARGUMENT that changes nothing', async (name, payload) => {
    const a = await account();
    // Compared as a whole afterwards, so even a changed activity time would show.
    const before = await user(a);
    const res = await a.call(name, typeof payload === 'function' ? payload() : payload);
    expect([res.httpStatus, res.error?.status]).toEqual([400, 'INVALID_ARGUMENT']);
    expect(await user(a)).toEqual(before);
  });
});
