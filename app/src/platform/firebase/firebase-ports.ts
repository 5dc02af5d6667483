import { createFirebaseAuth } from '../auth/firebase';
import { createFirebaseDatabase } from '../database/firebase';
import { createFirebaseFunctions } from '../functions/firebase';
import { createFirebaseAnalytics } from '../analytics/firebase';
import { createKeptAttribution } from '../attribution/kept';
import type { FirebasePorts } from './lazy-firebase-ports';
import { CallableName } from '@contract/callables';
import { emulatorHosts, firebaseApp } from './firebase-app';

/** The ports a Firebase build takes from the Firebase SDK (and, on a phone, its Capacitor plugins); messaging is made apart. */
export async function createFirebasePorts(opts: { native: boolean }): Promise<FirebasePorts> {
  const app = firebaseApp();
  const functions = createFirebaseFunctions(app, { emulator: emulatorHosts.functions });
  const { auth, googleSignIn } = createFirebaseAuth(app, { native: opts.native, emulatorUrl: emulatorHosts.auth });
  // Only a build given VITE_FIREBASE_EMULATORS carries the emulator's sign-in; the bundler drops it from others.
  const emulatorSignIn =
    import.meta.env.VITE_FIREBASE_EMULATORS && !opts.native ? (await import('../auth/emulator-google-sign-in')).createEmulatorGoogleSignIn() : null;
  return {
    auth,
    googleSignIn: emulatorSignIn ?? googleSignIn,
    database: createFirebaseDatabase(app, {
      emulator: emulatorHosts.firestore,
      async accountsOnDevice(deviceId) {
        const reply = await functions.call(CallableName.deviceAccounts, { deviceId }, { region: 'us-central1', timeoutMs: 60_000 });
        const emails = (reply as { emails?: unknown } | null)?.emails;
        if (!Array.isArray(emails)) throw new Error('deviceAccounts answered without "emails"');
        return emails.length;
      },
    }),
    functions,
    analytics: createFirebaseAnalytics(app),
    // Singular's SDK is native and not in this build: its calls are kept and the log says so.
    attribution: createKeptAttribution(),
  };
}
