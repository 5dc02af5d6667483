/*
 * Builds the functions bundle against freshly started Firebase emulators, serves it on Node and
 * signs in to its operator console with Chromium. Set-up runs in a fixed order, because the build
 * needs the Auth emulator's address and the server needs the finished bundle. The one test goes
 * from a refused account through the grant of a role to an open console, while page errors collect
 * in `errors` for a check at the end. Without a Firestore emulator jar the suite is skipped and
 * the reason is logged.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildFunctions } from '../scripts/build-functions';
import { firebaseOperatorClaims } from '../server/src/identity/operator-claims';
import { FIREBASE_SECRET_NAMES, secretParamName } from '../server/src/hosts/firebase/param-secrets';
import { findFirestoreJar, startFirebaseEmulators, uniqueProjectId, type RunningEmulators } from '../server/test-support/firebase-emulators';
import { serveFunctionsOnNode, type FunctionsOnNode } from '../server/test-support/functions-on-node';
import { chromiumPath } from './harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Looked up while the module loads, since `describe.skipIf` needs the answer before any hook runs.
 */
const found = findFirestoreJar();
if (found.jar === null) console.log(`Firebase console journey skipped: ${found.reason}.`);
/**
 * Derives a repeatable test value from a secret's name. Characters outside `\w` are dropped, the
 * suffix is added and the result is cut at 40: a name of 17 remaining characters gets the first 23
 * of the suffix. Names alike in their first 40 remaining characters would get the same value.
 */
const secretValue = (name: string) => `${name.replace(/\W/g, '')}Test0123456789abcdefghijklmnop`.slice(0, 40);

// The functions bundle's console (its Firebase build, pointed at the Auth emulator) in Chromium, under
// the page's own content policy, served at the site's root as Hosting's rewrite serves it.
describe.skipIf(found.jar === null)('the Firebase operator console in a browser', () => {
  const projectId = uniqueProjectId('console');
  // The process id keeps the bundles of simultaneous runs apart; teardown deletes the directory.
  const bundleDir = resolve(ROOT, `dist/functions-console-journey-${process.pid}`);
  const email = `ops-${process.pid}@example.com`;
  let emulators: RunningEmulators;
  let fns: FunctionsOnNode;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    emulators = await startFirebaseEmulators({ firestore: true, auth: true, projectId });
    const env = {
      VITE_FIREBASE_API_KEY: 'emulator-api-key',
      VITE_FIREBASE_PROJECT_ID: projectId,
      VITE_FIREBASE_APP_ID: '1:123:web:abc',
      VITE_FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
      VITE_FIREBASE_EMULATORS: `auth=${emulators.auth!.hostPort}`,
    };
    // Remembers the earlier values, with `undefined` for a variable that was not set. The build
    // gets its settings through `process.env`, so they have to be put back afterwards, even if it
    // fails.
    const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
    Object.assign(process.env, env);
    try {
      mkdirSync(bundleDir, { recursive: true });
      await buildFunctions(bundleDir);
    } finally {
      // Unset variables are deleted because assigning `undefined` to a `process.env` entry stores
      // the text "undefined".
      for (const [k, v] of Object.entries(saved)) if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
    fns = await serveFunctionsOnNode(bundleDir, {
      ...emulators.env,
      FIREBASE_AUTH_EMULATOR_HOST: emulators.auth!.hostPort,
      METADATA_SERVER_DETECTION: 'none',
      ...Object.fromEntries(FIREBASE_SECRET_NAMES.map((n) => [secretParamName(n), secretValue(n)])),
    });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'] });
    page = await (await browser.newContext({ viewport: { width: 1400, height: 900 } })).newPage();
    // Both listeners are attached before the first navigation, so errors from the console's
    // initial load are caught as well.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    // The Auth emulator's Google sign-in asks for the account in a prompt.
    page.on('dialog', (d) => void d.accept(email));
  }, 240_000);
  afterAll(async () => {
    // Stops things in the reverse order of their start. Each may be missing if set-up failed
    // halfway, hence the optional calls.
    await browser?.close();
    await fns?.stop();
    await emulators?.stop();
    rmSync(bundleDir, { recursive: true, force: true });
  });

  it('signs in with Google on the Auth emulator: refused until the account is an operator, then the console opens with its role', async () => {
    await page.goto(`${fns.url}/admin`);
    const google = page.getByRole('button', { name: 'Sign in with Google' });
    await google.click();
    await page.getByText('is not an operator').waitFor();

    // The grant runs in this process, not in the served functions, so the Auth emulator's address
    // has to be set here too. It is removed again straight after, whether or not the grant
    // succeeds.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.auth!.hostPort;
    try {
      await firebaseOperatorClaims(projectId).grant(email, ['support']);
    } finally {
      delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    }
    // Signs in anew because a Firebase ID token carries the custom claims of the moment it was
    // issued; the token from the refused attempt does not know the role.
    await google.click();
    await page.getByRole('heading', { name: 'Overview' }).waitFor();
    await page.getByText(`${email} · support`).waitFor();
    // The session is the tab's: a reload stays signed in.
    await page.reload();
    await page.getByRole('heading', { name: 'Overview' }).waitFor();
    // Nothing the sign-in needs was blocked by the page's policy; the refusal above is the one expected error.
    expect(errors.filter((e) => /Content Security Policy|Refused to/i.test(e))).toEqual([]);
  });
});
