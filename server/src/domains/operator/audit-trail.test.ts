/*
 * Runs a test server and drives its operator API to check the log of operator decisions: a
 * decision that succeeds adds one entry, one that fails adds none, and entries cannot be altered
 * afterwards. A table of decision kinds feeds one parameterised test, and helpers bring a new
 * account into the state a decision needs. A second suite checks that a large payout takes two
 * different operators. The tests share one server whose data is not reset, so entries pile up:
 * counts are compared with one read beforehand, and listings are narrowed to a new account or to
 * the newest few.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuditEntry } from '@contract/operator-roles';
import { paths } from '@contract/paths';
import { Status } from '@contract/status';
import { backendPaths } from '../../backend-paths';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { operatorRequest, operatorSession, TEST_OPERATOR_EMAIL } from '../../../test-support/operator-request';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Raised by `account`, so no two accounts share an e-mail address. The super-offer row also reads
 * it, right after creating its account, to get an offer id of its own.
 */
let n = 0;
/**
 * Without `token` the request runs as the default operator, whose e-mail the trail test expects.
 * The payout suite passes a token to act as someone else, and may pass it as a promise still
 * pending.
 */
const admin = (method: string, path: string, body?: unknown, token?: string | Promise<string>) => operatorRequest(server, method, path, body, token);
const account = () => createTestAccount(server, `audit${++n}@example.com`);
/**
 * Counts in the store and not through the API, so the page size of a listing cannot hide a surplus
 * entry.
 */
const auditCount = () => server.deps.store.count({ collection: backendPaths.audit });
/**
 * Relies on the listing being newest first, so it has to be read before another decision is
 * recorded. With no entries at all it gives undefined.
 */
const newest = async () => ((await (await admin('GET', '/audit?limit=1')).json()) as { entries: AuditEntry[] }).entries[0];

/**
 * Credits coins, saves the payment details and then requests a payout, checking the last two steps
 * so that a broken setup fails here and not in the decision. The payout it makes needs one
 * approval, unlike that of `largePayout`, which asks for the same `curValue` with another country
 * and method.
 */
async function pendingPayout(): Promise<{ a: TestAccount; id: string }> {
  const a = await account();
  const key = `seed:${a.uid}`;
  await server.deps.ledger.run(async (_tx, open) => (await open(a.uid, [key])).credit({ key, name: 'seed', amount: 50_000 }));
  expect(await a.write('PATCH', paths.user(a.uid), { countryResident: 'IN', paymentMethod: 'UPI', paymentDetails: { upiId: 'payee@okbank' } })).toBe(200);
  expect((await a.call('requestPayoutV2', { methodId: 102, curValue: 25 })).result).toEqual({ response: Status.SUCCESS });
  // The account is new and has made one request, so the first document of its history is that
  // request.
  const [request] = await server.deps.store.query({ collection: paths.redeemHistory.collection(a.uid) });
  return { a, id: request.id };
}

async function lockedAppeal(): Promise<{ a: TestAccount; appealId: string }> {
  const a = await account();
  // Locks through the store, because the operator's hacker endpoint would record an entry of its
  // own and spoil the count taken before `decide`.
  await server.deps.store.update(paths.user(a.uid), { hacker: true });
  const { result } = await a.call('appealLock', { message: 'I did nothing wrong' });
  return { a, appealId: (result as { appealId: string }).appealId };
}

async function openReport(): Promise<{ a: TestAccount; id: string }> {
  const a = await account();
  const { clickId } = (await a.call('trackOfferClick', { partnerKey: 'cpx', offerName: 'Quiz' })).result as { clickId: string };
  // Puts 25 hours (25 * 3,600,000 = 90,000,000 ms) between the click and its report. The clock
  // belongs to the shared server, so later tests run at the moved time; moving it here, and not
  // through the operator's `/clock`, records no entry.
  server.deps.clock.advance(25 * 3600_000);
  const { result } = await a.call('reportMissingCredit', { clickId });
  return { a, id: (result as { reportId: string }).reportId };
}

/**
 * One kind of operator decision, a row of the table test. `user` is left out where the decision
 * concerns no account, and `again` where a repeat is not checked; a given `again` must be answered
 * with 409.
 */
interface Family {
  name: string;
  action: string;
  /**
   * The role the entry must carry. It is not used to sign in: the rows send their requests as the
   * default operator.
   */
  role: string;
  /** Makes the decision; returns the target and the user the entry names. */
  decide(): Promise<{ res: Response; target: string; user?: string; again?: () => Promise<Response> }>;
  /** A decision that fails and must record nothing. */
  fail(): Promise<Response>;
}

/**
 * Rows that need an account create their own, so they do not build on each other. The settings,
 * catalogue, partner and clock rows change the shared server and do not undo it: payout method 106
 * stays retired, which is harmless to the helpers because they request methods 102 and 109.
 */
const FAMILIES: Family[] = [
  {
    name: 'payout approval',
    action: 'payout.approve',
    role: 'payouts',
    async decide() {
      const { a, id } = await pendingPayout();
      // `again` is a function so that the second approval is sent after the test has counted and
      // read the entry of the first.
      return { res: await admin('POST', `/payouts/${id}/approve`, {}), target: `payout/${id}`, user: a.uid, again: () => admin('POST', `/payouts/${id}/approve`, {}) };
    },
    fail: () => admin('POST', '/payouts/rd-unknown/approve', {}),
  },
  {
    name: 'payout refusal',
    action: 'payout.refuse',
    role: 'payouts',
    async decide() {
      const { a, id } = await pendingPayout();
      // The repeat gives another reason and must still conflict: a refused payout is settled,
      // whatever the new request says.
      return { res: await admin('POST', `/payouts/${id}/refuse`, { reason: 'Wrong UPI id' }), target: `payout/${id}`, user: a.uid, again: () => admin('POST', `/payouts/${id}/refuse`, { reason: 'again' }) };
    },
    fail: () => admin('POST', '/payouts/rd-unknown/refuse', { reason: 'x' }),
  },
  {
    name: 'credit report credit',
    action: 'creditReport.credit',
    role: 'payouts',
    async decide() {
      const { a, id } = await openReport();
      const body = { coins: 40, answer: 'Paid' };
      return { res: await admin('POST', `/credit-reports/${id}/credit`, body), target: `credit-report/${id}`, user: a.uid, again: () => admin('POST', `/credit-reports/${id}/credit`, body) };
    },
    fail: () => admin('POST', '/credit-reports/none/credit', { coins: 40, answer: 'Paid' }),
  },
  {
    name: 'appeal unlock',
    action: 'appeal.unlock',
    role: 'support',
    async decide() {
      const { a, appealId } = await lockedAppeal();
      // Here `again` tries the opposite decision, so it shows that an appeal answered with an
      // unlock cannot be refused later.
      return { res: await admin('POST', `/appeals/${appealId}/unlock`, { answer: 'Sorry' }), target: `appeal/${appealId}`, user: a.uid, again: () => admin('POST', `/appeals/${appealId}/refuse`, { answer: 'No' }) };
    },
    fail: () => admin('POST', '/appeals/ap-none/unlock', { answer: 'x' }),
  },
  {
    name: 'hacker flag',
    action: 'user.hacker',
    role: 'support',
    async decide() {
      const a = await account();
      return { res: await admin('PUT', `/users/${a.uid}/hacker`, { hacker: true }), target: `user/${a.uid}`, user: a.uid };
    },
    fail: () => admin('PUT', '/users/nobody-here/hacker', { hacker: true }),
  },
  {
    name: 'offers placed for a user',
    action: 'superOffer.place',
    role: 'support',
    async decide() {
      const a = await account();
      // The repeat posts this same body, and so the same `offerId`, which is what makes it a
      // conflict. The id is also part of the expected target.
      const body = { TYPE: 'Install', rewardAmount: 10, fees: 0, offerId: `audited-${n}` };
      return { res: await admin('POST', `/users/${a.uid}/super-offers`, body), target: `user/${a.uid}/super-offer/${body.offerId}`, user: a.uid, again: () => admin('POST', `/users/${a.uid}/super-offers`, body) };
    },
    fail: () => admin('POST', '/users/nobody-here/super-offers', { TYPE: 'Install', rewardAmount: 10, fees: 0 }),
  },
  {
    name: 'push',
    action: 'push.send',
    role: 'support',
    async decide() {
      const a = await account();
      return { res: await admin('POST', '/push', { uid: a.uid, title: 'Hello', body: 'Your payout is on its way' }), target: `user/${a.uid}`, user: a.uid };
    },
    fail: () => admin('POST', '/push', { uid: 'nobody-here', title: 'Hello', body: 'x' }),
  },
  {
    name: 'app settings',
    action: 'settings.update',
    role: 'admin',
    // Names no user, as the settings belong to the whole app; the test then leaves that field
    // unchecked.
    decide: async () => ({ res: await admin('PATCH', '/app-essentials/details', { latestVersion: 77 }), target: 'settings/details' }),
    fail: () => admin('PATCH', '/app-essentials/details', { latestVersion: 'soon' }),
  },
  {
    name: 'payout catalogue',
    action: 'catalogue.retire',
    role: 'admin',
    decide: async () => ({ res: await admin('POST', '/payout-methods/106/retire'), target: 'payout-method/106' }),
    fail: () => admin('POST', '/payout-methods/999/retire'),
  },
  {
    name: 'partner settings',
    action: 'partners.update',
    role: 'admin',
    decide: async () => ({ res: await admin('PATCH', '/partners', { cpx: { rank: 3 } }), target: 'partners' }),
    // The partner key is unknown, while the change itself has the same form as the accepted one
    // above.
    fail: () => admin('PATCH', '/partners', { nobody: { rank: 3 } }),
  },
  {
    name: 'clock move',
    action: 'clock.move',
    role: 'admin',
    decide: async () => ({ res: await admin('POST', '/clock', { advanceMs: 60_000 }), target: 'clock' }),
    fail: () => admin('POST', '/clock', { advanceMs: -5 }),
  },
];

describe('the audit trail', () => {
  // Pairs the name with its row, so that `%s` prints the name and the test function gets the row
  // as its second argument.
  it.each(FAMILIES.map((f) => [f.name, f] as const))('%s: one entry with the decision, naming the operator; a failed one writes none', async (_name, f) => {
    // Read before `decide`, which also does the setup. A helper that recorded an entry while
    // preparing the account would therefore break the count below.
    const before = await auditCount();
    const { res, target, user, again } = await f.decide();
    expect(res.status).toBeLessThan(300);
    expect(await auditCount()).toBe(before + 1);
    // `user` is added just for rows that name one, since expecting `user: undefined` would ask for
    // the key to be present in the entry.
    expect(await newest()).toMatchObject({ operator: { email: TEST_OPERATOR_EMAIL }, role: f.role, action: f.action, target, ...(user ? { user } : {}) });
    if (again) expect((await again()).status).toBe(409);
    expect((await f.fail()).status).toBeGreaterThanOrEqual(400);
    // Still one more than at the start, so neither the conflicting repeat nor the failed decision
    // left an entry.
    expect(await auditCount()).toBe(before + 1);
  });

  it('lists the newest first, one user’s alone, in pages of the asked size', async () => {
    const a = await account();
    await admin('PUT', `/users/${a.uid}/hacker`, { hacker: true });
    await admin('PUT', `/users/${a.uid}/hacker`, { hacker: false });
    await admin('PATCH', '/app-essentials/details', { latestVersion: 78 });
    // Three decisions were just made, so a limit of 3 returns these and cuts off whatever earlier
    // tests recorded.
    const all = ((await (await admin('GET', '/audit?limit=3')).json()) as { entries: AuditEntry[] }).entries;
    expect(all.map((e) => e.action)).toEqual(['settings.update', 'user.hacker', 'user.hacker']);
    // Index 1 is the second flag call, the one with `hacker: false`; the lock itself is at index
    // 2.
    expect(all[1].summary).toBe('Unlocked the account');
    // The settings change names no user, so the filter leaves two of the three entries, still
    // newest first.
    const mine = ((await (await admin('GET', `/audit?user=${a.uid}`)).json()) as { entries: AuditEntry[] }).entries;
    expect(mine.map((e) => e.summary)).toEqual(['Unlocked the account', 'Locked the account']);
    const page = (await (await admin('GET', `/users/${a.uid}`)).json()) as { audit: AuditEntry[] };
    expect(page.audit).toHaveLength(2);
    // Limits of 0 and 201, a limit that is no number and a user id holding a slash are refused,
    // not adjusted to a usable value.
    for (const q of ['?limit=0', '?limit=201', '?limit=x', '?user=a/b']) expect((await admin('GET', `/audit${q}`)).status).toBe(400);
  });

  it('cannot be changed or deleted through the operator API or the documents of a client', async () => {
    const a = await account();
    await admin('PUT', `/users/${a.uid}/hacker`, { hacker: true });
    const entry = await newest();
    for (const method of ['PUT', 'PATCH', 'DELETE', 'POST']) {
      // 404 for all four methods, on a single entry as well as on the list: the operator API
      // offers no way to write here, even to a signed-in operator.
      expect((await admin(method, `/audit/${entry.id}`, { summary: 'nothing happened' })).status).toBe(404);
      expect((await admin(method, '/audit', { summary: 'nothing happened' })).status).toBe(404);
    }
    // The client is the very account the entry is about, and it may neither write nor, as checked
    // next, read the document.
    expect(await a.write('PUT', backendPaths.auditEntry(entry.id), { summary: 'nothing happened' })).toBe(403);
    expect(await a.write('PATCH', backendPaths.auditEntry(entry.id), { summary: 'nothing happened' })).toBe(403);
    const read = await fetch(`${server.url}/documents/${backendPaths.auditEntry(entry.id)}`, { headers: { Authorization: `Bearer ${a.idToken}` } });
    expect(read.status).toBe(403);
    // Compares the whole newest entry, which shows both that it is unchanged and that the refused
    // attempts recorded nothing newer.
    expect(await newest()).toEqual(entry);
  });
});

describe('two operators for a large payout', () => {
  // The same coins and `curValue` as in `pendingPayout`, but in a setup where the amount is above
  // the limit for a single approval.
  async function largePayout() {
    const a = await account();
    const key = `seed:${a.uid}`;
    await server.deps.ledger.run(async (_tx, open) => (await open(a.uid, [key])).credit({ key, name: 'seed', amount: 50_000 }));
    // $25 is above the $10 line of the default economy.
    expect(await a.write('PATCH', paths.user(a.uid), { countryResident: 'US', paymentMethod: 'Amazon Gift Card', paymentDetails: { email: 'me@example.com' } })).toBe(200);
    expect((await a.call('requestPayoutV2', { methodId: 109, curValue: 25 })).result).toEqual({ response: Status.SUCCESS });
    const [request] = await server.deps.store.query({ collection: paths.redeemHistory.collection(a.uid) });
    return { a, id: request.id };
  }
  // Both operators hold the same role and differ by e-mail address, which is how `approvedBy` and
  // the trail tell them apart.
  const first = () => operatorSession(server, ['payouts'], 'first-approver@example.com');
  const second = () => operatorSession(server, ['payouts'], 'second-approver@example.com');

  it('stays pending at "1 of 2 approvals", refuses the same operator twice, and pays at the second operator', async () => {
    const { a, id } = await largePayout();
    const one = await admin('POST', `/payouts/${id}/approve`, { voucherUrl: 'https://vouchers.example/1' }, first());
    expect(await one.json()).toMatchObject({ status: Status.PENDING, approvals: 1, approvalsNeeded: 2 });
    // The first approval succeeds as a request, yet the user's stored payout must not move on from
    // pending.
    expect((await server.deps.store.get(paths.redeemHistory.doc(a.uid, id))).data!.status).toBe(Status.PENDING);
    const listed = ((await (await admin('GET', '/payouts')).json()) as { payouts: Record<string, unknown>[] }).payouts.find((p) => p.id === id);
    expect(listed).toMatchObject({ approvals: 1, approvalsNeeded: 2, approvedBy: ['first-approver@example.com'] });
    // A partial approval is a decision of its own and gets its own entry, before anything is paid.
    expect((await newest()).summary).toMatch(/^1 of 2 approvals/);

    const twice = await admin('POST', `/payouts/${id}/approve`, {}, first());
    expect(twice.status).toBe(409);
    // Sends no voucher link, so the link found in the paid document can come from the first
    // approval alone.
    const two = await admin('POST', `/payouts/${id}/approve`, {}, second());
    expect(await two.json()).toMatchObject({ status: Status.SUCCESS, approvals: 2 });
    // The first approver's voucher link is the one paid out.
    expect((await server.deps.store.get(paths.redeemHistory.doc(a.uid, id))).data).toMatchObject({ status: Status.SUCCESS, voucherUrl: 'https://vouchers.example/1' });
    const trail = ((await (await admin('GET', `/audit?user=${a.uid}`)).json()) as { entries: AuditEntry[] }).entries;
    // Two entries and not three: the refused repeat by the first operator is absent.
    expect(trail.map((e) => e.operator.email)).toEqual(['second-approver@example.com', 'first-approver@example.com']);
  });

  it('takes one operator to refuse, and one approval for a payout at or below the line', async () => {
    const { a, id } = await largePayout();
    // The payout is above the limit, yet one refusal settles it at once; the second operator is
    // needed just for paying.
    expect((await admin('POST', `/payouts/${id}/refuse`, { reason: 'Suspicious' }, first())).status).toBe(200);
    expect((await server.deps.store.get(paths.redeemHistory.doc(a.uid, id))).data!.status).toBe(Status.REFUSED);
    const small = await pendingPayout();
    expect(await (await admin('POST', `/payouts/${small.id}/approve`, {}, first())).json()).toMatchObject({ status: Status.SUCCESS, approvals: 1, approvalsNeeded: 1 });
  });

  it('settles once when both approvals arrive together', async () => {
    const { a, id } = await largePayout();
    // Puts the first approval in place beforehand, so each of the two racing requests could be the
    // one that completes the payout.
    await admin('POST', `/payouts/${id}/approve`, { voucherUrl: 'https://vouchers.example/2' }, first());
    const third = operatorSession(server, ['payouts'], 'third-approver@example.com');
    const replies = await Promise.all([admin('POST', `/payouts/${id}/approve`, {}, second()), admin('POST', `/payouts/${id}/approve`, {}, third)]);
    // Either request may win, so the statuses are sorted before comparing: one settles the payout
    // and the other gets the conflict.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    expect((await server.deps.store.get(paths.redeemHistory.doc(a.uid, id))).data!.status).toBe(Status.SUCCESS);
  });
});
