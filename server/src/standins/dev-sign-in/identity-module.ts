/*
 * Signs users in locally without a password and keeps their accounts. A sign-in validates the
 * profile, derives the uid from the e-mail address, writes the account in a transaction and
 * returns a token issued for it. Later requests carry that token, and /identity/me uses the uid in
 * it to read the stored account.
 */
import { Timestamp } from '@contract/timestamp';
import type { Clock } from '../../clock';
import type { AuthMiddleware } from '../../http/auth-middleware';
import { HttpError, limitBody, readJson } from '../../http/http-errors';
import type { Secrets } from '../../secrets';
import type { ServerModule } from '../../server-module';
import type { Store } from '../../store/types';
import type { IdTokens } from '../../identity/id-token';
import { uidForEmail } from './uid-for-email';
import { validateProfile, type Profile } from './validate-profile';

/** Server-only account records; no client rule matches this collection. */
export const ACCOUNTS = '_identity';

export interface Account extends Profile {
  uid: string;
}

export interface IdentityDeps {
  store: Store;
  secrets: Secrets;
  clock: Clock;
  idTokens: IdTokens;
  auth: AuthMiddleware;
}

/** Creates the account for the e-mail address, or refreshes its profile; the uid never changes. */
export async function upsertAccount(deps: Pick<IdentityDeps, 'store' | 'secrets' | 'clock'>, profile: Profile): Promise<Account> {
  // The uid depends only on this key and the normalised address, so no lookup by e-mail is needed.
  // A changed key would give everyone a new uid and leave the old accounts behind.
  const uid = uidForEmail(deps.secrets.get('identityUidKey'), profile.email);
  const path = `${ACCOUNTS}/${uid}`;
  await deps.store.runTransaction(async (tx) => {
    const existing = await tx.get(path);
    // The profile is replaced at each sign-in, while the creation time is carried over from the
    // existing record; reading and writing in one transaction keeps the two consistent.
    tx.set(path, { ...profile, created: existing.exists ? existing.data?.created : new Timestamp(deps.clock.now()) });
  });
  return { uid, ...profile };
}

export async function readAccount(store: Store, uid: string): Promise<Account | null> {
  const snap = await store.get(`${ACCOUNTS}/${uid}`);
  if (!snap.exists || !snap.data) return null;
  const { email, displayName, photoURL } = snap.data as Record<string, unknown>;
  // A stored photo that is not text is read as null, which keeps the result within the Account
  // shape.
  return { uid, email: String(email), displayName: String(displayName), photoURL: typeof photoURL === 'string' ? photoURL : null };
}

/** The development Google sign-in of the local backend. */
export function createIdentityModule(deps: IdentityDeps): ServerModule {
  return {
    name: 'identity',
    mount(app) {
      app.post('/identity/dev-sign-in', limitBody(16 * 1024), async (c) => {
        const checked = validateProfile(await readJson(c));
        if (!checked.ok) throw new HttpError(400, checked.message);
        const account = await upsertAccount(deps, checked.profile);
        return c.json({ uid: account.uid, idToken: await deps.idTokens.issue(account) });
      });

      app.get('/identity/me', deps.auth.session({ required: true }), async (c) => {
        const auth = c.var.auth;
        // A valid token is not enough: if its account is no longer in the store, the answer is
        // also 401.
        const account = auth && (await readAccount(deps.store, auth.uid));
        if (!account) throw new HttpError(401, 'Not signed in');
        return c.json(account);
      });
    },
  };
}
