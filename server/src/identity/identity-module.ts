/*
 * Signs a user in from a posted profile and answers who the caller is. Sign-in checks the profile,
 * stores the account under a uid derived from its e-mail address, then issues a token for that
 * account. The second route goes the other way, from the request's verified uid back to the stored
 * account.
 */
import { Timestamp } from '@contract/timestamp';
import type { ServerModule } from '../modules';
import type { ServerContext } from '../context';
import { HttpError, limitBody, readJson, requestAuth } from '../http/http-errors';
import { issueIdToken } from './id-token';
import { uidForEmail } from './uid-for-email';
import { validateProfile, type Profile } from './validate-profile';

/** Server-only account records; no client rule matches this collection. */
export const ACCOUNTS = '_identity';

export interface Account extends Profile {
  uid: string;
}

/** Creates the account for the e-mail address, or refreshes its profile; the uid never changes. */
export async function upsertAccount(ctx: ServerContext, profile: Profile): Promise<Account> {
  const uid = uidForEmail(ctx.secrets.get('identityUidKey'), profile.email);
  const path = `${ACCOUNTS}/${uid}`;
  await ctx.store.runTransaction(async (tx) => {
    const existing = await tx.get(path);
    // The write replaces the profile fields but carries `created` over, so a repeated sign-in
    // keeps the first one's time.
    tx.set(path, { ...profile, created: existing.exists ? existing.data?.created : Timestamp.now() });
  });
  return { uid, ...profile };
}

/**
 * Null when no document exists. `created` stays out of the result, and a photoURL that is not a
 * string becomes null.
 */
export function readAccount(ctx: ServerContext, uid: string): Account | null {
  const snap = ctx.store.get(`${ACCOUNTS}/${uid}`);
  if (!snap.exists || !snap.data) return null;
  const { email, displayName, photoURL } = snap.data as Record<string, unknown>;
  return { uid, email: String(email), displayName: String(displayName), photoURL: typeof photoURL === 'string' ? photoURL : null };
}

/** The development Google sign-in of the local backend. */
export const identityModule: ServerModule = {
  name: 'identity',
  mount(app, ctx) {
    app.post('/identity/dev-sign-in', limitBody(16 * 1024), async (c) => {
      const checked = validateProfile(await readJson(c));
      if (!checked.ok) throw new HttpError(400, checked.message);
      const account = await upsertAccount(ctx, checked.profile);
      return c.json({ uid: account.uid, idToken: await issueIdToken(ctx, account) });
    });

    app.get('/identity/me', async (c) => {
      const auth = await requestAuth(ctx, c);
      // A verified token is not enough: without an account document for its uid the answer is the
      // same 401 as for no token.
      const account = auth && readAccount(ctx, auth.uid);
      if (!account) throw new HttpError(401, 'Not signed in');
      return c.json(account);
    });
  },
};
