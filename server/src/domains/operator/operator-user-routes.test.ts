/*
 * Runs the operator's account search and detail routes against a started test server. The single
 * test builds its data in order: a credit of 900 coins, then payment details, then a payout
 * request that takes 300, so 600 must remain. A second account exists so that a search returning
 * too much would fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { operatorRequest } from '../../../test-support/operator-request';
import { createTestAccount } from '../../../test-support/create-test-account';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const admin = (path: string) => operatorRequest(server, 'GET', path);

describe('operator user routes', () => {
  it('finds an account by uid, e-mail or referral code and shows its balances, ledger and payouts', async () => {
    const a = await createTestAccount(server, 'found.me@example.com');
    await createTestAccount(server, 'other@example.com');
    // Booked through the ledger, so the credit appears both in the balance and as a `seed_bonus`
    // entry.
    await server.deps.ledger.run(async (_tx, open) => (await open(a.uid, ['seed'])).credit({ key: 'seed', name: 'seed_bonus', amount: 900 }));
    expect(await a.write('PATCH', paths.user(a.uid), { countryResident: 'IN', paymentMethod: 'UPI', paymentDetails: { upiId: 'found@okbank' } })).toBe(200);
    expect((await a.call('requestPayoutV2', { methodId: 102, curValue: 25 })).result).toEqual({ response: 'SUCCESS' });
    const code = (await server.deps.store.get(paths.user(a.uid))).data!.referralCode as string;

    // The mixed-case address matches through the route's second, lower-cased lookup; the account
    // was created in lower case.
    for (const q of [a.uid, 'Found.Me@Example.com', code]) {
      const { users } = (await (await admin(`/users?q=${encodeURIComponent(q)}`)).json()) as { users: { uid: string }[] };
      expect(users.map((u) => u.uid)).toEqual([a.uid]);
    }
    expect(((await (await admin('/users?q=nobody%40example.com')).json()) as { users: unknown[] }).users).toEqual([]);
    // An empty query is refused, whereas the unmatched one above gives an empty list.
    expect((await admin('/users?q=')).status).toBe(400);

    const detail = (await (await admin(`/users/${a.uid}`)).json()) as { user: Record<string, unknown>; ledger: { name: string; coins: number }[]; payouts: { status: string; coinValue: number }[] };
    expect(detail.user).toMatchObject({ uid: a.uid, balanceAvailable: 600 });
    // Newest first: the payout was booked after the bonus.
    expect(detail.ledger.map((l) => [l.name, l.coins])).toEqual([
      ['payout', -300],
      ['seed_bonus', 900],
    ]);
    expect(detail.payouts).toMatchObject([{ status: 'PENDING', coinValue: 300 }]);
    expect((await admin('/users/nobody')).status).toBe(404);
  });
});
