/*
 * Walks one new account through the dashboard in the browser, from sign-up to being locked out by
 * the operator. The tests share a single page and run in order: the first signs up and stores the
 * `uid` that later ones use for the partner address, the store and the operator call. Each test
 * leaves the page usable for the next, with pop-ups closed and the device switches back in place.
 * The last one flags the account, so a test added after it would meet the locked screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operatorSession } from '../server/test-support/operator-request';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, type AppSession } from './harness';

const EMAIL = 'dina.dashboard@example.com';
/**
 * The greeting pattern in the first test spells this name out again, so the two must change
 * together.
 */
const NAME = 'Dina Dashboard';

/** A fresh install on a wide window, so the device panel sits beside the phone. */
async function freshPhone(app: AppSession): Promise<{ context: BrowserContext; page: Page }> {
  // A context of its own, because the one `openApp` makes is phone-sized by default. It starts
  // with empty storage, which is why the disclosure sheet and sign-up appear.
  const context = await app.browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'en-US' });
  const page = await context.newPage();
  // `openApp` listens only to pages it opens itself, so this page has to be hooked up to the
  // shared error list by hand.
  page.on('pageerror', (e) => app.errors.push(`pageerror: ${e.message}`));
  return { context, page };
}

async function signUp(page: Page, url: string, email: string, name: string) {
  await page.goto(url + '/');
  const sheet = page.getByTestId('disclosure-sheet');
  await sheet.getByRole('button', { name: 'Accept' }).click();
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByTestId('google-account-chooser');
  await chooser.getByLabel('Email').fill(email);
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('home-body').waitFor();
  // A new account is greeted by the streak pop-up; a tap beside it puts it away.
  await page.getByText('Start your streak journey').waitFor();
  // Playwright clicks the middle of an element unless given a position; 20 pixels in from the
  // corner keeps the tap beside the pop-up. The barrier must then be gone, or it would lie over
  // the navigation the next test clicks.
  await page.getByTestId('modal-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('modal-barrier').waitFor({ state: 'detached' });
}

const phone = (page: Page) => page.getByTestId('dashboard-scaffold');
/**
 * Looks only inside the phone, so controls of the device panel cannot match, and `exact` keeps a
 * longer label containing the same word out.
 */
const navItem = (page: Page, name: string) => phone(page).getByRole('navigation').getByRole('button', { name, exact: true });

describe('dashboard journeys', () => {
  let app: AppSession;
  let context: BrowserContext;
  let page: Page;
  let uid = '';

  beforeAll(async () => {
    app = await openApp();
    ({ context, page } = await freshPhone(app));
  });
  afterAll(async () => {
    await context?.close();
    await app?.close();
  });

  it('a new user reaches the dashboard and sees the greeting and a 0 balance', async () => {
    await signUp(page, app.url, EMAIL, NAME);
    const home = page.getByTestId('home-body');
    // The greeting depends on the time of day, so all three forms are accepted, and `\s+` allows a
    // line break before the name.
    await expect.poll(() => home.locator('h1').innerText()).toMatch(/^Good (Morning|Afternoon|Evening)!\s+Dina Dashboard$/);
    expect(await page.getByTestId('home-balance').innerText()).toBe('0');
    // Signing in on the server with the same address yields the account just made in the browser;
    // its `uid` is kept for the tests below.
    ({ uid } = await app.server.signIn(EMAIL, NAME));
    const doc = (await app.server.deps.store.get(`users/${uid}`)).data;
    expect(doc?.balanceAvailable).toBe(0);
    expect(doc?.userName).toBe(NAME);
  });

  it('the survey tab shows its four partners', async () => {
    await navItem(page, 'Survey').click();
    const cards = page.getByTestId('survey-body').getByTestId('capsule-card');
    // Waits for the full list, since the names are then read in one go without waiting.
    await expect.poll(() => cards.count()).toBe(4);
    const names = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-partner')));
    expect(new Set(names)).toEqual(new Set(['Wannads', 'CPX', 'Timewall', 'realopinion']));
    // The order follows the ranks the operator configured (lowest first).
    const config = (await app.server.deps.store.get('backendConfig/partners')).data as Record<string, { rank: number }>;
    const ranks = names.map((n) => config[n!.toLowerCase()].rank);
    // Without this check, ranks that were all undefined would pass the order comparison, because
    // sorting leaves them unchanged.
    expect(ranks.every((r) => typeof r === 'number')).toBe(true);
    // Sorts a copy: `sort` works in place, and sorting `ranks` itself would compare the array with
    // itself.
    expect([...ranks].sort((a, b) => a - b)).toEqual(ranks);
  });

  it('a task wall opens in the in-app browser, an offer is completed there and the home balance shows the coins without a reload', async () => {
    await navItem(page, 'Task').click();
    await page.getByTestId('task-body').getByTestId('capsule-card').filter({ hasText: 'Lootably' }).click();
    const browser = page.getByTestId('web-device-browser');
    await browser.waitFor();
    const address = new URL((await browser.getAttribute('data-url'))!);
    expect(address.pathname).toBe('/partners/lootably/');
    expect(address.searchParams.get('sid')).toBe(uid);

    const wall = browser.frameLocator('iframe');
    await expect.poll(() => wall.locator('.user code').innerText()).toBe(uid);
    const offer = wall.locator('article.offer').first();
    const title = await offer.locator('h3').innerText();
    // Keeps digits only, so a text like "+1,250 coins" gives 1250. Text without digits gives 0,
    // which the next check rejects; a 0 would also let the balance check pass with nothing
    // credited.
    const coins = Number((await offer.locator('.coins').innerText()).replace(/[^0-9]/g, ''));
    expect(coins).toBeGreaterThan(0);
    await offer.getByRole('button', { name: 'Complete' }).click();
    await wall.getByRole('status').filter({ hasText: 'Offer completed' }).waitFor();

    await browser.getByRole('button', { name: 'Close browser' }).click();
    await navItem(page, 'Home').click();
    // The home page groups digits, so 1250 is expected as "1,250".
    const shown = coins.toLocaleString('en-US');
    await expect.poll(() => page.getByTestId('home-balance').innerText(), { timeout: 5000 }).toBe(shown);
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);

    const doc = (await app.server.deps.store.get(`users/${uid}`)).data;
    // Equal to this one offer's coins because the account stood at 0 before it.
    expect(doc?.balanceAvailable).toBe(coins);
    // Comparing the whole list also proves that the offer was recorded once. Spaces in the title
    // become underscores, so "Daily quiz" is expected as "Lootably_Daily_quiz".
    const history = await app.server.deps.store.query({ collection: `users/${uid}/rewardHistory` });
    // One entry naming the partner and the offer.
    expect(history.map((d) => d.data)).toEqual([expect.objectContaining({ rewardAmount: coins, NAME: `Lootably_${title.replace(/ /g, '_')}` })]);
  });

  it('back on the survey tab returns home, and back on home asks to close the app', async () => {
    await navItem(page, 'Survey').click();
    // Escape acts as the phone's back key. Pressed before the survey tab is current, it would
    // count as back on home and ask to close the app.
    await expect.poll(() => navItem(page, 'Survey').getAttribute('aria-current')).toBe('page');
    await page.keyboard.press('Escape');
    await expect.poll(() => navItem(page, 'Home').getAttribute('aria-current')).toBe('page');
    await page.keyboard.press('Escape');
    const box = page.getByTestId('app-close-box');
    await box.waitFor();
    expect(await box.innerText()).toContain('close the app');
    await box.getByRole('button', { name: 'Keep earning' }).click();
    await box.waitFor({ state: 'detached' });
    await page.getByTestId('home-body').waitFor();
  });

  it('the VPN switch brings the VPN screen within about 3 seconds and takes it away again', async () => {
    const vpn = page.getByRole('switch', { name: 'VPN' });
    await vpn.check();
    const started = Date.now();
    // The wait is longer than the limit checked below, so a screen that takes 5.5 seconds fails
    // with its measured time instead of a timeout.
    await page.getByTestId('vpn-screen').waitFor({ timeout: 6000 });
    // One 3-second tick, plus the time to draw.
    expect(Date.now() - started).toBeLessThan(5000);
    await vpn.uncheck();
    await page.getByTestId('vpn-screen').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('home-body').waitFor();
  });

  it('switching the network off shows the no-internet screen', async () => {
    const network = page.getByRole('switch', { name: 'Network' });
    // This switch works the other way round from the VPN one: unchecked means offline.
    await network.uncheck();
    await page.getByTestId('no-internet-screen').waitFor({ timeout: 5000 });
    await network.check();
    await page.getByTestId('no-internet-screen').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('VPN on, then the network off, then the VPN off: each status screen leaves when its own condition does', async () => {
    const vpn = page.getByRole('switch', { name: 'VPN' });
    const network = page.getByRole('switch', { name: 'Network' });
    await vpn.check();
    await page.getByTestId('vpn-screen').waitFor({ timeout: 6000 });
    await network.uncheck();
    await page.getByTestId('no-internet-screen').waitFor({ timeout: 6000 });
    await vpn.uncheck();
    await page.getByTestId('vpn-screen').waitFor({ state: 'detached', timeout: 6000 });
    // Still offline: the no-internet screen stays through the next ticks.
    await page.waitForTimeout(3500);
    // The pause above outlasts one 3-second tick, so a tick that wrongly cleared this screen along
    // with the VPN one would show up here.
    expect(await page.getByTestId('no-internet-screen').count()).toBe(1);
    await network.check();
    await page.getByTestId('no-internet-screen').waitFor({ state: 'detached', timeout: 6000 });
    await page.getByTestId('home-body').waitFor();
  });

  it('an account flagged by the operator sees the locked screen at its next entry', async () => {
    const token = await operatorSession(app.server);
    const res = await fetch(`${app.url}/admin/api/users/${uid}/hacker`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ hacker: true }),
    });
    expect(res.status).toBe(200);
    expect((await app.server.deps.store.get(`users/${uid}`)).data?.hacker).toBe(true);
    // The flag is set while the app is open; the reload is the next entry that reads it.
    await page.reload();
    await page.getByTestId('hacker-screen').waitFor();
    // `count` does not wait, so it only means something once the locked screen has appeared.
    expect(await page.getByTestId('dashboard-scaffold').count()).toBe(0);
  });
});
