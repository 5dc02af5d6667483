import { createFirebaseAuth } from '../auth/firebase';
import { createFirebaseDatabase } from '../database/firebase';
import { createFirebaseFunctions } from '../functions/firebase';
import { createFirebaseAnalytics } from '../analytics/firebase';
import { createNoAttribution } from '../attribution/none';
import { createNativeFirebaseMessaging, createWebFirebaseMessaging } from '../messaging/firebase';
import type { Platform } from '../index';
import { emulatorHosts, firebaseApp } from './firebase-app';

/** The ports a Firebase build takes from the Firebase SDK (and, on a phone, its Capacitor plugins). */
export function createFirebasePorts(opts: { native: boolean; messagingBaseUrl?: string }): Pick<Platform, 'auth' | 'googleSignIn' | 'database' | 'functions' | 'analytics' | 'attribution' | 'messaging'> {
  const app = firebaseApp();
  const { auth, googleSignIn } = createFirebaseAuth(app, { native: opts.native, emulatorUrl: emulatorHosts.auth });
  return {
    auth,
    googleSignIn,
    database: createFirebaseDatabase(app, { emulator: emulatorHosts.firestore }),
    functions: createFirebaseFunctions(app, { emulator: emulatorHosts.functions }),
    analytics: createFirebaseAnalytics(app),
    // The attribution SDK is native; until its bridge lands a Firebase build attributes nothing.
    attribution: createNoAttribution(),
    messaging: opts.native
      ? createNativeFirebaseMessaging(opts.messagingBaseUrl)
      : createWebFirebaseMessaging(app, import.meta.env.VITE_FIREBASE_VAPID_KEY as string | undefined, opts.messagingBaseUrl),
  };
}
