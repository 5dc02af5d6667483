import type { Clock } from '../clock';
import type { AuthMiddleware } from '../http/auth-middleware';
import { HttpError, limitBody, readJson } from '../http/http-errors';
import type { Log } from '../log';
import type { Secrets } from '../secrets';
import type { ServerModule } from '../server-module';
import type { Store } from '../store/types';
import { readAccount, upsertAccount } from './accounts';
import type { GoogleIdTokenVerifier } from './google-id-token';
import type { IdTokens } from './id-token';
import { uidForEmail } from './uid-for-email';

export interface SignInDeps {
  store: Store;
  secrets: Secrets;
  clock: Clock;
  idTokens: IdTokens;
  auth: AuthMiddleware;
  log: Log;
  /** Null when no OAuth client id is set: Google sign-in then answers 503. */
  google: GoogleIdTokenVerifier | null;
}

/** The account id of a Google account: keyed by Google's stable id, so a changed address keeps it. */
export const uidForGoogleAccount = (key: string, sub: string): string => uidForEmail(key, `google:${sub}`);

/**
 * The backend's own sign-in, in every build: a Google ID token is exchanged for this backend's
 * session token (the one every request and socket carries), and `GET /identity/me` names the account.
 */
export function createSignInModule(deps: SignInDeps): ServerModule {
  return {
    name: 'sign-in',
    mount(app) {
      app.post('/identity/google-sign-in', limitBody(16 * 1024), async (c) => {
        const body = await readJson(c);
        if (!deps.google) throw new HttpError(503, 'Google sign-in is not set up on this server (GOOGLE_OAUTH_CLIENT_IDS)');
        const idToken = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>).idToken : undefined;
        const verdict = await deps.google.verify(idToken);
        if (!verdict.ok) {
          if (verdict.unavailable) deps.log('Google sign-in:', verdict.reason);
          throw new HttpError(verdict.unavailable ? 503 : 401, verdict.reason);
        }
        const { who } = verdict;
        const uid = uidForGoogleAccount(deps.secrets.get('identityUidKey'), who.sub);
        const account = await upsertAccount(deps, uid, { email: who.email, displayName: who.name ?? who.email.split('@')[0], photoURL: who.picture });
        return c.json({ uid, idToken: await deps.idTokens.issue(account) });
      });

      app.get('/identity/me', deps.auth.session({ required: true }), async (c) => {
        const auth = c.var.auth;
        const account = auth && (await readAccount(deps.store, auth.uid));
        if (!account) throw new HttpError(401, 'Not signed in');
        return c.json(account);
      });
    },
  };
}
