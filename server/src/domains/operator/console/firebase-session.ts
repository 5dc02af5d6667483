import { createFirebaseAuth } from '@app/platform/auth/firebase';
import { emulatorHosts, firebaseApp } from '@app/platform/firebase/firebase-app';
import { googleCard, type ConsoleSession } from './session';

/**
 * The Firebase build: Firebase Authentication with Google's pop-up (the emulator's prompt in a
 * build pointed at the Auth emulator, as the app's), its session in this tab only, and the
 * Firebase ID token the `admin` function verifies.
 */
export async function createFirebaseSession(): Promise<ConsoleSession> {
  const { auth, googleSignIn } = createFirebaseAuth(firebaseApp(), { native: false, emulatorUrl: emulatorHosts.auth, tabOnly: true });
  // Only a build given VITE_FIREBASE_EMULATORS carries the emulator's sign-in; the bundler drops it from others.
  const picker = import.meta.env.VITE_FIREBASE_EMULATORS ? (await import('@app/platform/auth/emulator-google-sign-in')).createEmulatorGoogleSignIn() : googleSignIn;
  return {
    kind: 'firebase',
    token: () => auth.getIdToken(),
    card: (signedIn, failed) =>
      googleCard(
        async () => {
          const account = await picker.signIn([]);
          await auth.signInWithGoogleCredential(account.idToken, account.accessToken);
        },
        signedIn,
        failed,
      ),
    signOut: () => auth.signOut(),
  };
}
