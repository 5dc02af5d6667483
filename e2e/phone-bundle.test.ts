/*
 * Drives one long user journey through the Firebase build of the phone app, from sign-in to an
 * approved payout. Setup runs backwards from what the bundle needs: functions are built, emulators
 * start, the functions are served against them, and only then is the app built, because those
 * addresses go into its build settings. Capacitor's sync turns the output into Android web files,
 * which Chromium opens while a simulated phone answers the native plugin calls. The test acts
 * through the page and checks results in the emulator's store. Page listeners fill shared arrays
 * that failure messages print and the closing assertions read.
 */
import { createHmac } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { Status } from '@contract/status';
import { partnerSecretName } from '../server/src/domains/partners/partner-postback';
import { firebaseOperatorClaims } from '../server/src/identity/operator-claims';
import { buildFunctions } from '../scripts/build-functions';
import { pluginHeaders } from '../scripts/native-plugins';
import { FIREBASE_SECRET_NAMES, secretParamName } from '../server/src/hosts/firebase/param-secrets';
import { newAccountDocument } from '../server/test-support/create-test-account';
import { findFirestoreJar, startFirebaseEmulators, uniqueProjectId, type RunningEmulators } from '../server/test-support/firebase-emulators';
import { serveFunctionsOnNode, type FunctionsOnNode } from '../server/test-support/functions-on-node';
import { openEmulatorStore, type EmulatorStore } from '../server/test-support/firestore-test-store';
import { installAndroidBridge } from './android-bridge';
import { capacitorBuild, launchPhoneBrowser, openWebView, WEBVIEW } from './phone-harness';
import { standInPhone } from './stand-in-phone';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const found = findFirestoreJar();
// The skip itself would not say why nothing ran, so the reason goes to the log.
if (found.jar === null) console.log(`Phone-bundle journey skipped: ${found.reason}.`);

/**
 * Derives a repeatable value from a name, so the functions and the test can each compute it
 * without sharing state. Characters outside letters, digits and underscore are dropped, then a
 * 30-character tail is added and the result cut to 40. A 15-letter name gives 45 characters, of
 * which the last five are lost; a name under ten characters would end up shorter than 40.
 */
const secretValue = (name: string) => `${name.replace(/\W/g, '')}Test0123456789abcdefghijklmnop`.slice(0, 40);
const phrase = (name: string) => secretValue(name).slice(0, 32);
/**
 * Pass phrases are cut to 32 characters for the functions exactly as phrase() cuts them for the
 * app's config file. If the two differed, the app and its backend would hold different phrases.
 */
const secretOf = (name: string) => (name.endsWith('PassPhrase') ? phrase(name) : secretValue(name));

describe.skipIf(found.jar === null)('the phone bundle, in Chromium on a stand-in Android bridge, against the Firebase emulators and the functions on plain Node', () => {
  const projectId = uniqueProjectId('phone');
  const work = mkdtempSync(join(tmpdir(), 'zentavo-phone-'));
  // The process id keeps two runs in one checkout apart. Being under the project root, this
  // directory also lets Node's upward package search reach the root's node_modules, which the
  // temporary directory would not.
  const functionsDir = resolve(ROOT, `dist/functions-phone-${process.pid}`);
  const email = `ana-phone-${process.pid}@example.com`;
  // The id is always 21 digits: process 4242 gives a 1, sixteen sevens, then 4242.
  const phone = standInPhone({ email, name: 'Ana Phone', googleId: `1${String(process.pid).padStart(20, '7')}` });
  let emulators: RunningEmulators;
  let fns: FunctionsOnNode;
  let db: EmulatorStore;
  let browser: Browser;
  let page: Page;
  // Diagnostics for failure() to print; no assertion requires this list to be empty.
  const errors: string[] = [];
  // Kept apart from errors because the test does require this one to be empty. A refusal logged as
  // a console error lands in both lists.
  const corsRefusals: string[] = [];
  const requests: string[] = [];

  // The order matters: each step uses an address or a directory produced by an earlier one. The
  // ten-minute limit covers two builds, the emulators' start and the Capacitor sync.
  beforeAll(async () => {
    mkdirSync(functionsDir, { recursive: true });
    await buildFunctions(functionsDir);
    emulators = await startFirebaseEmulators({ firestore: true, auth: true, projectId });
    const fs = emulators.firestore!;
    // Puts the repository's own rules in force before any page connects, so what the app asks of
    // Firestore directly is judged by them.
    const rules = await fetch(`http://${fs.hostPort}/emulator/v1/projects/${projectId}:securityRules`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: readFileSync(join(ROOT, 'firestore.rules'), 'utf8') }] } }),
    });
    // fetch resolves on an HTTP error status too, so without this check rejected rules would go
    // unnoticed until some later step behaved oddly.
    if (!rules.ok) throw new Error(`Loading firestore.rules failed: ${rules.status} ${await rules.text()}`);
    db = openEmulatorStore(fs.hostPort, projectId);
    // Callables, HTTP functions and the account trigger, on plain Node: only the WebView's origin is let in by CORS.
    fns = await serveFunctionsOnNode(
      functionsDir,
      {
        GCLOUD_PROJECT: projectId,
        FIRESTORE_EMULATOR_HOST: fs.hostPort,
        FIREBASE_AUTH_EMULATOR_HOST: emulators.auth!.hostPort,
        METADATA_SERVER_DETECTION: 'none',
        ...Object.fromEntries(FIREBASE_SECRET_NAMES.map((n) => [secretParamName(n), secretOf(n)])),
      },
      { callables: true, triggers: true, fcmStandIn: true },
    );

    // Written after the functions are listening, since both base URLs are the address they were
    // given at start.
    const appConfig = join(work, 'app-config.json');
    writeFileSync(
      appConfig,
      JSON.stringify({
        offerPassPhrase: phrase('offerPassPhrase'),
        linkPassPhrase: phrase('linkPassPhrase'),
        supportEmail: 'support@example.com',
        publisherSite: 'https://example.com',
        messagingBaseUrl: fns.url,
        payoutMethodsBaseUrl: fns.url,
        fairbidAppId: '104711',
        fairbidAdUnitIds: ['1047111', '1047112', '1047113'],
      }),
    );
    const env = {
      VITE_BACKEND: 'firebase',
      ZENTAVO_OUT_DIR: join(work, 'app'),
      ZENTAVO_APP_CONFIG: appConfig,
      VITE_FIREBASE_API_KEY: 'emulator-api-key',
      VITE_FIREBASE_PROJECT_ID: projectId,
      VITE_FIREBASE_APP_ID: '1:1:android:1',
      VITE_FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
      VITE_FIREBASE_EMULATORS: `auth=${emulators.auth!.hostPort},firestore=${fs.hostPort},functions=${new URL(fns.url).host}`,
    };
    Object.assign(process.env, env);
    try {
      await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error' });
    } finally {
      // Runs even when the build throws, so these settings do not leak into later code in this
      // process. The keys are deleted because assigning undefined to process.env would store the
      // text "undefined". A value that was set before the build is not brought back.
      for (const k of Object.keys(env)) delete process.env[k];
    }
    const apk = await capacitorBuild(work, join(work, 'app'));

    browser = await launchPhoneBrowser();
    // The page is still blank here. Listeners and bridge are attached before the test's first
    // goto, so the first load is already observed and already finds its plugins.
    page = await openWebView(browser, apk.publicDir);
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (/CORS policy/.test(m.text())) corsRefusals.push(m.text());
      if (['error', 'warning'].includes(m.type())) errors.push(`console: ${m.text()}`);
    });
    // Keeps the method and path of calls to the functions' server; query strings are dropped, and
    // traffic to the emulators is not listed.
    page.on('request', (r) => r.url().startsWith(fns.url) && requests.push(`${r.method()} ${new URL(r.url()).pathname}`));
    page.on('requestfailed', (r) => errors.push(`failed: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`));
    // The plugin headers are read from the synced Android project, so the page sees the plugins
    // this APK would carry rather than a list kept by hand. The bridge is stored on the phone
    // object, where the test and failure() reach it.
    phone.bridge = await installAndroidBridge(page, { headers: pluginHeaders(apk.androidDir), handlers: phone.handlers, serverUrl: WEBVIEW });
  }, 600_000);

  // Optional chaining lets this run after a setup that stopped halfway, when some of these were
  // never assigned. The browser goes first, so the page is gone before its backends stop, and the
  // store closes before its emulator.
  afterAll(async () => {
    await browser?.close().catch(() => {});
    await db?.store.close();
    await fns?.stop();
    await emulators?.stop();
    rmSync(functionsDir, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  });

  // Builds the error but leaves throwing to the caller, which must await it because the page's
  // text is read on the way. A page that can no longer be read contributes an empty line instead
  // of hiding the original error.
  const failure = async (e: unknown) =>
    new Error(
      [
        String(e),
        ...errors,
        `unanswered: ${phone.bridge?.unanswered.join(', ')}`,
        `requests: ${requests.join(' ')}`,
        `calls: ${phone.bridge?.calls.map((c) => `${c.plugin}.${c.method}`).join(' ')}`,
        await page.locator('body').innerText().catch(() => ''),
        fns.output(),
      ].join('\n'),
    );

  // One test on purpose of state: each part continues with the account, balance and open screen
  // the previous one left, so the parts cannot be reordered or run alone.
  it('signs in with the native Google sign-in, is referred by the install referrer, earns live, claims a super offer and a streak day with its reminders, and is paid', async () => {
    // Someone invited Ana: the store hands the app their code through the install referrer.
    const referrerUid = `referrer-${process.pid}`;
    // The inviter must exist before Ana signs in, and the code in this document must equal the one
    // in the referrer string below.
    await db.store.set(paths.user(referrerUid), newAccountDocument(referrerUid, `inviter-${process.pid}@example.com`, 'Inv1te'));
    phone.installReferrer = 'referrer=Inv1te&utm_source=zentavo';

    await page.goto(`${WEBVIEW}/`);
    // Shows that Capacitor took the bridge for a real Android shell; as "web", the app would not
    // be exercising its native plugins.
    expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('android');
    await page.getByTestId('disclosure-sheet').getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByTestId('dashboard-scaffold').waitFor({ timeout: 60_000 }).catch(async (e: unknown) => {
      throw await failure(e);
    });
    // A new account meets the streak invitation; the phone's back key closes it.
    const invitation = page.getByText(/Start your streak journey/i);
    await invitation.waitFor().catch(async (e: unknown) => {
      throw await failure(e);
    });
    await phone.bridge!.emit('App', 'backButton', { canGoBack: false });
    // Waits until the invitation has left the page, not merely been told to close, so that it
    // cannot cover the buttons clicked later.
    await invitation.waitFor({ state: 'detached' });

    // The uid is assigned during sign-in, so the account is looked up by its email, which the
    // process id makes specific to this run.
    const [account] = await db.store.query({ collection: 'users', where: [{ field: 'userEmail', op: '==', value: email }] });
    expect(account?.data).toMatchObject({ userEmail: email, userName: 'Ana Phone' });
    // Polled because the dashboard can appear before the token has been written.
    await expect.poll(async () => (await db.store.get(paths.user(account!.id))).data?.tokenFCM).toBe(phone.fcmToken);
    const uid = account!.id;
    // The default topics went through the messaging function (CORS-checked, from the WebView's origin) to FCM.
    for (const topic of ['offers', 'promo', 'payments', 'updates']) expect(fns.output()).toContain(`fcm subscribe ${topic} ${phone.fcmToken}`);
    // The referral the install referrer carried reached the backend and paid the inviter.
    await expect.poll(async () => (await db.store.get(paths.user(uid))).data?.referredBy, { timeout: 20_000 }).toBe(referrerUid);
    // Exactly one read: a second would mean the app asked for the same referral again.
    expect(phone.bridge!.calls.filter((c) => c.plugin === 'DeviceExtras' && c.method === 'getInstallReferrer')).toHaveLength(1);

    // A partner's signed postback: the dashboard shows it without a reload.
    const body = JSON.stringify({ transactionId: `t-${uid}`, userId: uid, coins: 4000, kind: 'credit', offerName: 'Morning survey' });
    // The signature covers the exact text of body, and the same string is sent below. Serializing
    // the object a second time with another key order or spacing would break the match.
    const signature = createHmac('sha256', secretValue(partnerSecretName('cpx'))).update(body).digest('hex');
    const res = await fetch(`${fns.url}/partners/cpx/postback`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': signature }, body });
    expect(res.status).toBe(200);
    await expect.poll(() => page.getByTestId('home-balance').innerText(), { timeout: 20_000 }).toBe('4,000');

    // A super offer from its video to its claim, through the FairBid and install-tracker plugins.
    const offers = await db.store.query({ collection: paths.superOffers.collection(uid) });
    // The offer and its reward are noted before the claim, because its status changes from OPEN
    // and this search would then no longer find it.
    const open = offers.find((o) => o.data?.status === Status.OPEN)!;
    const reward = open.data!.rewardAmount as number;
    await page.getByRole('button', { name: /Super Offers/ }).click();
    await page.getByTestId('super-offer-card').filter({ hasText: 'Install & Play' }).click();
    await page.getByRole('heading', { name: 'How it works' }).waitFor().catch(async (e: unknown) => {
      throw await failure(e);
    });
    await page.getByRole('button', { name: 'Watch Ad' }).click();
    await expect.poll(() => phone.bridge!.calls.some((c) => c.plugin === 'com.veltrion.install_tacker' && c.method === 'startTracking')).toBe(true);
    // Raised to 130 seconds after tracking has started and before Verify is pressed, the order in
    // which a real phone would gather usage.
    phone.newAppUsedMs = 130_000;
    // The pattern is anchored and takes a single digit: "Verify (1)" matches, "Verify (12)" does
    // not.
    await page.getByRole('button', { name: /^Verify \(\d\)$/ }).click();
    await page.getByTestId('offer-success-sheet').getByRole('button', { name: 'Claim' }).click();
    await page.getByText('Congratulations! You have been rewarded.').waitFor();
    await expect.poll(async () => (await db.store.get(paths.superOffers.doc(uid, open.id))).data?.status, { timeout: 20_000 }).toBe(Status.COMPLETED);
    // An exact sum: with a reward of 500 the balance must read 4500, so a missing or doubled
    // credit does not satisfy it.
    await expect.poll(async () => (await db.store.get(paths.user(uid))).data?.balanceAvailable).toBe(4000 + reward);
    await page.getByTestId('offer-success-sheet').waitFor({ state: 'detached' });

    // The streak's first day, claimed with a video; the two reminders go to the phone's alarms.
    await page.getByRole('button', { name: 'Streak', exact: true }).click();
    const day1 = page.getByTestId('streak-row-1');
    await day1.getByRole('button', { name: 'Watch Ad' }).click();
    await day1.getByRole('button', { name: 'Claim' }).click();
    // There are two Claim buttons in turn: the row's, which brings up this sheet, and the sheet's
    // own. Filtering by the text keeps the second click off any earlier state of the sheet.
    const claimed = page.getByTestId('streak-sheet').filter({ hasText: 'Reward Claimed!' });
    await claimed.getByRole('button', { name: 'Claim' }).click();
    await claimed.waitFor({ state: 'detached' });
    await expect.poll(async () => ((await db.store.get(paths.user(uid))).data?.streak as { day?: number } | null)?.day, { timeout: 20_000 }).toBe(1);
    const reminders = phone.notifications.scheduled;
    // sort() without a comparator orders numbers as text, which agrees with numeric order here
    // because both ids have four digits.
    expect([...reminders.keys()].sort()).toEqual([1001, 1002]);
    const inSeconds = (id: number) => (Date.parse(reminders.get(id)!.schedule!.at!) - Date.now()) / 1000;
    // 86,700 seconds is 24 hours and 5 minutes; 158,700 is 44 hours and 5 minutes. The remaining
    // time shrinks while the test runs, so it may be up to 120 seconds short of the delay but not
    // above it.
    expect(inSeconds(1001)).toBeGreaterThan(86_700 - 120);
    expect(inSeconds(1001)).toBeLessThanOrEqual(86_700);
    expect(inSeconds(1002)).toBeGreaterThan(158_700 - 120);
    expect(reminders.get(1001)).toMatchObject({ title: '🔥 Daily Streak Reminder 🔥', channelId: 'streak_channel_id', schedule: { allowWhileIdle: true } });
    expect(phone.notifications.channels.get('streak_channel_id')).toMatchObject({ name: 'Streak Notifications', importance: 5 });
    // Read afresh because the streak claim may have changed it; the payout check below compares
    // against this figure.
    const balance = (await db.store.get(paths.user(uid))).data?.balanceAvailable as number;

    // Back to the home page with the phone's back key, then a payout: the methods come from the payout-list function.
    for (let i = 0; i < 3 && !(await page.getByRole('button', { name: 'My Wallet' }).isVisible()); i++) {
      // isVisible() answers at once without waiting, so each press is followed by a short pause
      // for the screen to change. The loop stops as soon as the wallet button shows, since one
      // more press at home could ask the app to exit. After three presses the click below waits
      // and reports the problem.
      await phone.bridge!.emit('App', 'backButton', { canGoBack: false });
      await page.waitForTimeout(300);
    }
    await page.getByRole('button', { name: 'My Wallet' }).click();
    const wallet = page.getByTestId('wallet-screen');
    await wallet.getByRole('button', { name: 'Redeem coins' }).click();
    const dialog = page.getByTestId('country-dialog');
    await dialog.getByRole('searchbox', { name: 'Search country' }).fill('ind');
    // Names match by substring unless exact is set, so "India" would also fit an entry such as
    // "British Indian Ocean Territory".
    await dialog.getByRole('option', { name: 'India', exact: true }).click();
    const picker = page.getByTestId('select-payment-method-screen');
    await picker.getByRole('button', { name: 'UPI', exact: true }).click();
    await picker.getByRole('button', { name: 'Next' }).click();
    const form = page.getByTestId('enter-payment-details-screen');
    await form.getByLabel('UPI ID').fill('ana@okbank');
    await form.getByRole('button', { name: 'Save and proceed' }).click();
    const redeem = page.getByTestId('redeem-coins-screen');
    // The whitespace after 25 keeps the pattern from matching "₹ 250".
    await redeem.getByRole('button', { name: /^₹ 25\s/ }).waitFor();
    await redeem.getByRole('button', { name: 'REDEEM NOW' }).click();
    const entries = wallet.getByTestId('redeem-history-entry');
    await entries.filter({ hasText: 'Pending' }).waitFor({ timeout: 20_000 });
    const [request] = await db.store.query({ collection: paths.redeemHistory.collection(uid) });
    expect(request?.data?.status).toBe(Status.PENDING);
    // Asks only for a decrease, so the test does not depend on the coin price of the payout.
    await expect.poll(async () => (await db.store.get(paths.user(uid))).data?.balanceAvailable).toBeLessThan(balance);

    // A payouts operator (an account of the Auth emulator with the custom claim the operator command
    // sets) approves it through the operator API; the wallet turns to "Success" without a reload.
    const signUp = await fetch(`http://${emulators.auth!.hostPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator-api-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ops@example.com', password: 'operator-password', returnSecureToken: true }),
    });
    // This token is issued before the claim is granted, so it cannot contain it. The approval
    // therefore relies on the operator API finding the claim on the account rather than in the
    // token.
    const { idToken: operatorToken } = (await signUp.json()) as { idToken: string };
    // The grant runs in the test's own process, while the emulator address given earlier went to
    // the functions' environment. It has to be set here before the call.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.auth!.hostPort;
    await firebaseOperatorClaims(projectId).grant('ops@example.com', ['payouts']);
    const approved = await fetch(`${fns.url}/admin/api/payouts/${request!.id}/approve`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${operatorToken}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    // A response body can be read once, and the message argument is evaluated even when the check
    // passes; the clone leaves the original unread.
    expect(approved.status, await approved.clone().text()).toBe(200);
    await entries.filter({ hasText: 'Success' }).waitFor({ timeout: 20_000 });

    // A push while the app is open shows as the app's own notification, with "Start Earning" for its payload.
    await phone.bridge!.emit('FirebaseMessaging', 'notificationReceived', { notification: { id: 'm-1', title: 'New offers', body: 'Ten new surveys are waiting', data: { payload: 'surveys' } } });
    await expect.poll(() => phone.notifications.shown.map((n) => n.title)).toContain('New offers');
    expect(phone.notifications.shown.find((n) => n.title === 'New offers')).toMatchObject({ body: 'Ten new surveys are waiting', channelId: 'zentavoChannelId', actionTypeId: 'start', extra: { payload: 'surveys' } });

    // Every plugin call the app made during the journey found a handler; an unanswered one would
    // be listed here by the bridge.
    expect(phone.bridge!.unanswered).toEqual([]);
    // The app never closed itself on the way.
    expect(phone.bridge!.calls.filter((c) => c.plugin === 'App' && c.method === 'exitApp')).toEqual([]);
    expect(corsRefusals).toEqual([]);
  }, 240_000);
});
