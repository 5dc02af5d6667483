import { createHmac } from 'node:crypto';
import { operatorSession, TEST_OPERATOR_EMAIL } from '../server/test-support/operator-request';
import { OPERATOR_ROLES, type OperatorRole } from '../contract/operator-roles';
import type { Page } from 'playwright-core';
import type { AppSession } from './harness';

/** A fresh install signs in through the disclosure and the Google account chooser, to the dashboard. */
export async function signUp(app: AppSession, email: string, name: string): Promise<string> {
  const { page } = app;
  await page.goto(app.url + '/');
  const sheet = page.getByTestId('disclosure-sheet');
  await sheet.getByRole('button', { name: 'Accept' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByTestId('google-account-chooser');
  await chooser.getByLabel('Email').fill(email);
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('dashboard-scaffold').waitFor();
  await closeStreakInvitation(page);
  return (await app.server.signIn(email, name)).uid;
}

/** A partner network reports a completed offer: a signed postback credits the coins. */
export async function partnerCredit(app: AppSession, uid: string, coins: number, transactionId: string): Promise<void> {
  const body = JSON.stringify({ transactionId, userId: uid, coins, kind: 'credit', offerName: 'Morning survey' });
  const signature = createHmac('sha256', app.server.deps.secrets.get('partnerSecrets.cpx')).update(body).digest('hex');
  const res = await fetch(`${app.url}/partners/cpx/postback`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': signature }, body });
  if (res.status !== 200) throw new Error(`postback answered ${res.status}: ${await res.text()}`);
}

/**
 * The operator console on a desktop-sized browser of its own, signed in as an operator: by default
 * the all-roles test operator, or `email` granted exactly `roles`.
 */
export async function openConsole(app: AppSession, as: { email: string; roles: readonly OperatorRole[] } = { email: TEST_OPERATOR_EMAIL, roles: OPERATOR_ROLES }): Promise<Page> {
  await operatorSession(app.server, as.roles, as.email);
  const context = await app.browser.newContext({ viewport: { width: 1400, height: 900 }, locale: 'en-US' });
  const page = await context.newPage();
  page.on('pageerror', (e) => app.errors.push(`console pageerror: ${e.message}`));
  await page.goto(app.url + '/admin');
  await page.getByLabel('Operator e-mail').fill(as.email);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // It opens on the overview; the journeys start from the payouts.
  await page.getByRole('heading', { name: 'Overview' }).waitFor();
  await page.getByRole('tab', { name: 'Payouts' }).click();
  await page.getByRole('heading', { name: 'Payout requests' }).waitFor();
  return page;
}

/** Each new dashboard greets an account without a streak with the streak invitation; the phone's back action closes it. */
export async function closeStreakInvitation(page: Page): Promise<void> {
  const streak = page.getByText('Start your streak journey');
  await streak.waitFor({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  await streak.waitFor({ state: 'detached' });
}

/** Completes the Lootably wall's "Kingdom Builders" offer inside the phone and waits for the home balance to show `balance`. */
export async function completeLootablyOffer(page: Page, balance: string): Promise<void> {
  const phone = page.getByTestId('dashboard-scaffold');
  await phone.getByRole('navigation').getByRole('button', { name: 'Task', exact: true }).click();
  await page.getByTestId('task-body').getByTestId('capsule-card').filter({ hasText: 'Lootably' }).click();
  const browser = page.getByTestId('web-device-browser');
  const wall = browser.frameLocator('iframe');
  await wall.locator('article.offer').filter({ hasText: 'Kingdom Builders' }).getByRole('button', { name: 'Complete' }).click();
  await wall.getByRole('status').filter({ hasText: 'Offer completed' }).waitFor();
  await browser.getByRole('button', { name: 'Close browser' }).click();
  await phone.getByRole('navigation').getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByTestId('home-balance').filter({ hasText: balance }).waitFor();
}
