/*
 * Runs the phone app's local build against the local test server instead of Firebase, covering
 * sign-in, a live credit and a super-offer claim. The server starts first because its address is
 * built into the bundle, which then passes through Capacitor's sync and opens in Chromium with a
 * simulated phone behind the plugin bridge. The test works through the page and checks outcomes
 * directly in the server's store, which is within reach because the server object is held here.
 * One account and one page carry through all steps, so their order is fixed.
 */
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '@contract/paths';
import { Status } from '@contract/status';
import { pluginHeaders } from '../scripts/native-plugins';
import { startTestServer, type TestServer } from '../server/test-support/test-server';
import { installAndroidBridge } from './android-bridge';
import { capacitorBuild, launchPhoneBrowser, openWebView, WEBVIEW } from './phone-harness';
import { standInPhone } from './stand-in-phone';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

// The APK of the local build: its pages at https://localhost, the local backend at the address the build names.
describe('the local phone build, in Chromium on a stand-in Android bridge, against the local backend named by VITE_BACKEND_URL', () => {
  const work = mkdtempSync(join(tmpdir(), 'zentavo-phone-local-'));
  const phone = standInPhone({ email: 'lea.phone@example.com', name: 'Lea Phone', googleId: '1099887766554433221100' });
  let server: TestServer;
  let browser: Browser;
  let page: Page;
  // Printed when the dashboard fails to appear; unlike corsRefusals, it is not required to be
  // empty.
  const errors: string[] = [];
  const corsRefusals: string[] = [];

  beforeAll(async () => {
    // The publisher's FairBid ids, which a local phone build gets from the backend's configuration.
    server = await startTestServer({ env: { ...process.env, ZENTAVO_FAIRBID_APP_ID: '104711', ZENTAVO_FAIRBID_AD_UNIT_IDS: '1047111,1047112,1047113' } });
    // VITE_BACKEND is not set here, unlike in the Firebase journey; the server's address is what
    // ties this build to its backend.
    const env = { VITE_BACKEND_URL: server.url, ZENTAVO_OUT_DIR: join(work, 'app') };
    Object.assign(process.env, env);
    try {
      await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error' });
    } finally {
      // Clears the settings even after a failed build, so the rest of the process does not see
      // them.
      for (const k of Object.keys(env)) delete process.env[k];
    }
    // The address is passed again because the variables were just deleted, and the Capacitor
    // command is a separate process whose config reads it from its own environment.
    const apk = await capacitorBuild(work, join(work, 'app'), { VITE_BACKEND_URL: server.url });
    browser = await launchPhoneBrowser();
    page = await openWebView(browser, apk.publicDir);
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (/CORS policy/.test(m.text())) corsRefusals.push(m.text());
      if (['error', 'warning'].includes(m.type())) errors.push(`console: ${m.text()}`);
    });
    const headers = pluginHeaders(apk.androidDir);
    // This APK carries no Firebase plugin: without a google-services.json they would stop it at start.
    expect(headers.map((h) => h.name)).not.toContain('FirebaseAuthentication');
    // The positive half of the check: an empty header list would satisfy the line above, so some
    // plugins must be present by name.
    expect(headers.map((h) => h.name)).toEqual(expect.arrayContaining(['VpnDetector', 'DeviceExtras', 'LocalNotifications']));
    phone.bridge = await installAndroidBridge(page, { headers, handlers: phone.handlers, serverUrl: WEBVIEW });
  }, 300_000);

  // Tolerates a setup that failed before the browser or server existed, and closes the page before
  // the backend it talks to.
  afterAll(async () => {
    await browser?.close().catch(() => {});
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  });

  it('loads its configuration from that backend, signs in through its account chooser, earns live and claims a super offer', async () => {
    await page.goto(`${WEBVIEW}/`);
    await page.getByTestId('disclosure-sheet').getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    // With no Firebase sign-in plugin in this APK, the account is typed into a chooser drawn by
    // the page. The email must be the phone's, since it is used below to find the same account.
    const chooser = page.getByTestId('google-account-chooser');
    await chooser.getByLabel('Email').fill(phone.account.email);
    await chooser.getByLabel('Name').fill(phone.account.name);
    await chooser.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('dashboard-scaffold').waitFor({ timeout: 30_000 }).catch((e: unknown) => {
      throw new Error(`${String(e)}\n${errors.join('\n')}\nunanswered: ${phone.bridge?.unanswered.join(', ')}`);
    });
    const invitation = page.getByText(/Start your streak journey/i);
    await invitation.waitFor();
    await phone.bridge!.emit('App', 'backButton', { canGoBack: false });
    await invitation.waitFor({ state: 'detached' });
    // Signing in on the server with the same email yields the uid without reading it from the
    // page; the name check that follows confirms it is the account the app created.
    const { uid } = await server.signIn(phone.account.email);
    expect((await server.deps.store.get(paths.user(uid))).data?.userName).toBe('Lea Phone');

    // A signed postback reaches the phone over the backend's socket.
    const body = JSON.stringify({ transactionId: `t-${uid}`, userId: uid, coins: 700, kind: 'credit', offerName: 'Morning survey' });
    // The key is taken from the running server, so it matches whatever that server started with.
    // The digest covers the exact string sent as the body.
    const signature = createHmac('sha256', server.deps.secrets.get('partnerSecrets.cpx')).update(body).digest('hex');
    const res = await fetch(`${server.url}/partners/cpx/postback`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': signature }, body });
    expect(res.status).toBe(200);
    // The page is not reloaded, so the amount has to arrive by itself. Below a thousand there is
    // no grouping comma.
    await expect.poll(() => page.getByTestId('home-balance').innerText(), { timeout: 20_000 }).toBe('700');

    // A callable from the phone: the super offer's claim, after its video and the install tracker.
    const open = (await server.deps.store.query({ collection: paths.superOffers.collection(uid) })).find((o) => o.data?.status === Status.OPEN)!;
    await page.getByRole('button', { name: /Super Offers/ }).click();
    await page.getByTestId('super-offer-card').filter({ hasText: 'Install & Play' }).click();
    await page.getByRole('heading', { name: 'How it works' }).waitFor();
    await page.getByRole('button', { name: 'Watch Ad' }).click();
    // Waits for the native tracking call before the usage time is raised, so that the 125 seconds
    // count as use after tracking began.
    await expect.poll(() => phone.bridge!.calls.some((c) => c.plugin === 'com.veltrion.install_tacker' && c.method === 'startTracking')).toBe(true);
    phone.newAppUsedMs = 125_000;
    await page.getByRole('button', { name: /^Verify \(\d\)$/ }).click();
    await page.getByTestId('offer-success-sheet').getByRole('button', { name: 'Claim' }).click();
    await page.getByText('Congratulations! You have been rewarded.').waitFor();
    // Polled in the store, so the claim is confirmed by the backend's record and not just by the
    // message on screen.
    await expect.poll(async () => (await server.deps.store.get(paths.superOffers.doc(uid, open.id))).data?.status).toBe(Status.COMPLETED);

    expect(phone.bridge!.unanswered).toEqual([]);
    expect(corsRefusals).toEqual([]);
  }, 120_000);
});
