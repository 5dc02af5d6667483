/*
 * Drives appeals from end to end through one running test server: users call the callable,
 * operators use the HTTP routes, and assertions look at replies, stored documents and captured log
 * lines. The server, its store and its clock are shared by the tests, so each test creates its own
 * accounts and finds its own appeal by id in the queue instead of counting entries. Most start
 * from an account locked through the operator route, because an unlocked one cannot appeal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppealReply, AppealStatus } from '@contract/appeal';
import { paths } from '@contract/paths';
import { Timestamp } from '@contract/timestamp';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { operatorRequest, operatorSession } from '../../../test-support/operator-request';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';

let server: TestServer;
/**
 * The server's log function closes over this array, so tests empty it with `length = 0`; assigning
 * a new array would not be possible for a const and would lose the link.
 */
const logged: unknown[][] = [];
beforeAll(async () => {
  server = await startTestServer({ log: (...l: unknown[]) => void logged.push(l) });
});
afterAll(() => server.close());

/**
 * Numbers the addresses so that accounts created on the shared server never collide.
 */
let n = 0;
const admin = (method: string, path: string, body?: unknown) => operatorRequest(server, method, path, body);
const account = () => createTestAccount(server, `appeal${++n}@example.com`);
const support = () => operatorSession(server, ['support'], 'support-desk@example.com');

/** An account locked by a support operator, as the console does it. */
async function locked(): Promise<TestAccount> {
  // Locking through the route rather than by writing `hacker` to the store also leaves the audit
  // entry that the queue later shows as `evidence.flag`.
  const a = await account();
  expect((await operatorRequest(server, 'PUT', `/users/${a.uid}/hacker`, { hacker: true }, support())).status).toBe(200);
  return a;
}
/**
 * Unwraps `result`, so it suits calls that are answered; tests expecting an error use `a.call`
 * directly and read `error`.
 */
const appeal = async (a: TestAccount, message = 'I share the phone with my brother') => (await a.call('appealLock', { message })).result as { appealId?: string; status: string };
interface QueuedAppeal {
  id: string;
  [field: string]: unknown;
  evidence: Record<string, unknown> & { flag: unknown };
}
const user = async (a: TestAccount) => (await server.deps.store.get(paths.user(a.uid))).data!;

describe('appealLock', () => {
  it('opens one appeal of a locked account, readable by its owner only', async () => {
    const a = await locked();
    const reply = await appeal(a);
    expect(reply).toEqual({ appealId: expect.stringMatching(/^ap-/), status: AppealReply.open });
    const own = await fetch(`${server.url}/documents/${paths.appeals.doc(a.uid, reply.appealId!)}`, { headers: { Authorization: `Bearer ${a.idToken}` } });
    expect(own.status).toBe(200);
    const other = await account();
    const theirs = await fetch(`${server.url}/documents/${paths.appeals.doc(a.uid, reply.appealId!)}`, { headers: { Authorization: `Bearer ${other.idToken}` } });
    expect(theirs.status).toBe(403);
    // Even the owner may not write the appeal, otherwise a user could mark it unlocked.
    expect(await a.write('PATCH', paths.appeals.doc(a.uid, reply.appealId!), { status: AppealStatus.unlocked })).toBe(403);
    // A second message while the first appeal is open creates nothing and returns the id of the
    // existing one.
    expect(await appeal(a, 'Again')).toEqual({ appealId: reply.appealId, status: AppealReply.alreadyOpen });
  });

  it.each([
    ['an empty message', '   '],
    ['a message over 1,000 characters', 'x'.repeat(1001)],
  ])('refuses %s', async (_what, message) => {
    const a = await locked();
    expect((await a.call('appealLock', { message })).error?.status).toBe('INVALID_ARGUMENT');
    // Counts the stored appeals too, since an error reply alone would not show that nothing was
    // written.
    expect(await server.deps.store.query({ collection: paths.appeals.collection(a.uid) })).toHaveLength(0);
  });

  it.each([
    ['a lock stored as text', { hacker: 'true' }, 'hacker'],
    ['a lock stored as a number', { hacker: 1 }, 'hacker'],
  ])('refuses to answer on %s, naming the field, and opens nothing', async (_what, stored, field) => {
    const a = await account();
    // Written straight to the store, to plant a value of the wrong type. Read loosely, 'true' or 1
    // would pass for "not locked", because the callable compares with `true`; the schema makes it
    // an error instead.
    await server.deps.store.update(paths.user(a.uid), stored);
    logged.length = 0;
    expect((await a.call('appealLock', { message: 'Please' })).error).toMatchObject({ status: 'INTERNAL' });
    expect(logged.map((l) => l.map(String).join(' ')).join('\n')).toContain(`users/${a.uid}: "${field}"`);
    expect(await server.deps.store.query({ collection: paths.appeals.collection(a.uid) })).toHaveLength(0);
  });

  it('says an account that is not locked has nothing to appeal', async () => {
    expect(await appeal(await account())).toEqual({ status: AppealReply.notLocked });
  });

  it('takes 3 appeals in 30 days, each after the last was answered, and more once the oldest is 30 days old', async () => {
    const a = await locked();
    // Each appeal is refused before the next, as an open one would answer `alreadyOpen`. Refusing
    // also keeps the account locked, which the next appeal needs.
    for (let i = 0; i < 3; i++) {
      const { appealId } = await appeal(a, `Try ${i}`);
      expect((await admin('POST', `/appeals/${appealId}/refuse`, { answer: 'No' })).status).toBe(200);
    }
    expect(await appeal(a, 'Once more')).toEqual({ status: AppealReply.limitReached });
    // 31 days puts all three appeals outside the 30-day window, so the count drops from 3 to 0.
    // The clock is the server's and stays moved for the tests that follow.
    server.deps.clock.advance(31 * 24 * 3600_000);
    expect((await appeal(a, 'A month later')).status).toBe(AppealReply.open);
  });
});

describe('the appeals queue', () => {
  it('shows the message beside what locked the account, and unlocks it once with the answer the user reads', async () => {
    const a = await locked();
    const { appealId } = await appeal(a, 'My cousin used my phone');
    const { appeals } = (await (await admin('GET', '/appeals')).json()) as { appeals: QueuedAppeal[] };
    const queued = appeals.find((q) => q.id === appealId)!;
    expect(queued).toMatchObject({ uid: a.uid, message: 'My cousin used my phone', status: AppealStatus.open, hacker: true });
    // The flag names the support operator who locked the account in `locked()`, so it comes from
    // the audit trail and not from the user document.
    expect(queued.evidence.flag).toMatchObject({ action: 'user.hacker', operator: { email: 'support-desk@example.com' }, summary: 'Locked the account' });
    expect(queued.evidence).toMatchObject({ sharedDevices: [], sharedPayees: [], reversals: [], reports: [] });

    const res = await operatorRequest(server, 'POST', `/appeals/${appealId}/unlock`, { answer: 'Unlocked: please keep one account per phone' }, support());
    expect(await res.json()).toMatchObject({ status: AppealStatus.unlocked });
    expect((await user(a)).hacker).toBe(false);
    expect((await server.deps.store.get(paths.appeals.doc(a.uid, appealId!))).data).toMatchObject({ status: AppealStatus.unlocked, answer: 'Unlocked: please keep one account per phone', answeredAt: expect.any(Timestamp) });
    // Once settled, neither answer is accepted again, so an unlock cannot be turned into a refusal
    // or repeated.
    for (const again of ['unlock', 'refuse']) expect((await admin('POST', `/appeals/${appealId}/${again}`, { answer: 'late' })).status).toBe(409);
    const open = (await (await admin('GET', '/appeals')).json()) as { appeals: { id: string }[] };
    expect(open.appeals.map((q) => q.id)).not.toContain(appealId);
    const answered = (await (await admin('GET', '/appeals?status=UNLOCKED')).json()) as { appeals: { id: string }[] };
    // The settled appeal has moved from the open listing to the UNLOCKED one, which shows that the
    // queue entry's status changed along with the appeal's.
    expect(answered.appeals.map((q) => q.id)).toContain(appealId);
  });

  it('keeps the lock on a refusal, and lists accounts sharing the device or the payee', async () => {
    const a = await locked();
    await a.write('PATCH', paths.user(a.uid), { paymentMethod: 'UPI', paymentDetails: { upiId: 'shared@okbank' } });
    const b = await account();
    await b.write('PATCH', paths.user(b.uid), { paymentMethod: 'UPI', paymentDetails: { upiId: 'shared@okbank' }, userDevice: (await user(a)).userDevice });
    const { appealId } = await appeal(a);
    const { appeals } = (await (await admin('GET', '/appeals')).json()) as { appeals: QueuedAppeal[] };
    const { evidence } = appeals.find((q) => q.id === appealId)!;
    expect(evidence.sharedPayees).toEqual([{ field: 'upiId', value: 'shared@okbank', uids: [b.uid] }]);
    // The appealing account is on the device as well, but its own uid is filtered out, leaving
    // just the other account.
    expect(evidence.sharedDevices).toEqual([{ device: (await user(a)).userDevice, uids: [b.uid] }]);
    expect((await admin('POST', `/appeals/${appealId}/refuse`, { answer: 'Two accounts are paid to one UPI id' })).status).toBe(200);
    expect((await user(a)).hacker).toBe(true);
    // A refusal is final for that appeal; the user has to file a new one to be considered again.
    expect((await admin('POST', `/appeals/${appealId}/unlock`, { answer: 'changed my mind' })).status).toBe(409);
  });

  it('a stored appeal or piece of evidence of another shape fails naming its field, and unlocks nothing', async () => {
    const a = await locked();
    const { appealId } = await appeal(a);
    const { store } = server.deps;
    const appealPath = paths.appeals.doc(a.uid, appealId!);
    // Replaces the status with a value outside the contract while the queue entry still says open,
    // so the failure comes from reading the appeal itself.
    await store.set(appealPath, { ...(await store.get(appealPath)).data, status: 'MAYBE' });
    logged.length = 0;
    expect((await admin('POST', `/appeals/${appealId}/unlock`, { answer: 'ok' })).status).toBe(500);
    expect((await user(a)).hacker).toBe(true);
    expect(logged.flat().map(String).join(' ')).toContain('"status"');
    // Gives the appeal a valid status again. Its queue entry is still open and is read by the
    // listing below, which would otherwise fail on "status" before showing the "coins" failure.
    await store.set(appealPath, { ...(await store.get(appealPath)).data, status: AppealStatus.refused });

    const b = await locked();
    await appeal(b);
    // `coins` is text where the schema wants a number. One such postback makes the whole listing
    // fail rather than show incomplete evidence.
    await store.set(paths.offerPostbacks.doc(b.uid, 'pb-broken'), { partnerKey: 'cpx', kind: 'reversal', coins: '50', offerName: null, receivedAt: new Timestamp(Date.now()), clickId: null });
    logged.length = 0;
    expect((await admin('GET', '/appeals')).status).toBe(500);
    expect(logged.flat().map(String).join(' ')).toContain('"coins"');
  });

  // Missing, empty, one character too long (1,001), and an unknown extra key: each is turned down
  // with 400, and the lock stays.
  it.each([[{}], [{ answer: '' }], [{ answer: 'x'.repeat(1001) }], [{ answer: 'ok', extra: 1 }]])('refuses the answer %j', async (body) => {
    const a = await locked();
    const { appealId } = await appeal(a);
    expect((await admin('POST', `/appeals/${appealId}/unlock`, body)).status).toBe(400);
    expect((await user(a)).hacker).toBe(true);
  });
});
