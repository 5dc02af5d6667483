/*
 * Drives the web app in a browser and checks that what is set in its device panel shows up in the
 * backend's store, or stays out of it. One app session, opened before the tests, serves all three
 * cases: each works through the panel and the sign-in screens, then reads the store directly
 * through app.server. The first case uses the session's own page, while the other two open a new
 * browser context so that no saved settings or sign-in carry over. The store is shared between
 * cases, so each one uses its own email addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestAccount } from '../server/test-support/create-test-account';
import { openApp, type AppSession } from './harness';

const DEVICE_ID = '0123456789abcdef';

describe('web device panel drives what the app reports', () => {
  let app: AppSession;
  beforeAll(async () => {
    // Wide enough for the panel to stand beside the phone frame.
    app = await openApp({ width: 1280, height: 900 });
  });
  // If openApp rejects, app is still undefined here; the optional call keeps this hook from adding
  // a second error that hides the first.
  afterAll(async () => app?.close());

  it('a device id and a referral code set in the panel reach the new account and its referrer', async () => {
    // The referrer is made on the server before the page opens, because the panel needs a real
    // referral code to hand on.
    const referrer = await createTestAccount(app.server, 'referrer.panel@example.com');
    const { page } = app;
    await page.goto(app.url + '/');
    await page.getByTestId('disclosure-sheet').waitFor();

    await page.getByRole('button', { name: 'Edit Device id' }).click();
    await page.getByLabel('Device id', { exact: true }).fill(DEVICE_ID);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('radio', { name: 'Referral', exact: true }).check();
    await page.getByRole('button', { name: 'Edit Referral code' }).click();
    await page.getByLabel('Referral code', { exact: true }).fill(referrer.referralCode);
    await page.getByRole('button', { name: 'Save' }).click();
    // Polled rather than read once, since the panel may redraw a moment after Save. Passing this
    // also means the code was taken over before the reload below.
    await expect.poll(() => page.getByTestId('panel-referrer').innerText()).toContain(`referrer=${referrer.referralCode}`);

    // The device id is read once per start, as on a phone.
    await page.reload();
    // The sheet is accepted only after the reload, so the whole sign-up runs in a start that
    // already had the device id.
    await page.getByTestId('disclosure-sheet').getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const chooser = page.getByTestId('google-account-chooser');
    await chooser.getByLabel('Email').fill('friend.panel@example.com');
    await chooser.getByLabel('Name').fill('Friend Panel');
    await chooser.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('dashboard-scaffold').waitFor();

    const { uid } = await app.server.signIn('friend.panel@example.com');
    const store = app.server.deps.store;
    expect((await store.get(`users/${uid}`)).data?.userDevice).toBe(DEVICE_ID);
    const joined = await store.query({ collection: `users/${referrer.uid}/referralHistory` });
    // Compares the whole list, so a second history entry for the same friend fails just as a
    // missing one does.
    expect(joined.map((d) => d.data?.userID)).toEqual([uid]);
    expect((await store.get(`users/${referrer.uid}`)).data?.referralEarning).toBeGreaterThan(0);
  });

  it('with the panel\'s VPN on, the referral report never reaches the backend', async () => {
    const referrer = await createTestAccount(app.server, 'referrer.vpn@example.com');
    // A fresh install: its own browser profile.
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.goto(app.url + '/');
    await page.getByTestId('disclosure-sheet').waitFor();
    // The VPN goes on before the sheet is accepted and before sign-in, so it already applies to
    // everything the sign-up sends.
    await page.getByRole('switch', { name: 'VPN' }).check();
    await page.getByRole('radio', { name: 'Referral', exact: true }).check();
    await page.getByRole('button', { name: 'Edit Referral code' }).click();
    await page.getByLabel('Referral code', { exact: true }).fill(referrer.referralCode);
    await page.getByRole('button', { name: 'Save' }).click();

    await page.getByTestId('disclosure-sheet').getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const chooser = page.getByTestId('google-account-chooser');
    await chooser.getByLabel('Email').fill('friend.vpn@example.com');
    await chooser.getByLabel('Name').fill('Friend Vpn');
    await chooser.getByRole('button', { name: 'Continue' }).click();
    // The catalogue call is not made under a VPN: the gate's VPN screen comes instead of the dashboard.
    await page.getByTestId('vpn-screen').waitFor();

    const { uid } = await app.server.signIn('friend.vpn@example.com');
    const store = app.server.deps.store;
    // The account has to exist for the next two checks to mean anything: an empty history would
    // also result from a sign-up that failed altogether.
    expect((await store.get(`users/${uid}`)).exists).toBe(true);
    expect(await store.query({ collection: `users/${referrer.uid}/referralHistory` })).toEqual([]);
    // An exact zero is expected, so a missing referralEarning field, which reads as undefined,
    // fails too.
    expect((await store.get(`users/${referrer.uid}`)).data?.referralEarning).toBe(0);
    await context.close();
  });

  it('with the panel\'s network off the phone is offline: sign-in fails and the splash cannot read the settings', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    const network = page.getByRole('switch', { name: 'Network' });
    // Used twice with the same email, first offline and then online. It must start on the screen
    // that shows the Google button.
    const signIn = async (email: string) => {
      await page.getByRole('button', { name: 'Continue with Google' }).click();
      const chooser = page.getByTestId('google-account-chooser');
      await chooser.getByLabel('Email').fill(email);
      await chooser.getByLabel('Name').fill('Offline User');
      await chooser.getByRole('button', { name: 'Continue' }).click();
    };
    await page.goto(app.url + '/');
    await page.getByTestId('disclosure-sheet').waitFor();
    // Switched off only once the page has loaded and the sheet is visible, so the failure comes
    // from sign-in and not from loading the page.
    await network.uncheck();
    await page.getByTestId('disclosure-sheet').getByRole('button', { name: 'Accept' }).click();

    await signIn('offline.user@example.com');
    await page.getByText("You're offline. Connect to the internet and try again.").waitFor();
    // Asking the server for the uid does not create the user document, as the next check relies
    // on: it is still absent after this call.
    const { uid } = await app.server.signIn('offline.user@example.com');
    expect((await app.server.deps.store.get(`users/${uid}`)).exists).toBe(false);

    await network.check();
    await signIn('offline.user@example.com');
    await page.getByTestId('dashboard-scaffold').waitFor();
    // The same uid as before, so this shows the retry created the document that the offline
    // attempt did not.
    expect((await app.server.deps.store.get(`users/${uid}`)).exists).toBe(true);

    // A signed-in start without a network: the settings cannot be read, so the splash leads to sign-in.
    await network.uncheck();
    await page.reload();
    await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
    // count() does not wait, so it proves something only after the sign-in button has appeared and
    // the splash is over.
    expect(await page.getByTestId('dashboard-scaffold').count()).toBe(0);
    await context.close();
  });
});
