/*
 * Checks how pushes and scheduled reminders appear on the web device, measuring layout boxes and
 * font loading as well as reading text. Both tests share one app session, but each signs in its
 * own account in a fresh browser context, so no storage carries over from one to the other. The
 * contexts are collected as they are made and closed after the last test, before the app itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { paths } from '@contract/paths';
import { openApp, type AppSession } from './harness';
import { completeOffer, grantUsageAccess, operator, signInNewUser } from './earning-journeys';

type Box = { x: number; y: number; width: number; height: number };
/**
 * Edges may touch: a button flush with the border of its card still counts as inside.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height;
/**
 * The comparisons are strict, so boxes that only share an edge do not overlap. A banner from y = 0
 * to 80 and a balance starting at y = 80 give 80 < 80, which is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Status of the shade's emoji font in the page ('unloaded' until some shown text needs it). */
const emojiFontStatus = (page: Page) =>
  page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'Shade Emoji').map((f) => f.status));

describe('notifications on the web device', () => {
  let app: AppSession;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    app = await openApp({ width: 360, height: 740 });
  });
  afterAll(async () => {
    // A context that fails to close must not keep the loop from reaching the others, or the app
    // from being closed.
    for (const c of contexts) await c.close().catch(() => {});
    await app?.close();
  });

  // A new context has its own cookies and storage, so each phone starts signed out. It is put on
  // the list before the page opens, so it gets closed even if newPage fails.
  async function freshPhone(viewport: { width: number; height: number }): Promise<Page> {
    const context = await app.browser.newContext({ viewport, deviceScaleFactor: 2, locale: 'en-US' });
    contexts.push(context);
    return context.newPage();
  }

  it('a push with emoji shows them in colour, a header of app and time, and a banner with its action inside that leaves the balance free', async () => {
    const page = await freshPhone({ width: 360, height: 740 });
    await signInNewUser(app, page, 'em.oji@example.com', 'Em Oji');
    // The app's own screens never need the shade's font.
    expect(await emojiFontStatus(page)).toEqual(['unloaded']);

    // Sent only after the font was seen unloaded, so the emoji in this title are what makes the
    // page fetch it.
    const res = await operator(app).post('/push', { topic: 'offers', title: '🎁 A new super offer 🎁', body: 'Install and earn 300 coins', payload: 'super-offer' });
    expect(res.status).toBe(200);
    const banner = page.getByTestId('heads-up');
    const card = banner.getByTestId('notification-card');
    await card.getByText('🎁 A new super offer 🎁').waitFor();
    await expect.poll(() => emojiFontStatus(page)).toEqual(['loaded']);
    const action = card.getByRole('button', { name: 'Start Earning' });
    // boundingBox gives null for an element that is not visible. The wait for the title above
    // ensures that the card is on screen before it is measured.
    expect(inside((await action.boundingBox())!, (await card.boundingBox())!)).toBe(true);
    // Once the home page has settled, the banner stays above the balance.
    await expect.poll(async () => overlaps((await banner.boundingBox())!, (await page.getByTestId('home-balance').boundingBox())!), { timeout: 3000 }).toBe(false);

    await page.getByRole('button', { name: 'Notifications' }).click();
    const shadeCard = page.getByTestId('notification-shade').getByTestId('notification-card');
    // The pattern is anchored at both ends, so the header must be the app's name, the dot and a
    // time in HH:MM form, with nothing around them.
    const header = await shadeCard.getByText(/^Zentavo · \d\d:\d\d$/).textContent();
    expect(header).not.toContain('zentavoChannelName');
    expect(inside((await shadeCard.getByRole('button', { name: 'Start Earning' }).boundingBox())!, (await shadeCard.boundingBox())!)).toBe(true);
  });

  it('a streak reminder scheduled before a reload still fires 24 hours later', async () => {
    const page = await freshPhone({ width: 1280, height: 900 });
    const uid = await signInNewUser(app, page, 're.load@example.com', 'Re Load');
    await page.getByRole('button', { name: /Super Offers/ }).click();
    await grantUsageAccess(page);
    await completeOffer(page, 'Install & Play');

    await page.getByRole('button', { name: 'Streak', exact: true }).click();
    const row = page.getByTestId('streak-row-1');
    await row.getByRole('button', { name: 'Watch Ad' }).click();
    const video = page.getByTestId('web-device-rewarded-video');
    await video.getByText('Reward earned').waitFor({ timeout: 15_000 });
    await video.getByRole('button', { name: 'Close ad' }).click();
    await row.getByRole('button', { name: 'Claim' }).click();
    // The row and the sheet both have a Claim button. Scoping to the sheet that says the reward is
    // claimed makes the next click hit the second one.
    const claimed = page.getByTestId('streak-sheet').filter({ hasText: 'Reward Claimed!' });
    await claimed.getByRole('button', { name: 'Claim' }).click();
    // The stored day shows that the claim has reached the backend. Reloading before that could cut
    // the request off and leave no streak to remind of.
    await expect.poll(async () => ((await app.server.deps.store.get(paths.user(uid))).data?.streak as { day?: number } | null)?.day).toBe(1);

    // The app restarts: what the page held is gone; the phone's alarms are not.
    await page.reload();
    // The dashboard returns without a new sign-in, so the session has outlived the reload.
    await page.getByTestId('dashboard-scaffold').waitFor();
    await page.getByLabel('Operator e-mail').fill(await operator(app).email());
    await page.getByRole('button', { name: 'Move clocks +24 h' }).click();
    // 24 h + 0.1 h is 24.1 h, so a reminder due 24 hours after the claim is about 6 minutes
    // overdue and not just on the boundary.
    await page.getByLabel('Hours to move').fill('0.1');
    await page.getByRole('button', { name: 'Move', exact: true }).click();

    await page.getByRole('button', { name: 'Notifications' }).click();
    const shade = page.getByTestId('notification-shade');
    await shade.getByText('🔥 Daily Streak Reminder 🔥').waitFor();
    await shade.getByText('Please claim your streak now to maintain it!').waitFor();
  });
});
