/*
 * Sends signed postbacks over HTTP to a test server and checks what they do to balances, payouts,
 * debts and histories. The helpers at the top create accounts, sign and send postbacks, and
 * compare an account with its ledger entries. The first two groups share one server, so their
 * accounts and transaction ids must differ. The last group runs a second server whose clock it can
 * move, to test how long and how many early reversals are kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { partnerPostbackPath } from '@contract/partner-hosts';
import { paths } from '@contract/paths';
import { Status } from '@contract/status';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { operatorRequest } from '../../../test-support/operator-request';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';
import { LEDGER_COLLECTION } from '../../ledger/ledger';
import { Timestamp } from '@contract/timestamp';
import { createLocalClock } from '../../clock';
import { EARLY_REVERSAL_TTL_MS, MAX_EARLY_REVERSALS_PER_PARTNER } from './early-reversals';
import { earlyReversalPath, partnerSecretName, signPostback } from './partner-postback';

let server: TestServer;
let n = 0;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const account = () => createTestAccount(server, `pb${++n}@example.com`);
const user = async (a: TestAccount) => (await server.deps.store.get(paths.user(a.uid))).data!;
const postback = async (body: { transactionId: string; userId: string; coins: number; kind: 'credit' | 'reversal' }) => {
  // The signature covers these exact characters, so the same string is signed and sent;
  // serialising twice could break the match.
  const raw = JSON.stringify({ offerName: 'Daily quiz', ...body });
  const res = await fetch(`${server.url}${partnerPostbackPath('cpx')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Signature': signPostback(server.deps.secrets.get(partnerSecretName('cpx')), raw) },
    body: raw,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
const operator = (path: string, body: unknown) => operatorRequest(server, 'POST', path, body);
const payouts = async (a: TestAccount) =>
  (await server.deps.store.query({ collection: paths.redeemHistory.collection(a.uid) })).map((d): Record<string, unknown> & { id: string } => ({ ...d.data!, id: d.id }));
/**
 * Sorted, since the query asks for no order and one test compares the whole list.
 */
const history = async (a: TestAccount) =>
  (await server.deps.store.query({ collection: paths.rewardHistory.collection(a.uid) })).map((d) => [d.data!.NAME, d.data!.rewardAmount]).sort();

/**
 * Compares the account's stored totals with the sums of its ledger entries, so a balance changed
 * without a matching entry fails here.
 */
async function expectConsistent(a: TestAccount) {
  const u = await user(a);
  const entries = (await server.deps.store.query({ collection: LEDGER_COLLECTION, where: [{ field: 'uid', op: '==', value: a.uid }] })).map((e) => e.data!);
  expect(u.balanceAvailable).toBeGreaterThanOrEqual(0);
  expect(entries.reduce((s, e) => s + (e.coins as number), 0)).toBe(u.balanceAvailable);
  expect(entries.reduce((s, e) => s + ((e.owed as number | undefined) ?? 0), 0)).toBe(u.coinsOwed ?? 0);
}

/** An account that earned `coins` on the wall and can request the 300-coin UPI payout. */
async function earner(coins: number, tx = `t-${n + 1}`) {
  // The default id is built before the counter goes up here, so both get the same number: with n
  // at 0, the id is t-1 and the account pb1.
  const a = await account();
  expect((await postback({ transactionId: tx, userId: a.uid, coins, kind: 'credit' })).status).toBe(200);
  expect(await a.write('PATCH', paths.user(a.uid), { countryResident: 'IN', paymentMethod: 'UPI', paymentDetails: { upiId: 'payee@okbank' } })).toBe(200);
  return { a, tx };
}
const requestPayout = async (a: TestAccount) => (await a.call('requestPayoutV2', { methodId: 102, curValue: 25 })).result as Record<string, unknown>;

describe('a chargeback the balance cannot cover', () => {
  it('takes the coins back from a pending payout, so refusing that payout afterwards gives nothing back', async () => {
    const { a, tx } = await earner(300);
    expect(await requestPayout(a)).toEqual({ response: Status.SUCCESS });
    // The request has already moved the 300 coins out of the balance, so the reversal has to find
    // them in the pending payout.
    expect((await user(a)).balanceAvailable).toBe(0);

    expect((await postback({ transactionId: tx, userId: a.uid, coins: 300, kind: 'reversal' })).body).toMatchObject({ ok: true, duplicate: false, coinsTaken: 300, coinsOwed: 0 });
    const [payout] = await payouts(a);
    expect(payout).toMatchObject({ status: Status.REFUSED, reason: expect.stringContaining('reversed') });
    expect(await user(a)).toMatchObject({ balanceAvailable: 0 });
    // The reversal has already closed the payout; a second refusal that went through would return
    // 300 coins that were taken back.
    expect((await operator(`/payouts/${payout.id}/refuse`, { reason: 'late refusal' })).status).toBe(409);
    expect((await user(a)).balanceAvailable).toBe(0);
    await expectConsistent(a);
  });

  it('keeps what it cannot recover as coins owed: payouts wait, later credits repay it first', async () => {
    const { a, tx } = await earner(300);
    expect(await requestPayout(a)).toEqual({ response: Status.SUCCESS });
    const [paid] = await payouts(a);
    expect((await operator(`/payouts/${paid.id}/approve`, {})).status).toBe(200);

    expect((await postback({ transactionId: tx, userId: a.uid, coins: 300, kind: 'reversal' })).body).toMatchObject({ coinsTaken: 0, coinsOwed: 300 });
    expect(await user(a)).toMatchObject({ balanceAvailable: 0, coinsOwed: 300 });

    // All 200 go to the debt of 300, leaving 100 owed and nothing to spend.
    await postback({ transactionId: `${tx}-b`, userId: a.uid, coins: 200, kind: 'credit' });
    expect(await user(a)).toMatchObject({ balanceAvailable: 0, coinsOwed: 100 });
    // The first 100 of these 700 clear the debt and the other 600 reach the balance.
    await postback({ transactionId: `${tx}-c`, userId: a.uid, coins: 700, kind: 'credit' });
    expect(await user(a)).toMatchObject({ balanceAvailable: 600, coinsOwed: 0 });
    // Each repayment has a history row of its own, 200 and then 100; further rows are allowed and
    // not checked.
    expect(await history(a)).toEqual(
      expect.arrayContaining([
        ['CPX_Research_reversal_Daily_quiz', -300],
        ['chargeback_repaid', -200],
        ['chargeback_repaid', -100],
      ]),
    );
    await expectConsistent(a);
  });

  it('refuses a payout while coins are owed, with a reason of its own', async () => {
    const { a, tx } = await earner(300);
    expect(await requestPayout(a)).toEqual({ response: Status.SUCCESS });
    expect((await operator(`/payouts/${(await payouts(a))[0].id}/approve`, {})).status).toBe(200);
    await postback({ transactionId: tx, userId: a.uid, coins: 300, kind: 'reversal' });
    // An operator grant leaves a balance beside the debt; still no payout until it is repaid.
    await server.deps.store.update(paths.user(a.uid), { balanceAvailable: 500 });
    // The 500 coins would cover the payout of 300, so it is the debt that stops it. They were
    // written past the ledger, so the consistency check would fail on this account.
    expect(await requestPayout(a)).toEqual({ response: Status.FAILURE, reason: 'COINS_OWED' });
    expect((await payouts(a)).filter((p) => p.status === Status.PENDING)).toEqual([]);
  });
});

describe('a reversal that arrives before its credit', () => {
  it('is kept and applied when the credit arrives, once', async () => {
    const a = await account();
    const reversal = { transactionId: 'early-1', userId: a.uid, coins: 120, kind: 'reversal' } as const;
    expect(await postback(reversal)).toEqual({ status: 200, body: { ok: true, duplicate: false, pending: true } });
    // A repeat of a waiting reversal is a duplicate but still pending, as its credit has not come.
    expect(await postback(reversal)).toEqual({ status: 200, body: { ok: true, duplicate: true, pending: true } });
    // 121 against the kept 120: the same id with another amount is a conflict, and the kept
    // reversal stays as it was.
    expect((await postback({ ...reversal, coins: 121 })).status).toBe(409);

    // The credit finds the waiting reversal of the same user and amount, so +120 and -120 are
    // booked together and the balance ends at 0.
    expect((await postback({ ...reversal, kind: 'credit' })).body).toEqual({ ok: true, duplicate: false, reversed: true });
    expect(await user(a)).toMatchObject({ balanceAvailable: 0 });
    expect(await history(a)).toEqual([
      ['CPX_Research_Daily_quiz', 120],
      ['CPX_Research_reversal_Daily_quiz', -120],
    ]);
    // Both are in the ledger now, so repeats are recognised by their ledger keys and the replies
    // no longer say pending.
    expect((await postback({ ...reversal, kind: 'credit' })).body).toEqual({ ok: true, duplicate: true });
    expect((await postback(reversal)).body).toEqual({ ok: true, duplicate: true });
    expect((await user(a)).balanceAvailable).toBe(0);
    await expectConsistent(a);
  });

  it('is refused for an unknown user, as a credit would be', async () => {
    // The account is opened before anything is kept, so an unknown user leaves no waiting reversal
    // behind.
    expect((await postback({ transactionId: 'early-2', userId: 'nobody', coins: 5, kind: 'reversal' })).status).toBe(404);
  });
});

describe('reversals kept before their credit', () => {
  // Moved forward by the tests; the second server keeps these jumps away from the groups above.
  const clock = createLocalClock();
  let kept: TestServer;
  beforeAll(async () => {
    kept = await startTestServer({ clock });
  });
  afterAll(() => kept.close());
  const send = async (partner: 'cpx', body: { transactionId: string; userId: string; coins: number; kind: 'credit' | 'reversal' }) => {
    const raw = JSON.stringify({ offerName: 'Daily quiz', ...body });
    const res = await fetch(`${kept.url}${partnerPostbackPath(partner)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Signature': signPostback(kept.deps.secrets.get(partnerSecretName(partner)), raw) },
      body: raw,
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  it(`expire after ${EARLY_REVERSAL_TTL_MS / 86_400_000} days: a later credit pays in full and the stale reversal is gone`, async () => {
    const a = await createTestAccount(kept, 'late-credit@example.com');
    expect((await send('cpx', { transactionId: 'stale-1', userId: a.uid, coins: 80, kind: 'reversal' })).body).toMatchObject({ pending: true });
    // One second past the limit, as the wait ends once the full time has gone by.
    clock.advance(EARLY_REVERSAL_TTL_MS + 1000);
    expect((await send('cpx', { transactionId: 'stale-1', userId: a.uid, coins: 80, kind: 'credit' })).body).toEqual({ ok: true, duplicate: false });
    expect((await kept.deps.store.get(paths.user(a.uid))).data!.balanceAvailable).toBe(80);
    expect((await kept.deps.store.get(earlyReversalPath('cpx', 'stale-1'))).exists).toBe(false);
  });

  it('are bounded per partner: past the bound a reversal is refused with 429, and expired ones make room', async () => {
    const a = await createTestAccount(kept, 'many-reversals@example.com');
    // Read from the clock at this point, because the test before may have advanced it; an older
    // time could count as expired.
    const now = new Timestamp(clock.now());
    await kept.deps.store.runTransaction(async (tx) => {
      for (let i = 0; i < MAX_EARLY_REVERSALS_PER_PARTNER; i++) {
        tx.set(earlyReversalPath('cpx', `seed-${i}`), { partner: 'cpx', transactionId: `seed-${i}`, userId: a.uid, coins: 1, offerName: 'x', receivedAt: now });
      }
    });
    // With 1000 waiting the count equals the bound, which is enough to refuse; nothing is stored
    // for this one.
    const refused = await send('cpx', { transactionId: 'one-more', userId: a.uid, coins: 5, kind: 'reversal' });
    expect(refused.status).toBe(429);
    expect((await kept.deps.store.get(earlyReversalPath('cpx', 'one-more'))).exists).toBe(false);
    clock.advance(EARLY_REVERSAL_TTL_MS + 1000);
    // Expired reversals are not counted, so the count is 0 and this one is kept; only 20 of the
    // seeded ones are cleared away with it.
    expect((await send('cpx', { transactionId: 'one-more', userId: a.uid, coins: 5, kind: 'reversal' })).body).toMatchObject({ pending: true });
  });
});
