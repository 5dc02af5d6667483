/*
 * Drives three journeys through a real browser page and checks their outcome both on screen and in
 * the backend's store: boosts won in a game unlock an offer, an operator's push reaches the
 * notification shade, and streak days are claimed across a moved clock. The tests share one app
 * session, so they share its browser, backend, store and clock, but each works in a browser
 * context of its own with a new user. Operator requests set up what the user then meets in the
 * page. The streak test has to stay last because the clock it moves is shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { paths } from '@contract/paths';
import { openApp, type AppSession } from './harness';
import { completeOffer, grantUsageAccess, operator, signInNewUser } from './earning-journeys';

describe('boost game, daily streak and pushes on the web device', () => {
  let app: AppSession;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    app = await openApp({ width: 1280, height: 900 });
  });
  afterAll(async () => {
    // A context that fails to close must not keep the app from closing, so the error is dropped.
    // The optional call below covers a start-up that failed before `app` was set.
    for (const c of contexts) await c.close().catch(() => {});
    await app?.close();
  });

  /** A fresh install of its own: its own storage, device and messaging installation. */
  async function freshPhone(): Promise<Page> {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'en-US' });
    // Recorded before the page is opened, so teardown closes the context even if `newPage` throws.
    contexts.push(context);
    return context.newPage();
  }

  it('a locked offer with too few boosts leads to the game; four hits and the video credit 5 boosts, and the offer unlocks', async () => {
    const page = await freshPhone();
    const uid = await signInNewUser(app, page, 'bo.boosts@example.com', 'Bo Boosts');
    const store = app.server.deps.store;
    // The fixed `offerId` is what lets the test read this offer's document and find its card by
    // `data-offer-id` later. The fee of 5 equals what one won game credits, so a user who starts
    // with no boosts can pay it after a single round.
    expect((await operator(app).post(`/users/${uid}/super-offers`, { TYPE: 'boost_hunt', rewardAmount: 250, fees: 5, locked: true, offerId: 'boost-hunt' })).status).toBe(201);

    await page.getByRole('button', { name: /Super Offers/ }).click();
    await grantUsageAccess(page);
    await page.getByTestId('super-offer-card').filter({ hasText: 'Boost Hunt' }).click();
    const sheet = page.getByTestId('insufficient-boost-sheet');
    await sheet.getByText('5 boosts').waitFor();
    await sheet.getByRole('button', { name: 'Play a game' }).click();

    const game = page.getByTestId('boost-game');
    await game.getByRole('button', { name: 'Play' }).click();
    // Taps on the mole's hole count; the mole moves once a second, so a tap may just miss it.
    const mole = game.getByRole('button', { name: /mole$/ });
    await mole.waitFor();
    const resultShown = () => page.getByTestId('game-result').isVisible();
    // Taps until the result shows, at most 60 times. A tap that finds no clickable mole within 1.5
    // s is swallowed and tried again, which bounds the tapping at about 90 s. Leaving the loop
    // does not mean the game was won: the wait for the result below is what fails the test if 60
    // taps were not enough.
    for (let i = 0; i < 60 && !(await resultShown()); i++) await mole.click({ timeout: 1500 }).catch(() => undefined);
    const result = page.getByTestId('game-result');
    await result.waitFor();
    await result.getByRole('button', { name: 'Claim' }).click();
    const video = page.getByTestId('web-device-rewarded-video');
    await video.getByText('Reward earned').waitFor({ timeout: 15_000 });
    // The backend credits the boosts on the ad network's signed callback; the pill follows the document.
    await expect.poll(async () => (await store.get(paths.user(uid))).data?.boosts, { timeout: 10_000 }).toBe(5);
    await video.getByRole('button', { name: 'Close ad' }).click();
    await result.waitFor({ state: 'detached' });
    await game.getByTestId('boosts-pill').filter({ hasText: '5' }).waitFor();

    await game.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('offer-incomplete-sheet').getByRole('button', { name: 'Exit' }).click();
    await page.getByTestId('home-body').waitFor();
    await page.getByRole('button', { name: /Super Offers/ }).click();
    // The same tap that led to the boost sheet before now pays the fee, as the user holds 5
    // boosts: 5 - 5 leaves the 0 expected below.
    await page.getByTestId('super-offer-card').filter({ hasText: 'Boost Hunt' }).click();
    await expect.poll(async () => (await store.get(paths.superOffers.doc(uid, 'boost-hunt'))).data?.status).toBe('OPEN');
    // Read once, without polling: the fee has to be gone from the user's document by the time the
    // offer reads `OPEN`. An unlock that became visible before its charge would fail here.
    expect((await store.get(paths.user(uid))).data?.boosts).toBe(0);
    await page.locator('[data-testid="super-offer-card"][data-offer-id="boost-hunt"][data-locked="false"]').waitFor();
  });

  it('an operator push to the "offers" topic shows as a notification with its action', async () => {
    const page = await freshPhone();
    await signInNewUser(app, page, 'di.push@example.com', 'Di Push');
    // The topic push is not aimed at this user. Other installations on the shared backend may be
    // subscribed too, which is why the number of targets is checked as a minimum and not as
    // exactly 1.
    const res = await operator(app).post('/push', { topic: 'offers', title: 'A new super offer', body: 'Install and earn 300 coins', payload: 'super-offer' });
    expect(res.status).toBe(200);
    // The installation subscribed to the default topics at its first start.
    expect(((await res.json()) as { targets: number }).targets).toBeGreaterThanOrEqual(1);
    await page.getByRole('button', { name: 'Notifications' }).click();
    const shade = page.getByTestId('notification-shade');
    await shade.getByText('Install and earn 300 coins').waitFor();
    await shade.getByRole('button', { name: 'Start Earning' }).click();
    await shade.waitFor({ state: 'detached' });
    // Opens the shade a second time to show that using the action also removed the notification,
    // and did not just close the shade.
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByTestId('notification-shade').getByText('No notifications').waitFor();
  });

  // Last: it moves the backend's clock, which every later new account's start-up would trail.
  it('after a super offer the streak day is claimed; 24 hours later reminder 1001 is in the shade and the next day is claimed', async () => {
    const page = await freshPhone();
    const uid = await signInNewUser(app, page, 'cy.streak@example.com', 'Cy Streak');
    const store = app.server.deps.store;
    await page.getByRole('button', { name: /Super Offers/ }).click();
    await grantUsageAccess(page);
    await completeOffer(page, 'Install & Play');

    // Claims one day from the streak button to the stored result. The row's `Claim` button has to
    // appear while the video is still open, but it is pressed after the video is closed. It leads
    // to a second `Claim` in the "Reward Claimed!" sheet, so both locators are scoped to their
    // container. The poll at the end makes the helper return only once the user's document holds
    // `day`; `streak` may still be null until then.
    const claimDay = async (day: number) => {
      await page.getByRole('button', { name: 'Streak', exact: true }).click();
      const row = page.getByTestId(`streak-row-${day}`);
      await row.getByRole('button', { name: 'Watch Ad' }).click();
      const video = page.getByTestId('web-device-rewarded-video');
      await video.waitFor();
      await row.getByRole('button', { name: 'Claim' }).waitFor();
      await video.getByText('Reward earned').waitFor({ timeout: 15_000 });
      await video.getByRole('button', { name: 'Close ad' }).click();
      await row.getByRole('button', { name: 'Claim' }).click();
      const claimed = page.getByTestId('streak-sheet').filter({ hasText: 'Reward Claimed!' });
      await claimed.getByRole('button', { name: 'Claim' }).click();
      await claimed.waitFor({ state: 'detached' });
      await expect.poll(async () => ((await store.get(paths.user(uid))).data?.streak as { day?: number } | null)?.day).toBe(day);
    };
    await claimDay(1);
    // With day 1 claimed, day 2 shows a countdown in its row. Seeing it here gives meaning to the
    // later check that it is gone.
    await page.getByTestId('streak-row-2').getByRole('timer').waitFor();

    // The panel moves the phone's clock and the backend's together.
    await page.getByLabel('Operator e-mail').fill(await operator(app).email());
    // Taken before either move, so the difference polled below covers the whole jump.
    const before = app.server.deps.clock.now();
    await page.getByRole('button', { name: 'Move clocks +24 h' }).click();
    // Adds 0.1 h, which is 360,000 ms. Together with the 24 h button the clocks go forward
    // 86,760,000 ms, six minutes more than the 86,400,000 ms of a full day, so a 24-hour countdown
    // has run out with room to spare.
    await page.getByLabel('Hours to move').fill('0.1');
    await page.getByRole('button', { name: 'Move', exact: true }).click();
    await expect.poll(() => app.server.deps.clock.now() - before).toBeGreaterThan(24 * 3600_000);
    // The countdown runs to its deadline on the moved clock: the wait is over and the screen asked the backend again.
    const row2 = page.getByTestId('streak-row-2');
    await row2.getByRole('timer').waitFor({ state: 'detached', timeout: 5000 });
    await row2.getByRole('button', { name: 'Watch Ad' }).waitFor();
    await page.getByRole('button', { name: 'Notifications' }).click();
    const shade = page.getByTestId('notification-shade');
    await shade.getByText('🔥 Daily Streak Reminder 🔥').waitFor();
    // The reminder's text is itself the tap target, and tapping it closes the shade.
    await shade.getByText('Please claim your streak now to maintain it!').click();
    await shade.waitFor({ state: 'detached' });

    // The next day needs another super offer.
    expect((await operator(app).post(`/users/${uid}/super-offers`, { TYPE: 'second_offer', rewardAmount: 80, fees: 0 })).status).toBe(201);
    // Back from the streak screen to the super offers it was opened from, where the new offer shows live.
    await page.keyboard.press('Escape');
    // The card's title follows from the offer's `TYPE`, `second_offer`. The offer was created
    // without a lock and with a fee of 0, so it can be completed with no boosts.
    await completeOffer(page, 'Second Offer');
    await claimDay(2);
  });
});
