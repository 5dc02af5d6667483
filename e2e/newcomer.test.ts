/*
 * Plays a first-time user's path on one app session: sign-up, coins from an offer wall, a payout
 * request and its approval. The tests run in order and hand their state on: the wall leaves 2,400
 * coins, the request takes 2,000 of them, and the last test approves the Pending entry that the
 * request made. The phone's wallet stays open while the operator works in a separate browser
 * context, so the result has to arrive there live.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { openApp, type AppSession } from './harness';
import { completeLootablyOffer, openConsole, signUp } from './journey-steps';

const EMAIL = 'nora.newcomer@example.com';

// The README's walk: open http://localhost:<port>, sign in, earn on a wall, cash out, read the operator's answer.
describe('a newcomer at localhost signs in, earns on an offer wall, redeems and reads the operator\'s answer', () => {
  let app: AppSession;
  let uid = '';
  const user = async () => (await app.server.deps.store.get(paths.user(uid))).data!;
  const wallet = () => app.page.getByTestId('wallet-screen');

  beforeAll(async () => {
    app = await openApp();
    // Checked before sign-up because the invite link and logo addresses expected below are built
    // from app.url, and they would match just as well on another host.
    expect(new URL(app.url).hostname).toBe('localhost');
    uid = await signUp(app, EMAIL, 'Nora Newcomer');
  });
  afterAll(async () => app?.close());

  it('the invite link she is handed is on the address she opened', async () => {
    // The doubled backslash gives the RegExp a literal question mark. Unescaped, it would make the
    // last letter of "invite" optional and the real link would not match.
    await expect.poll(async () => (await user()).referralLink).toMatch(new RegExp(`^${app.url}/invite\\?referrer=`));
  });

  it('a task wall inside the phone pays her 2,400 coins', async () => {
    const { page } = app;
    await completeLootablyOffer(page, '2,400');
    // The helper has waited for the balance on the screen; this compares the stored number, so the
    // two must agree.
    expect((await user()).balanceAvailable).toBe(2400);
  });

  it('a country without methods says so; in the United States the tiles show their own logos; PayPal $ 2 is requested', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'My Wallet' }).click();
    await wallet().getByRole('button', { name: 'Redeem coins' }).click();
    const dialog = page.getByTestId('country-dialog');
    await dialog.getByRole('searchbox', { name: 'Search country' }).fill('france');
    await dialog.getByRole('option', { name: 'France', exact: true }).click();

    const picker = page.getByTestId('select-payment-method-screen');
    const none = picker.getByTestId('no-payment-methods');
    await none.getByText('There are no payout methods for your country yet.').waitFor();
    // The way out of the empty picker opens the country dialog again, and the dialog locator finds
    // it because locators are looked up at each use.
    await none.getByRole('button', { name: 'Choose another country' }).click();
    await dialog.getByRole('searchbox', { name: 'Search country' }).fill('united states');
    await dialog.getByRole('option', { name: 'United States', exact: true }).click();

    const tiles = picker.getByRole('group', { name: 'Payment method' }).getByRole('button');
    await picker.getByRole('button', { name: 'PayPal', exact: true }).waitFor();
    // A broken image also counts as complete, so naturalWidth > 0 is what shows that the logo was
    // really decoded. evaluateAll does not wait for images to load, hence the poll, and toEqual
    // fixes the order of the tiles as well.
    await expect
      .poll(() => tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => ({ src: (i as HTMLImageElement).currentSrc, ok: (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0 }))))
      .toEqual([
        { src: `${app.url}/partners/payouts/logos/google-play.svg`, ok: true },
        { src: `${app.url}/partners/payouts/logos/paypal.svg`, ok: true },
        { src: `${app.url}/partners/payouts/logos/amazon.svg`, ok: true },
      ]);

    await picker.getByRole('button', { name: 'PayPal', exact: true }).click();
    await picker.getByRole('button', { name: 'Next' }).click();
    const form = page.getByTestId('enter-payment-details-screen');
    await form.getByLabel('PayPal e-mail').fill('nora@example.com');
    await form.getByRole('button', { name: 'Save and proceed' }).click();
    const redeem = page.getByTestId('redeem-coins-screen');
    // The \s after the 2 keeps the pattern from matching a longer amount such as $ 20.
    await redeem.getByRole('button', { name: /^\$ 2\s/ }).click();
    await redeem.getByRole('button', { name: 'REDEEM NOW' }).click();
    await wallet().getByTestId('redeem-history-entry').filter({ hasText: 'Pending' }).waitFor();
    await wallet().getByTestId('wallet-balance').filter({ hasText: '400' }).waitFor();
    // 2,400 - 2,000 = 400: the coins leave the available balance when the request is made, before
    // an operator has approved it.
    expect(await user()).toMatchObject({ countryResident: 'US', paymentMethod: 'PayPal', balanceAvailable: 400 });
  });

  it('the operator approves it in the console and her wallet shows it paid without a reload', async () => {
    const console_ = await openConsole(app);
    const row = console_.getByRole('row').filter({ hasText: EMAIL });
    await expect.poll(() => row.textContent()).toContain('nora@example.com');
    await row.getByRole('button', { name: 'Approve' }).click();
    await console_.getByText(`Approved PayPal $2 for ${EMAIL}.`).waitFor();

    await wallet().getByTestId('redeem-history-entry').filter({ hasText: 'Success' }).waitFor();
    const requests = await app.server.deps.store.query({ collection: paths.redeemHistory.collection(uid) });
    // The whole list is compared, so the approval must have changed the one existing request and
    // not added another.
    expect(requests.map((r) => r.data?.status)).toEqual(['SUCCESS']);
    expect(await app.page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
    // openConsole adds the console's page errors to this same array, so an empty list covers the
    // operator's side too.
    expect(app.errors).toEqual([]);
  });
});
