/*
 * Follows coins from a partner's credit through a payout request to the partner's reversal, and
 * checks the wallet screen against the stored user and payout documents. The two tests cover a
 * reversal before and after the payout is approved: the first refuses the payout, the second
 * leaves a debt that later earnings repay. They share one signed-up user and one open page, so
 * they must run in order: the second relies on the payment details saved by the first, on the
 * wallet being open and on a balance of 0.
 */
import { createHmac } from 'node:crypto';
import { operatorSession } from '../server/test-support/operator-request';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { Status } from '@contract/status';
import { openApp, type AppSession } from './harness';
import { partnerCredit, signUp } from './journey-steps';

describe('chargebacks: a partner takes back coins the user already asked to be paid', () => {
  let app: AppSession;
  let uid = '';
  // A function and not a constant, because `app` has no value until `beforeAll` has run.
  const wallet = () => app.page.getByTestId('wallet-screen');
  const user = async () => (await app.server.deps.store.get(paths.user(uid))).data!;
  // `id` comes after the spread, so the document's own id wins over a field of that name in its
  // data.
  const requests = async () => (await app.server.deps.store.query({ collection: paths.redeemHistory.collection(uid) })).map((r): Record<string, unknown> & { id: string } => ({ ...r.data!, id: r.id }));

  const partnerReversal = async (coins: number, transactionId: string) => {
    const body = JSON.stringify({ transactionId, userId: uid, coins, kind: 'reversal', offerName: 'Morning survey' });
    // The signature is an HMAC-SHA256 over the exact string that is sent. `body` is therefore
    // serialized once and used for both; a second serialization with other key order or spacing
    // would no longer match. `transactionId` repeats the id of the credit being taken back.
    const signature = createHmac('sha256', app.server.deps.secrets.get('partnerSecrets.cpx')).update(body).digest('hex');
    const res = await fetch(`${app.url}/partners/cpx/postback`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': signature }, body });
    expect(res.status).toBe(200);
  };

  /** From the wallet: the saved UPI details and the first amount (300 coins). */
  const redeemFirstAmount = async (firstTime: boolean) => {
    const { page } = app;
    await wallet().getByRole('button', { name: 'Redeem coins' }).click();
    // The country and the UPI ID are entered the first time only. Passing `true` again would wait
    // for a country dialog that the second test does not expect.
    if (firstTime) {
      const dialog = page.getByTestId('country-dialog');
      await dialog.getByRole('searchbox', { name: 'Search country' }).fill('ind');
      await dialog.getByRole('option', { name: 'India', exact: true }).click();
    }
    const picker = page.getByTestId('select-payment-method-screen');
    await picker.getByRole('button', { name: 'UPI', exact: true }).click();
    await picker.getByRole('button', { name: 'Next' }).click();
    const form = page.getByTestId('enter-payment-details-screen');
    if (firstTime) await form.getByLabel('UPI ID').fill('payee@okbank');
    await form.getByRole('button', { name: 'Save and proceed' }).click();
    const redeem = page.getByTestId('redeem-coins-screen');
    // The whitespace after 25 keeps a larger amount such as ₹ 250 from matching. No amount is
    // clicked: the request goes out with the one the screen has already selected.
    await redeem.getByRole('button', { name: /^₹ 25\s/ }).waitFor();
    await redeem.getByRole('button', { name: 'REDEEM NOW' }).click();
    await wallet().getByTestId('redeem-history-entry').filter({ hasText: 'Pending' }).waitFor();
  };

  beforeAll(async () => {
    app = await openApp();
    uid = await signUp(app, 'carl.chargeback@example.com', 'Carl Chargeback');
  });
  afterAll(async () => app?.close());

  it('a reversal of coins waiting in a payout refuses that payout, with the reason, live', async () => {
    await partnerCredit(app, uid, 300, 'cb-1');
    await app.page.getByRole('button', { name: 'My Wallet' }).click();
    await wallet().getByTestId('wallet-balance').filter({ hasText: '300' }).waitFor();
    await redeemFirstAmount(true);
    // Anchored at both ends, since a plain `'0'` would also match the old balance of 300.
    await wallet().getByTestId('wallet-balance').filter({ hasText: /^\s*0\s*$/ }).waitFor();

    await partnerReversal(300, 'cb-1');
    const refused = wallet().getByTestId('redeem-history-entry').filter({ hasText: 'Refused' });
    await refused.getByText(/reversed by its partner/).waitFor();
    // Comparing the whole list also proves that there is exactly one request. The 300 coins tied
    // up in it cover the reversal of 300, so the balance stays at 0 and nothing is owed.
    expect((await requests()).map((r) => r.status)).toEqual([Status.REFUSED]);
    expect(await user()).toMatchObject({ balanceAvailable: 0 });
    expect(await wallet().getByTestId('wallet-coins-owed').count()).toBe(0);
  });

  it('a reversal after the payout was paid leaves coins owed: the wallet says so until later earnings repay them', async () => {
    await partnerCredit(app, uid, 300, 'cb-2');
    await wallet().getByTestId('wallet-balance').filter({ hasText: '300' }).waitFor();
    await redeemFirstAmount(false);
    // The refused request from the first test is still in the history, so the new one is picked by
    // its status.
    const pending = (await requests()).find((r) => r.status === Status.PENDING)!;
    const approve = await fetch(`${app.url}/admin/api/payouts/${pending.id}/approve`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await operatorSession(app.server)}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({}),
    });
    expect(approve.status).toBe(200);
    await wallet().getByTestId('redeem-history-entry').filter({ hasText: 'Success' }).waitFor();

    // The same reversal as in the first test, but the 300 coins have been paid out and the balance
    // is 0, so the full amount becomes `coinsOwed`.
    await partnerReversal(300, 'cb-2');
    const owed = wallet().getByTestId('wallet-coins-owed');
    await owed.getByText(/^300 coins are owed/).waitFor();
    expect(await user()).toMatchObject({ balanceAvailable: 0, coinsOwed: 300 });

    // Earnings settle the debt first: of 400 coins, 300 repay what is owed and 100 reach the
    // balance.
    await partnerCredit(app, uid, 400, 'cb-3');
    await wallet().getByTestId('wallet-balance').filter({ hasText: '100' }).waitFor();
    await owed.waitFor({ state: 'detached' });
    expect(await user()).toMatchObject({ balanceAvailable: 100, coinsOwed: 0 });
  });
});
