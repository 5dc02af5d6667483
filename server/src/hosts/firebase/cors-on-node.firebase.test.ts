/*
 * Sends real cross-origin requests to the built functions bundle and checks which origins get CORS
 * headers back. The bundle is built once into a directory of its own and served with an
 * environment whose project ID and configured origin match the origins the tests use. Accepted
 * origins must get their exact address back, even on a refused request, while other origins and
 * unlisted methods or headers must get no permission.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildFunctions } from '../../../../scripts/build-functions';
import { uniqueProjectId } from '../../../test-support/firebase-emulators';
import { serveFunctionsOnNode, type FunctionsOnNode } from '../../../test-support/functions-on-node';
import { FIREBASE_SECRET_NAMES, secretParamName } from './param-secrets';

const skipped = inject('firebaseSkipReason') !== '';
/**
 * Drops non-word characters from the name, adds 30 filler characters and cuts at 40, so "A-B"
 * gives "ABTest0123456789abcdefghijklmnop" and a name of ten or more word characters gives exactly
 * 40.
 */
const secretValue = (name: string) => `${name.replace(/\W/g, '')}Test0123456789abcdefghijklmnop`.slice(0, 40);

// Plain Node, not the Functions emulator: the emulator answers every origin itself and would hide a function that does not.
describe.skipIf(skipped)('CORS of the HTTP functions, the bundle on plain Node', () => {
  const projectId = uniqueProjectId('cors');
  // The process ID keeps runs in parallel processes from overwriting or deleting each other's
  // bundle.
  const bundleDir = resolve(`dist/functions-cors-${process.pid}`);
  let fns: FunctionsOnNode;
  const site = `https://${projectId}.web.app`;

  beforeAll(async () => {
    mkdirSync(bundleDir, { recursive: true });
    await buildFunctions(bundleDir);
    // The project ID must be the one `site` is built from, and APP_ORIGINS must hold the
    // "configured origin" row below.
    fns = await serveFunctionsOnNode(bundleDir, {
      GCLOUD_PROJECT: projectId,
      FIRESTORE_EMULATOR_HOST: inject('firestoreEmulatorHost'),
      METADATA_SERVER_DETECTION: 'none',
      APP_ORIGINS: 'https://staging.example.com',
      ...Object.fromEntries(FIREBASE_SECRET_NAMES.map((n) => [secretParamName(n), secretValue(n)])),
    });
  }, 120_000);
  afterAll(async () => {
    // `fns` is still undefined when the build or the start failed; the directory is removed all
    // the same.
    await fns?.stop();
    rmSync(bundleDir, { recursive: true, force: true });
  });

  const preflight = (path: string, origin: string, method: string, headers?: string) =>
    fetch(`${fns.url}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': method, ...(headers ? { 'Access-Control-Request-Headers': headers } : {}) },
    });

  it.each([
    ['the WebView (Android)', 'https://localhost'],
    ['the WebView (iOS scheme)', 'capacitor://localhost'],
    ['the Hosting site', site],
    ['the Hosting site’s other address', `https://${projectId}.firebaseapp.com`],
    ['a configured origin', 'https://staging.example.com'],
  ])('answers %s: the payout list, and a topic switch after its preflight', async (_, origin) => {
    const list = await fetch(`${fns.url}/fetchPayoutMethodList?projectId=${projectId}`, { headers: { Origin: origin } });
    // The server's output is the failure message, since a bad status alone would not tell what
    // went wrong inside the bundle.
    expect(list.status, fns.output()).toBe(200);
    expect(list.headers.get('access-control-allow-origin')).toBe(origin);
    // The answer differs by origin, so a cache must not give one origin's copy to another.
    expect(list.headers.get('vary')).toMatch(/Origin/);
    expect(Array.isArray(((await list.json()) as { methods?: unknown }).methods)).toBe(true);

    // PUT and the Authorization header both make a browser ask first; Node's `fetch` does not, so
    // the test sends the preflight itself.
    const pre = await preflight('/messaging/topics/offers', origin, 'PUT', 'authorization');
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(pre.headers.get('access-control-allow-headers')).toBe('authorization');
    expect(pre.headers.get('access-control-allow-credentials')).toBeNull();

    // Refused for the missing token, yet readable by the page, which can then tell the user.
    const put = await fetch(`${fns.url}/messaging/topics/offers`, { method: 'PUT', headers: { Origin: origin, Authorization: 'Bearer not-a-token' } });
    expect(put.status).toBeGreaterThanOrEqual(400);
    expect(put.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each([
    ['another site', 'https://evil.example', '/fetchPayoutMethodList'],
    ['a look-alike of the WebView', 'https://localhost:8443', '/messaging/topics/offers'],
    ['plain-HTTP localhost', 'http://localhost', '/iid/info/x'],
    ['the WebView on the operator API', 'https://localhost', '/admin/api/payouts'],
  ])('gives %s no CORS header, on preflights or answers', async (_, origin, path) => {
    const pre = await preflight(path, origin, 'GET', 'authorization');
    expect(pre.status).toBe(403);
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    const res = await fetch(`${fns.url}${path}`, { headers: { Origin: origin } });
    // Only the headers matter here; cancelling the unread body releases its connection.
    await res.body?.cancel();
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses a preflight for a method or a header the app never sends', async () => {
    // PUT with `authorization` passes above, so in the second pair `x-debug` alone causes the
    // refusal.
    for (const [method, headers] of [['PATCH', undefined], ['PUT', 'authorization, x-debug']] as const) {
      const pre = await preflight('/messaging/topics/offers', 'https://localhost', method, headers);
      expect(pre.status).toBe(403);
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});
