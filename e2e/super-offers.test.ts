/*
 * Follows one super offer from the home page to its payment, then compares the screen with the
 * stored offer, balance and reward history. The steps build on each other: usage access,
 * installation, a failed check, simulated use, a passed check and the claim. The shared journey
 * helpers do the sign-in, the permission and the installation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { openApp, type AppSession } from './harness';
import { grantUsageAccess, signInNewUser, watchTapAndInstall } from './earning-journeys';

describe('super offers on the web device', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ width: 1280, height: 900 });
  });
  afterAll(async () => app?.close());

  it('a new user takes a super offer from the home page to its claim, and is paid once', async () => {
    const { page } = app;
    const uid = await signInNewUser(app, page, 'ana.offers@example.com', 'Ana Offers');
    const store = app.server.deps.store;
    const offers = await store.query({ collection: paths.superOffers.collection(uid) });
    // Starts from the offers already stored for the new user. Without an open one, the next line
    // would throw.
    const open = offers.find((o) => o.data?.status === 'OPEN')!;
    // Kept before the claim, to be compared with the final balance.
    const reward = open.data!.rewardAmount as number;

    await page.getByRole('button', { name: /Super Offers/ }).click();
    // Without usage access the screen asks for it at once.
    await grantUsageAccess(page);
    await page.getByTestId('super-offer-card').filter({ hasText: 'Install & Play' }).click();
    await page.getByRole('heading', { name: 'How it works' }).waitFor();

    // Verifying before any use: the attempts count down.
    const appName = await watchTapAndInstall(page);
    await page.getByRole('button', { name: 'Verify (3)' }).click();
    // The failed check has used up one attempt, so the button goes from 3 to 2 after the retry.
    await page.getByTestId('offer-incomplete-sheet').getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: 'Verify (2)' }).waitFor();

    // Adds the missing minutes of use, so the same check that just failed can now pass.
    await page.getByRole('button', { name: `Use ${appName} 2 min more` }).click();
    await page.getByRole('button', { name: 'Verify (2)' }).click();
    const success = page.getByTestId('offer-success-sheet');
    await success.waitFor();
    // A double tap on Claim claims once.
    await success.getByRole('button', { name: 'Claim' }).dblclick();
    await page.getByText('Congratulations! You have been rewarded.').waitFor();
    await page.getByTestId('offers-completed-count').filter({ hasText: '1' }).waitFor();

    // The account is new, so its balance must equal one reward. A second payment from the double
    // tap would show as twice the amount.
    await expect.poll(async () => (await store.get(paths.user(uid))).data?.balanceAvailable).toBe(reward);
    expect((await store.get(paths.superOffers.doc(uid, open.id))).data?.status).toBe('COMPLETED');
    // The history is a second witness: even if the balance were right, two entries would mean that
    // the claim was handled twice.
    const history = (await store.query({ collection: paths.rewardHistory.collection(uid) })).filter((h) => h.data?.NAME === 'super_offer');
    expect(history).toHaveLength(1);
    await page.getByRole('tab', { name: 'Completed' }).click();
    await page.getByTestId('completed-offer-row').filter({ hasText: 'Install & Play' }).getByText('Today').waitFor();
  });
});
