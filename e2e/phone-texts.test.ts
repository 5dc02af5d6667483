/*
 * Checks on a narrow screen that long and translated texts stay readable, by measuring rendered
 * boxes rather than comparing pictures. Both tests share one app session: the first signs in the
 * user and the second goes on with that account, so the second cannot run alone. Language changes
 * go through the app's stored setting and a reload, after which the streak invitation has to be
 * closed before anything else is touched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, type AppSession } from './harness';
import { signInNewUser } from './earning-journeys';

type Box = { x: number; y: number; width: number; height: number };
/**
 * boundingBox() gives null for an element that is not visible; throwing here keeps a missing
 * element from turning into a confusing arithmetic failure.
 */
const box = async (l: Locator): Promise<Box> => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
};
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one spanning x 0 to 10
 * and another starting at x 10 fail the test 10 < 10.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Holds the languages switchLanguage can be called with; another would leave it waiting for an
 * undefined text.
 */
const INVITATION: Record<string, string> = { ja: '連続記録を始めよう', es: 'Empieza tu racha' };

/** The app's language as the language screen would keep it, then a restart. */
async function switchLanguage(page: Page, language: string): Promise<void> {
  // The prefix is the one Capacitor's Preferences plugin puts before its keys in a browser's
  // localStorage. The reload makes the app start again with the new value.
  await page.evaluate((l) => localStorage.setItem('CapacitorStorage.locale', l), language);
  await page.reload();
  await page.getByTestId('dashboard-scaffold').waitFor();
  // The streak invitation greets each new dashboard of an account without a streak; back closes it.
  const invitation = page.getByText(INVITATION[language], { exact: true });
  // Escape must wait until the invitation is there; pressed earlier, it would have nothing to
  // close and the invitation would then cover the page.
  await invitation.waitFor({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  await invitation.waitFor({ state: 'detached' });
}

/** The rendered boxes of every text line inside `el` (a wrapped text has several). */
const lineBoxes = (l: Locator) =>
  l.evaluate((el) => {
    // A range reports a rectangle per rendered line, while the element's own box spans its full
    // width. A short last line beside a picture would wrongly count as covered if that box were
    // used.
    const range = document.createRange();
    range.selectNodeContents(el);
    return [...range.getClientRects()].map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));
  });

describe('a long name and translated texts at phone size (360 × 740)', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ width: 360, height: 740 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('in English and Japanese: the name ends before the chips, the greeting and carousel texts are translated, card texts stay clear', async () => {
    const { page } = app;
    await signInNewUser(app, page, 'maria.jose@example.com', 'María José Gómez-Ñúñez Álvarez');
    // English comes first because the new session is used as it is, without a switch.
    for (const language of ['en', 'ja']) {
      if (language !== 'en') await switchLanguage(page, language);
      const header = page.getByTestId('home-body').locator('header');
      const name = header.getByText('María José Gómez-Ñúñez Álvarez');
      const nameBox = await box(name);
      const chipBox = await box(page.getByTestId('boosts-chip'));
      expect(nameBox.x + nameBox.width, `${language}: the name runs under the boosts chip`).toBeLessThanOrEqual(chipBox.x);

      // The greeting depends on the time of day, so each of the three is accepted, but only in the
      // current language.
      const greeting = language === 'en' ? /^Good (Morning|Afternoon|Evening)!$/ : /^(おはようございます|こんにちは|こんばんは)！$/;
      await header.getByText(greeting).waitFor();

      // The carousel's texts are the app's, over the pictures.
      const card = page.getByTestId('offer-card').first();
      await card.getByText(language === 'en' ? 'Earn Now' : '今すぐ稼ぐ', { exact: true }).waitFor();

      // The play card's texts and the lock on it do not meet.
      const game = page.getByTestId('game-card');
      await game.scrollIntoViewIfNeeded();
      const lock = await box(page.getByTestId('lock-overlay').locator('img').first());
      // Each line is compared by itself, so a wrapped text fails as soon as one of its lines meets
      // the lock.
      for (const line of await lineBoxes(game.locator('p').nth(1))) expect(overlaps(line, lock), `${language}: the lock covers the play card's text`).toBe(false);

      // The super-offer card's title and line keep clear of its ribbon.
      const superCard = page.getByRole('button', { name: language === 'en' ? /Super Offers/ : /スーパーオファー/ }).filter({ has: page.getByTestId('ribbon-text') });
      await superCard.scrollIntoViewIfNeeded();
      const ribbon = await box(superCard.getByTestId('ribbon-text'));
      const title = await lineBoxes(superCard.locator('span').nth(2));
      for (const line of title) expect(overlaps(line, ribbon), `${language}: the title runs under the ribbon`).toBe(false);
      // Scrolls back to the top, since the cards were scrolled into view and the next round
      // measures the header again.
      await page.mouse.wheel(0, -3000);
    }
  });

  it('the country search in Spanish: translated names, accents ignored, a message when nothing matches, the dialog inside the screen', async () => {
    const { page } = app;
    await switchLanguage(page, 'es');
    await page.getByRole('button', { name: 'Mi billetera' }).click();
    await page.getByRole('button', { name: 'Canjear monedas' }).click();
    const dialog = page.getByTestId('country-dialog');
    await dialog.getByRole('option', { name: 'Alemania' }).waitFor();
    // Both edges of the dialog are its own on screen (nothing cut), with a margin to the screen's.
    const frame = page.viewportSize()!;
    const d = await box(dialog);
    expect(d.x).toBeGreaterThanOrEqual(8);
    // The right margin is what remains after the dialog: on a 360-pixel screen, a dialog at x 20
    // and 320 wide leaves 20, above the minimum of 8.
    expect(frame.width - (d.x + d.width)).toBeGreaterThanOrEqual(8);
    // A box can lie inside the screen and still be clipped or covered. This asks the browser which
    // element is actually on top two pixels inside each edge, at mid-height.
    const edgesShown = await dialog.evaluate((el, b) => [b.x + 2, b.x + b.width - 2].map((x) => el.contains(document.elementFromPoint(x, b.y + b.height / 2))), d);
    expect(edgesShown).toEqual([true, true]);

    const search = dialog.getByRole('searchbox', { name: 'Buscar país' });
    await search.fill('Espa');
    await dialog.getByRole('option', { name: 'España' }).waitFor();
    // Lower case and without the accent, yet it has to find "Japón".
    await search.fill('japon');
    await dialog.getByRole('option', { name: 'Japón' }).waitFor();
    await search.fill('Zzqx');
    await dialog.getByRole('status').getByText('Ningún país coincide con tu búsqueda').waitFor();
    // count() does not wait, so the message is awaited first; by then the list has settled and
    // zero is meaningful.
    expect(await dialog.getByRole('option').count()).toBe(0);

    // The search is filled again because the previous one left no option to choose.
    await search.fill('Espa');
    await dialog.getByRole('option', { name: 'España' }).click();
    await page.getByRole('button', { name: 'Selecciona tu país: España' }).waitFor();
  });
});
