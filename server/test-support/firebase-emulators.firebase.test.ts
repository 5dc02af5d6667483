/*
 * Starts the Firestore and Auth emulators once, sends each a real request, then stops them and
 * expects both ports to be dead. The test ends the emulators itself, so a test added after it
 * would find them gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findFirestoreJar, startFirebaseEmulators, uniqueProjectId, type RunningEmulators } from './firebase-emulators';

// Under `firebase emulators:exec` the suites may run without a jar of their own.
const skipped = findFirestoreJar().jar === null;

describe.skipIf(skipped)('the emulator harness', () => {
  let emulators: RunningEmulators;
  beforeAll(async () => {
    emulators = await startFirebaseEmulators({ firestore: true, auth: true, projectId: uniqueProjectId('harness') });
  });
  // After a failed start `emulators` is still undefined, hence the `?.`; after the test's own
  // stop, this second one finds no stop steps left and does nothing.
  afterAll(() => emulators?.stop());

  it('runs Firestore and Auth on loopback ports of their own and stops them', async () => {
    const { firestore, auth, projectId } = emulators;
    expect(firestore?.host).toBe('127.0.0.1');
    expect(auth?.host).toBe('127.0.0.1');
    expect(await (await fetch(`http://${firestore!.hostPort}/`)).text()).toMatch(/Ok/);
    const signUp = await fetch(`http://${auth!.hostPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'harness@example.com', password: 'secret-123', returnSecureToken: true }),
    });
    expect(signUp.status).toBe(200);
    expect(emulators.env).toMatchObject({ GCLOUD_PROJECT: projectId, FIRESTORE_EMULATOR_HOST: firestore!.hostPort, FIREBASE_AUTH_EMULATOR_HOST: auth!.hostPort });

    await emulators.stop();
    // `fetch` resolves on any HTTP status, even 500, so only a rejection shows that nothing
    // answers on the port.
    await expect(fetch(`http://${firestore!.hostPort}/`)).rejects.toThrow();
    await expect(fetch(`http://${auth!.hostPort}/`)).rejects.toThrow();
  });
});
