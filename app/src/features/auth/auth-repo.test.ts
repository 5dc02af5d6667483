/*
 * Exercises Google sign-in, the limit on accounts per device, streak initialisation, sign-out and
 * the session against an installed test platform. Each case seeds documents and an account through
 * setUp, runs one AuthRepo call, then reads the outcome from the recorded database writes, the
 * mocked functions, the toast and snack bar stores and the router's top route. The router starts
 * on the splash route, so a sign-in that fails or is refused shows as a top route that hasn't
 * changed. Global state such as the device id and the message stores is set again for every case.
 */
import { installPlatform } from '@app/platform';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_TIME, Timestamp } from '@contract/timestamp';
import { AuthError } from '@app/platform/auth/types';
import { DatabaseError } from '@app/platform/database/types';
import { AppGlobals } from '@app/root/app-globals';
import { i18n } from '@app/root/localisation';
import { AppRouter } from '@app/root/navigation/app-router';
import { AuthScreenRoute, DashboardScreenRoute, SplashScreenRoute } from '@app/root/navigation/routes';
import { snackBarStore } from '@app/ui/feedback/snack-bar-store';
import { toastStore } from '@app/ui/feedback/toast-store';
import { updateDB } from '@app/data/update-db';
import { decideSplash } from '@app/features/splash/splash-provider';
import { AuthRepo, signInErrorKey } from './auth-repo';
import { installTestPlatform, uidOf, userDoc, type TestPlatformOptions } from '@app-test/install-test-platform';

/**
 * The device id setUp gives the phone unless a case passes another; documents carrying it count as
 * accounts on this device.
 */
const HERE = 'a1b2c3d4e5f60718';
const NEW = { email: 'new@test.dev', displayName: 'New User', photoURL: null };
const newUid = uidOf(NEW.email);

// The toast and snack bar stores are shared by all cases, so a message left by one would otherwise
// be read by the next.
beforeEach(async () => {
  if (!i18n.isInitialized) {
    // Starts with no texts, and i18next returns the key itself for a missing translation. Turning
    // the separators off keeps each key one flat string.
    await i18n.init({ lng: 'en', resources: { en: { translation: {} } }, keySeparator: false, nsSeparator: false, initAsync: false, showSupportNotice: false });
  }
  // Only the texts of the device-limit message are translated, which lets its case check the whole
  // assembled string.
  i18n.addResourceBundle('en', 'translation', {
    'this-device-is-linked-with-maximum-accounts': 'Device full',
    'use-these-accounts-to-log-in': 'Use these.',
    'contact-us': 'Contact us',
  });
  toastStore.dismiss();
  snackBarStore.close();
});

function setUp(opts: TestPlatformOptions & { deviceId?: string } = {}) {
  const p = installTestPlatform(opts);
  // An empty device id is kept, since only undefined falls back to HERE. That is how a case
  // describes a phone whose id is unknown.
  AppGlobals.deviceId = opts.deviceId ?? HERE;
  AppGlobals.fcmToken = 'fcm-token-1';
  const router = new AppRouter({ initial: [SplashScreenRoute()], exitApp: () => {} });
  return { ...p, router, context: { navigator: router.navigator } };
}

const others = (n: number, device = HERE) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`users/${uidOf(`o${i}@test.dev`)}`, userDoc(`o${i}@test.dev`, { userDevice: device })]));

const topRoute = (r: AppRouter) => r.navigator.routes.at(-1);

describe('signInWithGoogle, new account', () => {
  it('creates the document with the starting values, then topics, referral, token and device, then the dashboard', async () => {
    const s = setUp({ account: NEW });
    // A phone's clock far off: the account joins at the database's time, not the phone's.
    installPlatform({ deviceClock: { now: () => 1_700_000_000_000, onChange: () => () => {} } });
    await AuthRepo.signInWithGoogle(s.context);

    expect(s.googleSignIn.signIn).toHaveBeenCalledWith(['profile', 'email']);
    const created = s.db.writes[0];
    expect(created.op).toBe('set');
    // Compares the key list in order, so a field added, dropped or moved in the new document fails
    // here.
    expect(Object.keys(created.data)).toEqual([
      'balanceToday', 'balanceAvailable', 'ratingDone', 'referralCode', 'referralLink', 'socialFollowed', 'userAge', 'userEmail',
      'userGender', 'userID', 'userName', 'userPhotoURL', 'referralEarning', 'paymentMethod', 'userDevice', 'countryIP',
      'countryResident', 'timeJoining', 'adSeen', 'paymentDetails', 'boosts', 'streak', 'contactDetails',
    ]);
    // The account has no photo, and the missing address is stored as the text 'null', not as a
    // null value.
    expect(created.data).toMatchObject({
      balanceToday: 0, balanceAvailable: 0, ratingDone: false, referralLink: '', socialFollowed: [], userAge: '18-24',
      userEmail: NEW.email, userGender: 'Not specified', userID: newUid, userName: NEW.displayName, userPhotoURL: 'null',
      referralEarning: 0, paymentMethod: '', userDevice: HERE, countryIP: '', countryResident: '', adSeen: 0,
      paymentDetails: {}, boosts: 0, streak: null, contactDetails: {},
    });
    // The code differs from run to run, so only its form is checked: six letters or digits.
    expect(created.data.referralCode).toMatch(/^[A-Za-z0-9]{6}$/);
    // The marker itself must be written. A time taken from the phone's clock set above would fail.
    expect(created.data.timeJoining).toBe(SERVER_TIME);
    expect(s.topics).toEqual(['offers', 'promo', 'payments', 'updates']);
    expect(s.functions.call).toHaveBeenCalledWith('setReferral', { referralCode: 'utm_source=google-play&utm_medium=organic' }, expect.anything());
    // The token and device go in a second write, after the document has been created.
    expect(s.db.writes[1]).toEqual({ op: 'update', path: `users/${newUid}`, data: { tokenFCM: 'fcm-token-1', userDevice: HERE } });
    expect(topRoute(s.router)).toEqual(DashboardScreenRoute({ uid: newUid }));
    vi.restoreAllMocks();
  });

  // The referrer goes to the backend exactly as installed, with no code picked out of it; a null
  // referrer makes no call at all.
  it.each([
    { referrer: null, sent: null },
    { referrer: 'utm_source=google-play&utm_medium=organic', sent: 'utm_source=google-play&utm_medium=organic' },
    { referrer: 'utm_source=zentavo&utm_medium=referral&referrer=Ab3dE9', sent: 'utm_source=zentavo&utm_medium=referral&referrer=Ab3dE9' },
  ])('with install referrer $referrer sends $sent', async ({ referrer, sent }) => {
    const s = setUp({ account: NEW, device: { installReferrer: referrer } });
    await AuthRepo.signInWithGoogle(s.context);
    const calls = s.functions.call.mock.calls as unknown as [string, Record<string, unknown>][];
    // Filtering by name keeps other backend calls out of the count, and comparing the whole list
    // also catches a referral sent twice.
    expect(calls.filter(([name]) => name === 'setReferral').map(([, payload]) => payload)).toEqual(sent === null ? [] : [{ referralCode: sent }]);
    expect(topRoute(s.router)?.name).toBe('DashboardScreenRoute');
  });

  it('keeps the Google photo address as text', async () => {
    const s = setUp({ account: { ...NEW, photoURL: 'https://photos.test/p.png' } });
    await AuthRepo.signInWithGoogle(s.context);
    expect(s.db.docs.get(`users/${newUid}`)?.userPhotoURL).toBe('https://photos.test/p.png');
  });
});

describe('signInWithGoogle, device-account limit', () => {
  it('refuses a new account on a device with two other accounts and names both as the backend masks them', async () => {
    const s = setUp({ account: NEW, docs: others(2) });
    // Answers by function name: the masked addresses for deviceAccounts and a plain success for
    // the rest.
    s.functions.call.mockImplementation((async (name: string): Promise<unknown> => (name === 'deviceAccounts' ? { emails: ['o•••@test.dev', 'o•••@test.dev'] } : { status: 'SUCCESS' })) as () => Promise<unknown>);
    await AuthRepo.signInWithGoogle(s.context);
    // Asked while still signed in, as a one-off call for this device only.
    expect(s.functions.call).toHaveBeenCalledWith('deviceAccounts', { deviceId: HERE }, expect.anything());

    // The refusal has to come before the account's document is created, and both sign-ins are
    // undone after it.
    expect(s.db.docs.has(`users/${newUid}`)).toBe(false);
    expect(s.googleSignIn.signOut).toHaveBeenCalled();
    expect(s.auth.signOut).toHaveBeenCalled();
    expect(topRoute(s.router)?.name).toBe('SplashScreenRoute');
    const bar = snackBarStore.get();
    // The heading, a numbered line per address and the closing text are joined with blank lines
    // between them.
    expect(bar?.content).toBe('Device full -\n\n1) o•••@test.dev\n2) o•••@test.dev\n\nUse these.');
    expect(bar).toMatchObject({ durationMs: 10_000, background: '#2c2c2c' });
    // The action runs only when pressed, so the test presses it to see where the e-mail is
    // addressed.
    bar?.action?.onPress();
    expect(s.launcher.openEmail).toHaveBeenCalledWith('support@veltrion.test');
    expect(bar?.action?.label).toBe('Contact us');
  });

  // An account is refused when it is new to this device and two others are already on it. With one
  // other it is accepted, and an account whose document already names this device gets in even
  // beside three others. An unknown device id matches nothing, so no limit applies.
  it.each([
    { name: 'a new account with one other account on the device', docs: others(1), accepted: true },
    { name: 'a new account while the device id is unknown', docs: others(2), deviceId: '', accepted: true },
    { name: 'an existing account on its own device', docs: { ...others(3), [`users/${newUid}`]: userDoc(NEW.email, { userDevice: HERE }) }, accepted: true },
    { name: 'an existing account coming from another device', docs: { ...others(2), [`users/${newUid}`]: userDoc(NEW.email, { userDevice: 'old-phone' }) }, accepted: false },
    { name: 'an existing account from another device with one other account here', docs: { ...others(1), [`users/${newUid}`]: userDoc(NEW.email, { userDevice: 'old-phone' }) }, accepted: true },
  ])('$name: accepted $accepted', async ({ docs, deviceId, accepted }) => {
    // Rows without a deviceId pass undefined and so run on HERE.
    const s = setUp({ account: NEW, docs, deviceId });
    await AuthRepo.signInWithGoogle(s.context);
    expect(topRoute(s.router)?.name).toBe(accepted ? 'DashboardScreenRoute' : 'SplashScreenRoute');
    // A refused account must not stay signed in, while an accepted one must not be signed out
    // along the way.
    expect(s.auth.signOut).toHaveBeenCalledTimes(accepted ? 0 : 1);
    expect(snackBarStore.get() !== null).toBe(!accepted);
  });
});

describe('signInWithGoogle, existing account', () => {
  it('creates nothing, keeps the referral untouched and writes token and device', async () => {
    const s = setUp({ account: NEW, docs: { [`users/${newUid}`]: userDoc(NEW.email, { userDevice: 'old-phone', streak: null }) } });
    await AuthRepo.signInWithGoogle(s.context);
    // Compares the full list of writes, so any extra write to an existing account fails, a reset
    // of its starting values included.
    expect(s.db.writes).toEqual([{ op: 'update', path: `users/${newUid}`, data: { tokenFCM: 'fcm-token-1', userDevice: HERE } }]);
    expect(s.functions.call).not.toHaveBeenCalled();
    expect(s.topics).toEqual([]);
    expect(topRoute(s.router)).toEqual(DashboardScreenRoute({ uid: newUid }));
  });
});

describe('signInWithGoogle, failures', () => {
  // Codes are matched with and without the "auth/" prefix, and a database that is unavailable
  // counts as offline just like a failed network request. A cancelled sign-in, a denied permission
  // and an unknown error share the general message.
  it.each([
    { error: new AuthError('sign-in-cancelled', 'closed'), key: 'an-error-occurred-please-try-again-later' },
    { error: new AuthError('account-exists-with-different-credential', 'x'), key: 'the-account-already-exists-with-a-different-credential' },
    { error: new AuthError('auth/invalid-credential', 'x'), key: 'error-occurred-while-accessing-credentials-try-again' },
    { error: new AuthError('network-request-failed', 'x'), key: 'sign-in-offline' },
    { error: new AuthError('auth/network-request-failed', 'x'), key: 'sign-in-offline' },
    { error: new DatabaseError('unavailable', 'The device has no network'), key: 'sign-in-offline' },
    { error: new DatabaseError('permission-denied', 'x'), key: 'an-error-occurred-please-try-again-later' },
    { error: new TypeError('boom'), key: 'an-error-occurred-please-try-again-later' },
  ])('$error.message ($error.name) shows "$key"', async ({ error, key }) => {
    // Checks the mapping alone first, so a wrong key can be told apart from a fault in the flow
    // below.
    expect(signInErrorKey(error)).toBe(key);
    const s = setUp({ account: NEW });
    vi.mocked(s.auth.signInWithGoogleCredential).mockRejectedValueOnce(error);
    // Sign-in settles normally even when it fails; the user learns of the error from the toast,
    // and callers need no catch.
    await expect(AuthRepo.signInWithGoogle(s.context)).resolves.toBeUndefined();
    // None of these keys has a text in the test bundle, so the toast shows the key.
    expect(toastStore.get()?.text).toBe(key);
    expect(topRoute(s.router)?.name).toBe('SplashScreenRoute');
  });

  it('a closed account chooser shows the generic sign-in toast', async () => {
    // A null account plays the part of a chooser closed without a choice, so there is no
    // credential to sign in with.
    const s = setUp({ account: null });
    await AuthRepo.signInWithGoogle(s.context);
    expect(toastStore.get()?.text).toBe('an-error-occurred-please-try-again-later');
    expect(s.auth.signInWithGoogleCredential).not.toHaveBeenCalled();
  });
});

describe('updateUserStreak', () => {
  // Only a document without the field gets a starting streak. A null streak and a running one both
  // stay as they are.
  it.each([
    { name: 'absent', fields: { streak: undefined }, expected: { day: 0, timestamp: SERVER_TIME } },
    { name: 'null', fields: { streak: null }, expected: null },
    { name: 'a running streak', fields: { streak: { day: 3, timestamp: new Timestamp(5) } }, expected: { day: 3, timestamp: new Timestamp(5) } },
  ])('with streak $name', async ({ fields, expected }) => {
    const doc = userDoc(NEW.email, fields);
    // Removes the key altogether, because a field that is present but undefined is not the same as
    // an absent one.
    if (fields.streak === undefined) delete doc.streak;
    const s = setUp({ docs: { [`users/${newUid}`]: doc } });
    // A phone's clock far off: a streak starts at the database's time.
    installPlatform({ deviceClock: { now: () => 1_700_000_000_000, onChange: () => () => {} } });
    await AuthRepo.updateUserStreak(newUid);
    const written = s.db.writes.find((w) => w.op === 'update')?.data.streak;
    // When nothing was written, the stored value is compared instead, so one assertion serves the
    // row that writes and the two that don't.
    expect(written ?? s.db.docs.get(`users/${newUid}`)?.streak).toEqual(expected);
    vi.restoreAllMocks();
  });

  it('leaves a missing document missing and swallows failures', async () => {
    const s = setUp();
    await AuthRepo.updateUserStreak(newUid);
    expect(s.db.docs.size).toBe(0);
    // Makes the read itself fail; the call must still resolve.
    s.db.fail('get');
    await expect(AuthRepo.updateUserStreak(newUid)).resolves.toBeUndefined();
  });
});

describe('signOut', () => {
  it('signs out of Google and the session, then replaces the top route with sign-in', async () => {
    const s = setUp({ signedIn: { uid: newUid, email: NEW.email, displayName: 'N', photoURL: null } });
    s.router.navigator.replace(DashboardScreenRoute({ uid: newUid }));
    // Google's sign-out fails here, and the session must end and the route change all the same.
    vi.mocked(s.googleSignIn.signOut).mockRejectedValueOnce(new Error('google down'));
    await AuthRepo.signOut(s.context);
    expect(s.auth.signOut).toHaveBeenCalled();
    expect(await s.auth.currentUser()).toBeNull();
    // The whole stack is compared, so the dashboard can't be left underneath the sign-in route.
    expect(s.router.navigator.routes).toEqual([AuthScreenRoute()]);
  });
});

describe('the session', () => {
  it('starts on sign-in, so updateDB writes to the signed-in account, and ends on sign-out', async () => {
    const s = setUp({ account: NEW });
    await AuthRepo.signInWithGoogle(s.context);
    // updateDB is given no uid, so it depends on sign-in having set this one.
    expect(AppGlobals.uid).toBe(newUid);
    await updateDB({ userName: 'Renamed' });
    expect(s.db.docs.get(`users/${newUid}`)).toMatchObject({ userName: 'Renamed', userEmail: NEW.email });

    await AuthRepo.signOut(s.context);
    expect(AppGlobals.uid).toBe('');
    // Counts the writes so far; with the uid empty again, the next update must add none.
    const writes = s.db.writes.length;
    await updateDB({ userName: 'After' });
    expect(s.db.writes.length).toBe(writes);
  });

  it('is restored by the splash for an account already signed in', async () => {
    const email = 'back@test.dev';
    const s = setUp({ docs: { [`users/${uidOf(email)}`]: userDoc(email) }, signedIn: { uid: uidOf(email), email, displayName: 'Back', photoURL: null } });
    // A platform that is already signed in doesn't set the uid by itself; the splash decision
    // below does.
    expect(AppGlobals.uid).toBe('');
    await expect(decideSplash()).resolves.toEqual({ screen: 'dashboard', uid: uidOf(email) });
    expect(AppGlobals.uid).toBe(uidOf(email));
    // Shows that the restored uid really serves writes and isn't merely returned by the splash.
    await updateDB({ userAge: '25-34' });
    expect(s.db.docs.get(`users/${uidOf(email)}`)).toMatchObject({ userAge: '25-34' });
  });
});
