/*
 * Checks how the built app is really drawn, by measuring boxes, computed styles, text ranges and
 * font requests in Chromium. Each suite opens its own backend and browser in `beforeAll` and
 * closes them in `afterAll`. The phone tests share one page and one account and run in order: each
 * expects to start on the dashboard, and the 2,090 coins granted in setup decide the rank and the
 * balance that later tests look for. The desktop and font suites sign up their own account inside
 * the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createTestAccount } from '../server/test-support/create-test-account';
import { grantUsageAccess } from './earning-journeys';
import { openApp, type AppSession } from './harness';
import { signUp } from './journey-steps';

/**
 * In CSS pixels from the top left of the viewport, the same frame `elementFromPoint` uses.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * Playwright gives null for an element that is not visible. Throwing here keeps the comparisons
 * below free of null checks.
 */
const boxOf = async (l: Locator): Promise<Box> => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
};
/**
 * Strict comparisons, so boxes that only touch do not overlap: one spanning 0 to 10 and one
 * starting at 10 fail the test `10 < 10`.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Allows half a pixel on each side for fractional layout. With a frame starting at 100, a box at
 * 99.6 counts as inside and one at 99.4 does not.
 */
const inside = (a: Box, b: Box) => a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;

/**
 * Credits coins directly through the ledger, with no postback or offer involved. The key named
 * when opening the account is the one the credit then uses, and every call here passes a different
 * key.
 */
const grant = (app: AppSession, uid: string, coins: number, key: string) =>
  app.server.deps.ledger.run(async (_tx, open) => (await open(uid, [key])).credit({ key, name: 'test_grant', amount: coins }));

/** Every picture inside `l` has loaded and has a size: none stands in for a missing glyph. */
const picturesLoaded = (l: Locator) => l.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0));

describe('on a phone-sized window', () => {
  let app: AppSession;
  let page: Page;
  let uid: string;
  // The order matters: the grant needs the uid that signing up returns, and signing up needs the
  // running app.
  beforeAll(async () => {
    app = await openApp({ width: 390, height: 780 });
    page = app.page;
    uid = await signUp(app, 'layout.walker@example.com', 'Layout Walker');
    await grant(app, uid, 2090, 'layout:start');
  });
  // `app` is still undefined if `openApp` failed, hence the optional call.
  afterAll(async () => app?.close());

  it('screens start below the status bar, which is opaque and names the time it shows', async () => {
    const bar = page.getByTestId('status-bar');
    const barBox = await boxOf(bar);
    const home = await boxOf(page.getByTestId('dashboard-scaffold'));
    expect(home.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 0.5);
    // A colour with any transparency is reported as `rgba(...)`, so matching this `rgb` text also
    // proves that the bar is opaque.
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    const time = (await bar.locator('span').first().innerText()).trim();
    expect(time).toMatch(/^\d\d:\d\d$/);
    // The time was checked to be digits and a colon, so it can go into the pattern unescaped. The
    // accessible name must begin with the very time that is drawn.
    await expect.poll(() => page.getByRole('button', { name: new RegExp(`^${time}.*Notifications`) }).count()).toBe(1);
  });

  it('the "RECOMMENDED" ribbon holds its whole label inside the super-offer card', async () => {
    const card = page.getByRole('button', { name: /Super Offers/ });
    await card.scrollIntoViewIfNeeded();
    // The label's four corners, carried through the ribbon's rotation into the card's frame.
    const corners = await card.evaluate((el) => {
      // `offsetLeft`, `offsetWidth` and the like ignore transforms, so the rotation is applied by
      // hand below. `getBoundingClientRect` would give the upright box around the rotated label,
      // whose corners lie further out than the label's own.
      const ribbon = el.querySelector('[data-testid="ribbon-text"]')!.parentElement as HTMLElement;
      const label = ribbon.firstElementChild as HTMLElement;
      const cs = getComputedStyle(ribbon);
      const [ox, oy] = cs.transformOrigin.split(' ').map(parseFloat);
      // Read from right to left: move the transform origin to zero, rotate, then move to the
      // origin's place in the card. A point lying on the origin therefore ends at the ribbon's
      // offset plus the origin, whatever the angle. The sum relies on the card being the ribbon's
      // offset parent, and the ribbon the label's.
      const m = new DOMMatrix().translate(ribbon.offsetLeft + ox, ribbon.offsetTop + oy).multiply(new DOMMatrix(cs.transform)).translate(-ox, -oy);
      const { offsetLeft: x, offsetTop: y, offsetWidth: w, offsetHeight: h } = label;
      const pts = [
        [x, y],
        [x + w, y],
        [x, y + h],
        [x + w, y + h],
      ].map(([px, py]) => m.transformPoint(new DOMPoint(px, py)));
      const r = parseFloat(getComputedStyle(el).borderTopRightRadius);
      // The points leave as plain number pairs because `evaluate` has to serialise what it
      // returns.
      return { pts: pts.map((p) => [p.x, p.y]), width: el.clientWidth, height: el.clientHeight, radius: r, labelWidth: w };
    });
    // A label without width would fold its corners together and let the checks below pass for
    // nothing.
    expect(corners.labelWidth).toBeGreaterThan(0);
    for (const [x, y] of corners.pts) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(corners.width);
      expect(y).toBeLessThanOrEqual(corners.height);
      // Clear of the rounded corner's cut.
      const [cx, cy] = [corners.width - corners.radius, corners.radius];
      // Only points in the corner square beyond the arc's centre can be cut off. With a width of
      // 340 and a radius of 16 the centre is (324, 16): (334, 6) is about 14.1 away and passes,
      // while (336, 4) is about 17 away and fails.
      if (x > cx && y < cy) expect(Math.hypot(x - cx, y - cy)).toBeLessThanOrEqual(corners.radius);
    }
  });

  it('the streak screen shows its "Daily Streak" title and draws each row\'s television as a picture', async () => {
    await page.getByRole('button', { name: 'Streak' }).first().click();
    const title = page.getByRole('heading', { name: 'Daily Streak' });
    await title.waitFor();
    const box = await boxOf(title);
    expect(box.width).toBeGreaterThan(40);
    // `scrollWidth` includes content hidden by an ellipsis, so it exceeds the box when the title
    // is cut. It is rounded to whole pixels while the box width can be fractional, hence the one
    // pixel of slack in the check.
    const range = await title.evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      return { text: r.getBoundingClientRect().width, box: el.getBoundingClientRect().width, scroll: el.scrollWidth };
    });
    // The whole title is drawn, not cut by an ellipsis.
    expect(range.scroll).toBeLessThanOrEqual(range.box + 1);
    const row = page.getByTestId('streak-row-1');
    await row.waitFor();
    // Demands exactly two pictures in the row, both loaded; a broken image has a natural width of
    // 0.
    expect(await picturesLoaded(row)).toEqual([true, true]);
    // No emoji character may remain in the text, as its look would depend on the fonts installed.
    expect(await row.innerText()).not.toMatch(/\p{Extended_Pictographic}/u);
    await page.keyboard.press('Escape');
    await page.getByTestId('dashboard-scaffold').waitFor();
  });

  it('the leaderboard stands names clear of the plinth numbers, marks the user\'s own row and reads again on entry', async () => {
    const names = ['Gold Runner With A Long Name', 'Silver Runner With A Long Name', 'Bronze Runner With A Long Name'];
    for (const [i, n] of names.entries()) {
      const a = await createTestAccount(app.server, `runner${i}@example.com`, { userName: n });
      // Gives 90,000, 80,000 and 70,000 coins, all above the user's 2,090, which puts the user in
      // fourth place.
      await grant(app, a.uid, 90_000 - i * 10_000, `layout:runner${i}`);
    }
    const nav = page.getByRole('navigation', { name: 'Dashboard' });
    await nav.getByRole('button', { name: 'Leaderboard' }).click();
    const content = page.getByTestId('leaderboard-content');
    // Polls because the ranking arrives after the tab opens; once the leader is there, the own row
    // is read directly.
    await expect.poll(() => content.getByTestId('podium-1').innerText()).toContain('Gold Runner');
    const own = content.getByTestId('rank-4');
    expect(await own.innerText()).toContain('Layout Walker');
    expect(await own.getAttribute('data-own')).toBe('true');
    await own.getByText('You', { exact: true }).waitFor();

    // Every piece of text on the podium, as drawn: names, amounts and the plinths' numbers.
    const texts = await content.evaluate((root) => {
      const out: { text: string; x: number; y: number; width: number; height: number }[] = [];
      for (const place of root.querySelectorAll('[data-testid^="podium-"]')) {
        // Walks text nodes and not elements, so each run of text is measured once and wrappers add
        // no boxes of their own.
        const walk = document.createTreeWalker(place, NodeFilter.SHOW_TEXT);
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          const text = (n.textContent ?? '').trim();
          if (text === '') continue;
          const r = document.createRange();
          r.selectNodeContents(n);
          // A name cut by an ellipsis is drawn only within its element.
          const t = r.getBoundingClientRect();
          const e = n.parentElement!.getBoundingClientRect();
          // Intersects the text's range with its parent's box. A name 180 pixels long in an
          // element of 100 counts as 100, the part that can be seen.
          const [x, y] = [Math.max(t.left, e.left), Math.max(t.top, e.top)];
          out.push({ text, x, y, width: Math.min(t.right, e.right) - x, height: Math.min(t.bottom, e.bottom) - y });
        }
      }
      return out;
    });
    const numbers = texts.filter((t) => /^[123]$/.test(t.text));
    const labels = texts.filter((t) => !/^[123]$/.test(t.text));
    // These two counts keep the loops below from passing on an empty list. Six labels are a name
    // and an amount for each of the three places.
    expect(numbers).toHaveLength(3);
    expect(labels.length).toBeGreaterThanOrEqual(6);
    for (const n of numbers) for (const l of labels) expect(overlaps(n, l), `"${l.text}" over "${n.text}"`).toBe(false);
    // Compares the objects, not their text, so two labels with the same wording are still checked
    // against each other.
    for (const l of labels) for (const m of labels) if (l !== m) expect(overlaps(l, m), `"${l.text}" over "${m.text}"`).toBe(false);

    // Leave the tab, let someone overtake everybody, come back: the new leader shows without ↻.
    await nav.getByRole('button', { name: 'Home' }).click();
    // Created while the Home tab is showing, so the new leader can appear only if the leaderboard
    // reads again on return. The user drops from fourth to fifth.
    const late = await createTestAccount(app.server, 'late.riser@example.com', { userName: 'Late Riser' });
    await grant(app, late.uid, 500_000, 'layout:late');
    await nav.getByRole('button', { name: 'Leaderboard' }).click();
    await expect.poll(() => content.getByTestId('podium-1').innerText()).toContain('Late Riser');
    await expect.poll(() => content.getByTestId('rank-5').innerText()).toContain('Layout Walker');
    await nav.getByRole('button', { name: 'Home' }).click();
  });

  it('the rewarded video leaves the store page\'s back arrow and title uncovered', async () => {
    await page.getByRole('button', { name: /Super Offers/ }).click();
    await grantUsageAccess(page);
    await page.getByTestId('super-offer-card').filter({ hasText: 'Install & Play' }).click();
    await page.getByRole('heading', { name: 'How it works' }).waitFor();
    await page.getByRole('button', { name: 'Watch Ad' }).click();
    const video = page.getByTestId('web-device-rewarded-video');
    await video.getByRole('button', { name: 'Learn more' }).click();
    const store = page.getByTestId('web-device-store-page');
    for (const target of [store.getByRole('button', { name: 'Back' }), store.getByText('Play Store')]) {
      // Visibility alone would not reveal something lying on top. `elementFromPoint` returns the
      // topmost element at the centre, and its nearest test id tells which layer would receive the
      // tap.
      const b = await boxOf(target);
      // What a tap at its centre reaches is the store page itself.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'), [b.x + b.width / 2, b.y + b.height / 2]);
      expect(hit).toBe('web-device-store-page');
    }
    await store.getByRole('button', { name: 'Back' }).click();
    await store.waitFor({ state: 'detached' });
    // The reward text comes only after the store page is closed, so the video is seen through to
    // its end before it is dismissed.
    await video.getByText('Reward earned').waitFor({ timeout: 15_000 });
    await video.getByRole('button', { name: 'Close ad' }).click();
    // Two steps back, matching the two screens entered: the offer, then the super-offer list.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('dashboard-scaffold').waitFor();
  });

  // Stands last in this suite because the language stays Spanish, and the tests above find their
  // buttons by English names.
  it('in Spanish, amounts group the Spanish way and the home page\'s texts are Spanish', async () => {
    await page.getByTestId('open-drawer').click();
    await page.getByRole('button', { name: 'App language' }).click();
    await page.getByRole('radio', { name: /Spanish/ }).click();
    await page.keyboard.press('Escape');
    const balance = page.getByRole('region', { name: 'Saldo disponible' });
    // Standard Spanish number formatting leaves four-digit numbers ungrouped, as `2090`, so this
    // also checks that the app groups them. The region is found by its Spanish name, which tests
    // that label too.
    await expect.poll(() => balance.innerText()).toContain('2.090');
    const home = page.getByTestId('dashboard-scaffold');
    await home.getByText('Las mejores ofertas para ganar rápido').waitFor();
    await home.getByText('Participa en juegos y gana boletos').waitFor();
    await home.getByText('¡Síguenos!').waitFor();
    const text = await home.innerText();
    // Looks for leftovers, since the waits above would pass even if English text stood beside the
    // Spanish.
    for (const english of ['Best Offers to Earn Fast', 'Participate in games for ticket earnings', 'Extra']) expect(text).not.toContain(english);
    // The boost game and the partner games are two cards with two names.
    expect(await home.getByText('Jugar partida', { exact: true }).filter({ visible: true }).count()).toBe(1);
    expect(await home.getByText('Juegos', { exact: true }).filter({ visible: true }).count()).toBe(1);
  });
});

describe('on a desktop window', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ width: 1400, height: 900 });
  });
  afterAll(async () => app?.close());

  // In a wide window the phone is only a part of the page, so a toast placed relative to the
  // window could land outside the frame.
  it('a toast shows inside the phone, never over the device panel', async () => {
    const { page } = app;
    await signUp(app, 'desk.toast@example.com', 'Desk Toast');
    await page.getByTestId('open-drawer').click();
    await page.getByRole('button', { name: 'Copied to clipboard' }).click();
    const toast = page.getByRole('status').filter({ hasText: 'Copied to clipboard' });
    await toast.waitFor();
    const frame = await boxOf(page.locator('[data-theme-root]').first());
    // Measures the message itself, found inside the status element, so it is the drawn text that
    // must lie within the frame.
    const shown = await boxOf(toast.getByText('Copied to clipboard'));
    expect(inside(shown, frame)).toBe(true);
    expect(overlaps(shown, await boxOf(page.getByTestId('device-panel')))).toBe(false);
  });
});

describe('Japanese and Korean', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ width: 390, height: 780 });
  });
  afterAll(async () => app?.close());

  it('load their font subsets only once chosen (or listed), and then draw with them', async () => {
    const { page } = app;
    const fonts: string[] = [];
    // Attached before signing up, so that requests from the very first page load are counted. The
    // pattern covers both the Japanese and the Korean files.
    page.on('request', (r) => {
      if (/noto-sans-(jp|kr)/.test(r.url())) fonts.push(r.url());
    });
    await signUp(app, 'kana.reader@example.com', 'Kana Reader');
    // An absence cannot be polled for, so late font requests get half a second to show up before
    // the list is checked.
    await page.waitForTimeout(500);
    // An English first screen and dashboard fetch none of them.
    expect(fonts).toEqual([]);
    await page.getByTestId('open-drawer').click();
    await page.getByRole('button', { name: 'App language' }).click();
    await page.getByRole('radio', { name: /Japanese/ }).click();
    await page.keyboard.press('Escape');
    await page.getByTestId('dashboard-scaffold').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja');
    // Each face is split by unicode-range: only some of its pieces come.
    await expect.poll(() => fonts.filter((u) => /noto-sans-jp-\d+-400-normal[^/]*\.woff2$/.test(u)).length).toBeGreaterThan(0);
    // The upper bound catches a build that fetches the whole set of pieces. The count covers the
    // 400 weight only.
    expect(fonts.filter((u) => /noto-sans-jp-\d+-400-normal[^/]*\.woff2$/.test(u)).length).toBeLessThan(60);
    expect(fonts.every((u) => u.endsWith('.woff2'))).toBe(true);
    const balance = page.getByRole('region', { name: '利用可能残高' });
    await balance.waitFor();
    // A request shows only that a download began; the `loaded` status shows that the browser has
    // the face ready to draw with.
    await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => /Noto Sans JP/.test(f.family) && f.status === 'loaded'))).toBe(true);
  });
});
