import { execFile } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { promisify } from 'node:util';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { firebaseOperatorClaims } from '../../../identity/operator-claims';
import { startFirebaseEmulators, uniqueProjectId, type RunningEmulators } from '../../../../test-support/firebase-emulators';
import { serveFunctionsOnNode, type FunctionsOnNode } from '../../../../test-support/functions-on-node';
import { FIREBASE_SECRET_NAMES, secretParamName } from '../../../hosts/firebase/param-secrets';

const skipped = inject('firebaseSkipReason') !== '';

// jsdom ships no types; only its window's document, Node and storage are used.
type Jsdom = { JSDOM: new (html: string, opts: { url: string }) => { window: Window & typeof globalThis } };
const JSDOM_MODULE = 'jsdom';

// The SDK's Node build has no browser storage or pop-up resolver: the tab's session is kept in memory here.
vi.mock('firebase/auth', async (original) => {
  const auth = await original<typeof import('firebase/auth')>();
  return { ...auth, browserSessionPersistence: auth.inMemoryPersistence, browserPopupRedirectResolver: undefined };
});
const secretValue = (name: string) => `${name.replace(/\W/g, '')}Test0123456789abcdefghijklmnop`.slice(0, 40);

// The console's own Firebase sign-in (the Auth emulator's, as a build pointed at it signs in) against the
// `admin` function of the bundle on plain Node, which verifies the Firebase ID token and reads the claim.
describe.skipIf(skipped)("the Firebase console's sign-in reaches the operator API", () => {
  const projectId = uniqueProjectId('console');
  const bundleDir = resolve(`dist/functions-console-${process.pid}`);
  let emulators: RunningEmulators;
  let fns: FunctionsOnNode;
  let firebaseEnv: Record<string, string>;

  beforeAll(async () => {
    emulators = await startFirebaseEmulators({ auth: true, projectId });
    firebaseEnv = {
      VITE_FIREBASE_API_KEY: 'emulator-api-key',
      VITE_FIREBASE_PROJECT_ID: projectId,
      VITE_FIREBASE_APP_ID: '1:123:web:abc',
      VITE_FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
      VITE_FIREBASE_EMULATORS: `auth=${emulators.auth!.hostPort}`,
    };
    mkdirSync(bundleDir, { recursive: true });
    // With the console's Firebase settings, as `npm run build:functions` makes it for a deploy.
    await promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/build-functions.ts', bundleDir], { env: { ...process.env, ...firebaseEnv } });
    fns = await serveFunctionsOnNode(bundleDir, {
      GCLOUD_PROJECT: projectId,
      FIREBASE_AUTH_EMULATOR_HOST: emulators.auth!.hostPort,
      FIRESTORE_EMULATOR_HOST: inject('firestoreEmulatorHost'),
      METADATA_SERVER_DETECTION: 'none',
      ...Object.fromEntries(FIREBASE_SECRET_NAMES.map((n) => [secretParamName(n), secretValue(n)])),
    });
  }, 240_000);
  afterAll(async () => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    await fns?.stop();
    await emulators?.stop();
    rmSync(bundleDir, { recursive: true, force: true });
  });

  it('signs in with Google on the Auth emulator; its token is refused until the account is made an operator, then names its role', async () => {
    vi.stubEnv('VITE_BACKEND', 'firebase');
    for (const [k, v] of Object.entries(firebaseEnv)) vi.stubEnv(k, v);
    const email = `ops-${process.pid}@example.com`;
    // The page's own parts (its card, the tab's storage, the emulator's prompt); the SDK runs as in Node.
    const { JSDOM } = (await import(JSDOM_MODULE)) as Jsdom;
    const dom = new JSDOM('', { url: 'http://127.0.0.1/admin' });
    vi.stubGlobal('document', dom.window.document);
    vi.stubGlobal('Node', dom.window.Node);
    vi.stubGlobal('sessionStorage', dom.window.sessionStorage);
    vi.stubGlobal('window', { prompt: () => email });
    const { chooseSession } = await import('./choose-session');
    const session = await chooseSession();
    expect(session.kind).toBe('firebase');
    expect(await session.token()).toBeNull();

    const failed: string[] = [];
    let signedIn = false;
    const card = session.card(() => (signedIn = true), (m) => m && failed.push(m));
    card.querySelector('button')!.click();
    await vi.waitFor(() => expect(signedIn || failed.length > 0).toBe(true), { timeout: 20_000 });
    expect(failed).toEqual([]);
    const token = (await session.token())!;
    // The session is Firebase's: its token carries the project and the Google account.
    expect(JSON.parse(atob(token.split('.')[1]))).toMatchObject({ aud: projectId, email });

    const me = (t: string) => fetch(`${fns.url}/admin/api/me`, { headers: { Authorization: `Bearer ${t}` } });
    const refused = await me(token);
    expect(refused.status, fns.output()).toBe(403);
    expect(((await refused.json()) as { error: { message: string } }).error.message).toContain('is not an operator');

    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.auth!.hostPort;
    try {
      await firebaseOperatorClaims(projectId).grant(email, ['support']);
    } finally {
      delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    }
    const allowed = await me((await session.token())!);
    expect(allowed.status, fns.output()).toBe(200);
    expect(await allowed.json()).toMatchObject({ email, roles: ['support'] });

    await session.signOut();
    expect(await session.token()).toBeNull();
  });

  it("serves the bundle's Firebase console under a policy that reaches the Auth emulator it was built for", async () => {
    const page = await fetch(`${fns.url}/admin`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain(`connect-src 'self' https://identitytoolkit.googleapis.com https://securetoken.googleapis.com http://${emulators.auth!.hostPort}`);
    const script = await (await fetch(`${fns.url}/admin/console.js`)).text();
    expect(script).toContain(emulators.auth!.hostPort);
    expect(script).not.toContain('/identity/dev-sign-in');
  });
});
