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

/** One Firestore emulator for every Firebase suite of the run; each suite takes a project id of its own. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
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
