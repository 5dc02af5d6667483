/*
 * Serves the partners domain: the operator's settings routes, the networks' callbacks, one
 * callable and the seed documents. createPartnersModule bundles them into a ServerModule whose
 * parts share the economy's store, ledger and clock. Wall settings and postback profiles live
 * under two separate store paths, so changing one never touches the other. An operator's change
 * follows one path: role check, body validation, then a write that records the decision through
 * the same transaction handle. Each changing route then reads the stored state again for its
 * answer.
 */
import type { Hono } from 'hono';
import { CallableName } from '@contract/callables';
import { PARTNERS_PATCH_BODY } from '@contract/operator-api';
import { CATALOGUE_KEYS, PARTNER_KEYS } from '@contract/partner-keys';
import { POSTBACK_PROFILE_BODY } from '@contract/postback-profile';
import { backendPaths } from '../../backend-paths';
import { economyCallables, type EconomyDeps } from '../../callables/economy-deps';
import type { AuthMiddleware } from '../../http/auth-middleware';
import { bodyOf } from '../../http/operator-input';
import { mountOperatorRoutes, operatorRole } from '../../http/operator-routes';
import { actorOf, recordDecision } from '../../http/operator-audit';
import type { Clock } from '../../clock';
import type { Log } from '../../log';
import type { Secrets } from '../../secrets';
import type { ServerModule } from '../../server-module';
import type { DocData, Store } from '../../store/types';
import { mountFairbidCallback } from './fairbid-callback';
import { getPartnerDetails, partnerRecord } from './get-partner-details';
import { PARTNER_CONFIG_SEED } from './partner-config-seed';
import { isPartnerKey, partnerSecretName } from './partner-postback';
import { allPostbackProfiles, POSTBACK_PROFILES_SEED_DOC, postbackProfile, savePostbackProfile } from './postback-profiles';
import { HttpError } from '../../http/http-errors';
import { mountPartnerPostbacks } from './partner-postback-routes';

export interface PartnersModuleDeps {
  economy: EconomyDeps;
  auth: AuthMiddleware;
  secrets: Secrets;
  log: Log;
}

/** The operator's partner settings: which walls show, their order, promotions and blocked countries. */
function mountPartnerSettingsRoutes(api: Hono, store: Store, clock: Clock): void {
  api.get('/partners', async (c) => {
    // Before anything is stored this falls back to an empty object, so partnerRecord is called
    // with undefined for each catalogue key and the answer still lists them all.
    const stored = (await store.get(backendPaths.partnerConfig)).data ?? {};
    return c.json({ partners: Object.fromEntries(CATALOGUE_KEYS.map((k) => [k, partnerRecord(stored[k])])) });
  });

  api.patch('/partners', operatorRole('admin'), async (c) => {
    const changes: DocData = {};
    // Entries without a value are dropped, so a partner the body names without a change never
    // reaches the merge.
    for (const [key, change] of Object.entries(await bodyOf(c, PARTNERS_PATCH_BODY))) if (change) changes[key] = change;
    const actor = actorOf(c);
    // The settings and the audit entry are written through one transaction, so a change cannot be
    // committed without the record of who made it.
    await store.runTransaction(async (tx) => {
      tx.set(backendPaths.partnerConfig, changes, { merge: true });
      recordDecision(tx, actor, clock.now(), { action: 'partners.update', target: 'partners', summary: `Changed ${JSON.stringify(changes)}` });
    });
    const stored = (await store.get(backendPaths.partnerConfig)).data ?? {};
    return c.json({ partners: Object.fromEntries(CATALOGUE_KEYS.map((k) => [k, partnerRecord(stored[k])])) });
  });

  // Each network's postback profile; a saved one is read by the next postback.
  api.get('/partners/postback-profiles', async (c) => c.json({ profiles: await allPostbackProfiles(store) }));
  api.put('/partners/:partner/postback-profile', operatorRole('admin'), async (c) => {
    const partner = c.req.param('partner');
    // Comes before the body is read, so an unknown partner gets 404 whatever the body holds, and
    // from here on the key has the narrowed type.
    if (!isPartnerKey(partner)) throw new HttpError(404, 'Unknown partner');
    const actor = actorOf(c);
    // The body is parsed before the save is called, so an invalid profile is rejected with nothing
    // written.
    await savePostbackProfile(store, partner, await bodyOf(c, POSTBACK_PROFILE_BODY), (tx) =>
      recordDecision(tx, actor, clock.now(), { action: 'partners.postbackProfile', target: `partner/${partner}`, summary: `Changed the postback profile of ${partner}` }),
    );
    return c.json({ profile: await postbackProfile(store, partner) });
  });
}

/** Partners: their settings, the postback receiver of the offer walls and the rewarded-video callback. */
export function createPartnersModule(deps: PartnersModuleDeps): ServerModule {
  const { store, ledger, clock, config } = deps.economy;
  return {
    name: 'partners',
    callables: economyCallables(deps.economy, { [CallableName.getPartnerDetails]: getPartnerDetails }),
    seeds: [
      [backendPaths.partnerConfig, PARTNER_CONFIG_SEED as unknown as DocData],
      [backendPaths.postbackProfiles, POSTBACK_PROFILES_SEED_DOC],
    ],
    // The two callbacks go straight on the app and get the secrets, as networks have no operator
    // login; only the settings routes are given deps.auth.
    mount(app) {
      mountPartnerPostbacks(app, { store, ledger, clock, secrets: deps.secrets, log: deps.log });
      mountFairbidCallback(app, { ledger, config, secrets: deps.secrets });
      mountOperatorRoutes(app, deps.auth, (api) => mountPartnerSettingsRoutes(api, store, clock));
    },
    start() {
      // Generated now, so an operator can read them before the first postback arrives.
      for (const key of PARTNER_KEYS) deps.secrets.get(partnerSecretName(key));
    },
  };
}
