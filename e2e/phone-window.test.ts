/*
 * Checks in a real browser, at 390 by 700 pixels, that controls stay reachable and texts stay
 * readable. One app session is opened for the whole block and shared by the tests. The panel and
 * gallery tests take a page from it, while the two sign-in tests build their own touch context, so
 * accepted disclosures and device settings do not carry over. The layout checks compare bounding
 * boxes in page pixels, measured once the element has had time to settle. Accounts created on the
 * shared server outlive the test that made them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createTestAccount } from '../server/test-support/create-test-account';
import { openApp, type AppSession } from './harness';

/**
 * Screenshots are optional. With this variable unset or empty, shot returns without touching the
 * page, so a normal run writes no images.
 */
const SHOTS = process.env.ZENTAVO_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

type Box = { x: number; y: number; width: number; height: number };
/**
 * Playwright returns null for an element that is not visible. Throwing here gives the callers a
 * plain Box and stops a hidden element from slipping through a geometry check.
 */
const boxOf = async (l: Locator): Promise<Box> => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
};
/**
 * The comparisons are strict, so boxes that merely touch do not overlap. A bar ending at y 50 and
 * a title starting at y 50 give 50 < 50, which is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('on a phone-sized window', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ width: 390, height: 700 });
  });
  // If openApp failed, app is still undefined, and the optional call keeps the teardown from
  // adding a second error to the real one.
  afterAll(async () => app?.close());

  it('the device panel scrolls, so its last control can be reached', async () => {
    const page = await app.newPage();
    await page.goto(app.url + '/');
    await page.getByTestId('disclosure-sheet').waitFor();
    const panel = page.getByTestId('device-panel');
    const last = panel.getByRole('link', { name: 'Open the kit gallery' });
    // Closed, the drawer's content is not drawn at all (nor reachable) until the handle opens it.
    await panel.waitFor({ state: 'attached' });
    await expect.poll(() => last.isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Device', exact: true }).click();
    await expect.poll(() => last.isVisible()).toBe(true);
    // The drawer slides in from the right edge; measure it once it has arrived, as a person would.
    await expect.poll(async () => ((b) => b.x + b.width)(await boxOf(panel))).toBeLessThanOrEqual(390 + 1);
    // Taken only after the drawer has arrived, because the pointer position below is worked out
    // from this box.
    const panelBox = await boxOf(panel);
    // One pixel of slack absorbs fractional layout: a bottom edge at 700.5 passes, one at 702
    // fails.
    expect(panelBox.y + panelBox.height).toBeLessThanOrEqual(700 + 1);
    // Scroll as a person does: the wheel over the panel.
    await page.mouse.move(panelBox.x + panelBox.width / 2, 350);
    // The wheel acts on whatever lies under the pointer, hence the move just before. Each turn
    // measures the link again and stops once its top is at 670 or higher. The limit of 20 turns,
    // 8000 pixels in all, ends the loop when the panel does not scroll, and the checks below then
    // fail.
    for (let i = 0; i < 20 && (await boxOf(last)).y + 30 > 700; i++) await page.mouse.wheel(0, 400);
    await shot(page, 'panel-scrolled');
    const lastBox = await boxOf(last);
    expect(lastBox.y).toBeGreaterThanOrEqual(0);
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(700);
    await page.close();
  });

  it('the refusal snack bar keeps its text readable and off the title', async () => {
    // The same id is stored on both accounts and later typed into the device panel, so the third
    // person signs in from a device that already carries two owners.
    const deviceId = 'fedcba9876543210';
    // Long enough addresses that a narrow column has to break them.
    await createTestAccount(app.server, 'first.owner@family-mailbox.example.com', { userDevice: deviceId });
    await createTestAccount(app.server, 'second.owner@family-mailbox.example.com', { userDevice: deviceId });
    // A separate context has its own storage, so the edited device id stays out of the other
    // tests.
    const context = await app.browser.newContext({ viewport: { width: 390, height: 700 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(app.url + '/');
    await page.getByTestId('disclosure-sheet').waitFor();
    await page.getByRole('button', { name: 'Device', exact: true }).click();
    await page.getByRole('button', { name: 'Edit Device id' }).click();
    await page.getByLabel('Device id', { exact: true }).fill(deviceId);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Hide device panel' }).click();
    // The app starts again with the saved id before anyone signs in. The disclosure was not
    // accepted yet, so its sheet is expected again.
    await page.reload();
    await page.getByTestId('disclosure-sheet').getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const chooser = page.getByTestId('google-account-chooser');
    await chooser.getByLabel('Email').fill('third.person@example.com');
    await chooser.getByLabel('Name').fill('Third Person');
    await chooser.getByRole('button', { name: 'Continue' }).click();
    const bar = page.getByRole('alert').filter({ hasText: 'Contact' });
    await bar.waitFor();
    // Being visible does not mean being at rest. The pause gives an entrance movement time to end
    // before the boxes are measured.
    await page.waitForTimeout(400);
    await shot(page, 'snack-bar');

    const barBox = await boxOf(bar);
    const title = await boxOf(page.getByRole('heading', { name: 'Experience a World of Unlimited Rewards!' }));
    expect(overlaps(barBox, title)).toBe(false);
    // Each address stays on one line: the text is not squeezed into a column beside the action.
    const lines = await bar.evaluate((el) => {
      const found: number[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        for (const m of text.matchAll(/\S+@\S+/g)) {
          const range = document.createRange();
          range.setStart(n, m.index);
          range.setEnd(n, m.index + m[0].length);
          // A range that wraps has a rectangle on each line. Tops of 600 and 618 give a set of
          // size 2, while several rectangles on one line share a rounded top and count as 1.
          found.push(new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size);
        }
      }
      return found;
    });
    // Both addresses must be found and each must be unbroken. A missing address would shorten the
    // list and fail here too.
    expect(lines).toEqual([1, 1]);
    await context.close();
  });

  it('the sign-in error toast leaves the sign-in button readable', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 700 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(app.url + '/');
    await page.getByTestId('disclosure-sheet').waitFor();
    await page.getByRole('button', { name: 'Device', exact: true }).click();
    // Switched off before the sign-in, so that the attempt ends in the offline message waited for
    // below.
    await page.getByRole('switch', { name: 'Network' }).uncheck();
    await page.getByRole('button', { name: 'Hide device panel' }).click();
    await page.getByTestId('disclosure-sheet').getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const chooser = page.getByTestId('google-account-chooser');
    await chooser.getByLabel('Email').fill('toast.person@example.com');
    await chooser.getByLabel('Name').fill('Toast Person');
    await chooser.getByRole('button', { name: 'Continue' }).click();
    const toast = page.getByText("You're offline. Connect to the internet and try again.");
    await toast.waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'toast');
    const button = await boxOf(page.getByRole('button', { name: 'Continue with Google' }));
    expect(overlaps(await boxOf(toast), button)).toBe(false);
    await context.close();
  });

  it('the kit gallery shows translated texts, not raw keys', async () => {
    const page = await app.newPage();
    await page.goto(app.url + '/?gallery');
    await page.getByRole('heading', { name: 'App bars' }).waitFor();
    await page.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
    await shot(page, 'gallery');
    const text = await page.locator('body').innerText();
    for (const raw of ['enter-your-email', 'select-gender', 'referral-code']) expect(text).not.toContain(raw);
    // Placeholders are not part of innerText, so the loop above cannot see them. This finds the
    // field by its translated placeholder instead.
    expect(await page.getByPlaceholder('Enter your email').count()).toBe(1);
    await page.close();
  });
});
