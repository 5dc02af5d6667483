/*
 * Builds the Cloud Functions bundle, runs it on the Firebase emulators and drives it from outside,
 * through callables of the client SDK and plain HTTP requests, then reads the effects back from
 * Firestore. The bundle and its secret file must be on disk before the emulators start, and no
 * test runs until a function answers. Secrets are derived from their names, so a test can sign or
 * encrypt exactly what the functions will verify. The tests share one client and therefore one
 * current user, so a test signs in a user of its own before it makes a callable call.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import { paths } from '@contract/paths';
import { offerPayloadText, SimpleEncryptionHelper } from '@contract/simple-encryption-helper';
import { Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { FAIRBID_SECRET } from '../../domains/partners/fairbid-callback';
import { signFairbidCallback } from '../../domains/partners/fairbid-signature';
import { partnerSecretName, signPostback } from '../../domains/partners/partner-postback';
import { firebaseOperatorClaims } from '../../identity/operator-claims';
import { buildFunctions } from '../../../../scripts/build-functions';
import { newAccountDocument } from '../../../test-support/create-test-account';
import { startFirebaseEmulators, uniqueProjectId, type RunningEmulators } from '../../../test-support/firebase-emulators';
import { openEmulatorStore, type EmulatorStore } from '../../../test-support/firestore-test-store';
import { FIREBASE_SECRET_NAMES, secretParamName } from './param-secrets';

/**
 * A non-empty reason skips the suite together with its hooks, so nothing is built or started then.
 */
const skipped = inject('firebaseSkipReason') !== '';
const PUBLIC_URL = 'https://zentavo.example';
/** Test values of every secret parameter, as `firebase functions:secrets:set` would hold them. */
const secretValue = (name: string) => `${name.replace(/\W/g, '')}Test0123456789abcdefghijklmnop`.slice(0, 40);

describe.skipIf(skipped)('the Cloud Functions host on the Auth, Functions and Firestore emulators', () => {
  // The Firestore emulator is one that already runs, and it keeps data apart by project id; a
  // fresh id keeps this suite's documents away from other users of it.
  const projectId = uniqueProjectId('functions');
  // Inside the repository, so the bundle resolves firebase-functions from its node_modules.
  const sourceDir = resolve(`dist/functions-test-${process.pid}`);
  let emulators: RunningEmulators;
  let db: EmulatorStore;
  let client: FirebaseApp;
  let functions: Functions;
  let functionsBase: string;
  // The same two pass phrases go into the secret file below, so a payload encrypted here decrypts
  // inside the functions.
  const cipher = new SimpleEncryptionHelper(secretValue('offerPassPhrase'), secretValue('linkPassPhrase'));

  beforeAll(async () => {
    const firestoreHost = inject('firestoreEmulatorHost');
    mkdirSync(sourceDir, { recursive: true });
    await buildFunctions(sourceDir);
    // The Functions emulator takes secret values from this file, one NAME=value per line. The
    // names go through secretParamName because the host looks them up that way, and a secret
    // without a value makes its getter throw.
    writeFileSync(join(sourceDir, '.secret.local'), FIREBASE_SECRET_NAMES.map((n) => `${secretParamName(n)}=${secretValue(n)}`).join('\n'));
    writeFileSync(join(sourceDir, '.env'), `PUBLIC_URL=${PUBLIC_URL}\n`);
    // Collected rather than printed; the last 40 lines explain a start that never gets ready.
    const output: string[] = [];
    emulators = await startFirebaseEmulators({
      auth: true,
      functions: sourceDir,
      projectId,
      // A loaded machine loads the bundle slowly; past firebase-tools' discovery timeout it would serve no function at all.
      functionsEnv: { FIRESTORE_EMULATOR_HOST: firestoreHost, METADATA_SERVER_DETECTION: 'none', FUNCTIONS_DISCOVERY_TIMEOUT: '120' },
      log: (line) => output.push(line),
    });
    db = openEmulatorStore(firestoreHost, projectId);
    // A named app leaves the SDK's default app alone. The Auth emulator accepts any API key, so
    // this one need not exist.
    client = initializeApp({ projectId, apiKey: 'emulator-api-key' }, `functions-test-${process.pid}`);
    connectAuthEmulator(getAuth(client), `http://${emulators.auth!.hostPort}`, { disableWarnings: true });
    // The region has to match the one in functionsBase, since callables and plain requests address
    // the same deployment.
    functions = getFunctions(client, 'us-central1');
    connectFunctionsEmulator(functions, emulators.functions!.host, emulators.functions!.port);
    functionsBase = `http://${emulators.functions!.hostPort}/${projectId}/us-central1`;
    // "All emulators ready" can come before the functions are loaded.
    const deadline = Date.now() + 120_000;
    // A refused connection counts as status 0, so the loop treats it like any answer other than
    // 200 and tries again after half a second. Two minutes without a 200 fail the setup with the
    // emulator's output; the hook's own limit of five minutes leaves room for the build before it.
    while ((await fetch(`${functionsBase}/fetchPayoutMethodList?projectId=${projectId}`).then((r) => r.status).catch(() => 0)) !== 200) {
      if (Date.now() > deadline) throw new Error(`The Functions emulator serves no functions:\n${output.slice(-40).join('\n')}`);
      await new Promise((r) => setTimeout(r, 500));
    }
  }, 300_000);
  afterAll(async () => {
    // Setup may have failed halfway, hence the guards. The directory goes last, after the emulator
    // that serves it has stopped.
    if (client) await deleteApp(client);
    await db?.store.close();
    await emulators?.stop();
    rmSync(sourceDir, { recursive: true, force: true });
  });

  let n = 0;
  /** Signs in on the Auth emulator with a Google credential and creates the account document, as the app's first sign-in does. */
  async function googleUser() {
    const email = `g${++n}-${process.pid}@example.com`;
    // The Auth emulator accepts an unsigned JSON object of claims in place of a Google ID token. A
    // new sub gives a new user on each call, because n has moved on.
    const credential = GoogleAuthProvider.credential(JSON.stringify({ sub: `google-${n}-${process.pid}`, email, email_verified: true, name: `G ${n}` }));
    const { user } = await signInWithCredential(getAuth(client), credential);
    // Six characters that differ per call: with n = 3 and process id 4321 the remainder is 321 and
    // the code is G3x321. Padding keeps a small remainder at three digits.
    const code = `G${n}x${(process.pid % 1000).toString().padStart(3, '0')}`.slice(0, 6);
    await db.store.set(paths.user(user.uid), newAccountDocument(user.uid, email, code));
    return { uid: user.uid, email, providers: user.providerData.map((p) => p.providerId) };
  }
  // Runs as whoever is signed in on the client at that moment. A refusal by the function rejects
  // with a code such as functions/unauthenticated; a reply that carries a failure status resolves
  // normally.
  const call = async (name: string, data: unknown = {}) => (await httpsCallable(functions, name)(data)).data as Record<string, unknown>;
  const userDoc = async (uid: string) => (await db.store.get(paths.user(uid))).data!;
  const postback = (body: Record<string, unknown>, secret = secretValue(partnerSecretName('cpx'))) => {
    // The signature covers this exact string, so the same string is sent as the body. Fields in
    // body override the defaults before it.
    const raw = JSON.stringify({ kind: 'credit', offerName: 'Morning survey', ...body });
    return fetch(`${functionsBase}/partners/cpx/postback`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Signature': signPostback(secret, raw) }, body: raw });
  };

  it('answers requestAuth for a Google user of the Auth emulator and provisions the account once', async () => {
    const u = await googleUser();
    expect(u.providers).toEqual(['google.com']);
    expect(await call('requestAuth')).toEqual({ status: Status.SUCCESS });
    const doc = await userDoc(u.uid);
    expect(doc.provisioned).toBe(true);
    // The address comes from the .env file written in the setup, so this also shows that the
    // setting reached the function.
    expect(doc.referralLink).toBe(`${PUBLIC_URL}/invite?referrer=${doc.referralCode as string}`);
    const offers = await db.store.query({ collection: paths.superOffers.collection(u.uid) });
    expect(offers.length).toBeGreaterThan(0);
    await call('requestAuth');
    expect(await db.store.query({ collection: paths.superOffers.collection(u.uid) })).toHaveLength(offers.length);
  });

  it('refuses a caller who is not signed in, and a payload outside the contract', async () => {
    await googleUser();
    // Checked while a user is signed in, so the refusal comes from the payload; the call after the
    // sign-out has a valid payload and no user.
    await expect(call('getServerTime', { unexpected: 1 })).rejects.toMatchObject({ code: 'functions/invalid-argument' });
    await signOut(getAuth(client));
    await expect(call('getServerTime')).rejects.toMatchObject({ code: 'functions/unauthenticated' });
  });

  it('pays a super-offer claim once when it arrives many times at once', async () => {
    const u = await googleUser();
    await db.store.set(paths.superOffers.doc(u.uid, 'so-1'), { TYPE: 'T', fees: 0, rewardAmount: 150, offerId: 'so-1', status: Status.OPEN, timestamp: Timestamp.now() });
    // Six claims race for one offer. The five losers must still resolve, with another status, or
    // Promise.all would reject. The balance ends at 150, not 6 × 150 = 900.
    const replies = await Promise.all(Array.from({ length: 6 }, () => call('superOffer_claim', { data: cipher.encryptData(offerPayloadText('so-1')) })));
    expect(replies.filter((r) => r.status === Status.SUCCESS)).toHaveLength(1);
    expect((await userDoc(u.uid)).balanceAvailable).toBe(150);
    expect((await db.store.get(paths.superOffers.doc(u.uid, 'so-1'))).data!.status).toBe(Status.COMPLETED);
  });

  it('credits a network’s own GET postback by its profile (Wannads: md5 signature, answered OK) once, and refuses a forged one', async () => {
    const u = await googleUser();
    const wannads = (secret: string) => {
      const q = { subId: u.uid, transId: `w-${u.uid}`, reward: '75', status: '1', campaign_name: 'Quiz' };
      // The digest runs over the plain values joined without separators, in the order subId,
      // transId, reward, secret; URL encoding comes afterwards.
      const signature = createHash('md5').update(`${q.subId}${q.transId}${q.reward}${secret}`).digest('hex');
      return fetch(`${functionsBase}/partners/wannads/postback?${new URLSearchParams({ ...q, signature }).toString()}`);
    };
    // The forged request carries the same transaction id as the real ones, so it also shows that a
    // refusal does not use the id up.
    expect((await wannads('not-the-secret')).status).toBe(401);
    // The repeat gets the same 200 and OK as the first, while the balance stays at 75 instead of
    // 150.
    for (let i = 0; i < 2; i++) {
      const res = await wannads(secretValue(partnerSecretName('wannads')));
      expect({ status: res.status, body: await res.text() }).toEqual({ status: 200, body: 'OK' });
    }
    expect((await userDoc(u.uid)).balanceAvailable).toBe(75);
  });

  it('credits a signed postback once, refuses a forged one, and pays one of two payouts sent at once with coins for one', async () => {
    const u = await googleUser();
    const tx = { transactionId: `t-${u.uid}`, userId: u.uid, coins: 400 };
    expect((await postback(tx, 'not-the-secret')).status).toBe(401);
    const first = await postback(tx);
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ ok: true, duplicate: false });
    expect(await (await postback(tx)).json()).toEqual({ ok: true, duplicate: true });
    expect((await userDoc(u.uid)).balanceAvailable).toBe(400);

    // A payout needs a country the method serves and matching saved details. A payout of 25 by
    // method 102 costs 300 coins, so 400 coins cover one request and leave 100, too few for the
    // other.
    await db.store.update(paths.user(u.uid), { countryResident: 'IN', paymentMethod: 'UPI', paymentDetails: { upiId: 'payee.a@okbank' } });
    const replies = await Promise.all([call('requestPayoutV2', { methodId: 102, curValue: 25 }), call('requestPayoutV2', { methodId: 102, curValue: 25 })]);
    expect(replies.filter((r) => r.response === Status.SUCCESS)).toHaveLength(1);
    expect(replies.filter((r) => r.response === Status.FAILURE)).toHaveLength(1);
    expect((await userDoc(u.uid)).balanceAvailable).toBe(100);
    expect(await db.store.query({ collection: paths.redeemHistory.collection(u.uid) })).toHaveLength(1);
  });

  it('serves the payout-method list and the operator API as HTTP functions, the operator API only to a signed-in operator of the right role', async () => {
    const list = await fetch(`${functionsBase}/fetchPayoutMethodList?projectId=${projectId}`);
    expect(list.status).toBe(200);
    const { methods } = (await list.json()) as { methods: { methodId: number; logoUrl: string }[] };
    expect(methods.map((m) => m.methodId)).toContain(102);
    expect((await fetch(`${functionsBase}/fetchPayoutMethodList?projectId=another`)).status).toBe(404);

    // Without a token the request carries no headers of its own; a method other than GET sends an
    // empty JSON object as its body.
    const admin = (path: string, token?: string, method = 'GET') =>
      fetch(`${functionsBase}/admin/api${path}`, { method, headers: token ? { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } : {}, ...(method === 'GET' ? {} : { body: '{}' }) });
    // Identity is checked before role: no token and an unreadable one give 401, while the valid
    // token of a user without an operator role gives 403.
    expect((await admin('/payouts?status=PENDING')).status).toBe(401);
    expect((await admin('/payouts?status=PENDING', 'Zq8vN3kX1bT6yR0cW5mJ2hL9pF4sD7gA')).status).toBe(401);
    const u = await googleUser();
    // Custom claims enter an ID token when it is minted, so a forced refresh is needed for a role
    // granted a moment ago to show.
    const signedIn = async () => (await getAuth(client).currentUser!.getIdToken(true));
    expect((await admin('/payouts?status=PENDING', await signedIn())).status).toBe(403);
    // The command's own code sets the custom claim, on the Auth emulator.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.auth!.hostPort;
    // The Firebase Admin SDK finds the Auth emulator through FIREBASE_AUTH_EMULATOR_HOST, so the
    // variable is set before the grant.
    await firebaseOperatorClaims(projectId).grant(u.email, ['support']);
    expect((await admin('/payouts?status=PENDING', await signedIn())).status).toBe(200);
    const wrongRole = await admin('/payouts/none/approve', await signedIn(), 'POST');
    expect(wrongRole.status).toBe(403);
    expect(((await wrongRole.json()) as { error: { message: string } }).error.message).toContain('"payouts"');
    await firebaseOperatorClaims(projectId).grant(u.email, ['payouts']);
    // The role check now passes and the request gets as far as the payout called none, hence 404
    // instead of 403.
    expect((await admin('/payouts/none/approve', await signedIn(), 'POST')).status).toBe(404);
    // A revoke holds at once, even for the token the operator already has.
    const kept = await signedIn();
    // The kept token was minted while the role was held, so its own contents still name the role;
    // the refusal has to come from state on the server.
    await firebaseOperatorClaims(projectId).revoke(u.email);
    // Refused either way: 403 from the claims read at the request, or 401 once the revoked session no longer verifies.
    expect([401, 403]).toContain((await admin('/payouts?status=PENDING', kept)).status);
    // The console's files travel with the bundle.
    const console = await fetch(`${functionsBase}/admin`);
    expect(console.status).toBe(200);
    expect(console.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    const script = await fetch(`${functionsBase}/admin/console.js`);
    expect([script.status, script.headers.get('content-type')]).toEqual([200, 'text/javascript; charset=utf-8']);
  });

  it('credits the signed rewarded-video callback once', async () => {
    const u = await googleUser();
    // The signature binds user, transaction and amount, so these must equal the query parameters
    // that callback puts in the URL.
    const sign = (secret: string) => signFairbidCallback(secret, u.uid, `imp-${u.uid}`, 5);
    const callback = (signature: string) => fetch(`${functionsBase}/partners/fairbid/reward-callback?user_id=${u.uid}&transaction_id=imp-${u.uid}&amount=5&signature=${signature}`);
    expect((await callback(sign('not-the-secret'))).status).toBe(403);
    // Both copies arrive together and both are answered 200; the credited flag tells the one that
    // paid from the repeat.
    const replies = await Promise.all([callback(sign(secretValue(FAIRBID_SECRET))), callback(sign(secretValue(FAIRBID_SECRET)))]);
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    const bodies = (await Promise.all(replies.map((r) => r.json()))) as { credited: unknown }[];
    expect(bodies.filter((b) => b.credited === true)).toHaveLength(1);
    expect((await userDoc(u.uid)).boosts).toBeGreaterThan(0);
  });
});
