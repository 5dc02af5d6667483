import { sessionFor } from '@app/platform/auth/local';
import { createGoogleOidcSignIn, type GoogleOidcSignInOptions } from '@app/platform/auth/google-oidc-sign-in';
import { googleCard, tabToken, type ConsoleSession } from './session';

/**
 * A production local backend: Google's own page in a pop-up, as the app signs in, and its ID token
 * exchanged at `POST /identity/google-sign-in` for the backend's own session token.
 */
export function createGoogleSession(opts: GoogleOidcSignInOptions, baseUrl = '', doFetch: typeof fetch = (i, init) => fetch(i, init)): ConsoleSession {
  const picker = createGoogleOidcSignIn(opts);
  return {
    kind: 'google',
    token: async () => tabToken.get(),
    card: (signedIn, failed) =>
      googleCard(
        async () => {
          const account = await picker.signIn([]);
          tabToken.keep(await sessionFor(baseUrl, account.idToken, doFetch));
        },
        signedIn,
        failed,
      ),
    signOut: async () => tabToken.clear(),
  };
}
