/*
 * Checks that accounts paying out to the same UPI id are tied together for the operator. Three
 * accounts earn, save a payee and request a payout through the server; the second is locked out of
 * nothing, while the first is locked just before the third asks. The console must then hold a note
 * on the third request and list the shared payee, masked, with links to its accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { Status } from '@contract/status';
import { createTestAccount } from '../server/test-support/create-test-account';
import { openApp, type AppSession } from './harness';
import { openConsole, partnerCredit } from './journey-steps';

describe("the operator sees one payee behind several accounts, and a locked account's payee holds the next request", () => {
  let app: AppSession;
  const uids: string[] = [];

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => app?.close());

  /** An account that earned 300 coins, saved the UPI id and asked for ₹ 25. */
  const requester = async (email: string, upiId: string) => {
    const a = await createTestAccount(app.server, email);
    await partnerCredit(app, a.uid, 300, `payee-${a.uid}`);
    // The payee has to be stored before the payout call, which passes only a method and an amount.
    expect(await a.write('PATCH', paths.user(a.uid), { countryResident: 'IN', paymentMethod: 'UPI', paymentDetails: { upiId } })).toBe(200);
    expect(((await a.call('requestPayoutV2', { methodId: 102, curValue: 25 })).result as { response: string }).response).toBe(Status.SUCCESS);
    return a.uid;
  };

  it('lists the payee with links to its accounts, and marks the held request with the reason', async () => {
    // The second id differs from the first only in capitals, yet the overview must count it as the
    // same payee.
    uids.push(await requester('farm.one@example.com', 'farm.payee@okaxis'), await requester('farm.two@example.com', 'Farm.Payee@okaxis'));
    // The lock has to come before the third request, since that request is the one expected to be
    // held.
    await app.server.deps.store.update(paths.user(uids[0]), { hacker: true });
    const held = await requester('farm.three@example.com', 'farm.payee@okaxis');

    const console_ = await openConsole(app);
    const row = console_.getByRole('row').filter({ hasText: 'farm.three@example.com' });
    await expect.poll(() => row.getByRole('note').textContent()).toContain('The payee is also used by a locked account');
    expect(await row.getByRole('note').textContent()).toContain(uids[0]);
    // The second account asked before the lock, so its request carries no note although the payee
    // is the same.
    expect(await console_.getByRole('row').filter({ hasText: 'farm.two@example.com' }).getByRole('note').count()).toBe(0);

    await console_.getByRole('tab', { name: 'Overview' }).click();
    const signal = console_.getByRole('listitem').filter({ hasText: '3 accounts' });
    await signal.waitFor();
    expect(await signal.textContent()).toMatch(/UPI fa•••axis/i);
    expect(await signal.textContent()).not.toContain('farm.payee@okaxis');
    await signal.getByRole('button', { name: held }).click();
    await console_.getByRole('heading', { name: 'Users' }).waitFor();
    await expect.poll(() => console_.getByText(held).count()).toBeGreaterThan(0);
    // The browser's own messages about failed loads are left out; other page errors still fail the
    // test.
    expect(app.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
