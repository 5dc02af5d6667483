import { AuthError, type GoogleSignIn } from './types';

/**
 * Builds pointed at the Auth emulator only (never a production build): Google's pop-up needs
 * Google's own scripts, which a machine without internet cannot load, so the account is asked
 * for in a prompt and signed in with the unsigned Google id token the emulator accepts.
 */
export function createEmulatorGoogleSignIn(ask: (question: string) => string | null = (q) => window.prompt(q)): GoogleSignIn {
  return {
    async signIn() {
      const email = ask('Google account (Auth emulator): e-mail address')?.trim() ?? '';
      if (!email) throw new AuthError('sign-in-cancelled', 'The sign-in was cancelled');
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new AuthError('invalid-email', `Not an e-mail address: "${email}"`);
      const name = email.split('@')[0];
      const idToken = JSON.stringify({ sub: `emulator-${email.toLowerCase()}`, email, email_verified: true, name });
      return { email, displayName: name, photoURL: null, idToken, accessToken: '' };
    },
    async signOut() {},
  };
}
