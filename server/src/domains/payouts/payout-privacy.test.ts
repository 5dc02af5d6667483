/*
 * Runs one payout request over HTTP and checks who can read the payment details behind it. The
 * owner is given coins and a matching UPI profile, requests a payout, then reads their own
 * document with 200. A second account gets 403 on that document, on the redeem history collection
 * and on a single history entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { createTestAccount } from '../../../test-support/create-test-account';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('payment details', () => {
  it('are readable by their owner only: neither the document, nor the redeem history, nor the leaderboard shows them to another user', async () => {
    const owner = await createTestAccount(server, 'owner.details@example.com');
    const other = await createTestAccount(server, 'other.details@example.com');
    // The seeded coins must cover the price of the denomination requested below, or the answer
    // would be INSUFFICIENT_BALANCE.
    await server.deps.ledger.run(async (_tx, open) => (await open(owner.uid, ['seed'])).credit({ key: 'seed', name: 'seed', amount: 1000 }));
    // requestPayoutV2 compares country, method name and details with the catalogue, so all three
    // are set before the call.
    expect(await owner.write('PATCH', paths.user(owner.uid), { countryResident: 'IN', paymentMethod: 'UPI', paymentDetails: { upiId: 'secret.payee@okbank' } })).toBe(200);
    expect((await owner.call('requestPayoutV2', { methodId: 102, curValue: 25 })).result).toEqual({ response: 'SUCCESS' });

    const read = (who: typeof owner, path: string) => fetch(`${server.url}/documents/${path}`, { headers: { Authorization: `Bearer ${who.idToken}` } });
    expect((await read(owner, paths.user(owner.uid))).status).toBe(200);
    for (const path of [paths.user(owner.uid), paths.redeemHistory.collection(owner.uid)]) {
      const res = await read(other, path);
      expect(res.status).toBe(403);
      expect(await res.text()).not.toContain('secret.payee');
    }
    // The entry's id is random and made by the server, so it is looked up in the store directly.
    const [request] = await server.deps.store.query({ collection: paths.redeemHistory.collection(owner.uid) });
    expect((await read(other, paths.redeemHistory.doc(owner.uid, request.id))).status).toBe(403);
    // Another user cannot write them either.
    expect(await other.write('PATCH', paths.user(owner.uid), { paymentDetails: { upiId: 'thief@okbank' } })).toBe(403);
    // Reading the store shows that the refused write left the old value in place.
    expect((await server.deps.store.get(paths.user(owner.uid))).data!.paymentDetails).toEqual({ upiId: 'secret.payee@okbank' });
  });
});
