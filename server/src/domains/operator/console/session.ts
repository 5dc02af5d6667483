import { h } from './dom';

/**
 * One way of signing an operator in. Which one the console uses is chosen by its build and its
 * backend (see choose-session.ts): each brings its own sign-in card, so a build carries only its own.
 */
export interface ConsoleSession {
  readonly kind: 'development' | 'google' | 'firebase';
  /** The token to send now (a Firebase one is renewed before it expires); null when signed out. */
  token(): Promise<string | null>;
  /** The sign-in card: `signedIn` runs once a session is kept, `failed` with what to show. */
  card(signedIn: () => void, failed: (message: string) => void): HTMLElement;
  signOut(): Promise<void>;
}

const TOKEN_KEY = 'zentavo.operator-session';

/** A backend session token kept in this tab's sessionStorage only, never in an address. */
export const tabToken = {
  get: (): string | null => sessionStorage.getItem(TOKEN_KEY) || null,
  keep: (t: string): void => sessionStorage.setItem(TOKEN_KEY, t),
  clear: (): void => sessionStorage.removeItem(TOKEN_KEY),
};

const CANCELLED = 'sign-in-cancelled';

/** The card of a Google sign-in: one button, which runs `signIn` (the pop-up and the session). */
export function googleCard(signIn: () => Promise<void>, signedIn: () => void, failed: (message: string) => void): HTMLElement {
  const button = h('button', { type: 'button' }, 'Sign in with Google');
  button.addEventListener('click', async () => {
    button.disabled = true;
    failed('');
    try {
      await signIn();
      signedIn();
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      failed(code === CANCELLED ? 'The sign-in was cancelled.' : e instanceof Error ? e.message : 'The sign-in failed.');
    } finally {
      button.disabled = false;
    }
  });
  return h(
    'div',
    { class: 'card narrow' },
    h('h2', {}, 'Sign in'),
    h('p', {}, 'Sign in with the Google account that was made an operator (', h('code', {}, 'npm run operator -- grant <email> <role>'), '). The session is kept in this tab only.'),
    button,
  );
}
