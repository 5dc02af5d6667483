/*
 * Checks the Firebase host layer by layer: the generated functions entry, the HTTP and callable
 * bridges, the secret parameters, and last the composed backend over a document store in a
 * temporary directory. The bridge suites call their functions directly with hand-made requests,
 * while the backend suite drives the HTTP app, the trigger methods and the store together. That
 * last suite shares one store, one backend and one adjustable clock, so documents written by a
 * test stay visible to later ones and a clock moved forward stays moved.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Messaging } from 'firebase-admin/messaging';
import { HttpsError } from 'firebase-functions/v2/https';
import { CALLABLE_NAMES, CallableName } from '@contract/callables';
import { functionsEntrySource } from '../../../../scripts/build-functions';
import { LEADERBOARD_QUERY } from '@contract/leaderboard-query';
import { FUNCTIONS_REGION, paths, READ_EARN_COMPLETION_PATH } from '@contract/paths';
import { readEarnReferenceText } from '@contract/read-earn-reference';
import { Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { signReadEarnCompletion } from '../../domains/offers/read-earn-completion';
import { backendPaths } from '../../backend-paths';
import { CallableError, CallableRegistry } from '../../callables/registry';
import { utcDay } from '../../ledger/ledger';
import { accountDevicePath } from '../../rules/account-device';
import { openDocumentStore } from '../../store/document-store';
import type { Store } from '../../store/types';
import { newAccountDocument } from '../../../test-support/create-test-account';
import { OPERATOR_ACCESS_CASES, type Caller } from '../../../test-support/operator-access-cases';
import type { OperatorRole } from '@contract/operator-roles';
import { runCallable } from './callable-bridge';
import { composeFirebaseBackend, type FirebaseBackend } from './firebase-backend';
import { backendPathOf, callerAddressOf, fetchRequestOf } from './http-bridge';
import { FIREBASE_SECRET_NAMES, paramSecrets, secretParamName } from './param-secrets';

/**
 * The part of the SDK's deployment description that the assertions read. Each kind of function
 * fills in its own trigger field, which is why all of them are optional.
 */
type Endpoint = { region?: string[]; timeoutSeconds?: number; callableTrigger?: object; httpsTrigger?: object; scheduleTrigger?: { schedule: string; timeZone: string }; eventTrigger?: { eventType: string } };
let entry: Record<string, { __endpoint: Endpoint } | undefined>;
/**
 * Reads `entry` at call time, since it is assigned in beforeAll. A missing export gives undefined,
 * so the assertion fails with the function's name instead of a TypeError.
 */
const endpointOf = (name: string) => entry[name]?.__endpoint;

describe('the Cloud Functions entry', () => {
  // The entry the bundle is built from, loaded as written.
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'functions-entry-'));
    const file = join(dir, 'functions-entry.ts');
    // The entry exists as generated source text, so it has to be put in a file before it can be
    // imported as a module.
    writeFileSync(file, functionsEntrySource());
    try {
      entry = await import(pathToFileURL(file).href);
    } finally {
      // The import has been evaluated by now, so the file is no longer needed; `finally` removes
      // the directory after a failed import too.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('exports every callable of the contract as an onCall function of that name in the region the app calls', () => {
    // Pinned as a literal because the loop compares against the same constant and would still pass
    // if its value changed.
    expect(FUNCTIONS_REGION).toBe('us-central1');
    for (const name of CALLABLE_NAMES) {
      expect(endpointOf(name), name).toMatchObject({ region: [FUNCTIONS_REGION], callableTrigger: {} });
    }
  });

  it('is listed whole in the README’s function table, and the table names nothing else', () => {
    const readme = readFileSync(fileURLToPath(new URL('../../../../README.md', import.meta.url)), 'utf8');
    // Takes the text from the table's header to the next blank line, then drops the header and
    // separator rows. If the header is reworded, indexOf gives -1, no rows are left and the
    // comparison below fails.
    const table = readme.slice(readme.indexOf('| Callable or route | Firebase function | Type |')).split('\n\n')[0].split('\n').slice(2);
    const listed = table.flatMap((row) => {
      const [route, fn] = row.split(' | ');
      // A row that says "the same name" lists its functions as quoted names in the first cell;
      // other rows give them in backticks in the second.
      return fn.includes('the same name') ? [...route.matchAll(/"([A-Za-z_][A-Za-z0-9_]*)"/g)].map((m) => m[1]) : [...fn.matchAll(/`([A-Za-z_][A-Za-z0-9_]*)`/g)].map((m) => m[1]);
    });
    // Exports without an `__endpoint` are not functions to deploy and don't belong in the table.
    const exported = Object.keys(entry).filter((name) => entry[name]?.__endpoint);
    // Sorted arrays are compared rather than sets, so a function listed twice in the table fails
    // as well.
    expect(listed.sort()).toEqual(exported.sort());
  });

  it('exports the HTTP endpoints, the 00:00 UTC reset and the user-document triggers', () => {
    for (const name of ['fetchPayoutMethodList', 'partners', 'invite', 'admin', 'messaging', 'iid']) expect(endpointOf(name), name).toMatchObject({ httpsTrigger: {} });
    expect(endpointOf('dailyReset')?.scheduleTrigger).toMatchObject({ schedule: 'every day 00:00', timeZone: 'UTC' });
    // A time limit, and retries that go on from where a stopped run left off.
    expect(endpointOf('dailyReset')).toMatchObject({ timeoutSeconds: 540, scheduleTrigger: { retryConfig: { retryCount: 5 } } });
    // A created event hands over the document as first written, which is what the device record is
    // taken from; the leaderboard sync needs an update event, which carries the states before and
    // after.
    expect(endpointOf('recordAccountDevice')?.eventTrigger?.eventType).toBe('google.cloud.firestore.document.v1.created');
    expect(endpointOf('syncLeaderboardRow')?.eventTrigger?.eventType).toBe('google.cloud.firestore.document.v1.updated');
  });
});

describe('an HTTP function reaches the route its path names', () => {
  // The function's name is put in front unless the path already starts with it as a whole segment.
  // The last row guards that boundary: "/administrator" begins with the letters of "/admin" but
  // must still become "/admin/administrator".
  it.each([
    ['partners', '/cpx/postback', '/partners/cpx/postback'],
    ['partners', '/partners/cpx/postback', '/partners/cpx/postback'],
    ['fetchPayoutMethodList', '/?projectId=p', '/fetchPayoutMethodList?projectId=p'],
    ['fetchPayoutMethodList', '/fetchPayoutMethodList?projectId=p', '/fetchPayoutMethodList?projectId=p'],
    ['admin', '/', '/admin'],
    ['admin', '/api/payouts?status=PENDING', '/admin/api/payouts?status=PENDING'],
    ['invite', '?referrer=ABC123', '/invite?referrer=ABC123'],
    ['admin', '/administrator', '/admin/administrator'],
  ])('%s %s → %s', (name, url, path) => expect(backendPathOf(name, url)).toBe(path));

  it('keeps the signed bytes of the body and the address the caller used', async () => {
    // The uneven spaces and the two-byte "ü" would not survive parsing and serialising again, and
    // a signature computed over the body would then no longer match.
    const raw = Buffer.from('{"a": 1,  "b":"ü"}');
    const req = fetchRequestOf('partners', {
      method: 'POST',
      url: '/cpx/postback',
      protocol: 'http',
      headers: { host: 'fn.internal', 'x-forwarded-host': 'zentavo.example', 'x-forwarded-proto': 'https', 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      rawBody: raw,
    });
    // Host and scheme come from the forwarded headers, not from the internal host name and plain
    // http the function itself sees.
    expect(req.url).toBe('https://zentavo.example/partners/cpx/postback');
    expect(Buffer.from(await req.arrayBuffer()).equals(raw)).toBe(true);
  });

  // The last forwarded entry wins, whether the header arrives as one comma-separated string or as
  // an array. The request's own ip counts only when the header is absent.
  it.each([
    [{ 'x-forwarded-for': '6.6.6.6, 52.42.57.125' }, undefined, '52.42.57.125'],
    [{ 'x-forwarded-for': ['6.6.6.6', '52.42.57.125'] }, '10.0.0.1', '52.42.57.125'],
    [{}, '10.0.0.1', '10.0.0.1'],
  ])('takes the caller of a postback from the hop Google appended, not from what the caller wrote (%j)', (headers, ip, caller) => {
    expect(callerAddressOf({ method: 'GET', url: '/adgate/postback', protocol: 'https', headers, ip })).toBe(caller);
  });
});

describe('the secret parameters', () => {
  it('reads each secret under its environment name and refuses a missing or unknown one', () => {
    // Shows the name mapping: `partnerSecrets.cpx` is looked up as
    // ZENTAVO_SECRET_PARTNER_SECRETS_CPX, with dots and capitals turned into underscores.
    const secrets = paramSecrets((p) => (p === 'ZENTAVO_SECRET_PARTNER_SECRETS_CPX' ? 's3cret' : ''));
    expect(secrets.get('partnerSecrets.cpx')).toBe('s3cret');
    // Two different refusals: a known secret whose parameter has no value names that parameter,
    // while a name outside the parameter list is rejected as such.
    expect(() => secrets.get('offerPassPhrase')).toThrow(/ZENTAVO_SECRET_OFFER_PASS_PHRASE is not set/);
    expect(() => secrets.get('tokenSigningKey')).toThrow(/not a parameter/);
    // Operators sign in; no static token opens the operator API.
    expect(FIREBASE_SECRET_NAMES.map(secretParamName)).not.toContain('ZENTAVO_SECRET_OPERATOR_TOKEN');
  });
});

describe('a callable under onCall', () => {
  const registry = new CallableRegistry();
  // Returns what the bridge put into the request, so the test can see the caller and origin a
  // handler receives.
  registry.register('echo', async (data, req) => ({ data, uid: req.uid, email: req.email, origin: req.origin }));
  registry.register('refuses', async () => {
    throw new CallableError('FAILED_PRECONDITION', 'Not enough coins');
  });
  registry.register('crashes', async () => {
    // Stands for internal detail in an unexpected error; the caller must get a bare `internal`
    // code without this text.
    throw new Error('database password is hunter2');
  });
  const deps = { callables: registry, log: () => {}, publicUrl: 'https://zentavo.example' };
  // Only the fields the test needs are given, hence the cast. The sign-in provider is what
  // separates this accepted caller from the anonymous one below.
  const auth = { uid: 'u1', token: { email: 'a@example.com', firebase: { sign_in_provider: 'google.com' } } } as never;
  const anonymous = { uid: 'u2', token: { firebase: { sign_in_provider: 'anonymous' } } } as never;

  it('runs with the verified caller and keeps the wire form of timestamps', async () => {
    const result = await runCallable(deps, 'echo', { auth, data: { at: { __timestamp: '2026-01-02T03:04:05.000Z' } } });
    expect(result).toEqual({ data: { at: { __timestamp: '2026-01-02T03:04:05.000Z' } }, uid: 'u1', email: 'a@example.com', origin: 'https://zentavo.example' });
  });

  it.each([
    ['a call without a user', 'echo', undefined, 'unauthenticated'],
    ['a user of another sign-in provider', 'echo', anonymous, 'permission-denied'],
    ['an unknown name', 'missing', auth, 'not-found'],
    ['a refusal', 'refuses', auth, 'failed-precondition'],
    ['a crash, without its message', 'crashes', auth, 'internal'],
  ])('%s answers %s', async (_label, name, who, code) => {
    // Turns the rejection into a value. Should the call succeed, its plain result fails the
    // HttpsError check instead of passing unnoticed.
    const err = await runCallable(deps, name, { auth: who, data: {} }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpsError);
    expect((err as HttpsError).code).toBe(code);
    expect((err as HttpsError).message).not.toMatch(/hunter2/);
  });
});

/** Firebase Authentication as the admin function sees it: id tokens, and the custom claims of each account. */
const FIREBASE_SESSIONS: Record<string, { uid: string; email: string; exp: number }> = {};
/**
 * Kept apart from the sessions and keyed by uid, because the backend asks for roles per account
 * and doesn't take them from the token.
 */
const FIREBASE_CLAIMS: Record<string, OperatorRole[]> = {};
/**
 * Registers the caller's session and claims as a side effect, so it must run before the request is
 * sent. The static token is never registered, so verification answers null for it.
 */
function firebaseCaller(caller: Caller): string | undefined {
  if (caller === 'nobody') return undefined;
  if (caller === 'static token') return 'Zq8vN3kX1bT6yR0cW5mJ2hL9pF4sD7gA';
  const uid = caller === 'non-operator' ? 'plain-user' : `op-${caller.join('-')}`;
  // `exp` is in seconds, and 4e9 lies decades ahead, so these sessions don't expire during a run.
  FIREBASE_SESSIONS[`id-token-${uid}`] = { uid, email: `${uid}@example.com`, exp: 4e9 };
  FIREBASE_CLAIMS[uid] = caller === 'non-operator' ? [] : [...caller];
  return `id-token-${uid}`;
}

describe('the Firebase backend over a store', () => {
  let dir: string;
  let store: Store;
  let backend: FirebaseBackend;
  // One minute before UTC midnight (month 4 is May), so that a small step forward reaches the next
  // day.
  let now = Date.UTC(2026, 4, 1, 23, 59);
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'firebase-backend-'));
    store = openDocumentStore(dir);
    // Each secret resolves to its parameter name plus "-value", which lets a test sign with the
    // value the backend holds. The clock reads `now` on each call, so reassigning it moves the
    // backend's time, and the device wait is cut from 10 seconds to 300 ms.
    backend = composeFirebaseBackend({
      store,
      secrets: paramSecrets((p) => `${p}-value`),
      log: () => {},
      projectId: 'demo-zentavo',
      publicUrl: 'https://zentavo.example',
      readEarnSiteUrl: 'https://reading.example/zentavo/',
      verifyIdToken: async (token) => FIREBASE_SESSIONS[token] ?? null,
      operatorRoles: async (uid) => FIREBASE_CLAIMS[uid] ?? [],
      messaging: {} as Messaging,
      clock: { now: () => now },
      accountDeviceWaitMs: 300,
    });
  });
  afterAll(() => {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('seeds the payout catalogue for its project once', async () => {
    expect(await backend.seed()).toContain(backendPaths.payoutCatalogue);
    // The documents exist by now, so the second run writes none and reports none.
    expect(await backend.seed()).toEqual([]);
    const list = await backend.app.fetch(new Request('https://zentavo.example/fetchPayoutMethodList?projectId=demo-zentavo'));
    expect(list.status).toBe(200);
    // The catalogue answers for the project id the backend was composed with; another id gets 404.
    expect((await backend.app.fetch(new Request('https://zentavo.example/fetchPayoutMethodList?projectId=zentavo-local'))).status).toBe(404);
  });

  it.each(OPERATOR_ACCESS_CASES.map((c) => [c.label, c] as const))('the operator API answers %s', async (_label, c) => {
    const token = firebaseCaller(c.caller);
    const res = await backend.app.fetch(
      new Request(`https://zentavo.example/admin/api${c.path}`, {
        method: c.method,
        headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(c.body === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: c.body === undefined ? undefined : JSON.stringify(c.body),
      }),
    );
    expect(res.status).toBe(c.status);
    if (c.says) expect(((await res.json()) as { error: { message: string } }).error.message).toContain(c.says);
  });

  it('resets yesterday’s balanceToday at the daily run and leaves today’s', async () => {
    await store.set(paths.user('old'), { ...newAccountDocument('old', 'old@example.com', 'OLD111'), balanceToday: 40, balanceDay: utcDay(now) });
    // 23:59 plus two minutes is 00:01 of the next day, so "old" now carries yesterday's day stamp
    // while "new" is stamped with today's.
    now += 2 * 60_000; // past 00:00 UTC
    await store.set(paths.user('new'), { ...newAccountDocument('new', 'new@example.com', 'NEW111'), balanceToday: 25, balanceDay: utcDay(now) });
    expect(await backend.dailyReset()).toBe(1);
    expect((await store.get(paths.user('old'))).data!.balanceToday).toBe(0);
    expect((await store.get(paths.user('new'))).data!.balanceToday).toBe(25);
  });

  it('records a new account’s device once, as created, and lets a referral wait for it', async () => {
    // Deliberately not awaited: the wait starts polling before the record exists, as when a
    // referral overtakes the creation trigger.
    const waited = backend.beforeCall(CallableName.setReferral, 'fresh');
    await backend.recordNewAccount('fresh', { userDevice: 'device-A' });
    await waited;
    // A repeated trigger finds the first record and leaves it, so device-A stays.
    await backend.recordNewAccount('fresh', { userDevice: 'device-B' });
    expect((await store.get(accountDevicePath('fresh'))).data!.device).toBe('device-A');
    const started = Date.now();
    await backend.beforeCall(CallableName.setReferral, 'never-created');
    // With no record, the loop looks at about 0, 200 and 400 ms and gives up once the 300 ms
    // deadline has passed. The bound of 250 leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('pays a read-and-earn offer once on the reading partner’s signed completion, and refuses an unsigned or foreign one', async () => {
    await store.set(paths.user('rae'), newAccountDocument('rae', 'rae@example.com', 'RAE111'));
    await store.set(paths.readEarn.doc('rae', 're-1'), { status: Status.PENDING, rewardAmount: 35, offerUrl: 'https://reading.example/zentavo/a', timestamp: new Timestamp(now) });
    // The reference names the account and the offer, encrypted with the backend's own cipher so
    // that the route can read it back.
    const refid = backend.economy.cipher.encryptString(readEarnReferenceText('rae', 're-1'));
    // By default signs exactly the body being sent, with the value the secrets stub gives for the
    // partner secret.
    const complete = (body: string, signature = signReadEarnCompletion('ZENTAVO_SECRET_READ_EARN_PARTNER_SECRET-value', body)) =>
      backend.app.fetch(new Request(`https://zentavo.example${READ_EARN_COMPLETION_PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': signature }, body }));
    const body = JSON.stringify({ refid });
    expect((await complete(body, signReadEarnCompletion('another secret', body))).status).toBe(401);
    // Correctly signed, but the reference names no offer, so it gets 403 rather than the 401 of a
    // bad signature.
    expect((await complete(JSON.stringify({ refid: backend.economy.cipher.encryptString('{"uid":"rae"}') }))).status).toBe(403);
    const first = await complete(body);
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ status: Status.COMPLETED, credited: true });
    expect(await (await complete(body)).json()).toEqual({ status: Status.COMPLETED, credited: false });
    // 35 and not 70: the repeated completion was acknowledged without a second credit.
    expect((await store.get(paths.user('rae'))).data!.balanceAvailable).toBe(35);
    expect((await store.get(paths.readEarn.doc('rae', 're-1'))).data!.status).toBe(Status.COMPLETED);
  });

  it('puts a new account on the board with 0 coins once, and carries a rename and a new photo into its row', async () => {
    await store.set(paths.user('eve'), newAccountDocument('eve', 'eve@example.com', 'EVE111'));
    await backend.recordNewAccount('eve', { userDevice: '' });
    // The existing device record ends only the first transaction; the leaderboard step runs again
    // and must not add a second row.
    await backend.recordNewAccount('eve', { userDevice: '' });
    // Matching names that start with "eve" in either case finds the row before and after the
    // rename, so a rename that added a row would show up as two.
    const board = async () => (await store.query(LEADERBOARD_QUERY)).filter((r) => /^eve/i.test(String(r.data?.userName))).map((r) => r.data);
    expect(await board()).toEqual([expect.objectContaining({ userName: 'eve', userPhotoURL: 'null', balanceToday: 0 })]);
    // Taken before the update, because userChanged compares both states and returns early when no
    // row field differs.
    const before = (await store.get(paths.user('eve'))).data!;
    await store.update(paths.user('eve'), { userName: 'Eve A', userPhotoURL: 'https://photos.example/eve.png' });
    await backend.userChanged('eve', before, (await store.get(paths.user('eve'))).data!);
    expect(await board()).toEqual([expect.objectContaining({ userName: 'Eve A', userPhotoURL: 'https://photos.example/eve.png', balanceToday: 0 })]);
  });
});
