/*
 * Assembles the referral feature for the server: the two economy callables, the invite page and
 * the operator's prize routes. A prize claim opened by `referLevelReward` shows up in the list
 * route, and the fulfil route closes it by updating both the user's level record and the queue
 * entry.
 */
import type { Hono } from 'hono';
import { CallableName } from '@contract/callables';
import { paths } from '@contract/paths';
import { Timestamp } from '@contract/timestamp';
import { backendPaths } from '../../backend-paths';
import { economyCallables, type EconomyDeps } from '../../callables/economy-deps';
import type { AuthMiddleware } from '../../http/auth-middleware';
import { HttpError } from '../../http/http-errors';
import { param } from '../../http/operator-input';
import { mountOperatorRoutes, operatorRole } from '../../http/operator-routes';
import { actorOf, recordDecision } from '../../http/operator-audit';
import type { ServerModule } from '../../server-module';
import { mountInvitePage } from './invite-page/invite-page-routes';
import { referLevelReward } from './refer-level-reward';
import { setReferral } from './set-referral';

export interface ReferralModuleDeps {
  economy: EconomyDeps;
  auth: AuthMiddleware;
}

/** The operator fulfils the prizes of referral levels. */
function mountPrizeClaimRoutes(api: Hono, { store, clock }: EconomyDeps): void {
  api.get('/prize-claims', async (c) => {
    // There is no filter on `claimed`, so fulfilled prizes are listed as well.
    const claims = (await store.query({ collection: backendPaths.prizeQueue })).map((s) => ({ id: s.id, ...s.data }));
    return c.json({ claims });
  });

  api.post('/prize-claims/:uid/:level/fulfil', operatorRole('payouts'), async (c) => {
    const actor = actorOf(c);
    const uid = param(c, 'uid');
    // Turning the text into a number makes "02" and "2" lead to the same claim.
    const level = Number(param(c, 'level'));
    const queuePath = backendPaths.prizeQueueEntry(`${uid}-${level}`);
    // The check, both updates and the audit record share one transaction, so a prize is not marked
    // fulfilled without its decision being recorded.
    await store.runTransaction(async (tx) => {
      const claim = (await tx.get(paths.referralLevel.doc(uid, String(level)))).data;
      if (!claim) throw new HttpError(404, 'No such claim');
      // Coin rewards also end here, since their claim is stored with `claimed: true` from the
      // start.
      if (claim.claimed === true) throw new HttpError(409, 'The claim is already fulfilled');
      tx.update(paths.referralLevel.doc(uid, String(level)), { claimed: true });
      // The merge keeps the uid, level and prize written when the claim was queued.
      tx.set(queuePath, { claimed: true, fulfilledAt: new Timestamp(clock.now()) }, { merge: true });
      recordDecision(tx, actor, clock.now(), { action: 'prize.fulfil', target: `prize-claim/${uid}-${level}`, user: uid, summary: `Fulfilled the level ${level} prize` });
    });
    return c.json({ uid, level, claimed: true });
  });
}

/** Referrals: the referral code, level rewards and prizes, and the page every referral link opens. */
export function createReferralModule(deps: ReferralModuleDeps): ServerModule {
  return {
    name: 'referral',
    callables: economyCallables(deps.economy, { [CallableName.setReferral]: setReferral, [CallableName.referLevelReward]: referLevelReward }),
    mount(app) {
      // The invite page is mounted on the app directly, while the prize routes go through the
      // operator mount with `auth`.
      mountInvitePage(app, { store: deps.economy.store });
      mountOperatorRoutes(app, deps.auth, (api) => mountPrizeClaimRoutes(api, deps.economy));
    },
  };
}
