/*
 * Assembles the server module that serves the operator console and the operator routes belonging
 * to no single domain. `createOperatorModule` supplies the seeds, mounts the console page on the
 * app itself and hands `mountOperatorApi` to `mountOperatorRoutes`, which puts the routes behind
 * authentication. The writing routes here share one pattern: check the body, then change the
 * document and record the decision in a single transaction.
 */
import type { Hono } from 'hono';
import { APP_ESSENTIALS_PATCH_BODIES, HACKER_FLAG_BODY } from '@contract/operator-api';
import { paths } from '@contract/paths';
import type { Clock } from '../../clock';
import type { AuthMiddleware } from '../../http/auth-middleware';
import { HttpError } from '../../http/http-errors';
import { actorOf, recordDecision } from '../../http/operator-audit';
import { bodyOf, param } from '../../http/operator-input';
import { OPERATOR_API_PREFIX } from '../../http/operator-api-prefix';
import { mountOperatorRoutes, operatorRole } from '../../http/operator-routes';
import type { Log } from '../../log';
import type { ServerModule } from '../../server-module';
import type { Store } from '../../store/types';
import { APP_ESSENTIALS_DETAILS_SEED, GHOST_MODE_SEED } from './app-settings-seed';
import { clockReply } from './clock-reply';
import { mountOperatorConsole } from './operator-console';
import { mountOperatorUserRoutes } from './operator-user-routes';
import { mountAuditRoutes } from './audit-routes';

export interface OperatorModuleDeps {
  store: Store;
  clock: Clock;
  auth: AuthMiddleware;
  log: Log;
  publicUrl: string;
  /** How this host makes someone an operator, for the start-up line. */
  operatorsHint: string;
}

export { OPERATOR_API_PREFIX };

function mountOperatorApi(api: Hono, { store, clock }: OperatorModuleDeps): void {
  // Returns what was stored on the request context under `operator` before this handler ran. The
  // cast is needed because the plain `Hono` type declares no such variable.
  api.get('/me', (c) => c.json(c.get('operator' as never)));

  api.put('/users/:uid/hacker', operatorRole('support'), async (c) => {
    const uid = param(c, 'uid');
    // Parsed before the transaction, so a bad body is answered without reading the user, even when
    // that user does not exist.
    const { hacker } = await bodyOf(c, HACKER_FLAG_BODY);
    const actor = actorOf(c);
    await store.runTransaction(async (tx) => {
      // The check sits inside the transaction with the update, and throwing ends it before
      // anything is written.
      if (!(await tx.get(paths.user(uid))).exists) throw new HttpError(404, 'No such user');
      tx.update(paths.user(uid), { hacker });
      // Recorded through the same `tx`, so the flag and the record of who set it are stored
      // together or not at all.
      recordDecision(tx, actor, clock.now(), { action: 'user.hacker', target: `user/${uid}`, user: uid, summary: hacker ? 'Locked the account' : 'Unlocked the account' });
    });
    return c.json({ hacker });
  });

  api.get('/clock', (c) => c.json(clockReply(clock)));

  // Names no role of its own, unlike the patch below, which asks for `admin`.
  api.get('/app-essentials/:id', async (c) => {
    const id = c.req.param('id');
    if (!Object.hasOwn(APP_ESSENTIALS_PATCH_BODIES, id)) throw new HttpError(404, 'No such settings document');
    // A document that holds no data yet reads as an empty object, not as an error.
    return c.json((await store.get(`${paths.appEssentials}/${id}`)).data ?? {});
  });

  api.patch('/app-essentials/:id', operatorRole('admin'), async (c) => {
    const id = c.req.param('id');
    // Own keys only: "constructor" and the like are not settings documents.
    const schema = Object.hasOwn(APP_ESSENTIALS_PATCH_BODIES, id) ? APP_ESSENTIALS_PATCH_BODIES[id as keyof typeof APP_ESSENTIALS_PATCH_BODIES] : undefined;
    if (!schema) throw new HttpError(404, 'No such settings document');
    const change = await bodyOf(c, schema);
    const actor = actorOf(c);
    await store.runTransaction(async (tx) => {
      // Merging keeps the fields the change leaves out; without it, a patch of one setting would
      // wipe the rest.
      tx.set(`${paths.appEssentials}/${id}`, change, { merge: true });
      // A change of `latestVersion` to 58 is summed up as `Changed latestVersion:
      // {"latestVersion":58}`.
      recordDecision(tx, actor, clock.now(), { action: 'settings.update', target: `settings/${id}`, summary: `Changed ${Object.keys(change).join(', ')}: ${JSON.stringify(change)}` });
    });
    // Read again after the transaction, so the reply is the whole merged document and not just the
    // change.
    return c.json((await store.get(`${paths.appEssentials}/${id}`)).data ?? {});
  });

  mountOperatorUserRoutes(api, { store });
  mountAuditRoutes(api, { store });
}

/**
 * The operator's console and the API's own part: finding accounts, fraud flags, the app-wide
 * settings and the clock. Each domain adds its operator routes itself (payouts, offers, partners, prizes).
 */
export function createOperatorModule(deps: OperatorModuleDeps): ServerModule {
  return {
    name: 'operator',
    seeds: [
      [paths.appEssentialsDetails, { ...APP_ESSENTIALS_DETAILS_SEED }],
      [paths.ghostMode, { ...GHOST_MODE_SEED }],
    ],
    mount(app) {
      // Mounted on the app directly, outside the authenticated part: the page has to load before
      // anyone can sign in on it.
      mountOperatorConsole(app);
      mountOperatorRoutes(app, deps.auth, (api) => mountOperatorApi(api, deps));
    },
    start() {
      deps.log(`Operator console at ${deps.publicUrl}/admin (API ${OPERATOR_API_PREFIX}); operators are signed-in accounts with a role: ${deps.operatorsHint}`);
    },
  };
}
