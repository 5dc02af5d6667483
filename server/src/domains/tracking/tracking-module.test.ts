/*
 * Runs the tracking callables, the partner postback endpoint and the operator routes against a
 * real test server, then checks the outcome in its store. Helpers play the three parties: an
 * account launching and reporting offers, a partner sending signed credits, and an operator
 * settling reports. Time comes from a local clock that tests push forward to pass waiting times,
 * and neither it nor the stored data is reset between tests. Each test therefore makes new
 * accounts and looks only at their records. The suite on caps starts a second server with its own
 * clock and low limits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { partnerPostbackPath } from '@contract/partner-hosts';
import { paths } from '@contract/paths';
import { backendPaths } from '../../backend-paths';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { operatorRequest } from '../../../test-support/operator-request';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';
import { createLocalClock } from '../../clock';
import { DEFAULT_ECONOMY_CONFIG } from '../../economy-config';
import { partnerSecretName, signPostback } from '../partners/partner-postback';

const HOUR = 3600_000;
/**
 * Shared by the whole main server: an advance made in one test stays in force for those after it,
 * so tests rely on elapsed time and not on an absolute hour.
 */
const clock = createLocalClock();
let server: TestServer;
/**
 * Numbers the accounts of both servers, so no email address is used twice.
 */
let n = 0;
beforeAll(async () => {
  server = await startTestServer({ clock });
});
afterAll(() => server.close());

// The phone's clock moves with the backend's.
const account = () => createTestAccount(server, `track${++n}@example.com`);
/**
 * Numbers the transactions a test does not name, so that two credits are not taken for one sent
 * twice.
 */
let tx = 0;
/**
 * Sends a partner's message as `cpx`. The signature is made over the very string that is sent, so
 * the body must not be serialized a second time.
 */
const postback = async (a: TestAccount, body: { coins: number; kind?: 'credit' | 'reversal'; offerId?: string; transactionId?: string }) => {
  // `body` is spread last, which lets `kind: 'reversal'` replace the default credit.
  const raw = JSON.stringify({ transactionId: body.transactionId ?? `tr-${++tx}`, userId: a.uid, offerName: 'Daily quiz', kind: 'credit', ...body });
  const res = await fetch(`${server.url}${partnerPostbackPath('cpx')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Signature': signPostback(server.deps.secrets.get(partnerSecretName('cpx')), raw) },
    body: raw,
  });
  // Expects acceptance, so this helper does not suit a postback that should be refused.
  expect(res.status).toBe(200);
};
const track = async (a: TestAccount, data: Record<string, unknown>) => {
  const r = await a.call('trackOfferClick', data);
  expect(r.error).toBeUndefined();
  // One second between launches gives every click a different start time; "the newest click" would
  // be undecided without it.
  clock.advance(1000);
  return (r.result as { clickId: string }).clickId;
};
/**
 * Reads the stored document directly, past the callables, so tests see what was really written.
 */
const click = async (a: TestAccount, id: string) => (await server.deps.store.get(paths.offerClicks.doc(a.uid, id))).data!;
const balance = async (a: TestAccount) => (await server.deps.store.get(paths.user(a.uid))).data!.balanceAvailable;
const operator = (method: string, path: string, body?: unknown) => operatorRequest(server, method, path, body);

describe('trackOfferClick', () => {
  it('records a started click with the device, only the backend writing it', async () => {
    const a = await account();
    const id = await track(a, { partnerKey: 'cpx', offerName: 'Survey wall' });
    // Names left out of the call are stored as null. `toMatchObject` lets the document hold
    // further fields.
    expect(await click(a, id)).toMatchObject({ partnerKey: 'cpx', offerId: null, offerName: 'Survey wall', status: 'STARTED', coins: 0, settledAt: null });
    // The account's own write to its click is answered with 403, so a user cannot mark a click as
    // credited.
    expect(await a.write('PATCH', paths.offerClicks.doc(a.uid, id), { status: 'CREDITED' })).toBe(403);
  });

  it('refuses an unknown partner', async () => {
    const a = await account();
    expect((await a.call('trackOfferClick', { partnerKey: 'nobody' })).error?.status).toBe('INVALID_ARGUMENT');
  });
});

describe('a credit settles the matching click in its transaction', () => {
  // `credited` is the index of the click that should be settled, in launch order. In the third
  // case no click has `game-9`, so the credit falls back to click 0, which names no offer, and
  // passes over the newer click for `game-2`.
  it.each([
    { name: 'the offer the partner names', clicks: [{ offerId: 'game-1' }, { offerId: 'game-2' }], credit: { offerId: 'game-1' }, credited: 0 },
    { name: 'no offer named: the newest open click', clicks: [{}, {}], credit: {}, credited: 1 },
    { name: 'a named offer without its click: the newest click naming none', clicks: [{}, { offerId: 'game-2' }], credit: { offerId: 'game-9' }, credited: 0 },
  ])('$name', async ({ clicks, credit, credited }) => {
    const a = await account();
    const ids = [];
    // Launched one after another, not in parallel, because the order decides which click is
    // newest.
    for (const c of clicks) ids.push(await track(a, { partnerKey: 'cpx', ...c }));
    await postback(a, { coins: 120, ...credit });
    const states = await Promise.all(ids.map(async (id) => (await click(a, id)).status));
    // Checks the other clicks as well: one credit settles one click and leaves the rest STARTED.
    expect(states).toEqual(ids.map((_, i) => (i === credited ? 'CREDITED' : 'STARTED')));
    expect((await click(a, ids[credited])).coins).toBe(120);
  });

  // `rev-a` takes the newer click, which leaves the older one for `rev-b`. The reversal then has
  // to find its click through the transaction id, not by age or amount.
  it('two credits settle two open clicks, newest first, and a reversal takes back the click its credit settled', async () => {
    const a = await account();
    const older = await track(a, { partnerKey: 'cpx' });
    const newer = await track(a, { partnerKey: 'cpx' });
    await postback(a, { coins: 50, transactionId: 'rev-a' });
    await postback(a, { coins: 70, transactionId: 'rev-b' });
    expect([(await click(a, newer)).coins, (await click(a, older)).coins]).toEqual([50, 70]);
    await postback(a, { coins: 50, transactionId: 'rev-a', kind: 'reversal' });
    expect([(await click(a, newer)).status, (await click(a, older)).status]).toEqual(['REVERSED', 'CREDITED']);
    const seen = await server.deps.store.query({ collection: paths.offerPostbacks.collection(a.uid) });
    // Every message leaves a record with the click it touched, and the reversal adds a third
    // instead of replacing its credit. Both sides are sorted because the query asks for no order.
    expect(seen.map((p) => [p.data!.kind, p.data!.coins, p.data!.clickId]).sort()).toEqual([['credit', 50, newer], ['credit', 70, older], ['reversal', 50, newer]].sort());
  });

  // The only open click belongs to `wannads`, and the credit comes from `cpx`, so there is nothing
  // for it to settle.
  it('another partner\'s credit leaves the click alone', async () => {
    const a = await account();
    const id = await track(a, { partnerKey: 'wannads' });
    await postback(a, { coins: 10 });
    expect((await click(a, id)).status).toBe('STARTED');
  });
});

describe('reportMissingCredit', () => {
  // Leaves the `note` key out entirely when there is none.
  const report = (a: TestAccount, clickId: string, note?: string) => a.call('reportMissingCredit', { clickId, ...(note === undefined ? {} : { note }) });

  // Each `setup` brings a click into one refusable state and returns its id. Apart from the case
  // about the wait itself, the clock moves 25 hours on, so that being too young cannot be the
  // reason for the refusal.
  it.each([
    { name: 'another user\'s click', setup: async () => track(await account(), { partnerKey: 'cpx' }).then((id) => (clock.advance(25 * HOUR), id)), status: 'NOT_FOUND' },
    { name: 'a credited click', setup: async (a: TestAccount) => { const id = await track(a, { partnerKey: 'cpx' }); await postback(a, { coins: 5 }); clock.advance(25 * HOUR); return id; }, status: 'FAILED_PRECONDITION' },
    { name: 'a click younger than the wait', setup: (a: TestAccount) => track(a, { partnerKey: 'cpx' }), status: 'FAILED_PRECONDITION' },
    { name: 'a click already reported', setup: async (a: TestAccount) => { const id = await track(a, { partnerKey: 'cpx' }); clock.advance(25 * HOUR); expect((await report(a, id)).error).toBeUndefined(); return id; }, status: 'ALREADY_EXISTS' },
    { name: 'a sixth report of the day', setup: async (a: TestAccount) => {
      const ids = [];
      // Six clicks are launched before the clock moves, so that all have passed the wait and five
      // reports can be filed on the same day before the sixth.
      for (let i = 0; i < 6; i++) ids.push(await track(a, { partnerKey: 'cpx' }));
      clock.advance(25 * HOUR);
      for (const id of ids.slice(0, 5)) expect((await report(a, id)).error).toBeUndefined();
      return ids[5];
    }, status: 'RESOURCE_EXHAUSTED' },
  ])('refuses $name', async ({ setup, status }) => {
    const a = await account();
    const id = await setup(a);
    // Not always zero: the repeated report starts from one and the sixth from five. Comparing with
    // the earlier count shows that the refused call stored nothing.
    const before = (await server.deps.store.query({ collection: paths.creditReports.collection(a.uid) })).length;
    expect((await report(a, id)).error?.status).toBe(status);
    expect(await server.deps.store.query({ collection: paths.creditReports.collection(a.uid) })).toHaveLength(before);
  });

  it('files an expired click with its note, once the wait has passed', async () => {
    const a = await account();
    const id = await track(a, { partnerKey: 'cpx', offerName: 'Quiz' });
    // Long enough for the click to expire, which must not stop the user from reporting it.
    clock.advance(31 * 24 * HOUR);
    const r = await report(a, id, '  Finished level 10 yesterday  ');
    expect(r.result).toEqual({ reportId: expect.any(String), status: 'OPEN' });
    const { reportId } = r.result as { reportId: string };
    // The note is stored trimmed, and the partner and offer name are copied from the click.
    expect((await server.deps.store.get(paths.creditReports.doc(a.uid, reportId))).data).toMatchObject({ clickId: id, partnerKey: 'cpx', offerName: 'Quiz', note: 'Finished level 10 yesterday', status: 'OPEN', answer: null, coins: 0 });
    // Filing the report does not reopen the click.
    expect((await click(a, id)).status).toBe('EXPIRED');
  });
});

describe('the operator settles a report once', () => {
  // Gives every test its own account with one click old enough to report, and an open report on
  // it.
  async function openReport() {
    const a = await account();
    const id = await track(a, { partnerKey: 'cpx' });
    clock.advance(25 * HOUR);
    const r = await a.call('reportMissingCredit', { clickId: id });
    return { a, clickId: id, reportId: (r.result as { reportId: string }).reportId };
  }

  it('lists open reports with their click, other clicks and credits', async () => {
    const { a, reportId, clickId } = await openReport();
    const listed = (await (await operator('GET', '/credit-reports?status=OPEN')).json()) as { reports: Record<string, unknown>[] };
    // Reports left open by other tests are in the same list, so the test picks out its own by id.
    const mine = listed.reports.find((r) => r.id === reportId);
    expect(mine).toMatchObject({ uid: a.uid, clickId, status: 'OPEN', click: { id: clickId, status: 'STARTED' }, otherClicks: [], credits: [] });
    // An unknown state is refused instead of giving an empty list.
    expect((await operator('GET', '/credit-reports?status=LOST')).status).toBe(400);
  });

  // `as const` keeps each pair a fixed tuple, so the action and its body have exact types.
  it.each([
    { name: 'two credits', first: ['credit', { coins: 200, answer: 'Sorry' }], second: ['credit', { coins: 200, answer: 'Sorry' }] },
    { name: 'a credit and a refusal', first: ['credit', { coins: 200, answer: '' }], second: ['refuse', { answer: 'No proof' }] },
  ] as const)('under two operators at once: $name pay at most once', async ({ first, second }) => {
    const { a, reportId, clickId } = await openReport();
    const start = await balance(a);
    // Both requests are sent before either reply is awaited, so they compete for the same report.
    const replies = await Promise.all([operator('POST', `/credit-reports/${reportId}/${first[0]}`, first[1]), operator('POST', `/credit-reports/${reportId}/${second[0]}`, second[1])]);
    // Either operator may win, so the replies are sorted: one succeeds and the other gets a
    // conflict.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    const report = (await server.deps.store.get(paths.creditReports.doc(a.uid, reportId))).data!;
    // The expected payment follows from the winner: 200 coins after a credit, none after a
    // refusal. The balance and the click must both agree with it.
    const paid = report.status === 'CREDITED' ? 200 : 0;
    expect(await balance(a)).toBe((start as number) + paid);
    expect((await click(a, clickId)).status).toBe(paid ? 'CREDITED' : 'STARTED');
    // The report stays closed for later attempts too. The body is accepted without an answer,
    // since a credit does not need one.
    expect((await operator('POST', `/credit-reports/${reportId}/credit`, { coins: 1 })).status).toBe(409);
  });

  it('needs an answer to refuse, and answers 404 for an unknown report', async () => {
    const { reportId } = await openReport();
    expect((await operator('POST', `/credit-reports/${reportId}/refuse`, {})).status).toBe(400);
    // Spaces alone do not count as an answer.
    expect((await operator('POST', `/credit-reports/${reportId}/refuse`, { answer: '   ' })).status).toBe(400);
    expect((await operator('POST', '/credit-reports/nope/credit', { coins: 5 })).status).toBe(404);
  });
});

describe('a report and the partner credit of its click pay once in all', () => {
  // `start` is read after the report is filed and before anything is paid, so later balances show
  // exactly what was added.
  async function reported(offerId?: string) {
    const a = await account();
    const clickId = await track(a, { partnerKey: 'cpx', ...(offerId ? { offerId } : {}) });
    clock.advance(25 * HOUR);
    const r = await a.call('reportMissingCredit', { clickId });
    return { a, clickId, reportId: (r.result as { reportId: string }).reportId, start: (await balance(a)) as number };
  }
  const reportDoc = async (a: TestAccount, id: string) => (await server.deps.store.get(paths.creditReports.doc(a.uid, id))).data!;
  // Reduces the reward history to name and amount, which is enough to spot the row for a netted
  // credit.
  const history = async (a: TestAccount) => (await server.deps.store.query({ collection: paths.rewardHistory.collection(a.uid) })).map((h) => [h.data!.NAME, h.data!.rewardAmount]);

  it('the partner credit closes the open report in its transaction, and the operator can no longer credit it', async () => {
    const { a, clickId, reportId, start } = await reported();
    // Names no offer, so it settles the account's only open click, which is the reported one.
    await postback(a, { coins: 300 });
    expect(await reportDoc(a, reportId)).toMatchObject({ status: 'CREDITED', answer: 'The partner credited this offer.', coins: 300 });
    expect((await click(a, clickId)).status).toBe('CREDITED');
    const queued = (await (await operator('GET', '/credit-reports?status=OPEN')).json()) as { reports: { id: string }[] };
    // The queue the operator reads must be updated as well as the user's copy of the report.
    expect(queued.reports.map((r) => r.id)).not.toContain(reportId);
    expect((await operator('POST', `/credit-reports/${reportId}/credit`, { coins: 300, answer: '' })).status).toBe(409);
    // The account got 300 once, although partner and operator both tried to pay.
    expect(await balance(a)).toBe(start + 300);
  });

  it("refuses the operator's credit of a report whose click the partner credited meanwhile", async () => {
    const { a, clickId, reportId, start } = await reported();
    // The click credited without its report being closed (as data written before reports closed with it).
    await server.deps.store.update(paths.offerClicks.doc(a.uid, clickId), { status: 'CREDITED', coins: 300 });
    // The report is still open, so the conflict can only come from the state of its click.
    expect((await operator('POST', `/credit-reports/${reportId}/credit`, { coins: 300, answer: '' })).status).toBe(409);
    expect(await balance(a)).toBe(start);
    // A refused attempt changes neither the balance nor the report.
    expect((await reportDoc(a, reportId)).status).toBe('OPEN');
  });

  // The partner pays only what exceeds the operator's payment. With 200 from the operator and 300
  // from the partner, 200 are netted and 100 added, 300 in all. With 300 from both, nothing is
  // added.
  it.each([
    { name: 'the partner pays as much as the operator did: nothing more', offerId: 'game-7', operatorCoins: 300, partnerCoins: 300, paid: 300 },
    { name: 'the partner pays more: only the rest', offerId: 'game-7', operatorCoins: 200, partnerCoins: 300, paid: 300 },
    { name: 'no offer named, no other open click: netted too', offerId: undefined, operatorCoins: 300, partnerCoins: 300, paid: 300 },
  ])('a partner credit after the operator credited the report is netted: $name', async ({ offerId, operatorCoins, partnerCoins, paid }) => {
    const { a, clickId, reportId, start } = await reported(offerId);
    expect((await operator('POST', `/credit-reports/${reportId}/credit`, { coins: operatorCoins, answer: 'Paid by us' })).status).toBe(200);
    // The transaction id is built from the report so that the same message can be sent again
    // below.
    await postback(a, { coins: partnerCoins, transactionId: `late-${reportId}`, ...(offerId ? { offerId } : {}) });
    expect(await balance(a)).toBe(start + paid);
    // `coins` is the sum from both payers, and `nettedCoins` the part the partner's credit did not
    // pay again.
    expect(await click(a, clickId)).toMatchObject({ status: 'CREDITED', coins: paid, nettedCoins: Math.min(operatorCoins, partnerCoins) });
    const rows = await history(a);
    // A history row is written even when the rest is 0, so the user can see that the partner's
    // credit arrived.
    expect(rows).toContainEqual([expect.stringMatching(/netted_against_missing_credit$/), partnerCoins - Math.min(operatorCoins, partnerCoins)]);
    // The same postback again is a duplicate, not a conflict.
    await postback(a, { coins: partnerCoins, transactionId: `late-${reportId}`, ...(offerId ? { offerId } : {}) });
    expect(await balance(a)).toBe(start + paid);
  });
});

describe('tracked clicks per account are capped', () => {
  // A separate clock and server keep the low limits and the day-long jumps away from the other
  // suites.
  const capClock = createLocalClock();
  let capped: TestServer;
  // Collects the arguments of each log call, for the tests that look for a field name in the log.
  const logged: unknown[][] = [];
  beforeAll(async () => {
    // Low enough to reach with a few calls: six clicks a day, and three open ones with one
    // partner.
    capped = await startTestServer({ log: (...l: unknown[]) => void logged.push(l), clock: capClock, economyConfig: { ...DEFAULT_ECONOMY_CONFIG, clicksPerDay: 6, openClicksPerPartner: 3 } });
  });
  afterAll(() => capped.close());
  const fresh = () => createTestAccount(capped, `cap${++n}@example.com`);
  // Returns the raw reply instead of asserting success as `track` does, because these tests expect
  // refusals.
  const trackOn = async (a: TestAccount, partnerKey: string) => {
    const r = await a.call('trackOfferClick', { partnerKey });
    capClock.advance(1000);
    return r;
  };

  it('refuses a click past the open clicks with one partner, and takes one again once a credit settles one', async () => {
    const a = await fresh();
    for (let i = 0; i < 3; i++) expect((await trackOn(a, 'cpx')).error).toBeUndefined();
    const refused = await trackOn(a, 'cpx');
    expect(refused.error).toMatchObject({ status: 'RESOURCE_EXHAUSTED', message: expect.stringContaining('still waiting for their credit') });
    // The refused fourth click left no document.
    expect(await capped.deps.store.count({ collection: paths.offerClicks.collection(a.uid) })).toBe(3);
    // The limit is counted per partner, so another partner's click still goes through.
    expect((await trackOn(a, 'wannads')).error).toBeUndefined();
    const raw = JSON.stringify({ transactionId: `cap-${a.uid}`, userId: a.uid, offerName: 'Quiz', kind: 'credit', coins: 10 });
    // Written out here because `postback` sends to the main server and signs with its secret.
    const res = await fetch(`${capped.url}${partnerPostbackPath('cpx')}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': signPostback(capped.deps.secrets.get(partnerSecretName('cpx')), raw) }, body: raw });
    expect(res.status).toBe(200);
    // The credit settled one of three open clicks, so two are waiting and there is room for a
    // third.
    expect((await trackOn(a, 'cpx')).error).toBeUndefined();
  });

  it('refuses a click past the day\'s clicks, and takes one again the next UTC day', async () => {
    const a = await fresh();
    // A fresh UTC day for this account's clicks.
    capClock.advance(24 * HOUR);
    const partners = ['cpx', 'wannads', 'torox'];
    // Two clicks for each of three partners stay below the limit of three open ones, so the
    // partner limit does not interfere.
    for (let i = 0; i < 6; i++) expect((await trackOn(a, partners[i % 3])).error).toBeUndefined();
    // `lootably` has no open clicks yet, so only the day's limit can refuse this one.
    expect((await trackOn(a, 'lootably')).error).toMatchObject({ status: 'RESOURCE_EXHAUSTED', message: expect.stringContaining('a day') });
    capClock.advance(24 * HOUR);
    expect((await trackOn(a, 'lootably')).error).toBeUndefined();
  });

  // Each row stores one malformed value and names the collection and field expected in the log.
  // The caller learns only that an internal error occurred.
  it.each([
    ['a day\'s count as text', (day: string) => ({ clickCounter: { day, count: '5' } }), 'clickCounters', 'count'],
    ['a negative day\'s count', (day: string) => ({ clickCounter: { day, count: -100 } }), 'clickCounters', 'count'],
    ['a counter day that is no date', () => ({ clickCounter: { day: 'today', count: 1 } }), 'clickCounters', 'day'],
    ['a device that is not text', () => ({ user: { userDevice: 7 } }), 'users', 'userDevice'],
  ])('refuses a click on %s, naming the field, and records nothing', async (_what, broken, collection, field) => {
    const a = await fresh();
    // The counter has to carry the current UTC day, as one from another day would be treated as
    // zero anyway.
    const stored = broken(new Date(capClock.now()).toISOString().slice(0, 10));
    if ('clickCounter' in stored) await capped.deps.store.set(backendPaths.clickCounter(a.uid), stored.clickCounter);
    if ('user' in stored) await capped.deps.store.update(paths.user(a.uid), stored.user);
    // Drops earlier log lines, so a match below must come from this call.
    logged.length = 0;
    expect((await trackOn(a, 'cpx')).error).toMatchObject({ status: 'INTERNAL' });
    expect(logged.map((l) => l.map(String).join(' ')).join('\n')).toContain(`${collection}/${a.uid}: "${field}"`);
    // The malformed document stops the call before a click is stored.
    expect(await capped.deps.store.count({ collection: paths.offerClicks.collection(a.uid) })).toBe(0);
  });
});
