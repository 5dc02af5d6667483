import type { TestProject } from 'vitest/node';
import { findFirestoreJar, startFirebaseEmulators } from './firebase-emulators';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "127.0.0.1:port" of the Firestore emulator every Firebase suite shares; "" when skipped. */
    firestoreEmulatorHost: string;
    /** Why the Firebase suites are skipped; "" when they run. */
    firebaseSkipReason: string;
  }
}

/** One Firestore emulator for every Firebase suite of the run (its own, or the one FIRESTORE_EMULATOR_HOST names); each suite takes a project id of its own. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Under `firebase emulators:exec` the emulator is there already.
  const given = process.env.FIRESTORE_EMULATOR_HOST;
  if (given) {
    project.provide('firestoreEmulatorHost', given);
    project.provide('firebaseSkipReason', '');
    return async () => {};
  }
  const found = findFirestoreJar();
  if (found.jar === null) {
    console.log(`Firebase suites skipped: ${found.reason}.`);
    project.provide('firestoreEmulatorHost', '');
    project.provide('firebaseSkipReason', found.reason);
    return async () => {};
  }
  const emulators = await startFirebaseEmulators({ firestore: true, projectId: 'demo-zentavo-tests' });
  project.provide('firestoreEmulatorHost', emulators.firestore!.hostPort);
  project.provide('firebaseSkipReason', '');
  return () => emulators.stop();
}
