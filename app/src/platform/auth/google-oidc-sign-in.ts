import { AuthError, type GoogleAccount, type GoogleSignIn } from './types';

/** Google's OpenID Connect authorisation endpoint. */
export const GOOGLE_AUTHORIZE_URL = 'https://accounts.google.com/o/oauth2/v2/auth';
/** The page Google sends the answer to (registered as the OAuth client's redirect URI). */
export const GOOGLE_REDIRECT_PAGE = '/google-sign-in.html';
const MESSAGE_TYPE = 'zentavo-google-sign-in';

export interface GoogleOidcSignInOptions {
  /** The publisher's OAuth client id. */
  clientId: string;
  /** This app's origin; the redirect page lives below it. */
  origin?: string;
  open?: (url: string) => Window | null;
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  random?: () => string;
}

function randomText(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function claimsOf(token: string): Record<string, unknown> | null {
  try {
    const body = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const claims = JSON.parse(atob(body)) as unknown;
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Google sign-in for a production local backend in a browser: Google's own page in a popup
 * (OpenID Connect, `response_type=id_token`), no script of Google's in the app. The answer must
 * carry this request's `state` and its token this request's `nonce`; the backend verifies the
 * token itself when it is exchanged for a session.
 */
export function createGoogleOidcSignIn(opts: GoogleOidcSignInOptions): GoogleSignIn {
  const origin = opts.origin ?? window.location.origin;
  const open = opts.open ?? ((url: string) => window.open(url, 'zentavo-google-sign-in', 'popup,width=480,height=640'));
  const target = opts.target ?? window;
  const random = opts.random ?? randomText;
  return {
    signIn() {
      const state = random();
      const nonce = random();
      const url = new URL(GOOGLE_AUTHORIZE_URL);
      url.search = new URLSearchParams({
        client_id: opts.clientId,
        redirect_uri: `${origin}${GOOGLE_REDIRECT_PAGE}`,
        response_type: 'id_token',
        scope: 'openid email profile',
        state,
        nonce,
        prompt: 'select_account',
      }).toString();
      const popup = open(url.toString());
      if (!popup) return Promise.reject(new AuthError('popup-blocked', 'The browser blocked the Google sign-in window'));
      return new Promise<GoogleAccount>((resolve, reject) => {
        let settled = false;
        const done = () => {
          settled = true;
          target.removeEventListener('message', onMessage as EventListener);
          clearInterval(watch);
        };
        const onMessage = (ev: MessageEvent) => {
          const data = ev.data as { type?: unknown; hash?: unknown } | null;
          if (ev.origin !== origin || ev.source !== popup || data?.type !== MESSAGE_TYPE) return;
          done();
          const answer = new URLSearchParams(String(data.hash ?? '').replace(/^#/, ''));
          const error = answer.get('error');
          if (error) return reject(new AuthError(error === 'access_denied' ? 'sign-in-cancelled' : 'internal', `Google answered: ${error}`));
          const idToken = answer.get('id_token') ?? '';
          const claims = claimsOf(idToken);
          if (answer.get('state') !== state || !claims || claims.nonce !== nonce || typeof claims.email !== 'string') {
            return reject(new AuthError('invalid-credential', 'The Google answer does not belong to this sign-in'));
          }
          resolve({
            email: claims.email,
            displayName: typeof claims.name === 'string' && claims.name ? claims.name : claims.email.split('@')[0],
            photoURL: typeof claims.picture === 'string' ? claims.picture : null,
            idToken,
            accessToken: '',
          });
        };
        target.addEventListener('message', onMessage as EventListener);
        // Closed without an answer (its message, posted as it closes, may still be on its way): the person cancelled.
        const watch = setInterval(() => {
          if (!popup.closed) return;
          clearInterval(watch);
          setTimeout(() => {
            if (settled) return;
            done();
            reject(new AuthError('sign-in-cancelled', 'The Google sign-in window was closed'));
          }, 1000);
        }, 500);
      });
    },
    async signOut() {},
  };
}
