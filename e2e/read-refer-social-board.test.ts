/*
 * Plays the earning features as people on separate phones would, then compares what the screen
 * shows with what the backend stored. The tests share one app and store, but each opens a new
 * browser context and signs up its own account, so balances start clean while the leaderboard
 * still sees everyone. Steps the screen cannot perform, such as partner postbacks, ad counts and
 * large grants, go directly to the server. Since many writes land after the click that caused
 * them, the tests poll the store or the page before asserting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operatorSession } from '../server/test-support/operator-request';
import type { BrowserContext, Page } from 'playwright-core';
import { LEDGER_COLLECTION } from '../server/src/ledger/ledger';
import { createTestAccount } from '../server/test-support/create-test-account';
import { partnerPostbackPath } from '@contract/partner-hosts';
import { DEFAULT_ECONOMY_CONFIG } from '../server/src/economy-config';
import { partnerSecretName, signPostback } from '../server/src/domains/partners/partner-postback';
import { openApp, type AppSession } from './harness';

// The reading site pays after this many seconds in these journeys.
process.env.ZENTAVO_READ_EARN_SECONDS = '2';

const dashboard = (page: Page) => page.getByTestId('dashboard-scaffold');

/** A person's first start: the disclosure, the Google account chooser, the dashboard. */
async function signUp(page: Page, url: string, email: string, name: string): Promise<void> {
  // An empty url means the page has already reached the app, as it has after following an
  // invitation; loading an address again would drop that arrival.
  if (url) await page.goto(url);
  const sheet = page.getByTestId('disclosure-sheet');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: 'Accept' }).click();
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByTestId('google-account-chooser');
  await chooser.getByLabel('Email').fill(email);
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await dashboard(page).waitFor();
  // A new account is first greeted by the streak's pop-up; put it aside like a person would.
  const streak = page.getByText('Start your streak journey');
  // The pop-up may take a moment or not come at all. A timeout is swallowed here, and the
  // visibility check below decides whether there is something to close.
  await streak.waitFor({ timeout: 5_000 }).catch(() => {});
  if (await streak.isVisible()) {
    await page.keyboard.press('Escape');
    // Waiting until it is gone keeps the pop-up from catching the first click of the journey that
    // follows.
    await streak.waitFor({ state: 'detached' });
  }
}

describe('read and earn, referrals, follow rewards and the leaderboard', () => {
  let app: AppSession;
  const contexts: BrowserContext[] = [];
  // A new context has its own storage, so the app starts as on a fresh install, without another
  // person's session or accepted disclosure. Each context is recorded so that afterAll can close
  // it.
  const freshPhone = async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 780 }, isMobile: true, hasTouch: true, locale: 'en-US' });
    contexts.push(context);
    return context.newPage();
  };
  const store = () => app.server.deps.store;
  // Signing in on the server with the email used on the page gives the same account, which is how
  // the tests learn its id.
  const uidOf = async (email: string) => (await app.server.signIn(email)).uid;
  const user = async (uid: string) => (await store().get(`users/${uid}`)).data!;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    // A context that fails to close must not keep the remaining ones, or the app itself, from
    // being closed.
    for (const c of contexts) await c.close().catch(() => {});
    await app?.close();
  });

  it('reads an article in the in-app browser; the how-it-works sheet shows once and the history gains the reward', async () => {
    const page = await freshPhone();
    await signUp(page, app.url + '/', 'reader.journey@example.com', 'Reader Journey');
    const uid = await uidOf('reader.journey@example.com');
    // The first requestAuth places the starter offers.
    await expect.poll(async () => (await store().query({ collection: `users/${uid}/readEarn` })).length, { timeout: 10_000 }).toBe(2);

    await page.getByTestId('read-earn-card').click();
    const card = page.getByTestId('jackpot-card');
    // Takes the amount from the button's label by dropping everything but digits, so a label like
    // "Earn 1,200" would give 1200. It is read before the click because the history and the
    // balance are compared with it later.
    const reward = Number((await card.getByRole('button', { name: /Earn/ }).innerText()).replace(/\D/g, ''));
    await card.getByRole('button', { name: /Earn/ }).click();
    const sheet = page.getByTestId('read-earn-info-sheet');
    await sheet.getByText('How it works').waitFor();
    // On the first visit the card's button only brings up the explanation; the button inside the
    // sheet is what opens the article.
    await sheet.getByRole('button', { name: /Earn/ }).click();

    const browser = page.getByTestId('web-device-browser');
    expect(await browser.getAttribute('data-url')).toMatch(/\/partners\/read-earn\/[a-z-]+\?refid=/);
    const article = page.frameLocator('[data-testid="web-device-browser"] iframe');
    await article.getByRole('heading', { level: 1 }).waitFor();
    // Reading takes 2 seconds by the setting above, and the longer timeout leaves room for loading
    // the page and booking the reward.
    await article.getByText('Reward credited').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Close browser' }).click();
    await page.keyboard.press('Escape');

    const history = page.getByRole('list', { name: 'Earning History' });
    await history.getByText('Read and earn reward').waitFor();
    expect(await history.getByRole('listitem').first().innerText()).toContain(String(reward));
    // The account is new and started at 0, so the balance must equal the reward exactly; a double
    // credit would show here.
    expect((await user(uid)).balanceAvailable).toBe(reward);

    // Once an offer is finished the next one opens straight away.
    await card.getByRole('button', { name: /Earn/ }).click();
    await browser.waitFor();
    // Checked once the browser is up: by then the sheet would have had to appear if it still stood
    // between the card and the article.
    expect(await page.getByTestId('read-earn-info-sheet').count()).toBe(0);
  });

  it("A's invitation installs B with A's code; A's invite screen shows one friend and the earning rises", async () => {
    const pageA = await freshPhone();
    await signUp(pageA, app.url + '/', 'ana.inviter@example.com', 'Ana Inviter');
    const uidA = await uidOf('ana.inviter@example.com');
    // The link is filled in some time after sign-up, so it is polled for; the baseline below is
    // read only once it exists.
    await expect.poll(async () => (await user(uidA)).referralLink, { timeout: 10_000 }).toMatch(/\/invite\?referrer=/);
    const before = (await user(uidA)).referralEarning as number;

    await pageA.getByTestId('invite-card').click();
    await pageA.getByTestId('invite-screen').waitFor();
    // The promise on the screen is the percentage the backend pays.
    await pageA.getByText(`a ${DEFAULT_ECONOMY_CONFIG.referralCommissionPercent}% commission`).waitFor();
    const link = await pageA.getByRole('button', { name: /^Share your link: / }).innerText();
    // The text on the button is what the second person will open, so it has to be the stored link
    // and not a shortened form of it.
    expect(link).toBe((await user(uidA)).referralLink);
    await pageA.getByRole('tab', { name: 'Rewards' }).click();
    // Confirms the count starts at 0, so that the 1 seen later can only come from the friend who
    // joins in this test.
    await expect.poll(() => pageA.getByTestId('invite-count').innerText()).toContain('0');

    // B opens the link on their own phone and gets the app from the invitation.
    const pageB = await freshPhone();
    await pageB.goto(link);
    await pageB.getByRole('heading', { name: 'You are invited to Zentavo' }).waitFor();
    await pageB.getByRole('link', { name: 'Get the app' }).click();
    // The empty url keeps the page that the invitation's link led to, so the referrer stays with
    // the sign-up.
    await signUp(pageB, '', 'ben.friend@example.com', 'Ben Friend');
    const uidB = await uidOf('ben.friend@example.com');
    // The history entry is stored under the friend's account id. Comparing the whole list also
    // proves that nobody else was counted.
    await expect.poll(async () => (await store().query({ collection: `users/${uidA}/referralHistory` })).map((d) => d.id), { timeout: 10_000 }).toEqual([uidB]);

    // The count is read each time the Rewards tab opens.
    await pageA.getByRole('tab', { name: 'Invite' }).click();
    await pageA.getByRole('tab', { name: 'Rewards' }).click();
    await expect.poll(() => pageA.getByTestId('invite-count').innerText()).toContain('1');
    // A second baseline, taken after the joining reward and before the friend earns, so that the
    // commission can be measured on its own.
    const after = (await user(uidA)).referralEarning as number;
    expect(after).toBeGreaterThan(before);

    // B completes a partner offer worth 100 coins: A earns the promised commission on it.
    const raw = JSON.stringify({ transactionId: `ben-${uidB}`, userId: uidB, coins: 100, kind: 'credit', offerName: 'Morning survey' });
    const signature = signPostback(app.server.deps.secrets.get(partnerSecretName('cpx')), raw);
    expect((await fetch(`${app.url}${partnerPostbackPath('cpx')}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': signature }, body: raw })).status).toBe(200);
    // Rounded down to whole coins. With 100 coins the result equals the percentage itself: 10
    // percent gives 10, and 12.5 percent would give 12.
    const commission = Math.floor((100 * DEFAULT_ECONOMY_CONFIG.referralCommissionPercent) / 100);
    // Read without polling, so the inviter's commission has to be booked by the time the postback
    // has answered 200.
    expect((await user(uidA)).referralEarning).toBe(after + commission);

    await pageA.getByRole('button', { name: /History/ }).click();
    const friend = pageA.getByTestId('referral-history-screen').getByRole('listitem').filter({ hasText: 'Ben Friend' });
    await friend.getByText(`+${commission} coins`).waitFor();
  });

  it('the follow sheet credits Facebook once', async () => {
    const page = await freshPhone();
    await signUp(page, app.url + '/', 'fiona.follow@example.com', 'Fiona Follow');
    const uid = await uidOf('fiona.follow@example.com');
    // The reward is measured as a difference from this value, so the test does not depend on what
    // a new account starts with.
    const start = (await user(uid)).balanceAvailable as number;

    await page.getByTestId('follow-card').click();
    const sheet = page.getByTestId('follow-sheet');
    await sheet.getByTestId('follow-Facebook').getByText('Redeem now').waitFor();
    await sheet.getByTestId('follow-Facebook').click();
    // The phone has no Facebook app, so the page opens in the browser.
    const browser = page.getByTestId('web-device-browser');
    await browser.waitFor();
    expect(await browser.getAttribute('data-url')).toMatch(/^https:\/\/www\.facebook\.com\//);
    await page.getByRole('button', { name: 'Close browser' }).click();
    // The follow is recorded after the browser closes, hence the poll. The balance is read only
    // once the record is there.
    await expect.poll(async () => (await user(uid)).socialFollowed, { timeout: 10_000 }).toEqual(['Facebook']);
    const credited = ((await user(uid)).balanceAvailable as number) - start;
    // The amount is not fixed here; it only has to be positive, and the second visit must leave it
    // unchanged.
    expect(credited).toBeGreaterThan(0);

    await page.getByTestId('follow-card').click();
    await sheet.getByTestId('follow-Facebook').getByText('Redeemed').waitFor();
    // A redeemed entry still opens the page, so the whole visit is repeated to show that it pays
    // nothing more.
    await sheet.getByTestId('follow-Facebook').click();
    await browser.waitFor();
    await page.getByRole('button', { name: 'Close browser' }).click();
    // A poll would succeed at once on the unchanged balance. The fixed pause gives a wrong second
    // credit time to arrive before the check.
    await page.waitForTimeout(500);
    expect((await user(uid)).balanceAvailable).toBe(start + credited);
    const entries = await store().query({ collection: LEDGER_COLLECTION, where: [{ field: 'uid', op: '==', value: uid }] });
    // The ledger is counted as well as the balance, so a second booking is caught at its source.
    expect(entries.filter((e) => e.data?.name === 'social_follow')).toHaveLength(1);
  });

  it('the partner app\'s card in the home carousel opens the partner-app reward; a hundred counted ads redeem its coins', async () => {
    const page = await freshPhone();
    await signUp(page, app.url + '/', 'paula.partner@example.com', 'Paula Partner');
    const uid = await uidOf('paula.partner@example.com');
    const card = dashboard(page).locator('[data-partner="watch ads"]');
    // Finds the slide that holds the card, because the slide's label carries its position in the
    // carousel.
    const slide = dashboard(page).locator('[aria-roledescription="slide"]').filter({ has: page.locator('[data-partner="watch ads"]') });
    // A label such as "3 / 7" gives "3", which is also the name of the button that moves the
    // carousel there.
    const position = ((await slide.getAttribute('aria-label')) ?? '').split(' / ')[0];
    // The match is exact so that position 1 does not also select a button named 10.
    await dashboard(page).locator('[aria-roledescription="carousel"]').getByRole('button', { name: position, exact: true }).click();
    await card.click();

    const screen = page.getByTestId('partner-game-screen');
    await screen.getByRole('heading', { name: 'Partnership' }).waitFor();
    await expect.poll(() => screen.getByTestId('ads-watched').innerText()).toBe('0');
    const token = await operatorSession(app.server);
    // Adds 100 to the account's count through the operator's interface, in place of watching that
    // many ads. The open screen has to move from 0 to 100 without being reloaded.
    const res = await fetch(`${app.url}/admin/api/users/${uid}/ad-seen`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ add: 100 }) });
    expect(res.status).toBe(200);
    await expect.poll(() => screen.getByTestId('ads-watched').innerText()).toBe('100');
    // Taken after the ads are counted, so the difference below is the redeemed reward alone.
    const before = (await user(uid)).balanceAvailable as number;
    await screen.getByRole('button', { name: 'Redeem coins' }).click();
    await page.getByText('Redeemed successfully!').waitFor();
    await expect.poll(async () => (await user(uid)).balanceAvailable).toBe(before + DEFAULT_ECONOMY_CONFIG.partnerAdsRewardCoins);
  });

  it('the leaderboard tab ranks three users in order and counts down to midnight UTC', async () => {
    // The earlier journeys' users earned far less today, so they rank below these three.
    const grant = async (uid: string, coins: number) =>
      app.server.deps.ledger.run(async (_tx, open) => (await open(uid, [`journey:${uid}`])).credit({ key: `journey:${uid}`, name: 'test_grant', amount: coins }));
    // These two accounts exist only on the server. The third signs up on a phone, because someone
    // has to be signed in to look at the board.
    const gold = await createTestAccount(app.server, 'gold.leader@example.com', { userName: 'Gold Leader' });
    const bronze = await createTestAccount(app.server, 'bronze.leader@example.com', { userName: 'Bronze Leader' });
    // The grants arrive as 90,000, 70,000 and then 80,000, so the expected order can only come
    // from the amounts and not from who earned first.
    await grant(gold.uid, 90_000);
    await grant(bronze.uid, 70_000);
    const page = await freshPhone();
    await signUp(page, app.url + '/', 'silver.leader@example.com', 'Silver Leader');
    await grant(await uidOf('silver.leader@example.com'), 80_000);

    await page.getByRole('navigation', { name: 'Dashboard' }).getByRole('button', { name: 'Leaderboard' }).click();
    const content = page.getByTestId('leaderboard-content');
    await content.waitFor();
    // The tab read its ranking when the dashboard opened, before Silver earned: refresh it.
    await content.getByRole('button', { name: 'Refresh the leaderboard' }).click();
    // Second place is polled because it changes when the newest grant is read; once it is right,
    // the other places can be checked directly.
    await expect.poll(() => content.getByTestId('podium-2').innerText()).toContain('Silver Leader');
    expect(await content.getByTestId('podium-1').innerText()).toContain('Gold Leader');
    expect(await content.getByTestId('podium-2').innerText()).toContain('Silver Leader');
    expect(await content.getByTestId('podium-3').innerText()).toContain('Bronze Leader');

    const timer = content.getByTestId('leaderboard-timer');
    // Hours and minutes may be absent, so both "07h 03m 09s" and "09s" fit. The poll waits until
    // the timer has been drawn.
    await expect.poll(() => timer.innerText(), { timeout: 5_000 }).toMatch(/^(\d\dh )?(\d\dm )?\d\ds$/);
    const seconds = (text: string) => {
      // A unit missing from the text counts as 0: "05m 09s" gives 0, 5 and 9, which is 309
      // seconds.
      const [h, m, s] = [/(\d+)h/, /(\d+)m/, /(\d+)s/].map((r) => Number(r.exec(text)?.[1] ?? 0));
      return h * 3600 + m * 60 + s;
    };
    const now = app.server.deps.clock.now();
    // Day plus one is carried over by Date.UTC, so 31 January becomes day 32 and lands on 1
    // February. The server's clock is used, as the tests do not assume that the machine's clock
    // agrees.
    const midnight = Date.UTC(new Date(now).getUTCFullYear(), new Date(now).getUTCMonth(), new Date(now).getUTCDate() + 1);
    const first = seconds(await timer.innerText());
    // The clock and the text are read at slightly different moments, and the text shows whole
    // seconds, hence the tolerance.
    expect(Math.abs(first - (midnight - now) / 1000)).toBeLessThan(5);
    // Longer than two ticks, so a running countdown must show a smaller number afterwards.
    await page.waitForTimeout(2_200);
    expect(seconds(await timer.innerText())).toBeLessThan(first);
  });

  it('shows a new account on the board with 0 coins, and its new name once renamed', async () => {
    const page = await freshPhone();
    await signUp(page, app.url + '/', 'nova.zero@example.com', 'Nova Zero');
    await page.getByRole('navigation', { name: 'Dashboard' }).getByRole('button', { name: 'Leaderboard' }).click();
    const content = page.getByTestId('leaderboard-content');
    await content.waitFor();
    await expect.poll(() => content.innerText()).toContain('Nova Zero');
    // The board keeps its own document with a copy of the name, so it is looked up by name here;
    // it must exist before the account has earned anything.
    const row = (await app.server.deps.store.query({ collection: 'leaderboard', where: [{ field: 'userName', op: '==', value: 'Nova Zero' }] }))[0];
    expect(row?.data).toMatchObject({ balanceToday: 0 });
    // The profile's write, as the app sends it: through the rules, with the account's own token.
    const { uid, idToken } = await app.server.signIn('nova.zero@example.com', 'Nova Zero');
    const renamed = await fetch(`${app.url}/documents/users/${uid}`, { method: 'PATCH', headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ userName: 'Nova Renamed' }) });
    expect(renamed.status).toBe(200);
    // The open board does not have to follow the rename by itself; the refresh makes it read the
    // ranking again.
    await content.getByRole('button', { name: 'Refresh the leaderboard' }).click();
    await expect.poll(() => content.innerText()).toContain('Nova Renamed');
    // Checked after the new name has appeared, so it proves that the row was renamed and not added
    // a second time.
    expect(await content.innerText()).not.toContain('Nova Zero');
  });
});
