/*
 * Exercises the operator API over HTTP and confirms the results in the store, the ledger and the
 * calls the user's app makes. Most tests share one server, so each creates its own account and
 * looks for its own records in lists that may hold those of other tests. `payoutRequest` builds
 * the starting point of the payout tests: a funded account with one request waiting. Access is
 * covered twice, by caller in a shared table of cases and by route in `OPERATOR_ROUTES`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { Status } from '@contract/status';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { operatorRequest, operatorSession } from '../../../test-support/operator-request';
import { OPERATOR_ACCESS_CASES, type Caller } from '../../../test-support/operator-access-cases';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';
import { LEDGER_COLLECTION } from '../../ledger/ledger';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Counts up across the whole run so that each account gets an address of its own on the shared
 * server.
 */
let n = 0;
/**
 * With `auth` left out, `operatorRequest` picks the credentials, and the tests below count on
 * those being accepted.
 */
const admin = (method: string, path: string, body?: unknown, auth?: string | Promise<string>) => operatorRequest(server, method, path, body, auth);
/**
 * Reads the user document straight from the store, so a check does not depend on what an API reply
 * chooses to show.
 */
const user = async (a: TestAccount) => (await server.deps.store.get(paths.user(a.uid))).data!;

/**
 * Creates an account, credits it with 5000 coins, saves the payment profile and asks for a payout.
 * It returns the stored request's id and its price in coins, which callers need for checking
 * balances after a decision.
 */
async function payoutRequest(methodId: number, curValue: number, profile: Record<string, unknown>) {
  const a = await createTestAccount(server, `op${++n}@example.com`);
  // The uid in the key keeps the seed credits of different accounts apart in the ledger.
  const key = `seed:${a.uid}`;
  await server.deps.ledger.run(async (_tx, open) => (await open(a.uid, [key])).credit({ key, name: 'seed', amount: 5000 }));
  // The profile has to be saved before the request, which itself carries only the method and the
  // value.
  expect(await a.write('PATCH', paths.user(a.uid), profile)).toBe(200);
  expect((await a.call('requestPayoutV2', { methodId, curValue })).result).toEqual({ response: Status.SUCCESS });
  // The account is new and has asked once, so the first record found is the request just made.
  const [request] = await server.deps.store.query({ collection: paths.redeemHistory.collection(a.uid) });
  return { a, id: request.id, coinValue: request.data!.coinValue as number };
}

/** Operator routes of every domain and stand-in, each declared by its own module. */
const OPERATOR_ROUTES: [string, string][] = [
  ['GET', '/payouts'],
  ['GET', '/payout-methods'],
  ['POST', '/users/u1/super-offers'],
  ['POST', '/users/u1/read-earn'],
  ['POST', '/users/u1/ad-seen'],
  ['GET', '/partners'],
  ['GET', '/prize-claims'],
  ['GET', '/users?q=a'],
  ['PUT', '/users/u1/hacker'],
  ['GET', '/app-essentials/details'],
  ['GET', '/clock'],
  ['POST', '/clock'],
  ['POST', '/push'],
  ['GET', '/mega-offers'],
];

/**
 * Turns a caller from the access table into a bearer token. `undefined` means that no
 * Authorization header is sent at all; callers not handled by name are passed on to
 * `operatorSession`.
 */
async function localCaller(caller: Caller): Promise<string | undefined> {
  if (caller === 'nobody') return undefined;
  if (caller === 'static token') return 'Zq8vN3kX1bT6yR0cW5mJ2hL9pF4sD7gA';
  // A real sign-in without any grant, which separates being signed in from being an operator.
  if (caller === 'non-operator') return (await server.signIn('not-an-operator@example.com')).idToken;
  return operatorSession(server, caller);
}

describe('operator API', () => {
  // The label appears twice in each row because `%s` takes the first element for the test name,
  // while the body needs the whole case.
  it.each(OPERATOR_ACCESS_CASES.map((c) => [c.label, c] as const))('answers %s', async (_label, c) => {
    const token = await localCaller(c.caller);
    // Uses `fetch` directly, since `admin` without a token would not stand for a caller who sends
    // none.
    const res = await fetch(`${server.url}/admin/api${c.path}`, {
      method: c.method,
      headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(c.body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: c.body === undefined ? undefined : JSON.stringify(c.body),
    });
    expect(res.status).toBe(c.status);
    if (c.says) expect(((await res.json()) as { error: { message: string } }).error.message).toContain(c.says);
  });

  it('takes operators from ZENTAVO_OPERATORS too, and a grant or revoke at the next request', async () => {
    // A server of its own keeps this environment and the grants below away from the other tests.
    // The same address is listed twice, in different case and with a space after the comma.
    const other = await startTestServer({ env: { ...process.env, ZENTAVO_OPERATORS: 'Ops@Example.com:payouts, ops@example.com:support' } });
    try {
      const token = (await other.signIn('ops@example.com')).idToken;
      const me = await operatorRequest(other, 'GET', '/me', undefined, token);
      // Both entries must end up as one operator: the address in lower case, holding `payouts`
      // from the first and `support` from the second.
      expect(await me.json()).toMatchObject({ email: 'ops@example.com', roles: ['payouts', 'support'] });
      expect((await operatorRequest(other, 'PATCH', '/partners', { cpx: { rank: 2 } }, token)).status).toBe(403);
      // The token stays the same while the answer goes from 403 to 200, so roles are looked up at
      // each request and not fixed at sign-in.
      other.deps.operators.grant('ops@example.com', 'admin');
      expect((await operatorRequest(other, 'PATCH', '/partners', { cpx: { rank: 2 } }, token)).status).toBe(200);
      // Signed in before the grant, so this token was issued when the account had no role.
      const later = (await other.signIn('later@example.com')).idToken;
      other.deps.operators.grant('later@example.com', 'support');
      expect((await operatorRequest(other, 'GET', '/payouts', undefined, later)).status).toBe(200);
      other.deps.operators.revoke('later@example.com');
      // The answer is 403 and not 401: the token still identifies the account, which merely has no
      // role left.
      expect((await operatorRequest(other, 'GET', '/payouts', undefined, later)).status).toBe(403);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['no token', undefined],
    ['a wrong token', 'x'.repeat(32)],
    ['an empty token', ''],
  ])('refuses %s on the routes of every module', async (_what, auth) => {
    // Failures are collected instead of asserted in the loop, so one run names all the routes that
    // answered wrongly.
    const served: string[] = [];
    for (const [method, path] of OPERATOR_ROUTES) {
      // An empty string still sends an Authorization header; only `undefined` leaves it out.
      const res = await fetch(`${server.url}/admin/api${path}`, { method, headers: auth === undefined ? {} : { Authorization: `Bearer ${auth}` } });
      // Anything but 401 counts as served, even a 400 or 404, because the refusal must come before
      // the route looks at the request.
      if (res.status !== 401) served.push(`${method} ${path}: ${res.status}`);
    }
    expect(served).toEqual([]);
  });

  it('answers the routes of every module with the token', async () => {
    const missing: string[] = [];
    for (const [method, path] of OPERATOR_ROUTES) {
      // Sends an empty object to the writing routes, so a 400 for the body is fine here. No user
      // `u1` is created in these tests, so a route that looked up the user before checking the
      // body would answer 404 and be reported as missing.
      const status = (await admin(method, path, method === 'GET' ? undefined : {})).status;
      if (status === 401 || status === 404) missing.push(`${method} ${path}: ${status}`);
    }
    expect(missing).toEqual([]);
  });

  it('approves a voucher payout only with its address, once', async () => {
    // Method 109 at value 5 uses up the whole seed of 5000 coins, which the balance check at the
    // end relies on.
    const { a, id } = await payoutRequest(109, 5, { countryResident: 'US', paymentMethod: 'Amazon Gift Card', paymentDetails: { email: 'me@example.com' } });
    const listed = (await (await admin('GET', '/payouts')).json()) as { payouts: { id: string }[] };
    expect(listed.payouts.map((p) => p.id)).toContain(id);
    // Being turned down for the missing address must leave the request pending, or the approval on
    // the next line could not succeed.
    expect((await admin('POST', `/payouts/${id}/approve`)).status).toBe(400);
    expect((await admin('POST', `/payouts/${id}/approve`, { voucherUrl: 'https://vouchers.example/abc' })).status).toBe(200);
    // A settled request cannot be settled the other way; 409 marks the conflict.
    expect((await admin('POST', `/payouts/${id}/refuse`, { reason: 'late' })).status).toBe(409);
    expect((await server.deps.store.get(paths.redeemHistory.doc(a.uid, id))).data).toMatchObject({ status: Status.SUCCESS, voucherUrl: 'https://vouchers.example/abc', TYPE: 'VOUCHER' });
    // Still 0 after the late refusal, so that attempt gave no coins back.
    expect((await user(a)).balanceAvailable).toBe(0);
  });

  it('refunds a refused payout once, with the reason the user reads, without counting it as earned today', async () => {
    const { a, id, coinValue } = await payoutRequest(102, 25, { countryResident: 'IN', paymentMethod: 'UPI', paymentDetails: { upiId: 'payee@okbank' } });
    // Taken after the request and before the refusal, so any change found later comes from the
    // refund.
    const today = (await user(a)).balanceToday;
    // No body, no reason, a blank reason and a number are all turned down, and none of them
    // settles the request, since the proper refusal below still gets 200.
    for (const bad of [undefined, {}, { reason: '   ' }, { reason: 5 }]) expect((await admin('POST', `/payouts/${id}/refuse`, bad)).status).toBe(400);
    expect((await admin('POST', `/payouts/${id}/refuse`, { reason: 'UPI id does not exist' })).status).toBe(200);
    expect((await admin('POST', `/payouts/${id}/refuse`, { reason: 'again' })).status).toBe(409);
    // 5000 is the full seed. A second refund would show as 5000 plus `coinValue`, and a refund
    // counted as earnings would raise `balanceToday`.
    expect(await user(a)).toMatchObject({ balanceAvailable: 5000, balanceToday: today });
    expect((await server.deps.store.get(paths.redeemHistory.doc(a.uid, id))).data).toMatchObject({ status: Status.REFUSED, coinValue, reason: 'UPI id does not exist' });
  });

  it('settles a request exactly once when two operators act on it at the same moment', async () => {
    const { a, id, coinValue } = await payoutRequest(102, 25, { countryResident: 'IN', paymentMethod: 'UPI', paymentDetails: { upiId: 'payee@okbank' } });
    // Sends one approval and three refusals without waiting in between, so they compete for the
    // same pending request.
    const replies = await Promise.all([
      admin('POST', `/payouts/${id}/refuse`, { reason: 'one' }),
      admin('POST', `/payouts/${id}/approve`),
      admin('POST', `/payouts/${id}/refuse`, { reason: 'two' }),
      admin('POST', `/payouts/${id}/refuse`, { reason: 'three' }),
    ]);
    expect(replies.map((r) => r.status).filter((s) => s === 200)).toHaveLength(1);
    // One 200 and three 409 account for all four replies, so none of the losers failed in another
    // way.
    expect(replies.map((r) => r.status).filter((s) => s === 409)).toHaveLength(3);
    // Which reply wins is not fixed, so the checks below follow the status that was stored.
    const status = (await server.deps.store.get(paths.redeemHistory.doc(a.uid, id))).data!.status;
    // The query narrows by account and the name is filtered afterwards, leaving only this
    // account's refunds.
    const refunds = (await server.deps.store.query({ collection: LEDGER_COLLECTION, where: [{ field: 'uid', op: '==', value: a.uid }] })).filter((r) => r.data?.name === 'payout_refund');
    // A refusal restores 5000; an approval leaves 5000 less the price. The ledger must agree, with
    // one refund entry or none.
    expect((await user(a)).balanceAvailable).toBe(status === Status.REFUSED ? 5000 : 5000 - coinValue);
    expect(refunds).toHaveLength(status === Status.REFUSED ? 1 : 0);
  });

  it('lists the queue of a state oldest first with who asked, the method, the details, amount and coins', async () => {
    const first = await payoutRequest(102, 25, { countryResident: 'IN', paymentMethod: 'UPI', paymentDetails: { upiId: 'first@okbank' } });
    const second = await payoutRequest(101, 10, { countryResident: 'IN', paymentMethod: 'Paytm', paymentDetails: { paytmNumber: '9876543210' } });
    const { payouts } = (await (await admin('GET', '/payouts?status=PENDING')).json()) as { payouts: Record<string, unknown>[] };
    const ids = payouts.map((p) => p.id);
    // Compares positions instead of the whole list, because other tests may leave pending requests
    // on the shared server.
    expect(ids.indexOf(first.id)).toBeLessThan(ids.indexOf(second.id));
    // Here 10 rupees through Paytm cost 120 coins: `amount` is in the currency of the method,
    // `coinValue` in coins.
    expect(payouts.find((p) => p.id === second.id)).toMatchObject({
      uid: second.a.uid,
      userEmail: second.a.email,
      paymentMethod: 'Paytm',
      paymentDetails: { paytmNumber: '9876543210' },
      currency: '₹',
      amount: 10,
      coinValue: 120,
    });
    // Refusing the first request moves it to another state, so it must now turn up in the REFUSED
    // list.
    await admin('POST', `/payouts/${first.id}/refuse`, { reason: 'x' });
    const refused = (await (await admin('GET', '/payouts?status=REFUSED')).json()) as { payouts: { id: string }[] };
    expect(refused.payouts.map((p) => p.id)).toContain(first.id);
    // An unknown state is an error, not an empty queue that could pass for no work.
    expect((await admin('GET', '/payouts?status=nonsense')).status).toBe(400);
  });

  it('places offers that the user can then use', async () => {
    const a = await createTestAccount(server, `op${++n}@example.com`);
    const res = await admin('POST', `/users/${a.uid}/super-offers`, { TYPE: 'Install', rewardAmount: 75, fees: 0 });
    expect(res.status).toBe(201);
    const { offerId } = (await res.json()) as { offerId: string };
    // The id in the reply is both the document's key and a field inside it.
    expect((await server.deps.store.get(paths.superOffers.doc(a.uid, offerId))).data).toMatchObject({ status: Status.OPEN, rewardAmount: 75, offerId });
    expect((await admin('POST', `/users/${a.uid}/read-earn`, { rewardAmount: 20, offerUrl: 'https://read.example/a' })).status).toBe(201);
    expect((await admin('POST', `/users/${a.uid}/super-offers`, { TYPE: 'Install', rewardAmount: -1, fees: 0 })).status).toBe(400);
    // The body is the one accepted above, so the 404 can only come from the unknown user.
    expect((await admin('POST', '/users/nobody/read-earn', { rewardAmount: 20, offerUrl: 'https://read.example/a' })).status).toBe(404);
  });

  it('flags an account and counts partner-app ads', async () => {
    const a = await createTestAccount(server, `op${++n}@example.com`);
    expect((await admin('PUT', `/users/${a.uid}/hacker`, { hacker: true })).status).toBe(200);
    expect((await admin('POST', `/users/${a.uid}/ad-seen`, { add: 100 })).status).toBe(200);
    // `ad-seen` adds to a count, and on this new account adding 100 gives exactly 100.
    expect(await user(a)).toMatchObject({ hacker: true, adSeen: 100 });
    // The string is refused, not converted to true.
    expect((await admin('PUT', `/users/${a.uid}/hacker`, { hacker: 'yes' })).status).toBe(400);
  });

  it('edits the partner configuration that getPartnerDetails serves, and the app essentials', async () => {
    const a = await createTestAccount(server, `op${++n}@example.com`);
    expect((await admin('PATCH', '/partners', { cpx: { locked: true, rank: 9, blockedGeos: ['US'] } })).status).toBe(200);
    // An unknown partner is refused, so a mistyped key does not create a new entry.
    expect((await admin('PATCH', '/partners', { nope: { locked: true } })).status).toBe(400);
    expect((await admin('PATCH', '/partners', { cpx: { rank: 'first' } })).status).toBe(400);
    expect((await admin('PATCH', '/partners', { wannads: { promoActive: true, promoPercent: 12.5, rank: 1.5, active: false } })).status).toBe(200);
    const { partners } = (await a.call('getPartnerDetails')).result as { partners: Record<string, Record<string, unknown>> };
    // `promoActive` was not part of the `cpx` change, so finding it true shows that a patch keeps
    // the fields it leaves out.
    expect(partners.cpx).toMatchObject({ locked: true, rank: 9, blockedGeos: ['US'], promoActive: true });
    expect(partners.wannads).toMatchObject({ promoActive: true, promoPercent: 12.5, rank: 1.5, active: false });
    expect((await admin('PATCH', '/app-essentials/details', { latestVersion: 58 })).status).toBe(200);
    expect((await admin('PATCH', '/app-essentials/details', { latestVersion: '58' })).status).toBe(400);
    // The first two names exist on every plain object by inheritance; a lookup that did not insist
    // on own keys would find something for them.
    for (const name of ['constructor', 'toString', 'nope']) {
      expect((await admin('PATCH', `/app-essentials/${name}`, { latestVersion: 1 })).status).toBe(404);
      expect((await admin('GET', `/app-essentials/${name}`)).status).toBe(404);
    }
    // The version is still 58 after the refused string, and `appLink`, which no patch here sent,
    // has survived.
    expect((await server.deps.store.get(paths.appEssentialsDetails)).data).toMatchObject({ latestVersion: 58, appLink: expect.stringContaining('play.google.com') });
  });

  it('fulfils a prize claim', async () => {
    const a = await createTestAccount(server, `op${++n}@example.com`);
    // Writes 500 referral records straight into the store, so the level 4 prize can be claimed
    // without signing up 500 accounts.
    await server.deps.store.runTransaction(async (tx) => {
      for (let i = 0; i < 500; i++) tx.set(paths.referralHistory.doc(a.uid, `f${i}`), { userName: 'F', userID: `f${i}` });
    });
    expect((await a.call('referLevelReward', { level: 4 })).result).toEqual({ status: Status.SUCCESS });
    const { claims } = (await (await admin('GET', '/prize-claims')).json()) as { claims: { uid: string; Level: number }[] };
    expect(claims).toContainEqual(expect.objectContaining({ uid: a.uid, Level: 4, claimed: false }));
    expect((await admin('POST', `/prize-claims/${a.uid}/4/fulfil`)).status).toBe(200);
    // Fulfilling is one-way: a repeat gets 409, so a prize is not handed out twice unnoticed.
    expect((await admin('POST', `/prize-claims/${a.uid}/4/fulfil`)).status).toBe(409);
    expect((await server.deps.store.get(paths.referralLevel.doc(a.uid, '4'))).data).toMatchObject({ claimed: true });
  });
});

describe('payout-method list', () => {
  it('serves the seeded catalogue to its project and a JSON 404 to any other', async () => {
    // Sent without an Authorization header, as this list is served outside the operator API.
    const ok = await fetch(`${server.url}/fetchPayoutMethodList?projectId=zentavo-local`);
    const { methods } = (await ok.json()) as { methods: { countries: string[]; type: string; denominations: unknown[]; requiredDetails: { regEx: string }[] }[] };
    for (const c of ['IN', 'PH', 'ID', 'PK', 'BR', 'US']) expect(methods.some((m) => m.countries.includes(c))).toBe(true);
    expect(methods.some((m) => m.type === 'VOUCHER')).toBe(true);
    // `new RegExp` throws on a pattern that does not compile and otherwise gives a truthy object,
    // so this tests that each pattern is usable, not what it matches.
    expect(methods.every((m) => m.denominations.length > 0 && m.requiredDetails.every((d) => new RegExp(d.regEx)))).toBe(true);
    // The empty string stands for a request that names no project at all.
    for (const q of ['?projectId=other', '']) {
      const res = await fetch(`${server.url}/fetchPayoutMethodList${q}`);
      expect([res.status, (await res.json()).error?.status]).toEqual([404, 404]);
    }
  });
});

describe('operator request bodies', () => {
  it.each([
    ['a read-and-earn offer at a script address', 'POST', 'read-earn', { rewardAmount: 5, offerUrl: 'javascript:alert(1)' }, /offerUrl/],
    ['a super offer with a field of its own', 'POST', 'super-offers', { TYPE: 'Install', rewardAmount: 5, fees: 0, bonus: 1 }, /bonus/],
    ['an ad count of zero', 'POST', 'ad-seen', { add: 0 }, /add/],
  ])('refuses %s with a message naming the field', async (_what, method, route, body, field) => {
    // The route is part of the address, so the three rows create three different accounts.
    const a = await createTestAccount(server, `body-${route}@example.com`);
    const res = await admin(method, `/users/${a.uid}/${route}`, body);
    expect(res.status).toBe(400);
    // The pattern is the name of the offending field, so a general "bad request" message would not
    // pass.
    expect(((await res.json()) as { error: { message: string } }).error.message).toMatch(field);
  });

  it('refuses a settings change of nothing', async () => {
    // The settings document exists, so the 400 is about the empty change and not about the name.
    expect((await admin('PATCH', '/app-essentials/ghostMode', {})).status).toBe(400);
  });
});
