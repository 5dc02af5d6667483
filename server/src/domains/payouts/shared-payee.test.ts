/*
 * Runs real payout requests against a test server to check how accounts paid to the same UPI id
 * are reported and held. The helper `requester` earns coins through a signed partner postback,
 * saves the payee and requests the payout; the test then reads the results through the operator
 * routes and the store. The order matters, because a hold is decided when a request is made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { partnerPostbackPath } from '@contract/partner-hosts';
import { paths } from '@contract/paths';
import { Status } from '@contract/status';
import { createTestAccount, type TestAccount } from '../../../test-support/create-test-account';
import { operatorRequest } from '../../../test-support/operator-request';
import { startTestServer, type TestServer } from '../../../test-support/test-server';
import { partnerSecretName, signPostback } from '../partners/partner-postback';
import { SHARED_PAYEE_HOLD } from './payees';

let server: TestServer;
/**
 * Numbers the accounts, so each gets its own email address and postback transaction id.
 */
let n = 0;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** An account with 300 coins that saved `upiId` and asked for the 300-coin UPI payout. */
async function requester(upiId: string): Promise<TestAccount> {
  const a = await createTestAccount(server, `payee${++n}@example.com`);
  const raw = JSON.stringify({ transactionId: `payee-${n}`, userId: a.uid, offerName: 'Quiz', kind: 'credit', coins: 300 });
  // The signature is computed over `raw`, and the same string is sent as the body; serializing it
  // a second time could break the match.
  const pb = await fetch(`${server.url}${partnerPostbackPath('cpx')}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': signPostback(server.deps.secrets.get(partnerSecretName('cpx')), raw) }, body: raw });
  expect(pb.status).toBe(200);
  expect(await a.write('PATCH', paths.user(a.uid), { countryResident: 'IN', paymentMethod: 'UPI', paymentDetails: { upiId } })).toBe(200);
  expect(((await a.call('requestPayoutV2', { methodId: 102, curValue: 25 })).result as { response: string }).response).toBe(Status.SUCCESS);
  return a;
}

type Queued = { uid: string; hold: { reason: string; lockedUids: string[] } | null };
const pending = async () => ((await (await operatorRequest(server, 'GET', '/payouts?status=PENDING')).json()) as { payouts: Queued[] }).payouts;

describe('one payee for several accounts', () => {
  it('shows in the overview with its accounts, and holds a request of an account sharing it with a locked one', async () => {
    // The three ids differ only in letter case and must count as one payee.
    const farm = [await requester('farm.payee@okaxis'), await requester('Farm.Payee@OKAXIS'), await requester('farm.payee@OkAxis')];
    const alone = await requester('someone.else@okhdfc');
    const overview = (await (await operatorRequest(server, 'GET', '/overview?days=7')).json()) as { fraud: { sharedPayees: { payee: string; uids: string[] }[] } };
    // The exact match also proves that the payee with a single account is not listed. The pattern
    // ignores case, as the mask may come from any of the three spellings.
    expect(overview.fraud.sharedPayees).toEqual([{ payee: expect.stringMatching(/^UPI fa•••axis$/i), uids: farm.map((a) => a.uid).sort() }]);
    expect(JSON.stringify(overview.fraud.sharedPayees)).not.toContain('farm.payee@okaxis');

    // The operator locks one of them; the next account paid to that payee waits with the reason.
    await server.deps.store.update(paths.user(farm[0].uid), { hacker: true });
    const next = await requester('farm.payee@okaxis');
    const queue = await pending();
    expect(queue.find((p) => p.uid === next.uid)?.hold).toEqual({ reason: SHARED_PAYEE_HOLD, lockedUids: [farm[0].uid] });
    expect(queue.find((p) => p.uid === alone.uid)?.hold).toBeNull();
    // This account shares the payee too, but its request was queued before the lock, and a stored
    // hold is not worked out again.
    expect(queue.find((p) => p.uid === farm[1].uid)?.hold).toBeNull();
    // The account's own copy names no other account.
    const own = await server.deps.store.query({ collection: paths.redeemHistory.collection(next.uid) });
    // The locked account's uid belongs in the operator's queue entry, not in the history kept
    // under the user.
    expect(JSON.stringify(own.map((d) => d.data))).not.toContain(farm[0].uid);
  });
});
