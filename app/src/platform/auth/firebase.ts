/*
 * Signs a Google account into Firebase and serves the session through two linked ports. The picker
 * port obtains an account with an ID token, and the session port turns that token into a signed-in
 * Firebase user. Both share one Firebase Auth instance and the remembered pop-up result, so in a
 * browser the second step can find its work already done. On a phone the picker leaves the JS SDK
 * signed out until the credential is handed over.
 */
import { registerPlugin } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  browserPopupRedirectResolver,
  browserSessionPersistence,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type Auth as FirebaseAuth,
  type User,
} from 'firebase/auth';
import { AuthError, type Auth, type AuthUser, type GoogleAccount, type GoogleSignIn } from './types';

/** The Capacitor Firebase Authentication plugin's calls the app uses (the native Google sign-in). */
interface NativeFirebaseAuthentication {
  signInWithGoogle(opts: { scopes?: string[]; skipNativeAuth?: boolean }): Promise<{
    user: { email: string | null; displayName: string | null; photoUrl: string | null } | null;
    credential: { idToken?: string; accessToken?: string } | null;
  }>;
  signOut(): Promise<void>;
}

/**
 * Called only on the native branches, so a browser session never registers the plugin.
 */
const nativeAuth = () => registerPlugin<NativeFirebaseAuthentication>('FirebaseAuthentication');

const userOf = (u: User): AuthUser => ({ uid: u.uid, email: u.email ?? '', displayName: u.displayName ?? '', photoURL: u.photoURL });

/**
 * Compared before the "auth/" prefix is stripped, so the entries carry it.
 */
const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/** Firebase's "auth/invalid-credential" → "invalid-credential", as the app's callers read codes. */
function authErrorOf(e: unknown): AuthError {
  // A thrown value without a string code, even null, becomes "internal".
  const code = typeof (e as { code?: unknown })?.code === 'string' ? (e as { code: string }).code : 'internal';
  // The message test catches cancellations whose code is not in the set. For example, no code and
  // "User canceled" gives "sign-in-cancelled"; matching "cancel" covers both spellings.
  if (CANCELLED.has(code) || /cancel/i.test(String((e as { message?: unknown })?.message ?? ''))) {
    return new AuthError('sign-in-cancelled', 'The sign-in was cancelled');
  }
  return new AuthError(code.replace(/^auth\//, ''), e instanceof Error ? e.message : 'The sign-in failed');
}

export interface FirebaseAuthPorts {
  auth: Auth;
  googleSignIn: GoogleSignIn;
}

/**
 * Firebase Authentication with Google: the web build signs in through Google's pop-up, a phone
 * through the native Google sign-in, whose credential then signs in the JS SDK.
 */
export function createFirebaseAuth(app: FirebaseApp, opts: { native: boolean; emulatorUrl?: string; tabOnly?: boolean }): FirebaseAuthPorts {
  // A WebView has no pop-ups; its session lives in IndexedDB without the pop-up resolver. A
  // `tabOnly` session (the operator console's) lives in the tab's session storage and ends with it.
  const fbAuth: FirebaseAuth = opts.native
    ? initializeAuth(app, { persistence: indexedDBLocalPersistence })
    : opts.tabOnly
      ? initializeAuth(app, { persistence: browserSessionPersistence, popupRedirectResolver: browserPopupRedirectResolver })
      : getAuth(app);
  // Must run before the instance makes its first request, as Firebase does not allow switching to
  // the emulator later.
  if (opts.emulatorUrl) connectAuthEmulator(fbAuth, opts.emulatorUrl, { disableWarnings: true });
  // The pop-up already signed the SDK in; its credential need not be spent a second time.
  let popupUser: { idToken: string; user: User } | null = null;

  const googleSignIn: GoogleSignIn = {
    async signIn(scopes) {
      if (opts.native) {
        try {
          // With skipNativeAuth the plugin only returns Google's credential and does not sign in
          // the native Firebase SDK, so the JS SDK holds the one session.
          const r = await nativeAuth().signInWithGoogle({ scopes, skipNativeAuth: true });
          const idToken = r.credential?.idToken;
          if (!idToken) throw new AuthError('invalid-credential', 'Google gave no credential');
          return {
            email: r.user?.email ?? '',
            displayName: r.user?.displayName ?? '',
            photoURL: r.user?.photoUrl ?? null,
            idToken,
            accessToken: r.credential?.accessToken ?? '',
          } satisfies GoogleAccount;
        } catch (e) {
          // The missing-credential error thrown inside this try already has the app's form and
          // passes through unchanged.
          throw e instanceof AuthError ? e : authErrorOf(e);
        }
      }
      const provider = new GoogleAuthProvider();
      for (const s of scopes) provider.addScope(s);
      provider.setCustomParameters({ prompt: 'select_account' });
      let result;
      try {
        result = await signInWithPopup(fbAuth, provider);
      } catch (e) {
        throw authErrorOf(e);
      }
      const credential = GoogleAuthProvider.credentialFromResult(result);
      // Without a Google ID token the Firebase one is used, so signInWithGoogleCredential still
      // has a value to match against popupUser.
      const idToken = credential?.idToken ?? (await result.user.getIdToken());
      popupUser = { idToken, user: result.user };
      const u = result.user;
      return { email: u.email ?? '', displayName: u.displayName ?? '', photoURL: u.photoURL, idToken, accessToken: credential?.accessToken ?? '' };
    },
    async signOut() {
      // A rejected native sign-out is swallowed. The Firebase session is not touched here;
      // auth.signOut ends it.
      if (opts.native) await nativeAuth().signOut().catch(() => {});
    },
  };

  const auth: Auth = {
    async currentUser() {
      // Before this resolves, currentUser can be null although a persisted session exists.
      await fbAuth.authStateReady();
      return fbAuth.currentUser ? userOf(fbAuth.currentUser) : null;
    },
    async signInWithGoogleCredential(idToken, accessToken) {
      // The shortcut needs both the same token and an SDK still signed in as that user. It works
      // once: popupUser is cleared, so a repeated call goes through signInWithCredential.
      if (popupUser?.idToken === idToken && fbAuth.currentUser?.uid === popupUser.user.uid) {
        const user = userOf(popupUser.user);
        popupUser = null;
        return user;
      }
      try {
        // The pickers report a missing access token as an empty string, which is passed on as
        // undefined.
        const r = await signInWithCredential(fbAuth, GoogleAuthProvider.credential(idToken, accessToken || undefined));
        return userOf(r.user);
      } catch (e) {
        throw authErrorOf(e);
      }
    },
    async signOut() {
      // Forgotten first, so a later sign-in cannot pick up the result of an earlier pop-up.
      popupUser = null;
      await signOut(fbAuth);
    },
    async getIdToken() {
      await fbAuth.authStateReady();
      return fbAuth.currentUser ? fbAuth.currentUser.getIdToken() : null;
    },
    onAuthStateChanged(cb) {
      return onAuthStateChanged(fbAuth, (u) => cb(u ? userOf(u) : null));
    },
  };
  return { auth, googleSignIn };
}
