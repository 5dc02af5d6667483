/*
 * Builds the server module for operators: the console, this module's share of the operator API and
 * the seeds for the settings documents. Mounting puts the console on the app, then gives
 * `mountOperatorRoutes` the auth middleware and a callback that declares the handlers on the API
 * router it receives. The handlers check input against the contract's schemas and go through the
 * store or the clock. Starting asks for the token secret first and then logs where it is kept.
 */
import type { Hono } from 'hono';
import { APP_ESSENTIALS_PATCH_BODIES, HACKER_FLAG_BODY } from '@contract/operator-api';
import { paths } from '@contract/paths';
import type { Clock } from '../../clock';
import { OPERATOR_TOKEN_SECRET, type AuthMiddleware } from '../../http/auth-middleware';
import { HttpError } from '../../http/http-errors';
import { bodyOf, param, updateUser } from '../../http/operator-input';
import { OPERATOR_API_PREFIX } from '../../http/operator-api-prefix';
import { mountOperatorRoutes } from '../../http/operator-routes';
import type { Log } from '../../log';
import type { Secrets } from '../../secrets';
import type { ServerModule } from '../../server-module';
import type { Store } from '../../store/types';
import { APP_ESSENTIALS_DETAILS_SEED, GHOST_MODE_SEED } from './app-settings-seed';
import { clockReply } from './clock-reply';
import { mountOperatorConsole } from './operator-console';
import { mountOperatorUserRoutes } from './operator-user-routes';

export interface OperatorModuleDeps {
  store: Store;
  clock: Clock;
  secrets: Secrets;
  auth: AuthMiddleware;
  log: Log;
  publicUrl: string;
  dataDir: string;
}

export { OPERATOR_API_PREFIX };

function mountOperatorApi(api: Hono, { store, clock }: OperatorModuleDeps): void {
  api.put('/users/:uid/hacker', async (c) => {
    const { hacker } = await bodyOf(c, HACKER_FLAG_BODY);
    // Only `hacker` goes into the change, so other fields of the body never reach the account.
    return c.json(await updateUser(store, param(c, 'uid'), () => ({ hacker })));
  });

  api.get('/clock', (c) => c.json(clockReply(clock)));

  api.get('/app-essentials/:id', async (c) => {
    const id = c.req.param('id');
    // Checked before the store is read, so the id can only name a document that has a patch
    // schema.
    if (!Object.hasOwn(APP_ESSENTIALS_PATCH_BODIES, id)) throw new HttpError(404, 'No such settings document');
    // A known document without data reads as `{}`, not as a 404.
    return c.json((await store.get(`${paths.appEssentials}/${id}`)).data ?? {});
  });

  api.patch('/app-essentials/:id', async (c) => {
    const id = c.req.param('id');
    // Own keys only: "constructor" and the like are not settings documents.
    const schema = Object.hasOwn(APP_ESSENTIALS_PATCH_BODIES, id) ? APP_ESSENTIALS_PATCH_BODIES[id as keyof typeof APP_ESSENTIALS_PATCH_BODIES] : undefined;
    if (!schema) throw new HttpError(404, 'No such settings document');
    // The body is validated before `set` is called, so a refused body writes nothing. Merging
    // keeps the fields the body leaves out: `{a: 1, b: 2}` patched with `{b: 3}` becomes `{a: 1,
    // b: 3}`.
    await store.set(`${paths.appEssentials}/${id}`, await bodyOf(c, schema), { merge: true });
    // Read back, so the reply holds the whole merged document and not just the patch.
    return c.json((await store.get(`${paths.appEssentials}/${id}`)).data ?? {});
  });

  mountOperatorUserRoutes(api, { store });
}

/**
 * The operator's console and the API's own part: finding accounts, fraud flags, the app-wide
 * settings and the clock. Each domain adds its operator routes itself (payouts, offers, partners, prizes).
 */
export function createOperatorModule(deps: OperatorModuleDeps): ServerModule {
  // The seeds are spread into new objects, so replacing a top-level field of a seeded document
  // leaves the shared constants as they are.
  return {
    name: 'operator',
    seeds: [
      [paths.appEssentialsDetails, { ...APP_ESSENTIALS_DETAILS_SEED }],
      [paths.ghostMode, { ...GHOST_MODE_SEED }],
    ],
    mount(app) {
      mountOperatorConsole(app);
      mountOperatorRoutes(app, deps.auth, (api) => mountOperatorApi(api, deps));
    },
    start() {
      // Generated at first start; the console says where it is kept, never the token itself.
      deps.secrets.get(OPERATOR_TOKEN_SECRET);
      deps.log(
        `Operator API at ${deps.publicUrl}${OPERATOR_API_PREFIX}; its token is "${OPERATOR_TOKEN_SECRET}" in ${deps.dataDir}/secrets.json (or ZENTAVO_SECRET_OPERATOR_TOKEN)`,
      );
    },
  };
}
