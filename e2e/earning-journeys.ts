import type { Page } from 'playwright-core';
import { operatorSession, TEST_OPERATOR_EMAIL } from '../server/test-support/operator-request';
import type { AppSession } from './harness';

/** A fresh install signs in as a new account and reaches the home page, past the streak pop-up. */
export async function signInNewUser(app: AppSession, page: Page, email: string, name: string): Promise<string> {
  await page.goto(app.url + '/');
  await page.getByTestId('disclosure-sheet').getByRole('button', { name: 'Accept' }).click();
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByTestId('google-account-chooser');
  await chooser.getByLabel('Email').fill(email);
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('dashboard-scaffold').waitFor();
  // A new account meets the streak pop-up first; back closes it.
  await page.getByText('Start Your Streak Journey').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('Start Your Streak Journey').waitFor({ state: 'detached' });
  const { uid } = await app.server.signIn(email);
  return uid;
}

/** Grants usage access through the simulated settings page the permission sheet opens. */
export async function grantUsageAccess(page: Page): Promise<void> {
  await page.getByTestId('usage-permission-sheet').getByRole('button', { name: 'Accept and allow' }).click();
  const settings = page.getByTestId('web-device-usage-access');
  await settings.getByRole('switch', { name: 'Permit usage access for Zentavo' }).check();
  await settings.getByRole('button', { name: 'Back' }).click();
}

/** Watches the offer's video, taps it, installs the advertised app and lets the video end. */
export async function watchTapAndInstall(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Watch Ad' }).click();
  const video = page.getByTestId('web-device-rewarded-video');
  await video.waitFor();
  await video.getByRole('button', { name: 'Learn more' }).click();
  const store = page.getByTestId('web-device-store-page');
  const appName = ((await store.getAttribute('aria-label')) ?? '').replace(/ in the store$/, '');
  await store.getByRole('button', { name: 'Install' }).click();
  // Back (the phone's back key) leaves the store page for the video.
  await page.keyboard.press('Escape');
  await store.waitFor({ state: 'detached' });
  await video.getByText('Reward earned').waitFor({ timeout: 15_000 });
  await video.getByRole('button', { name: 'Close ad' }).click();
  return appName;
}

/** The operator API of the journey's backend. */
export function operator(app: AppSession) {
  return {
    /** The all-roles test operator's address, granted on the journey's backend (for the web device's panel). */
    email: async () => (await operatorSession(app.server), TEST_OPERATOR_EMAIL),
    post: async (path: string, body: unknown) =>
      fetch(`${app.url}/admin/api${path}`, { method: 'POST', headers: { Authorization: `Bearer ${await operatorSession(app.server)}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  };
}

/** From the super-offer screen: takes the open offer named `title` through verification to its claim. */
export async function completeOffer(page: Page, title: string): Promise<void> {
  await page.getByTestId('super-offer-card').filter({ hasText: title }).click();
  await page.getByRole('heading', { name: 'How it works' }).waitFor();
  const appName = await watchTapAndInstall(page);
  await page.getByRole('button', { name: `Use ${appName} 2 min more` }).click();
  await page.getByRole('button', { name: /^Verify \(\d\)$/ }).click();
  await page.getByTestId('offer-success-sheet').getByRole('button', { name: 'Claim' }).click();
  await page.getByText('Congratulations! You have been rewarded.').waitFor();
  await page.getByTestId('offer-success-sheet').waitFor({ state: 'detached' });
}
