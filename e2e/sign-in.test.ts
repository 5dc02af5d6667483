/*
 * Follows one account from a fresh install through sign-up, a reload and a refused sign-in on a
 * device that other accounts already use. The tests build on each other: the first leaves a
 * session in the page and records the device id, the second looks up the account id, and the last
 * uses both to rearrange the stored device records. Scripts injected before the first load shift
 * the phone's clock and note whether the sign-in screen was drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Timestamp } from '@contract/timestamp';
import { openApp, type AppSession } from './harness';

const EMAIL = 'rita.journey@example.com';
const NAME = 'Rita Journey';

/** Notes in the page whether the sign-in screen was ever drawn since the last navigation. */
const watchForSignIn = () => {
  // The flag lives on the window, so each navigation starts with a new one and a reload is judged
  // by itself.
  const w = window as unknown as { sawSignIn: boolean };
  w.sawSignIn = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="auth-screen"]')) w.sawSignIn = true;
  }).observe(document, { childList: true, subtree: true });
};
/**
 * Reads the note and not the current screen, so a sign-in screen that flashed up and vanished is
 * still reported.
 */
const sawSignIn = (page: Page) => page.evaluate(() => (window as unknown as { sawSignIn: boolean }).sawSignIn);

const dashboard = (page: Page) => page.getByTestId('dashboard-scaffold');

describe('sign-in journey', () => {
  let app: AppSession;
  let uid = '';
  let idToken = '';
  let deviceId = '';

  beforeAll(async () => {
    app = await openApp();
    // Init scripts run before the page's own code on each later navigation, so this has to be
    // registered before the first goto.
    await app.page.addInitScript(watchForSignIn);
    // This phone's clock runs two hours ahead: the account still joins at the server's time.
    await app.page.addInitScript(() => localStorage.setItem('zentavo.web-device.clock', String(2 * 3600_000)));
  });
  afterAll(async () => app?.close());

  it('fresh install: disclosure, accept, Google account chooser, new account, dashboard route', async () => {
    const { page } = app;
    await page.goto(app.url + '/');
    const sheet = page.getByTestId('disclosure-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Accept' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const chooser = page.getByTestId('google-account-chooser');
    await chooser.waitFor();
    await chooser.getByLabel('Email').fill(EMAIL);
    await chooser.getByLabel('Name').fill(NAME);
    await chooser.getByRole('button', { name: 'Continue' }).click();

    await dashboard(page).waitFor();
    // The accepted disclosure may be stored under the plain key or under the one with Capacitor's
    // prefix, so either will do.
    expect(await page.evaluate(() => localStorage.getItem('disclosure') ?? localStorage.getItem('CapacitorStorage.disclosure'))).toBe('true');
    // Kept for the later tests, which expect it on the account and then give it to other accounts.
    deviceId = await page.evaluate(() => (JSON.parse(localStorage.getItem('zentavo.web-device.v1') ?? '{}') as { androidId?: string }).androidId ?? '');
    expect(deviceId).toMatch(/^[0-9a-f]{16}$/);
  });

  it('the backend holds the new account with its starting values', async () => {
    // Signing in with the same email returns the account the page created, together with a token
    // for reading its document over HTTP.
    ({ uid, idToken } = await app.server.signIn(EMAIL, NAME));
    const res = await fetch(`${app.url}/documents/users/${uid}`, { headers: { Authorization: `Bearer ${idToken}` } });
    expect(res.status).toBe(200);
    // The dashboard's first "requestAuth" provisions the country and the invitation link.
    await expect.poll(async () => (await app.server.deps.store.get(`users/${uid}`)).data?.countryIP, { timeout: 10_000 }).toMatch(/^[A-Z]{2}$/);
    const stored = await app.server.deps.store.get(`users/${uid}`);
    expect(stored.exists).toBe(true);
    const doc = stored.data!;
    expect(doc).toMatchObject({
      balanceToday: 0,
      balanceAvailable: 0,
      ratingDone: false,
      socialFollowed: [],
      userAge: '18-24',
      userEmail: EMAIL,
      userGender: 'Not specified',
      userID: uid,
      userName: NAME,
      userPhotoURL: 'null',
      referralEarning: 0,
      paymentMethod: '',
      userDevice: deviceId,
      countryResident: '',
      adSeen: 0,
      paymentDetails: {},
      streak: null,
      contactDetails: {},
      // The installation's messaging token, issued by the backend's messaging service.
      tokenFCM: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    expect(doc.referralCode).toMatch(/^[A-Za-z0-9]{6}$/);
    // The code and the link are made for the account and cannot be known beforehand, so they are
    // checked against each other.
    expect(doc.referralLink).toContain(`referrer=${doc.referralCode as string}`);
    expect(doc.timeJoining).toBeInstanceOf(Timestamp);
    // The phone runs 7,200,000 ms ahead, far outside the 60,000 allowed, so a joining time taken
    // from the phone would fail.
    expect(Math.abs((doc.timeJoining as Timestamp).millis - Date.now())).toBeLessThan(60_000);
    // The HTTP reading agrees with the store.
    const body = (await res.json()) as { exists: boolean; data: Record<string, unknown> };
    expect(body.exists).toBe(true);
    expect(body.data).toMatchObject({ userID: uid, userEmail: EMAIL, referralCode: doc.referralCode, streak: null, balanceAvailable: 0 });
  });

  it('a reload goes straight to the dashboard route', async () => {
    const { page } = app;
    await page.reload();
    await dashboard(page).waitFor();
    // The dashboard being visible is not enough; the session must be restored without showing the
    // sign-in screen on the way.
    expect(await sawSignIn(page)).toBe(false);
    expect(await page.getByTestId('disclosure-sheet').count()).toBe(0);
  });

  it('the start-up device check signs out when this device already carries two other accounts, and sign-in is refused', async () => {
    const { page, server } = app;
    // Two other accounts record this device, and ours last signed in elsewhere.
    for (const other of ['first.owner@example.com', 'second.owner@example.com']) {
      const { uid: otherUid } = await server.signIn(other);
      // Each of these accounts now names this device, which makes two owners besides ours.
      await server.deps.store.set(`users/${otherUid}`, { userEmail: other, userDevice: deviceId, userID: otherUid });
    }
    // Our account must no longer name this device, or it would count as one of its known owners
    // when the app starts.
    await server.deps.store.update(`users/${uid}`, { userDevice: 'another-phone' });

    await page.reload();
    await page.getByTestId('auth-screen').waitFor();
    // The stored session has to go too; otherwise the next start would sign the account in again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zentavo.session'))).toBeNull();
    // Accepted once per installation: not asked again.
    expect(await page.getByTestId('disclosure-sheet').count()).toBe(0);

    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const chooser = page.getByTestId('google-account-chooser');
    // The chooser now offers the earlier account as a button. The dots in the address are escaped
    // so that they match only dots.
    await chooser.getByRole('button', { name: new RegExp(EMAIL.replace(/\./g, '\\.')) }).click();
    const bar = page.getByRole('alert').filter({ hasText: '1) ' });
    await bar.waitFor();
    const text = await bar.innerText();
    // Numbered in query order, which follows the account ids.
    const listed = [...text.matchAll(/^([12])\) (\S+)$/gm)].map((m) => [m[1], m[2]]);
    // The numbers must run in order, while the addresses are sorted before comparing because
    // account ids decide which comes first.
    expect(listed.map(([n]) => n)).toEqual(['1', '2']);
    // Masked by the backend: recognisable to their owner, useless to anyone else.
    expect(listed.map(([, e]) => e).sort()).toEqual(['f•••@example.com', 's•••@example.com']);
    expect(text).not.toContain('first.owner');
    expect(await bar.getByRole('button', { name: 'Contact us' }).count()).toBe(1);
    expect(await page.getByTestId('auth-screen').count()).toBe(1);
    // A refused sign-in must not claim the device: the account keeps the value set above, and no
    // session is stored.
    expect((await server.deps.store.get(`users/${uid}`)).data?.userDevice).toBe('another-phone');
    expect(await page.evaluate(() => localStorage.getItem('zentavo.session'))).toBeNull();
  });
});
