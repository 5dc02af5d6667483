/*
 * Tests both ways a rewarded video reaches the server: the signed-in client's report and the
 * signed callback. `alice` collects boosts through reports, while `bob` has to stay at zero
 * through every refusal until the last test sends his one valid callback. The accounts are shared,
 * so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths, REWARDED_VIDEO_CALLBACK_PATH, REWARDED_VIDEO_COMPLETED_PATH } from '@contract/paths';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { DEFAULT_ECONOMY_CONFIG } from '../../economy-config';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';
import { FAIRBID_SECRET } from './fairbid-callback';
import { signFairbidCallback } from './fairbid-signature';

let server: TestServer;
let alice: TestAccount;
let bob: TestAccount;
/**
 * Taken from the default configuration, so the expected sums follow a change of that amount.
 */
const boosts = DEFAULT_ECONOMY_CONFIG.rewardedVideoBoosts;

beforeAll(async () => {
  server = await startTestServer();
  alice = await createTestAccount(server, 'alice@example.com');
  bob = await createTestAccount(server, 'bob@example.com');
});
afterAll(() => server.close());

const boostsOf = async (a: TestAccount) => (await server.deps.store.get(paths.user(a.uid))).data!.boosts;
const completed = (who: TestAccount, body: unknown) =>
  fetch(`${server.url}${REWARDED_VIDEO_COMPLETED_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${who.idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const callback = (q: Record<string, string>) => fetch(`${server.url}${REWARDED_VIDEO_CALLBACK_PATH}?${new URLSearchParams(q)}`);
/**
 * Signs with the server's own secret, so a field changed afterwards no longer fits the signature.
 */
const signed = (userId: string, tx: string, amount = boosts) => ({
  user_id: userId,
  transaction_id: tx,
  amount: String(amount),
  signature: signFairbidCallback(server.deps.secrets.get(FAIRBID_SECRET), userId, tx, amount),
});

describe('rewarded video', () => {
  it('credits the configured boosts once per finished video', async () => {
    const body = { userId: alice.uid, adId: '1234567', impressionId: 'imp-1' };
    expect(await (await completed(alice, body)).json()).toEqual({ delivered: true, credited: true, boosts });
    // The same impression id gives the same ledger key, so the repeat is answered but not
    // credited.
    expect(await (await completed(alice, body)).json()).toMatchObject({ credited: false });
    await completed(alice, { ...body, impressionId: 'imp-2' });
    // Three reports with two different impressions make two credits.
    expect(await boostsOf(alice)).toBe(2 * boosts);
  });

  // Each request is wrapped in a function because this table is built while tests are collected,
  // before `beforeAll` has set the server and the accounts.
  it.each([
    ["another user's id", () => completed(bob, { userId: alice.uid, adId: '1', impressionId: 'x1' }), 403],
    ['no token', () => fetch(`${server.url}${REWARDED_VIDEO_COMPLETED_PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }), 401],
    ['a missing impression', () => completed(bob, { userId: bob.uid, adId: '1' }), 400],
  ])('refuses a report with %s', async (_what, send, status) => {
    expect((await send()).status).toBe(status);
    expect(await boostsOf(bob)).toBe(0);
  });

  it('verifies the signature and applies a transaction id once', async () => {
    const good = signed(bob.uid, 'tx-9');
    // The first case swaps the leading hex digit for a different one (`a` becomes `b`, all others
    // become `a`), so the length stays right and only the comparison can fail. `-1` fails the
    // format check before the signature is looked at, hence 400. The unknown user is signed
    // correctly and gets as far as the ledger, hence 404.
    const cases: [Record<string, string>, number][] = [
      [{ ...good, signature: good.signature.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) }, 403],
      [{ ...good, amount: '500' }, 403],
      [{ ...good, user_id: alice.uid }, 403],
      [{ ...good, signature: 'short' }, 403],
      [{ ...good, amount: '-1' }, 400],
      [signed('no-such-user', 'tx-1'), 404],
    ];
    for (const [q, status] of cases) expect((await callback(q)).status).toBe(status);
    expect(await boostsOf(bob)).toBe(0);
    // The refusals above booked nothing, so `tx-9` is still unused. Ten copies now compete for it
    // and exactly one may be credited.
    const replies = await Promise.all(Array.from({ length: 10 }, () => callback(good).then((r) => r.json())));
    expect(replies.filter((r) => r.credited).length).toBe(1);
    expect(await boostsOf(bob)).toBe(boosts);
  });
});
