import { platform } from '@app/platform';
import type { AuthUser, GoogleAccount } from '@app/platform/auth/types';
import { log } from './log';
import { session } from './session';

export type { AuthUser, GoogleAccount } from '@app/platform/auth/types';
export { AuthError } from '@app/platform/auth/types';

/** Sign-in, restore and sign-out of the account; the only writer of the session. */
export const SessionRepo = {
  /** The persisted account, if any; starts (or ends) the session to match it. */
  async restore(): Promise<AuthUser | null> {
    return SessionRepo.adopt(await SessionRepo.persistedAccount());
  },

  /** The persisted account, read without touching the session (so it can be read ahead). */
  async persistedAccount(): Promise<AuthUser | null> {
    return platform.auth.currentUser();
  },

  /** Starts (or ends) the session to match an account read by `persistedAccount`. */
  adopt(user: AuthUser | null): AuthUser | null {
    if (user) session.start(user);
    else session.clear();
    return user;
  },

  /** Google's account picker, then the backend session; the session starts with the account. */
  async signInWithGoogle(scopes: string[]): Promise<{ user: AuthUser; account: GoogleAccount }> {
    const account = await platform.googleSignIn.signIn(scopes);
    const user = await platform.auth.signInWithGoogleCredential(account.idToken, account.accessToken);
    session.start(user);
    return { user, account };
  },

  /** Google sign-out, then the backend session's; never fails (a failed step is logged). */
  async signOut(): Promise<void> {
    try {
      await platform.googleSignIn.signOut();
    } catch (e) {
      log.warn('Google sign-out failed', e);
    }
    try {
      await platform.auth.signOut();
    } catch (e) {
      log.warn('Sign-out failed', e);
    }
    session.clear();
  },
};
