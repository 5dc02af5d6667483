/*
 * Runs the Firebase build of the app in a browser against local Auth, Firestore and Functions
 * emulators. The setup builds the functions, starts the emulators, loads the Firestore rules,
 * builds the app with the emulators' addresses and serves it from a small static server; each step
 * needs results of earlier ones. One long test then follows a single account, whose balance goes
 * from 0 to 400, 420 and 570 through a partner postback, a finished read and a super-offer claim.
 * Secrets are derived from their names, so the functions, the app and the test's own signatures
 * agree on them.
 */
import { createHmac } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, GoogleAuthProvider, signInWithCredential } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { paths, READ_EARN_COMPLETION_PATH } from '@contract/paths';
import { readEarnReferenceText } from '@contract/read-earn-reference';
import { offerPayloadText, SimpleEncryptionHelper } from '@contract/simple-encryption-helper';
import { Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { READ_EARN_SECRET } from '../server/src/domains/offers/read-earn-completion';
import { partnerSecretName } from '../server/src/domains/partners/partner-postback';
import { buildFunctions } from '../scripts/build-functions';
import { FIREBASE_SECRET_NAMES, secretParamName } from '../server/src/hosts/firebase/param-secrets';
import { findFirestoreJar, freePort, startFirebaseEmulators, uniqueProjectId, type RunningEmulators } from '../server/test-support/firebase-emulators';
import { openEmulatorStore, type EmulatorStore } from '../server/test-support/firestore-test-store';
import { chromiumPath } from './harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The Firestore emulator needs this jar. Without it the suite is skipped with a printed reason
 * rather than failed.
 */
const found = findFirestoreJar();
if (found.jar === null) console.log(`Firebase journey skipped: ${found.reason}.`);
// Google's Node libraries read this variable; `none` stops them from probing for a cloud metadata
// server.
process.env.METADATA_SERVER_DETECTION = 'none';

/**
 * The same name gives the same value wherever it is needed, so nothing has to be passed around.
 * The fixed tail has 30 characters: `offerPassPhrase` has 15, which makes 45, cut to 40 here and
 * to 32 by `phrase`.
 */
const secretValue = (name: string) => `${name.replace(/\W/g, '')}Test0123456789abcdefghijklmnop`.slice(0, 40);
// The pass phrases are 32 letters and digits in both the build and the functions' secrets.
const phrase = (name: string) => secretValue(name).slice(0, 32);

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.webp': 'image/webp' };

/** The built app from a folder, any unknown path answered with index.html, on loopback only. */
async function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const port = await freePort();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    // The leading dot keeps the path relative; `resolve` would drop `dir` if given "/assets/a.js"
    // as it stands.
    let file = resolve(dir, `.${path}`);
    // A path without an extension, such as "/wallet", is a route inside the app and gets
    // index.html. A missing "/assets/a.js" keeps its name, fails to read and ends as a 404.
    if (!file.startsWith(dir) || path === '/' || !extname(file)) file = join(dir, 'index.html');
    try {
      // Reads before any header is written, so a failed read can still be answered with 404.
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
  return { url: `http://localhost:${port}`, server };
}

describe.skipIf(found.jar === null)('the Firebase build against the Auth, Firestore and Functions emulators', () => {
  const projectId = uniqueProjectId('app');
  const work = mkdtempSync(join(tmpdir(), 'zentavo-firebase-app-'));
  // The process id keeps runs at the same time from writing into each other's folder.
  const functionsDir = resolve(ROOT, `dist/functions-journey-${process.pid}`);
  let emulators: RunningEmulators;
  let db: EmulatorStore;
  let site: { url: string; server: Server };
  let browser: Browser;
  let page: Page;
  let functionsBase: string;
  // Filled by the page listeners and printed when the first sign-in fails, where a timeout alone
  // would say little.
  const errors: string[] = [];

  beforeAll(async () => {
    mkdirSync(functionsDir, { recursive: true });
    // The build and its secrets file must both be in the folder before the emulators start, since
    // the Functions emulator is pointed at it.
    await buildFunctions(functionsDir);
    // The Functions emulator takes local secret values from this file, one `name=value` per line.
    // Pass phrases get the 32-character form, the same one the app's configuration receives below.
    writeFileSync(join(functionsDir, '.secret.local'), FIREBASE_SECRET_NAMES.map((n) => `${secretParamName(n)}=${n.endsWith('PassPhrase') ? phrase(n) : secretValue(n)}`).join('\n'));
    emulators = await startFirebaseEmulators({ firestore: true, auth: true, functions: functionsDir, projectId });
    const fs = emulators.firestore!;
    // The app's reads and writes are judged by the project's rules, as on a real project.
    const rules = await fetch(`http://${fs.hostPort}/emulator/v1/projects/${projectId}:securityRules`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: readFileSync(join(ROOT, 'firestore.rules'), 'utf8') }] } }),
    });
    // Stops here if the rules do not load; otherwise the app would be tested under other rules
    // than the project's.
    if (!rules.ok) throw new Error(`Loading firestore.rules failed: ${rules.status} ${await rules.text()}`);
    db = openEmulatorStore(fs.hostPort, projectId);
    functionsBase = `http://${emulators.functions!.hostPort}/${projectId}/us-central1`;

    const appConfig = join(work, 'app-config.json');
    // The app encrypts with these phrases and the functions decrypt with theirs, so both sides
    // must hold the same pair.
    writeFileSync(
      appConfig,
      JSON.stringify({ offerPassPhrase: phrase('offerPassPhrase'), linkPassPhrase: phrase('linkPassPhrase'), supportEmail: 'support@example.com', publisherSite: 'https://example.com', messagingBaseUrl: functionsBase }),
    );
    const env = {
      VITE_BACKEND: 'firebase',
      ZENTAVO_OUT_DIR: join(work, 'app'),
      ZENTAVO_APP_CONFIG: appConfig,
      VITE_FIREBASE_API_KEY: 'emulator-api-key',
      VITE_FIREBASE_PROJECT_ID: projectId,
      VITE_FIREBASE_APP_ID: '1:1:web:1',
      VITE_FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
      VITE_FIREBASE_EMULATORS: `auth=${emulators.auth!.hostPort},firestore=${fs.hostPort},functions=${emulators.functions!.hostPort}`,
    };
    // Vite picks these up from the process environment during the build. They are removed
    // afterwards even if the build fails, so they do not leak into later work in this process.
    Object.assign(process.env, env);
    try {
      await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error' });
    } finally {
      for (const k of Object.keys(env)) delete process.env[k];
    }
    site = await serveStatic(join(work, 'app'));
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'] });
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, isMobile: true, hasTouch: true, locale: 'en-US' });
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => ['error', 'warning'].includes(m.type()) && errors.push(`console: ${m.text()}`));
    // A refused request may raise no page error, so failed responses are noted with method and
    // address.
    page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.request().method()} ${r.url()}`));
  }, 600_000);

  // Setup may have stopped halfway, hence the checks for parts that were never made. The browser
  // goes first because the static server's `close` waits for open connections, and the folders go
  // last because the emulators use the functions folder.
  afterAll(async () => {
    await browser?.close().catch(() => {});
    await new Promise((ok) => (site ? site.server.close(ok) : ok(undefined)));
    await db?.store.close();
    await emulators?.stop();
    rmSync(functionsDir, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  });

  it('signs in with Google on the Auth emulator, asks for no update after a reload, raises the balance live on a signed postback and a reading partner’s completion, and pays a super-offer claim once', async () => {
    const email = `ana-${process.pid}@example.com`;
    await page.goto(site.url + '/');
    await page.getByTestId('disclosure-sheet').getByRole('button', { name: 'Accept' }).click();
    // Google's pop-up needs Google's scripts, out of reach here; the emulator build asks for the account instead.
    page.once('dialog', (d) => void d.accept(email));
    // The dialog handler has to be in place before this click: Playwright dismisses a dialog that
    // has no listener, and the sign-in would get no address.
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    // A failure here is thrown again with the collected errors and the page's text added.
    await page.getByTestId('dashboard-scaffold').waitFor({ timeout: 60_000 }).catch(async (e: unknown) => {
      throw new Error(`${String(e)}\n${errors.join('\n')}\n${await page.locator('body').innerText()}`);
    });
    await page.getByText('Start Your Streak Journey').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('home-balance').innerText()).toBe('0');

    // The first call seeded the app settings; a reload reads them, and a fresh deploy's own build is the latest.
    await expect.poll(async () => (await db.store.get(paths.appEssentialsDetails)).data?.latestVersion, { timeout: 20_000 }).toBeTypeOf('number');
    await page.reload();
    await page.getByTestId('dashboard-scaffold').waitFor({ timeout: 60_000 });
    // The streak pop-up returns after the reload. Waiting for it gives an update notice time to
    // show, as the count below does not wait.
    await page.getByText('Start Your Streak Journey').waitFor();
    expect(await page.getByText('Update required').count()).toBe(0);
    await page.keyboard.press('Escape');

    const [account] = await db.store.query({ collection: 'users', where: [{ field: 'userEmail', op: '==', value: email }] });
    // Also guards the `account!` uses below, since a missing account fails this check.
    expect(account?.data).toMatchObject({ userEmail: email, balanceAvailable: 0 });
    const uid = account!.id;

    // On the board from the first start with 0 coins, read by the app's one query under firestore.rules.
    await expect.poll(async () => typeof (await db.store.get(paths.user(uid))).data?.leaderboardRowId, { timeout: 20_000 }).toBe('string');
    // Read again, because the row id was not necessarily there when `account` was fetched.
    const rowId = (await db.store.get(paths.user(uid))).data!.leaderboardRowId as string;
    expect((await db.store.get(`leaderboard/${rowId}`)).data).toMatchObject({ userName: account!.data!.userName, balanceToday: 0 });
    const nav = page.getByRole('navigation', { name: 'Dashboard' });
    await nav.getByRole('button', { name: 'Leaderboard' }).click();
    await expect.poll(() => page.getByTestId('podium-1').innerText(), { timeout: 20_000 }).toContain(String(account!.data!.userName));
    await nav.getByRole('button', { name: 'Home' }).click();

    // A partner's signed postback to the Functions emulator: the dashboard shows it without a reload.
    const body = JSON.stringify({ transactionId: `t-${uid}`, userId: uid, coins: 400, kind: 'credit', offerName: 'Morning survey' });
    // The signature covers the exact text that is sent, so `body` is serialised once and used for
    // both. The key is the value written to the secrets file under the same name.
    const signature = createHmac('sha256', secretValue(partnerSecretName('cpx'))).update(body).digest('hex');
    const res = await fetch(`${functionsBase}/partners/cpx/postback`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': signature }, body });
    expect(res.status).toBe(200);
    await expect.poll(() => page.getByTestId('home-balance').innerText(), { timeout: 20_000 }).toBe('400');

    // The reading partner reports a finished read of an offer, signed, to the functions' own route: it pays once.
    await db.store.set(paths.readEarn.doc(uid, 're-journey'), { status: Status.PENDING, rewardAmount: 20, offerUrl: 'https://reading.example/zentavo/a', timestamp: Timestamp.now() });
    // Uses the functions' own phrases, so the route can decrypt the reference back to this user
    // and offer.
    const linkCipher = new SimpleEncryptionHelper(phrase('offerPassPhrase'), phrase('linkPassPhrase'));
    const read = JSON.stringify({ refid: linkCipher.encryptString(readEarnReferenceText(uid, 're-journey')) });
    const readSignature = createHmac('sha256', secretValue(READ_EARN_SECRET)).update(read).digest('hex');
    // Both calls send the same body and signature, as a partner repeating its report would.
    const completed = () => fetch(`${functionsBase}${READ_EARN_COMPLETION_PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': readSignature }, body: read });
    expect(await (await completed()).json()).toEqual({ status: Status.COMPLETED, credited: true });
    expect(await (await completed()).json()).toEqual({ status: Status.COMPLETED, credited: false });
    // 400 + 20. A second payment for the repeated report would show 440.
    await expect.poll(() => page.getByTestId('home-balance').innerText(), { timeout: 20_000 }).toBe('420');

    // The claim's video and install tracker are the phone's; the same Google account claims through the callable, twice at once.
    await db.store.set(paths.superOffers.doc(uid, 'so-journey'), { TYPE: 'T', fees: 0, rewardAmount: 150, offerId: 'so-journey', status: Status.OPEN, timestamp: Timestamp.now() });
    // A second client in the test process, under its own name, deleted in `finally` even when a
    // check fails.
    const client: FirebaseApp = initializeApp({ projectId, apiKey: 'emulator-api-key' }, `journey-${process.pid}`);
    try {
      const auth = getAuth(client);
      // The emulator has to be connected before the client's first sign-in, or that call would go
      // to the real service.
      connectAuthEmulator(auth, `http://${emulators.auth!.hostPort}`, { disableWarnings: true });
      // The Google id the pop-up's account got, from the Auth emulator's admin lookup.
      const lookup = await fetch(`http://${emulators.auth!.hostPort}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({ localId: [uid] }),
      });
      const { users } = (await lookup.json()) as { users: { providerUserInfo: { providerId: string; rawId: string }[] }[] };
      const sub = users[0].providerUserInfo.find((p) => p.providerId === 'google.com')!.rawId;
      // The Auth emulator accepts plain JSON in place of a signed Google token. The `sub` must be
      // the id the pop-up's account got, so that this sign-in reaches the same user; the next line
      // confirms it, as the offer is stored under that `uid`.
      const signedIn = await signInWithCredential(auth, GoogleAuthProvider.credential(JSON.stringify({ sub, email, email_verified: true })));
      expect(signedIn.user.uid).toBe(uid);
      // The region must match the one in `functionsBase`.
      const functions = getFunctions(client, 'us-central1');
      connectFunctionsEmulator(functions, emulators.functions!.host, emulators.functions!.port);
      const cipher = new SimpleEncryptionHelper(phrase('offerPassPhrase'), phrase('linkPassPhrase'));
      const claim = () => httpsCallable(functions, 'superOffer_claim', { timeout: 60_000 })({ data: cipher.encryptData(offerPayloadText('so-journey')) });
      // Both claims start before either is answered, so they compete for the same open offer. The
      // losing call must still resolve with another status: a rejection would fail `Promise.all`.
      const replies = await Promise.all([claim(), claim()]);
      expect(replies.filter((r) => (r.data as { status?: unknown }).status === Status.SUCCESS)).toHaveLength(1);
    } finally {
      await deleteApp(client);
    }
    // 420 + 150. Paying both claims would give 720.
    await expect.poll(() => page.getByTestId('home-balance').innerText(), { timeout: 20_000 }).toBe('570');
    // The page could show a figure of its own, so the stored balance and the offer's final status
    // are checked too.
    expect((await db.store.get(paths.user(uid))).data?.balanceAvailable).toBe(570);
    expect((await db.store.get(paths.superOffers.doc(uid, 'so-journey'))).data?.status).toBe(Status.COMPLETED);
  }, 240_000);
});
