/*
 * Takes one account through a refused, a blocked and a paid payout request, then hands the same
 * page to a second account. The tests share the session, the uid and one operator console, and
 * they must run in order because the balance is carried along: 2,000 coins from the postback,
 * 1,700 after a request for 300, 2,000 again after the refusal and 1,000 after the voucher
 * request. The phone is not reloaded, so the operator's decisions have to show up live in the open
 * wallet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { paths } from '@contract/paths';
import { openApp, type AppSession } from './harness';
import { closeStreakInvitation, openConsole, partnerCredit, signUp } from './journey-steps';

const EMAIL = 'priya.payout@example.com';

describe('payout journey: a newcomer redeems, the operator refuses one request and pays another', () => {
  let app: AppSession;
  let uid = '';
  // Opened by the refusal test and used again by the voucher test, which therefore has to refresh
  // it first.
  let console_: Page;
  const wallet = () => app.page.getByTestId('wallet-screen');
  // A locator is looked up again at each use, so a filtered one kept in a constant follows the
  // wallet as entries appear or change their status.
  const entries = () => wallet().getByTestId('redeem-history-entry');
  const user = async () => (await app.server.deps.store.get(paths.user(uid))).data!;
  const requests = () => app.server.deps.store.query({ collection: paths.redeemHistory.collection(uid) });

  beforeAll(async () => {
    app = await openApp();
    uid = await signUp(app, EMAIL, 'Priya Payout');
  });
  afterAll(async () => app?.close());

  it('coins from a partner postback, a country, a method, details checked as typed, the first amount, then "PENDING" and the lower balance', async () => {
    const { page } = app;
    await partnerCredit(app, uid, 2000, 'journey-payout-1');
    // The credit was posted from outside the page, so this wait shows that it has arrived on the
    // phone before the wallet is opened.
    await page.getByTestId('home-balance').filter({ hasText: '2,000' }).waitFor();
    await page.getByRole('button', { name: 'My Wallet' }).click();
    await wallet().getByTestId('wallet-balance').filter({ hasText: '2,000' }).waitFor();
    await expect.poll(() => wallet().getByText('No transactions yet').isVisible()).toBe(true);

    await wallet().getByRole('button', { name: 'Redeem coins' }).click();
    const dialog = page.getByTestId('country-dialog');
    await dialog.getByRole('searchbox', { name: 'Search country' }).fill('ind');
    // The search text "ind" also fits a name like Indonesia, and without exact the name "India"
    // would also fit British Indian Ocean Territory.
    await dialog.getByRole('option', { name: 'India', exact: true }).click();

    const picker = page.getByTestId('select-payment-method-screen');
    await picker.getByRole('button', { name: /India/ }).waitFor();
    await picker.getByRole('button', { name: 'UPI', exact: true }).click();
    await picker.getByRole('button', { name: 'Next' }).click();

    const form = page.getByTestId('enter-payment-details-screen');
    const upi = form.getByLabel('UPI ID');
    // An ID without the @ part has to be flagged while it is typed, before the save button is
    // pressed, and the correction has to clear the message again.
    await upi.fill('payee');
    await form.getByText('Please enter the valid UPI ID').waitFor();
    await upi.fill('payee@okbank');
    await expect.poll(() => form.getByText('Please enter the valid UPI ID').count()).toBe(0);
    await form.getByRole('button', { name: 'Save and proceed' }).click();
    // The country is stored as its two-letter code, although the dialog offers it by name.
    expect(await user()).toMatchObject({ countryResident: 'IN', paymentMethod: 'UPI', paymentDetails: { upiId: 'payee@okbank' } });

    const redeem = page.getByTestId('redeem-coins-screen');
    await redeem.getByRole('button', { name: /^₹ 25\s/ }).waitFor();
    // The first amount is already pressed, so REDEEM NOW below asks for ₹25 without a tile being
    // clicked. The value checked next is 2,000 × 25 / 300 = 166.666…, cut to 166.66 and not
    // rounded up to 166.67.
    expect(await redeem.getByRole('button', { name: /^₹ 25\s/ }).getAttribute('aria-pressed')).toBe('true');
    // The balance as money at the chosen method: 2,000 coins at ₹25 per 300.
    await redeem.getByTestId('coin-value').filter({ hasText: '≈ ₹166.66 via UPI' }).waitFor();
    await redeem.getByRole('button', { name: 'REDEEM NOW' }).click();

    await entries().filter({ hasText: 'Pending' }).waitFor();
    // 2,000 - 300 = 1,700: the coins are taken when the request is made, while it is still
    // pending.
    await wallet().getByTestId('wallet-balance').filter({ hasText: '1,700' }).waitFor();
    // Redemption rebuilds the stack as dashboard and wallet: the dashboard's streak invitation stays away from the wallet.
    // (its backend call answers in milliseconds here)
    await page.waitForTimeout(1500);
    // An absence gives no event to wait for, so the pause above leaves the invitation time to
    // appear before it is counted.
    expect(await page.getByText('Start your streak journey').count()).toBe(0);
    expect(await entries().first().textContent()).toContain('₹ 25');
    expect((await requests()).map((r) => r.data?.status)).toEqual(['PENDING']);
    // Back from the wallet lands on the dashboard: redemption replaced the stack.
    await wallet().getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('dashboard-scaffold').waitFor();
  });

  it('the operator refuses it with a reason: the wallet shows the refusal and the coins are back, live', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'My Wallet' }).click();
    // The wallet is open and showing the pending entry before the operator acts, so what changes
    // later is a live update and not a first load.
    await entries().filter({ hasText: 'Pending' }).waitFor();

    console_ = await openConsole(app);
    const row = console_.getByRole('row').filter({ hasText: EMAIL });

    await expect.poll(() => row.textContent()).toContain('payee@okbank');
    expect(await row.textContent()).toContain('₹25');
    // The first click comes with an empty reason and must only bring up the prompt. The second,
    // with the reason filled in, settles the request.
    await row.getByRole('button', { name: 'Refuse' }).click();
    await console_.getByText('Write the reason the user will read.').waitFor();
    // The tags are there to show that the reason stays plain text. If the wallet rendered them as
    // HTML, textContent would lose them and the comparison below would fail.
    await row.getByLabel('Refusal reason').fill('This UPI id <b>does not</b> exist');
    await row.getByRole('button', { name: 'Refuse' }).click();
    await console_.getByText(/300 coins went back/).waitFor();

    const refused = entries().filter({ hasText: 'Refused' });
    await refused.waitFor();
    expect(await refused.textContent()).toContain('This UPI id <b>does not</b> exist');
    await wallet().getByTestId('wallet-balance').filter({ hasText: '2,000' }).waitFor();
    // 1,700 + 300 = 2,000, the balance from before the request.
    expect((await user()).balanceAvailable).toBe(2000);
    // Index 0 is enough here, as this account has made just one request so far.
    expect((await requests())[0].data).toMatchObject({ status: 'REFUSED', reason: 'This UPI id <b>does not</b> exist' });
  });

  it('a voucher request: the operator approves it with the link, and the wallet turns it green with "Claim" without a reload', async () => {
    const { page } = app;
    await wallet().getByRole('button', { name: 'Redeem coins' }).click();
    const picker = page.getByTestId('select-payment-method-screen');
    // The country was chosen once; the picker opens straight away.
    await picker.getByRole('button', { name: 'Google Play Gift Card', exact: true }).click();
    await picker.getByRole('button', { name: 'Next' }).click();
    const form = page.getByTestId('enter-payment-details-screen');
    await form.getByLabel('E-mail').fill('priya@example.com');
    await form.getByRole('button', { name: 'Save and proceed' }).click();
    const redeem = page.getByTestId('redeem-coins-screen');
    await redeem.getByRole('button', { name: /^\$ 5\s/ }).click();
    await redeem.getByRole('button', { name: 'REDEEM NOW' }).click();
    // 5000 coins for $ 5 against a balance of 2000: refused on the phone with the exact shortfall.
    await page.getByTestId('payment-alert-dialog').getByTestId('coins-missing').filter({ hasText: /^3,000$/ }).waitFor();
    // The one request is still the refused one: the attempt that lacked coins stored nothing.
    expect(await requests()).toHaveLength(1);
    await page.getByRole('button', { name: 'Earn more coins' }).click();
    await page.getByTestId('dashboard-scaffold').waitFor();

    await page.getByRole('button', { name: 'My Wallet' }).click();
    await wallet().getByRole('button', { name: 'Redeem coins' }).click();
    // picker, form and redeem were defined before the detour to the dashboard, but they find the
    // newly opened screens because locators hold no element.
    await picker.getByRole('button', { name: 'Google Play Gift Card', exact: true }).click();
    await picker.getByRole('button', { name: 'Next' }).click();
    // The details saved for this method come back.
    await expect.poll(() => form.getByLabel('E-mail').inputValue()).toBe('priya@example.com');
    await form.getByRole('button', { name: 'Save and proceed' }).click();
    // No amount is clicked this time, so the preselected one is sent. The wallet going from 2,000
    // to 1,000 shows that it costs 1,000 coins.
    await redeem.getByRole('button', { name: 'REDEEM NOW' }).click();
    // The refused entry is still in the history, so the filter is needed to pick out the new one.
    const pending = entries().filter({ hasText: 'Pending' });
    await pending.waitFor();
    await wallet().getByTestId('wallet-balance').filter({ hasText: '1,000' }).waitFor();

    await console_.getByRole('button', { name: 'Refresh' }).click();
    const row = console_.getByRole('row').filter({ hasText: 'Google Play Gift Card' });
    await row.getByLabel('Voucher link').fill('https://vouchers.example/GP-123');
    // A second operator acts on the same request at the same moment: one of them wins.
    const second = await openConsole(app);
    const secondRow = second.getByRole('row').filter({ hasText: 'Google Play Gift Card' });
    await secondRow.getByLabel('Voucher link').fill('https://vouchers.example/GP-999');
    // Both clicks start together and either may win, which is why the stored link is later
    // compared with both values.
    await Promise.all([row.getByRole('button', { name: 'Approve' }).click(), secondRow.getByRole('button', { name: 'Approve' }).click()]);
    // The loser's message can turn up in either console, so the first one found is enough. The
    // other wait runs on until it ends by itself, and Promise.race has already taken charge of its
    // late rejection.
    await Promise.race([console_.getByText('Another operator settled this request first', { exact: false }).waitFor(), second.getByText('Another operator settled this request first', { exact: false }).waitFor()]);

    const done = entries().filter({ hasText: 'Success' });
    await done.waitFor();
    await done.getByRole('button', { name: 'Claim' }).waitFor();
    // The history now holds a refused and a paid request, so the paid one is found by its status
    // and not by its position.
    const paid = (await requests()).find((r) => r.data?.status === 'SUCCESS')!.data!;
    expect(['https://vouchers.example/GP-123', 'https://vouchers.example/GP-999']).toContain(paid.voucherUrl);
    // Still 1,000, as after the request: two approvals at once have not charged the user a second
    // time.
    expect((await user()).balanceAvailable).toBe(1000);
    // Browsers log "Failed to load resource" for an HTTP error answer, such as one to a refused
    // action. Those lines are dropped, while other errors still fail the test.
    expect(app.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  it("after the drawer's logout another account signs in without a reload: its wallet shows its own balance and history only", async () => {
    const { page } = app;
    await wallet().getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('dashboard-drawer').getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const chooser = page.getByTestId('google-account-chooser');
    // The chooser now lists the earlier account, so the form has to be asked for. signUp has no
    // such step and also waits for the disclosure sheet, so its steps are written out here in
    // adapted form.
    await chooser.getByRole('button', { name: 'Use another account' }).click();
    await chooser.getByLabel('Email').fill('omar.second@example.com');
    await chooser.getByLabel('Name').fill('Omar Second');
    await chooser.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('dashboard-scaffold').waitFor();
    await closeStreakInvitation(page);
    const other = (await app.server.signIn('omar.second@example.com', 'Omar Second')).uid;
    // This credit has its own transaction id and the second account's uid, so it is separate from
    // the first postback.
    await partnerCredit(app, other, 40, 'journey-payout-second');
    await page.getByTestId('home-balance').filter({ hasText: '40' }).waitFor();

    await page.getByRole('button', { name: 'My Wallet' }).click();
    // From its first frame on, nothing of the previous account.
    expect(await entries().count()).toBe(0);
    await wallet().getByText('No transactions yet').waitFor();
    // The pattern allows leading text but no other digit: "40" passes, while "1,040" fails, so a
    // remainder of the first account's 1,000 coins would be noticed.
    await wallet().getByTestId('wallet-balance').filter({ hasText: /^\D*40$/ }).waitFor();
    await wallet().getByRole('button', { name: 'Redeem coins' }).waitFor();
    // Counted again once the wallet has loaded, because entries that arrive late would escape the
    // first count.
    expect(await entries().count()).toBe(0);
    expect(await wallet().getByRole('button', { name: 'Retry' }).count()).toBe(0);
  });
});
