/*
 * Checks the start-up device check against a fake platform holding user documents, a device and a
 * session. Each case sets up who is signed in, which device their document records and how many
 * other accounts share this device. It then runs the check and inspects the sign-out calls, the
 * database writes and the current route.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform, uidOf, userDoc } from '@app-test/install-test-platform';
import { AppGlobals } from '@app/root/app-globals';
import { AppRouter } from '@app/root/navigation/app-router';
import { DashboardScreenRoute } from '@app/root/navigation/routes';
import { checkAndUpdateUserDevice } from './check-and-update-user-device';

/**
 * Has to equal the device id the test platform reports by default, because the cases do not set
 * one themselves.
 */
const HERE = 'a1b2c3d4e5f60718';
const me = { uid: uidOf('me@test.dev'), email: 'me@test.dev', displayName: 'Me', photoURL: null };

/**
 * Builds a real router that starts on the dashboard, so a sign-out can be seen as a route change;
 * `mounted` sets what isMounted reports.
 */
function contextOn(mounted = true) {
  const router = new AppRouter({ initial: [DashboardScreenRoute({ uid: me.uid })], exitApp: () => {} });
  return { navigator: router.navigator, isMounted: () => mounted };
}

const others = (n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`users/${uidOf(`o${i}@test.dev`)}`, userDoc(`o${i}@test.dev`, { userDevice: HERE })]));

describe('checkAndUpdateUserDevice', () => {
  it('reads the device id and the physical-device flag', async () => {
    installTestPlatform({ device: { isPhysicalDevice: true } });
    await checkAndUpdateUserDevice(contextOn());
    expect(AppGlobals).toMatchObject({ deviceId: HERE, isPhysicalDevice: true });
  });

  // The signed-in account is recorded elsewhere and so does not count itself. Two others fill the
  // device and lead to a sign-out with the record untouched; with one or none the account is moved
  // here.
  it.each([
    { others: 2, signedOut: true, recorded: 'elsewhere' },
    { others: 1, signedOut: false, recorded: HERE },
    { others: 0, signedOut: false, recorded: HERE },
  ])('with $others other accounts on this device: signed out $signedOut, userDevice $recorded', async ({ others: n, signedOut, recorded }) => {
    const p = installTestPlatform({ signedIn: me, docs: { [`users/${me.uid}`]: userDoc(me.email, { userDevice: 'elsewhere' }), ...others(n) } });
    const ctx = contextOn();
    await checkAndUpdateUserDevice(ctx);
    expect(p.db.docs.get(`users/${me.uid}`)?.userDevice).toBe(recorded);
    expect(p.auth.signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(ctx.navigator.routes.at(-1)?.name).toBe(signedOut ? 'AuthScreenRoute' : 'DashboardScreenRoute');
  });

  it('changes nothing for an account already on this device, however full the device is', async () => {
    // Three others exceed the limit, yet the matching device id ends the check before the accounts
    // are counted.
    const p = installTestPlatform({ signedIn: me, docs: { [`users/${me.uid}`]: userDoc(me.email, { userDevice: HERE }), ...others(3) } });
    await checkAndUpdateUserDevice(contextOn());
    expect(p.auth.signOut).not.toHaveBeenCalled();
    expect(p.db.writes).toEqual([]);
  });

  it('skips the limit when the platform refuses the device id', async () => {
    // The refused id becomes an empty deviceId, so the check returns before counting, although two
    // others would otherwise force a sign-out.
    const p = installTestPlatform({ device: { androidId: null }, signedIn: me, docs: { [`users/${me.uid}`]: userDoc(me.email, { userDevice: 'elsewhere' }), ...others(2) } });
    await checkAndUpdateUserDevice(contextOn());
    expect(AppGlobals.deviceId).toBe('');
    expect(p.auth.signOut).not.toHaveBeenCalled();
    expect(p.db.writes).toEqual([]);
  });

  it('does not sign out from a context that is gone, and never throws', async () => {
    const p = installTestPlatform({ signedIn: me, docs: { [`users/${me.uid}`]: userDoc(me.email, { userDevice: 'elsewhere' }), ...others(2) } });
    // The device is full here, so the unmounted context is the one thing holding back the
    // sign-out.
    await checkAndUpdateUserDevice(contextOn(false));
    expect(p.auth.signOut).not.toHaveBeenCalled();
    // Makes the count itself fail; the error is caught and logged inside the check, so the promise
    // still resolves.
    p.db.fail('count');
    await expect(checkAndUpdateUserDevice(contextOn())).resolves.toBeUndefined();
  });

  it('stops without a user or without a document', async () => {
    const p = installTestPlatform({ docs: others(2) });
    await checkAndUpdateUserDevice(contextOn());
    // The first run stopped for want of a user. Now there is one, but no document exists under
    // that uid, so the second run stops one step later.
    p.signIn(me);
    await checkAndUpdateUserDevice(contextOn());
    expect(p.db.writes).toEqual([]);
    expect(p.auth.signOut).not.toHaveBeenCalled();
  });
});
