/*
 * Sends bursts of simultaneous function calls, partner postbacks and operator actions at an
 * account, and checks that coins and boosts move exactly as often as they are allowed to. The
 * suite repeats for each store that storesUnderTest() returns, with one server per store shared by
 * its tests. Balances are seeded through the ledger rather than written on the user document,
 * because the common check, expectConsistent, compares the two. The last group covers what clients
 * may write or see: protected fields, new accounts and the leaderboard.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEADERBOARD_QUERY } from '@contract/leaderboard-query';
import { paths } from '@contract/paths';
import { offerPayloadText } from '@contract/simple-encryption-helper';
import { Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { partnerPostbackPath } from '@contract/partner-hosts';
import { partnerSecretName, signPostback } from '../../domains/partners/partner-postback';
import { operatorRequest, operatorSession } from '../../../test-support/operator-request';
import { LEDGER_COLLECTION } from '../../ledger/ledger';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';
import { storesUnderTest, type OpenedStore } from '../../../test-support/stores-under-test';

describe.each(storesUnderTest())('the economy on the $name store', ({ open, skip }) => {
  let server: TestServer;
  let opened: OpenedStore | undefined;
  let n = 0;
  beforeAll(async () => {
    // A skipped store is never opened and gets no server, which is why the cleanup below allows
    // for both being undefined.
    if (skip) return;
    opened = open();
    server = await startTestServer({ store: opened.store });
  });
  afterAll(async () => {
    // The server goes first, since it still uses the store until it is closed.
    await server?.close();
    opened?.dispose();
  });

  // The counter gives each account a new e-mail, so balances and ledger entries from one test do
  // not reach another on the shared server.
  const account = () => createTestAccount(server, `c${++n}@example.com`);
  const user = async (a: TestAccount) => (await server.deps.store.get(paths.user(a.uid))).data!;
  // Encrypts with the server's own cipher, so the offer calls can decrypt the payload as they
  // would a client's.
  const encrypted = (offerId: string) => ({ data: server.deps.economy.cipher.encryptData(offerPayloadText(offerId)) });
  const ledger = async (uid: string) => (await server.deps.store.query({ collection: LEDGER_COLLECTION, where: [{ field: 'uid', op: '==', value: uid }] })).map((e) => e.data!);
  // A reply without a result counts as no success. Payout requests report under `response` instead
  // of `status`, hence the `key` parameter.
  const successes = (replies: { result?: unknown }[], key = 'status') => replies.filter((r) => (r.result as Record<string, unknown>)?.[key] === Status.SUCCESS).length;

  // The invariant behind these tests: the user document is a running total of the ledger. Coins,
  // boosts and owed coins summed over the user's entries must equal the fields on the document,
  // and neither balance may be negative. For example, a 700 credit and a 300 payout must leave 400
  // in both places. A reward paid twice but logged once, or the reverse, fails here even if the
  // balance looks plausible.
  async function expectConsistent(a: TestAccount) {
    const u = await user(a);
    const entries = await ledger(a.uid);
    expect(u.balanceAvailable).toBeGreaterThanOrEqual(0);
    expect(u.boosts).toBeGreaterThanOrEqual(0);
    expect(entries.reduce((s, e) => s + (e.coins as number), 0)).toBe(u.balanceAvailable);
    expect(entries.reduce((s, e) => s + (e.boosts as number), 0)).toBe(u.boosts);
    // `owed` and `coinsOwed` may both be absent, which counts as 0.
    expect(entries.reduce((s, e) => s + ((e.owed as number | undefined) ?? 0), 0)).toBe(u.coinsOwed ?? 0);
  }

  const postback = async (body: { transactionId: string; userId: string; coins: number; kind: 'credit' | 'reversal' }) => {
    // The signature covers this exact text, so the body is serialised once and the same string is
    // both signed and sent.
    const raw = JSON.stringify({ offerName: 'Quiz', ...body });
    const signature = signPostback(server.deps.secrets.get(partnerSecretName('timewall')), raw);
    const res = await fetch(`${server.url}${partnerPostbackPath('timewall')}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': signature }, body: raw });
    return (await res.json()) as Record<string, unknown>;
  };
  // Resolves to the HTTP status only, so a race can accept either outcome without a thrown error.
  const refusePayout = (id: string) => operatorRequest(server, 'POST', `/payouts/${id}/refuse`, { reason: 'Details do not match' }).then((r) => r.status);
  /** An account whose partner credits (`coins` each) all sit in one pending 300-coin payout. */
  async function payingOut(...coins: number[]) {
    const a = await account();
    // Putting the uid in the transaction id keeps it unique across accounts; a repeated id would
    // be answered as a duplicate and credit nothing.
    const tx = coins.map((c, i) => ({ transactionId: `${a.uid}-${i}`, userId: a.uid, coins: c }));
    // The credits run one after another, so all the coins are there before the payout is
    // requested.
    for (const t of tx) await postback({ ...t, kind: 'credit' });
    expect(await a.write('PATCH', paths.user(a.uid), { countryResident: 'IN', paymentMethod: 'UPI', paymentDetails: { upiId: 'payee.a@okbank' } })).toBe(200);
    // This payout costs 300 coins, so `coins` has to add up to 300: less would make the request
    // fail, and more would leave a balance the callers do not expect.
    expect((await a.call('requestPayoutV2', { methodId: 102, curValue: 25 })).result).toEqual({ response: Status.SUCCESS });
    const [payout] = await server.deps.store.query({ collection: paths.redeemHistory.collection(a.uid) });
    return { a, tx, payoutId: payout.id };
  }

  describe.skipIf(skip)('one user under many simultaneous calls', () => {
    it('pays one claim of an offer however many arrive at once', async () => {
      const a = await account();
      await server.deps.store.set(paths.superOffers.doc(a.uid, 'o'), { TYPE: 'T', fees: 0, rewardAmount: 150, offerId: 'o', status: Status.OPEN, timestamp: Timestamp.now() });
      // All 40 calls are started before any is awaited, so they compete for the same open offer.
      // Only one may move it on and pay its 150 coins.
      const replies = await Promise.all(Array.from({ length: 40 }, () => a.call('superOffer_claim', encrypted('o'))));
      expect(successes(replies)).toBe(1);
      expect((await user(a)).balanceAvailable).toBe(150);
      await expectConsistent(a);
    });

    it('spends boosts on unlocks without going below 0', async () => {
      const a = await account();
      // With 22 boosts and a fee of 5 per offer, four unlocks take 20 and leave 2, too few for a
      // fifth. The other six of the ten calls must fail instead of taking the balance below 0.
      await server.deps.ledger.run(async (_tx, open) => (await open(a.uid, ['seed-b'])).creditBoosts({ key: 'seed-b', name: 'seed', amount: 22 }));
      await server.deps.store.runTransaction(async (tx) => {
        for (let i = 0; i < 10; i++) tx.set(paths.superOffers.doc(a.uid, `l${i}`), { TYPE: 'T', fees: 5, rewardAmount: 1, offerId: `l${i}`, status: Status.LOCKED, timestamp: Timestamp.now() });
      });
      const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => a.call('superOffer_unlock', encrypted(`l${i}`))));
      expect(successes(replies)).toBe(4);
      expect((await user(a)).boosts).toBe(2);
      await expectConsistent(a);
    });

    it('pays one streak step for a burst of streak claims', async () => {
      const a = await account();
      // Set directly in the store, as clients may not write their own reward flags.
      await server.deps.store.update(paths.user(a.uid), { streakSuperOfferDone: true });
      const replies = await Promise.all(Array.from({ length: 25 }, () => a.call('redeemStreak')));
      expect(successes(replies)).toBe(1);
      expect((await user(a)).balanceAvailable).toBe(5);
      await expectConsistent(a);
    });

    it('accepts payout requests only while coins and the daily limit allow', async () => {
      const a = await account();
      // 700 coins would cover two payouts of 300. After the first, 400 are left, so it is the
      // daily limit and not the balance that stops the other 19 requests.
      await server.deps.ledger.run(async (_tx, open) => (await open(a.uid, ['seed-c'])).credit({ key: 'seed-c', name: 'seed', amount: 700 }));
      expect(await a.write('PATCH', paths.user(a.uid), { countryResident: 'IN', paymentMethod: 'UPI', paymentDetails: { upiId: 'payee.a@okbank' } })).toBe(200);
      const replies = await Promise.all(Array.from({ length: 20 }, () => a.call('requestPayoutV2', { methodId: 102, curValue: 25 })));
      expect(successes(replies, 'response')).toBe(1);
      expect((await user(a)).balanceAvailable).toBe(400);
      await expectConsistent(a);
    });

    it('pays a partner completion once however often the network sends it at once', async () => {
      const a = await account();
      const raw = JSON.stringify({ transactionId: `burst-${a.uid}`, userId: a.uid, coins: 250, kind: 'credit', offerName: 'Morning survey' });
      // One body and one signature are reused for all 15 posts, so the requests are identical, as
      // when a network repeats a delivery.
      const signature = signPostback(server.deps.secrets.get(partnerSecretName('cpx')), raw);
      const post = () =>
        fetch(`${server.url}${partnerPostbackPath('cpx')}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': signature }, body: raw }).then(
          (r) => r.json() as Promise<{ duplicate?: boolean }>,
        );
      const replies = await Promise.all(Array.from({ length: 15 }, post));
      expect(replies.filter((r) => r.duplicate === false)).toHaveLength(1);
      // Repeats are not errors: they get a normal reply marked as duplicate, and the 250 coins are
      // credited once.
      expect(replies.filter((r) => r.duplicate === true)).toHaveLength(14);
      expect((await user(a)).balanceAvailable).toBe(250);
      await expectConsistent(a);
    });

    it('settles a payout once and refunds a refused one once when operators act at the same moment', async () => {
      const a = await account();
      await server.deps.ledger.run(async (_tx, open) => (await open(a.uid, ['seed-r'])).credit({ key: 'seed-r', name: 'seed', amount: 700 }));
      expect(await a.write('PATCH', paths.user(a.uid), { countryResident: 'IN', paymentMethod: 'UPI', paymentDetails: { upiId: 'payee.r@okbank' } })).toBe(200);
      expect((await a.call('requestPayoutV2', { methodId: 102, curValue: 25 })).result).toEqual({ response: Status.SUCCESS });
      const [request] = await server.deps.store.query({ collection: paths.redeemHistory.collection(a.uid) });
      // The session is opened beforehand, so that only the four decisions themselves race each
      // other.
      const token = await operatorSession(server);
      const act = (what: 'refuse' | 'approve', body: unknown) =>
        fetch(`${server.url}/admin/api/payouts/${request.id}/${what}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).then((r) => r.status);
      const statuses = await Promise.all([act('refuse', { reason: 'one' }), act('refuse', { reason: 'two' }), act('approve', {}), act('refuse', { reason: 'three' })]);
      // Whichever decision arrives first settles the payout; the other three find it settled and
      // get 409.
      expect(statuses.filter((s) => s === 200)).toHaveLength(1);
      expect(statuses.filter((s) => s === 409)).toHaveLength(3);
      // Either kind of decision can win, so the expected balance follows the stored status: a
      // refusal returns the 300 coins, giving 700, while an approval leaves 400. A second refund
      // would show as 1000.
      const refused = (await server.deps.store.get(paths.redeemHistory.doc(a.uid, request.id))).data!.status === Status.REFUSED;
      expect((await user(a)).balanceAvailable).toBe(refused ? 700 : 400);
      await expectConsistent(a);
    });

    it('keeps every balance consistent under a mix of everything at once', async () => {
      const a = await account();
      await server.deps.store.update(paths.user(a.uid), { adSeen: 300, streakSuperOfferDone: true });
      await server.deps.store.set(paths.superOffers.doc(a.uid, 'm'), { TYPE: 'T', fees: 0, rewardAmount: 60, offerId: 'm', status: Status.OPEN, timestamp: Timestamp.now() });
      // Sixty calls taken in turn from five kinds make 12 of each, interleaved so that different
      // rewards update the same user document at the same time.
      const calls = Array.from({ length: 60 }, (_, i) =>
        [
          () => a.call('superOffer_claim', encrypted('m')),
          () => a.call('redeemStreak'),
          () => a.call('redeemAds'),
          () => a.call('socialReward', { platform: 'Instagram' }),
          () => a.call('setRated'),
        ][i % 5](),
      );
      await Promise.all(calls);
      // Repeating a call adds nothing beyond what is due: 60 for the offer, 5 for the streak, 1500
      // for the 300 seen ads, and 50 and 100 for the remaining two rewards, 1715 in total. A lost
      // update would make the sum smaller, a double payment larger.
      expect(await user(a)).toMatchObject({ balanceAvailable: 60 + 5 + 3 * 500 + 50 + 100, adSeen: 0, ratingDone: true });
      await expectConsistent(a);
    });
  });

  describe.skipIf(skip)('chargebacks under concurrency', () => {
    it('keeps none of the reversed coins when the reversal races the operator refusing the payout', async () => {
      // Which side wins depends on timing, so the race is repeated with a new account each round
      // to give both orders a chance.
      for (let round = 0; round < 5; round++) {
        const { a, tx, payoutId } = await payingOut(300);
        const [reply, refused] = await Promise.all([postback({ ...tx[0], kind: 'reversal' }), refusePayout(payoutId)]);
        expect(reply).toMatchObject({ ok: true, duplicate: false, coinsOwed: 0 });
        // The operator gets 200 when the refusal comes first and 409 when the reversal has already
        // refused the payout. Both orders must end the same: the 300 coins come back from the
        // payout and the reversal takes them, leaving 0 with nothing owed.
        expect([200, 409]).toContain(refused);
        expect(await user(a)).toMatchObject({ balanceAvailable: 0 });
        expect((await server.deps.store.get(paths.redeemHistory.doc(a.uid, payoutId))).data?.status).toBe(Status.REFUSED);
        await expectConsistent(a);
      }
    });

    it('applies one of a burst of the same reversal, and two different reversals both, against one payout', async () => {
      const { a, tx } = await payingOut(200, 100);
      const replies = await Promise.all([...Array.from({ length: 8 }, () => postback({ ...tx[0], kind: 'reversal' })), postback({ ...tx[1], kind: 'reversal' })]);
      // Nine reversals arrive but only two transactions are involved, so two are applied and seven
      // are duplicates. Together they take back 200 + 100, the whole payout.
      expect(replies.filter((r) => r.duplicate === false)).toHaveLength(2);
      expect(await user(a)).toMatchObject({ balanceAvailable: 0 });
      expect((await user(a)).coinsOwed ?? 0).toBe(0);
      await expectConsistent(a);
    });

    it('applies a reversal that raced ahead of its credit exactly once', async () => {
      const a = await account();
      const t = { transactionId: `${a.uid}-race`, userId: a.uid, coins: 90 };
      // Both kinds are sent twice with the reversal listed first. Whatever order the server
      // handles them in, +90 and -90 must each count at most once, so the account ends at 0 and
      // owes nothing.
      await Promise.all([postback({ ...t, kind: 'reversal' }), postback({ ...t, kind: 'credit' }), postback({ ...t, kind: 'reversal' }), postback({ ...t, kind: 'credit' })]);
      expect(await user(a)).toMatchObject({ balanceAvailable: 0 });
      expect((await user(a)).coinsOwed ?? 0).toBe(0);
      await expectConsistent(a);
    });
  });

  describe.skipIf(skip)('rules around the economy', () => {
    it('lets a client change neither coins nor flags of its own document, nor read another user', async () => {
      const a = await account();
      const b = await account();
      // Each field goes in its own request, so a refusal caused by one cannot hide that another
      // would be accepted.
      for (const change of [{ balanceAvailable: 1e6 }, { boosts: 50 }, { ratingDone: true }, { hacker: false }, { balanceToday: 9 }]) {
        expect(await a.write('PATCH', paths.user(a.uid), change)).toBe(403);
      }
      expect(await a.write('PUT', paths.superOffers.doc(a.uid, 'x'), { status: Status.OPEN })).toBe(403);
      const res = await fetch(`${server.url}/documents/${paths.user(b.uid)}`, { headers: { Authorization: `Bearer ${a.idToken}` } });
      expect(res.status).toBe(403);
      expect(await user(a)).toMatchObject({ balanceAvailable: 0, boosts: 0, ratingDone: false });
    });

    it('refuses a new account that starts with coins', async () => {
      await expect(createTestAccount(server, 'rich@example.com', { balanceAvailable: 5000 })).rejects.toThrow(/403/);
      // Signing in with the same e-mail gives the uid of the refused account, which makes it
      // possible to check that no user document was left behind.
      const { uid } = await server.signIn('rich@example.com');
      expect((await server.deps.store.get(paths.user(uid))).exists).toBe(false);
    });

    it('refuses a new account with a referral code another user holds', async () => {
      const a = await account();
      await expect(createTestAccount(server, 'copycat@example.com', { referralCode: a.referralCode })).rejects.toThrow(/403/);
    });

    it('answers the leaderboard and its listener with the four public fields only, without user ids or e-mails', async () => {
      const a = await account();
      // A credit far above the others in this suite brings the account into the ranking, so that
      // looking for its uid in the results below means something.
      await server.deps.ledger.run(async (_tx, open) => (await open(a.uid, ['lb'])).credit({ key: 'lb', name: 'seed', amount: 1_000_000 }));
      const guarded = server.deps.guarded;
      const q = LEADERBOARD_QUERY;
      const auth = { uid: a.uid, email: a.email };
      const [top] = await guarded.query(auth, q);
      // Ranked users are named by their place, never by their uid.
      expect(top.id).toBe('rank1');
      expect(top.path).toBe('leaderboard/rank1');
      // Searches the whole serialised answer for the uid or any "@", so a leak in a nested field,
      // an id or a path is found as well.
      expect(JSON.stringify(await guarded.query(auth, q))).not.toMatch(new RegExp(`${a.uid}|@`));
      expect(Object.keys(top.data!).sort()).toEqual(['balanceToday', 'timeJoining', 'userName', 'userPhotoURL']);
      const seen = await new Promise<string[]>((resolve) => {
        // The callback uses `stop`, so the first result must arrive after listenQuery has
        // returned; a synchronous call would reach the constant before it has a value.
        const stop = guarded.listenQuery(auth, q, (docs) => {
          stop();
          expect(docs[0].id).toBe('rank1');
          resolve(Object.keys(docs[0].data!).sort());
        });
      });
      expect(seen).toEqual(['balanceToday', 'timeJoining', 'userName', 'userPhotoURL']);
      // Only the limit differs from the accepted query, which shows that the public ranking cannot
      // be widened by the caller.
      await expect(guarded.query(auth, { ...q, limit: 500 })).rejects.toThrow();
    });
  });
});
