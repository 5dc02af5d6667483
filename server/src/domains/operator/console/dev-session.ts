/*
 * Builds the session for signing in with an e-mail address alone. Submitting the card passes the
 * address to devSignIn, and the idToken it returns goes into tabToken, which token() reads and
 * signOut() clears. A failure leaves the form in place for another try.
 */
import { devSignIn } from '@app/platform/auth/local';
import { h } from './dom';
import { tabToken, type ConsoleSession } from './session';

/** The local build's development sign-in: an operator's e-mail address, no password. */
export function createDevSession(baseUrl = ''): ConsoleSession {
  return {
    kind: 'development',
    token: async () => tabToken.get(),
    card(signedIn, failed) {
      const input = h('input', { id: 'email', name: 'email', type: 'email', required: true, autocomplete: 'username', spellcheck: 'false' });
      const form = h(
        'form',
        { class: 'card narrow', autocomplete: 'off' },
        h('h2', {}, 'Sign in'),
        h(
          'p',
          {},
          "Sign in with an operator's e-mail address (the development sign-in of the local build). Someone becomes an operator with ",
          h('code', {}, 'npm run operator -- grant <email> <role>'),
          ' (roles ',
          h('code', {}, 'payouts'),
          ', ',
          h('code', {}, 'support'),
          ', ',
          h('code', {}, 'admin'),
          '). The session is kept in this tab only.',
        ),
        h('label', {}, 'Operator e-mail ', input),
        h('button', { type: 'submit' }, 'Sign in'),
      );
      form.addEventListener('submit', async (e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        failed('');
        const email = input.value.trim();
        try {
          const { idToken } = await devSignIn(baseUrl, { email, displayName: email.split('@')[0], photoURL: null });
          // Kept before signedIn runs, because the callback in main.ts asks token() for it at
          // once.
          tabToken.keep(idToken);
          signedIn();
        } catch (err) {
          // The 404 case is recognised by the text "HTTP 404" in the message, so it depends on how
          // devSignIn words its errors.
          const message = err instanceof Error ? err.message : 'The sign-in failed.';
          // A production backend has no development sign-in; with a Google client id its console signs in with Google.
          failed(/HTTP 404/.test(message) ? 'This backend has no development sign-in: give it a Google client id (GOOGLE_OAUTH_CLIENT_IDS) to sign in with Google (README, "Operators").' : message);
        }
      });
      return form;
    },
    signOut: async () => tabToken.clear(),
  };
}
