/*
 * Walks the app and the operator console in a browser and runs axe on the screens along the way.
 * `axeFaults` loads axe into the page when the document lacks it and returns one line for each
 * broken rule. The tests prefix those lines with a screen name and compare the collected list with
 * an empty one, so one run reports the faults of several screens together. Both tests share one
 * session and run in order: the payout the first leaves pending is what the second waits for in
 * the console.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession } from './harness';
import { openConsole, partnerCredit, signUp } from './journey-steps';

/**
 * The library is kept as source text because `page.evaluate` takes a string to run in the page;
 * `createRequire` gives this ES module a `resolve` to find the file with.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The page's accessibility faults as axe finds them (WCAG 2 A and AA, and its best practices). */
async function axeFaults(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol, so the page's content security policy does not apply.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  // This callback runs inside the page, and its result must be serialisable to come back, so it is
  // cut down to rule ids and selectors.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const r = await axe.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'best-practice'] });
    return r.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
  // At most four selectors are kept for a rule: one broken by seven elements still gives one line,
  // naming the first four.
  return violations.map((v) => `${v.id}: ${v.targets.slice(0, 4).join(', ')}`);
}

describe('accessibility', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ width: 1400, height: 900 });
  });
  afterAll(async () => app?.close());

  it('the app has no axe faults on its home page and along a payout', async () => {
    const { page } = app;
    const uid = await signUp(app, 'axe.walker@example.com', 'Axe Walker');
    await partnerCredit(app, uid, 2000, 'axe-1');
    // The credit reaches the page after the partner's call, so the first audit waits until the
    // balance shows it.
    await page.getByTestId('home-balance').filter({ hasText: '2,000' }).waitFor();
    const found: string[] = [];
    found.push(...(await axeFaults(page)).map((f) => `home ${f}`));
    await page.getByTestId('open-drawer').click();
    found.push(...(await axeFaults(page)).map((f) => `drawer ${f}`));
    await page.getByTestId('dashboard-drawer').getByRole('button', { name: 'Edit profile', exact: true }).click();
    await page.getByRole('button', { name: 'Update' }).waitFor();
    found.push(...(await axeFaults(page)).map((f) => `profile ${f}`));
    // Escape leaves the profile; the wallet button is looked for once the dashboard is back.
    await page.keyboard.press('Escape');
    await page.getByTestId('dashboard-scaffold').waitFor();
    await page.getByRole('button', { name: 'My Wallet' }).click();
    await page.getByRole('button', { name: 'Redeem coins' }).click();
    const dialog = page.getByTestId('country-dialog');
    await dialog.getByRole('searchbox', { name: 'Search country' }).fill('ind');
    found.push(...(await axeFaults(page)).map((f) => `country ${f}`));
    await dialog.getByRole('option', { name: 'India', exact: true }).click();
    const picker = page.getByTestId('select-payment-method-screen');
    await picker.getByRole('button', { name: 'UPI', exact: true }).click();
    found.push(...(await axeFaults(page)).map((f) => `methods ${f}`));
    await picker.getByRole('button', { name: 'Next' }).click();
    await page.getByTestId('enter-payment-details-screen').waitFor();
    found.push(...(await axeFaults(page)).map((f) => `details ${f}`));
    const form = page.getByTestId('enter-payment-details-screen');
    await form.getByLabel('UPI ID').fill('axe@okbank');
    await form.getByRole('button', { name: 'Save and proceed' }).click();
    const redeem = page.getByTestId('redeem-coins-screen');
    await redeem.getByRole('button', { name: 'REDEEM NOW' }).waitFor();
    found.push(...(await axeFaults(page)).map((f) => `redeem ${f}`));
    await redeem.getByRole('button', { name: 'REDEEM NOW' }).click();
    // The entry proves the request was stored, and it must stay pending for the console test
    // below.
    await page.getByTestId('redeem-history-entry').filter({ hasText: 'Pending' }).waitFor();
    found.push(...(await axeFaults(page)).map((f) => `wallet ${f}`));
    expect(found).toEqual([]);
  });

  it('the operator console has no axe faults, with a pending request to refuse and the event log open', async () => {
    const page = await openConsole(app);
    await page.getByRole('button', { name: 'Refuse' }).first().waitFor();
    const found: string[] = (await axeFaults(page)).map((f) => `payouts ${f}`);
    await page.getByRole('tablist', { name: 'Sections' }).getByRole('tab', { name: 'Event log' }).click();
    await page.getByRole('heading', { name: 'Event log' }).waitFor();
    const firstTime = page.locator('tbody tr td').first();
    await firstTime.waitFor();
    found.push(...(await axeFaults(page)).map((f) => `events ${f}`));
    expect(found).toEqual([]);
    // Times read as dates, not as epoch milliseconds, and keep their instant.
    expect(await firstTime.innerText()).not.toMatch(/^\d{10,}$/);
    // Together with the check above, a cell such as "1700000000000" fails, while one with a
    // four-digit year or a time such as "10:15" passes.
    expect(await firstTime.innerText()).toMatch(/\d{4}|\d{1,2}:\d{2}/);
    expect(Number.isNaN(Date.parse((await firstTime.locator('time').getAttribute('datetime')) ?? ''))).toBe(false);
  });
});
