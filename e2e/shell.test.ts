/*
 * Checks the app's outer frame in a wide desktop window: the splash screen sits in a portrait
 * area, and a screen that fails to build gives way to an error screen. The second test uses its
 * own page, because the first leaves its page with a held socket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';

describe('app shell in a browser', () => {
  let app: AppSession;
  beforeAll(async () => {
    // A landscape desktop window: the app must still be a portrait phone.
    app = await openApp({ width: 1280, height: 800 });
  });
  afterAll(async () => app?.close());

  it('starts on the splash route inside a portrait phone frame', async () => {
    // Hold the database connection so the splash stays up instead of moving on to sign-in.
    await app.page.routeWebSocket(/\/ws$/, () => {});
    // The socket route must be set before this navigation, since it catches only sockets opened
    // later.
    await app.page.goto(app.url + '/');
    await app.page.locator('[data-route="SplashScreenRoute"]').waitFor();
    const splash = app.page.getByTestId('splash-view');
    await splash.waitFor();
    const box = await splash.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.height).toBeGreaterThan(box!.width);
    // Under 640 pixels, so a frame stretched across the window fails.
    expect(box!.width).toBeLessThan(1280 / 2);
    await expect.poll(() => app.page.getByText('Veltrion').isVisible()).toBe(true);
    expect(new URL(app.page.url()).pathname).toBe('/');
  });

  it('shows the error screen, not a blank page, when a screen fails to build', async () => {
    const page = await app.newPage();
    // The query names the route that is made to fail.
    await page.goto(app.url + '/?failRoute=SplashScreenRoute');
    await page.getByTestId('error-screen').waitFor();
    expect(await page.getByTestId('splash-view').count()).toBe(0);
    expect((await page.getByTestId('error-screen').innerText()).trim().length).toBeGreaterThan(0);
  });
});
