/*
 * Drives the app and the operator console in real browser pages against one running server, and
 * checks store records beside what the screens show. The tests share one app, one user and one
 * support page, and they run in order: the wallet test needs the user unlocked by the appeal test,
 * and the audit check at the end looks for decisions made in both the first and the last test.
 * Operators differ only by e-mail and role, which decide who may approve and whose name is
 * recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { paths } from '@contract/paths';
import { Status } from '@contract/status';
import { createTestAccount } from '../server/test-support/create-test-account';
import { operatorRequest, operatorSession } from '../server/test-support/operator-request';
import { openApp, type AppSession } from './harness';
import { closeStreakInvitation, openConsole, partnerCredit, signUp } from './journey-steps';

/**
 * The same e-mail is used for the direct lock request and for the console, so the appeal card and
 * the audit rows can be matched to one operator.
 */
const SUPPORT = { email: 'sam.support@example.com', roles: ['support'] as const };
const FIRST = { email: 'pia.payouts@example.com', roles: ['payouts'] as const };
const SECOND = { email: 'omar.payouts@example.com', roles: ['payouts'] as const };

describe('trust on both sides: appeals, named operators, two approvals, coins as money', () => {
  let app: AppSession;
  let uid = '';
  let support: Page;
  // Reads the record again on each call, so an assertion sees the store as it is after the latest
  // step.
  const user = async () => (await app.server.deps.store.get(paths.user(uid))).data!;

  beforeAll(async () => {
    app = await openApp();
    uid = await signUp(app, 'lena.locked@example.com', 'Lena Locked');
    support = await openConsole(app, SUPPORT);
  });
  // The optional call covers a failed openApp: app is then still unset, and cleanup must not add a
  // second error.
  afterAll(async () => app?.close());

  it('a locked user appeals, support unlocks with an answer, and she is back on the dashboard without a reload', async () => {
    const { page } = app;
    // Locked by a support operator; the gate reads the flag at the next entry.
    expect((await operatorRequest(app.server, 'PUT', `/users/${uid}/hacker`, { hacker: true }, operatorSession(app.server, SUPPORT.roles, SUPPORT.email))).status).toBe(200);
    await page.reload();
    const locked = page.getByTestId('hacker-screen');
    await locked.waitFor();
    await locked.getByText('Your account has been locked', { exact: false }).waitFor();
    // A mark on window lives only as long as the loaded document. Any reload after this point
    // would drop it, which is what the check after the unlock relies on.
    await page.evaluate(() => ((window as unknown as { stillTheSamePage: boolean }).stillTheSamePage = true));

    await locked.getByRole('button', { name: 'Appeal' }).click();
    const sheet = page.getByTestId('appeal-sheet');
    const message = sheet.getByLabel('Your message');
    expect(await message.getAttribute('maxlength')).toBe('1000');
    await message.fill('My brother used my phone for his own account. I will keep to one account.');
    // The counter follows the typed text: the message above is 73 characters long, out of the 1000
    // that maxlength allows.
    await sheet.getByText('73 / 1000').waitFor();
    await sheet.getByRole('button', { name: 'Send appeal' }).click();
    await sheet.waitFor({ state: 'detached' });
    await locked.getByTestId('appeal-status').filter({ hasText: 'Your appeal was received' }).waitFor();
    // count() does not wait, so it comes after the received notice has appeared; asked earlier, it
    // could still find the button.
    expect(await locked.getByRole('button', { name: 'Appeal' }).count()).toBe(0);

    await support.getByRole('tab', { name: 'Appeals' }).click();
    const card = support.locator('[data-appeal]').filter({ hasText: 'My brother used my phone' });
    // The card names the operator who set the lock, taken from the session of the PUT request at
    // the start of this test.
    await card.getByText('by sam.support@example.com (Locked the account)', { exact: false }).waitFor();
    await card.getByLabel('Answer to the user').fill('Unlocked. Please keep to one account per phone.');
    await card.getByRole('button', { name: 'Unlock' }).click();
    await support.getByText('Unlocked lena.locked@example.com.').waitFor();

    // Nothing is clicked on the user's page after the appeal is sent; the dashboard has to appear
    // by itself once support unlocks, within 15 seconds.
    await page.getByTestId('dashboard-scaffold').waitFor({ timeout: 15_000 });
    await closeStreakInvitation(page);
    expect(await page.evaluate(() => (window as unknown as { stillTheSamePage?: boolean }).stillTheSamePage)).toBe(true);
    expect((await user()).hacker).toBe(false);
    const [appeal] = await app.server.deps.store.query({ collection: paths.appeals.collection(uid) });
    expect(appeal.data).toMatchObject({ status: 'UNLOCKED', answer: 'Unlocked. Please keep to one account per phone.' });
  });

  it('the wallet shows the balance as money at her country’s payout method, and the coins still needed', async () => {
    const { page } = app;
    await app.server.deps.store.update(paths.user(uid), { countryResident: 'US', paymentMethod: 'PayPal' });
    await partnerCredit(app, uid, 1500, 'trust-1');
    await page.getByRole('button', { name: 'My Wallet' }).click();
    const wallet = page.getByTestId('wallet-screen');
    // 1500 coins show as $1.50, so 1000 coins make a dollar here, and the $2.00 step needs 2000 -
    // 1500 = 500 more.
    await wallet.getByTestId('coin-value').filter({ hasText: '≈ $1.50 via PayPal' }).waitFor();
    await wallet.getByTestId('coins-to-go').filter({ hasText: '500 more coins for $2.00 via PayPal' }).waitFor();
    // Live: a credit moves the value without leaving the screen.
    await partnerCredit(app, uid, 900, 'trust-2');
    await wallet.getByTestId('coin-value').filter({ hasText: '≈ $2.40 via PayPal' }).waitFor();
    // 1500 + 900 = 2400 coins passes the 2000 needed, so the hint must be gone. The new value is
    // awaited first because count() looks only once.
    expect(await wallet.getByTestId('coins-to-go').count()).toBe(0);
  });

  it('two operators approve a large payout: the first cannot finish it alone, and support cannot approve at all', async () => {
    const a = await createTestAccount(app.server, 'gus.gift@example.com');
    const key = `seed:${a.uid}`;
    // The key is named when the account is opened and used again for the credit. The coins must be
    // there before the payout request below can succeed.
    await app.server.deps.ledger.run(async (_tx, open) => (await open(a.uid, [key])).credit({ key, name: 'seed', amount: 30_000 }));
    expect(await a.write('PATCH', paths.user(a.uid), { countryResident: 'US', paymentMethod: 'Amazon Gift Card', paymentDetails: { email: 'gus@example.com' } })).toBe(200);
    expect((await a.call('requestPayoutV2', { methodId: 109, curValue: 25 })).result).toEqual({ response: Status.SUCCESS });
    const [request] = await app.server.deps.store.query({ collection: paths.redeemHistory.collection(a.uid) });
    // A function rather than a value, so it can be checked between steps and polled at the end.
    const status = async () => (await app.server.deps.store.get(paths.redeemHistory.doc(a.uid, request.id))).data!.status;

    const rowOf = (p: Page) => p.locator(`[data-payout="${request.id}"]`);
    // Support can see the row and press Approve; the refusal comes after the click, and the payout
    // must still be pending.
    await support.getByRole('tab', { name: 'Payouts' }).click();
    await rowOf(support).getByLabel('Voucher link').fill('https://vouchers.example/AMZ-1');
    await rowOf(support).getByRole('button', { name: 'Approve' }).click();
    await support.getByText('This needs the "payouts" role').waitFor();
    expect(await status()).toBe(Status.PENDING);

    const first = await openConsole(app, FIRST);
    await rowOf(first).getByText('0 of 2 approvals').waitFor();
    await rowOf(first).getByLabel('Voucher link').fill('https://vouchers.example/AMZ-1');
    await rowOf(first).getByRole('button', { name: 'Approve' }).click();
    await first.getByText('1 of 2 approvals: another operator must approve it too.').waitFor();
    await rowOf(first).getByText('1 of 2 approvals (pia.payouts@example.com)').waitFor();
    await rowOf(first).getByText('You approved it; another operator must approve it too.').waitFor();
    // With the button gone from her row, the first operator has no second click to give, and one
    // approval leaves the status pending.
    expect(await rowOf(first).getByRole('button', { name: 'Approve' }).count()).toBe(0);
    expect(await status()).toBe(Status.PENDING);

    const second = await openConsole(app, SECOND);
    await rowOf(second).getByText('1 of 2 approvals (pia.payouts@example.com)').waitFor();
    await rowOf(second).getByLabel('Voucher link').fill('https://vouchers.example/AMZ-1');
    await rowOf(second).getByRole('button', { name: 'Approve' }).click();
    // No screen text is awaited after this click, so the store is polled until the second approval
    // has gone through.
    await expect.poll(status).toBe(Status.SUCCESS);

    // The audit tab lists each decision with the operator's e-mail.
    await second.getByRole('tab', { name: 'Audit' }).click();
    const rows = second.locator('[data-audit]');
    await rows.first().waitFor();
    // allInnerTexts() does not wait, so a row from the first test is awaited before the text is
    // collected.
    await rows.filter({ hasText: 'appeal.unlock' }).waitFor();
    const text = (await rows.allInnerTexts()).join('\n');
    // Each pattern ties e-mail, role and action together in one row; \s+ accepts whatever white
    // space separates the cells.
    for (const line of [
      /omar\.payouts@example\.com\s+payouts\s+payout\.approve/,
      /pia\.payouts@example\.com\s+payouts\s+payout\.approve/,
      /sam\.support@example\.com\s+support\s+appeal\.unlock/,
      /sam\.support@example\.com\s+support\s+user\.hacker/,
    ])
      expect(text).toMatch(line);
    // Failed resource loads are tolerated; any other error collected during the whole run fails
    // the test.
    expect(app.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
