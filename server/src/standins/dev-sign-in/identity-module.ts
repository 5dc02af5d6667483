/*
 * Answers a development sign-in in one request: the body is capped at 16 KiB and checked, the
 * account is created or updated, and an ID token is issued for it. A profile that fails the check
 * ends in a 400 before the store is touched.
 */
import type { Clock } from '../../clock';
import { upsertAccount } from '../../identity/accounts';
import { HttpError, limitBody, readJson } from '../../http/http-errors';
import type { Secrets } from '../../secrets';
import type { ServerModule } from '../../server-module';
import type { Store } from '../../store/types';
import type { IdTokens } from '../../identity/id-token';
import { uidForEmail } from '../../identity/uid-for-email';
import { validateProfile } from './validate-profile';

export interface IdentityDeps {
  store: Store;
  secrets: Secrets;
  clock: Clock;
  idTokens: IdTokens;
}

/** The development Google sign-in of the local backend: any e-mail address, the same uid for the same address. */
export function createIdentityModule(deps: IdentityDeps): ServerModule {
  return {
    name: 'identity',
    mount(app) {
      app.post('/identity/dev-sign-in', limitBody(16 * 1024), async (c) => {
        const checked = validateProfile(await readJson(c));
        if (!checked.ok) throw new HttpError(400, checked.message);
        // The uid is computed from a secret and the checked address, never read from the request.
        const account = await upsertAccount(deps, uidForEmail(deps.secrets.get('identityUidKey'), checked.profile.email), checked.profile);
        return c.json({ uid: account.uid, idToken: await deps.idTokens.issue(account) });
      });
    },
  };
}
