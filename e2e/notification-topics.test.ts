/*
 * Checks that the switches in the notification settings decide which pushes reach the phone,
 * judged by the target count the server answers with and not by what the device displays. Sign-up
 * in the setup provides the one installation, so a count is 1 while its topic is on and 0 once it
 * is off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operatorSession } from '../server/test-support/operator-request';
import { openApp, type AppSession } from './harness';
import { signUp } from './journey-steps';

describe('notification topics journey', () => {
  let app: AppSession;
  // Each call sends a real push and returns how many targets the server counted. Inside a poll the
  // same push can therefore go out several times.
  const push = async (topic: string) => {
    const res = await fetch(`${app.url}/admin/api/push`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await operatorSession(app.server)}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ topic, title: `News on ${topic}`, body: 'Hello' }),
    });
    expect(res.status).toBe(200);
    return ((await res.json()) as { targets: number }).targets;
  };

  beforeAll(async () => {
    app = await openApp({ width: 1280, height: 900 });
    await signUp(app, 'tomas.topics@example.com', 'Tomas');
  });
  afterAll(async () => app?.close());

  it('the device panel opens the notification settings, and a switch changes which pushes reach the phone', async () => {
    const { page } = app;
    // The installation subscribes to the default topics at its first start.
    await expect.poll(() => push('offers'), { timeout: 15_000 }).toBe(1);
    await page.getByTestId('device-panel').getByRole('button', { name: 'Notification settings' }).click();
    const screen = page.getByTestId('notification-settings-screen');
    const offers = screen.getByRole('switch', { name: 'Offers' });
    const promo = screen.getByRole('switch', { name: 'Promotions' });
    await expect.poll(() => offers.getAttribute('aria-checked')).toBe('true');
    expect(await promo.getAttribute('aria-checked')).toBe('true');

    await offers.click();
    expect(await offers.getAttribute('aria-checked')).toBe('false');
    // The switch flips at once, but the server may learn of it a little later, so the count is
    // polled. The promo count that follows must still be 1, as the topics are independent.
    await expect.poll(() => push('offers')).toBe(0);
    expect(await push('promo')).toBe(1);

    // Opened again, the screen reads the subscriptions back from the messaging service.
    await screen.getByRole('button', { name: 'Back' }).click();
    // Without this wait, the check after reopening could read the switch of the old screen while
    // it is still closing.
    await screen.waitFor({ state: 'detached' });
    await page.getByTestId('device-panel').getByRole('button', { name: 'Notification settings' }).click();
    await expect.poll(() => page.getByTestId('notification-settings-screen').getByRole('switch', { name: 'Offers' }).getAttribute('aria-checked')).toBe('false');
    await page.getByTestId('notification-settings-screen').getByRole('switch', { name: 'Offers' }).click();
    // Back from 0 to 1: subscribing again after an opt-out works too.
    await expect.poll(() => push('offers')).toBe(1);
  });
});
