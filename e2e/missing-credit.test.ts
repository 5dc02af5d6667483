/*
 * Follows one offer that was opened but not paid: the click is recorded, a day passes, the user
 * reports it and an operator credits it. The three tests share one app session and one uid, and
 * each starts from the state the one before left, so they work only together and in order. The
 * first leaves a STARTED click and the My offers screen open, the second adds an OPEN report to
 * it, and the third settles that report from a separate browser context. Checks alternate between
 * what the phone shows and what the backend store holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operatorSession, TEST_OPERATOR_EMAIL } from '../server/test-support/operator-request';
import { paths } from '@contract/paths';
import { openApp, type AppSession } from './harness';
import { openConsole, signUp } from './journey-steps';

// Last in its file: it moves the backend's clock.
describe('an offer opened but never credited is reported in one tap and credited by the operator', () => {
  // Both are set in beforeAll. The helpers below are functions, so they read app and uid when
  // called, after sign-up has filled them in.
  let app: AppSession;
  let uid = '';
  const phone = () => app.page.getByTestId('dashboard-scaffold');
  const myOffers = () => app.page.getByTestId('my-offers-screen');
  const user = async () => (await app.server.deps.store.get(paths.user(uid))).data!;
  const clicks = async () => (await app.server.deps.store.query({ collection: paths.offerClicks.collection(uid) })).map((d) => d.data!);

  beforeAll(async () => {
    app = await openApp({ width: 1280, height: 900 });
    uid = await signUp(app, 'mia.missing@example.com', 'Mia Missing');
  });
  afterAll(async () => app?.close());

  it('opening a wall without completing it shows the offer STARTED in My offers, with no report yet', async () => {
    const { page } = app;
    await phone().getByRole('navigation').getByRole('button', { name: 'Task', exact: true }).click();
    await page.getByTestId('task-body').getByTestId('capsule-card').filter({ hasText: 'Lootably' }).click();
    const browser = page.getByTestId('web-device-browser');
    // Waiting for an offer proves that the wall has rendered inside its iframe before the browser
    // is closed. No offer is completed, so the click stays without a credit.
    await browser.frameLocator('iframe').locator('article.offer').first().waitFor();
    await browser.getByRole('button', { name: 'Close browser' }).click();
    // The click is read from the store, and nothing on the page tells when it is written, hence
    // the poll. Comparing the whole list also rules out a second record for the one opening.
    await expect.poll(async () => (await clicks()).map((c) => [c.partnerKey, c.status])).toEqual([['lootably', 'STARTED']]);

    await phone().getByRole('navigation').getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'My offers' }).click();
    const row = myOffers().getByTestId('offer-click').filter({ hasText: 'Lootably' });
    await row.getByTestId('click-status').filter({ hasText: 'STARTED' }).waitFor();
    // Too young to report: partners get a day to confirm.
    expect(await row.getByRole('button', { name: 'Missing credit?' }).count()).toBe(0);
  });

  it('a day later "Missing credit?" shows the evidence and sends the note', async () => {
    const { page } = app;
    await operatorSession(app.server);
    await page.getByLabel('Operator e-mail').fill(TEST_OPERATOR_EMAIL);
    // Taken before the clocks are moved, so the poll below measures this move alone.
    const before = app.server.deps.clock.now();
    await page.getByRole('button', { name: 'Move clocks +24 h' }).click();
    // The half hour comes on top of the 24 h, 24.5 h in all, so the click is past the one-day
    // limit and not right on its edge.
    await page.getByLabel('Hours to move').fill('0.5');
    await page.getByRole('button', { name: 'Move', exact: true }).click();
    await expect.poll(() => app.server.deps.clock.now() - before).toBeGreaterThan(24 * 3600_000);

    const row = myOffers().getByTestId('offer-click').filter({ hasText: 'Lootably' });
    await row.getByRole('button', { name: 'Missing credit?' }).click();
    const sheet = page.getByTestId('missing-credit-sheet');
    await sheet.getByText('Lootably').waitFor();
    await sheet.getByText('None from this partner since the offer started').waitFor();
    // The expected text comes from the stored user, so the sheet has to show the same device value
    // the backend holds.
    const device = (await user()).userDevice as string;
    await sheet.getByText(device, { exact: true }).waitFor();
    await sheet.getByLabel('Note (optional)').fill('I reached level 5 in Kingdom Builders');
    await sheet.getByRole('button', { name: 'Send report' }).click();
    await sheet.waitFor({ state: 'detached' });
    await row.getByTestId('click-report').filter({ hasText: 'Reported' }).waitFor();
    // A click can be reported once: after sending, the row shows the Reported mark and no longer
    // offers the button.
    expect(await row.getByRole('button', { name: 'Missing credit?' }).count()).toBe(0);
    const reports = await app.server.deps.store.query({ collection: paths.creditReports.collection(uid) });
    expect(reports.map((r) => [r.data!.status, r.data!.note, r.data!.partnerKey])).toEqual([['OPEN', 'I reached level 5 in Kingdom Builders', 'lootably']]);
  });

  it('the operator credits it in the console: the user sees CREDITED and the balance rise once', async () => {
    // Read before the credit, so the expected sum holds whatever the account already has: start +
    // 350.
    const start = (await user()).balanceAvailable as number;
    const console = await openConsole(app);
    await console.getByRole('tab', { name: 'Credit reports' }).click();
    const report = console.locator('tr[data-report]').filter({ hasText: 'mia.missing@example.com' });
    await report.getByText('I reached level 5 in Kingdom Builders').waitFor();
    // The evidence names the click's start as a time a person reads.
    const started = report.getByText(/^Started /);
    expect(await started.locator('time').getAttribute('datetime')).toMatch(/^\d{4}-\d\d-\d\dT/);
    // An object put into the text without formatting would read "[object Object]"; its first part
    // is enough to catch that.
    expect(await report.textContent()).not.toContain('[object');
    await report.getByLabel('Coins to credit').fill('350');
    await report.getByLabel('Answer').fill('Confirmed with Lootably');
    await report.getByRole('button', { name: 'Credit' }).click();
    await console.getByText('No open credit reports.').waitFor();

    // The phone has stayed on My offers since the first test and is not reloaded here, so the new
    // status and the operator's answer must reach the open screen by themselves.
    const row = myOffers().getByTestId('offer-click').filter({ hasText: 'Lootably' });
    await row.getByTestId('click-status').filter({ hasText: 'CREDITED' }).waitFor();
    await row.getByTestId('click-report').filter({ hasText: 'Confirmed with Lootably' }).waitFor();
    expect((await user()).balanceAvailable).toBe(start + 350);

    // A second operator's late credit is refused and pays nothing more.
    const id = (await app.server.deps.store.query({ collection: paths.creditReports.collection(uid) }))[0].id;
    // Goes straight to the admin API, since the console no longer lists the settled report. The
    // same id is sent again, so the backend itself must refuse it, here with 409 Conflict.
    const again = await fetch(`${app.url}/admin/api/credit-reports/${id}/credit`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await operatorSession(app.server)}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ coins: 350, answer: 'again' }),
    });
    expect(again.status).toBe(409);
    await app.page.keyboard.press('Escape');
    await app.page.getByTestId('home-balance').filter({ hasText: (start + 350).toLocaleString('en-US') }).waitFor();
    // Read once more after the refused call: a second payment would make this start + 700.
    expect((await user()).balanceAvailable).toBe(start + 350);
    await console.context().close();
  });
});
