/*
 * Assembles the offers part of the server: callables for users, routes for operators and the
 * reading partner's completion route. Operators place offers as documents under a user, and the
 * callables or the partner's report later move those documents on and pay them. Operator writes
 * run in a store transaction that also records the decision, so a change and its audit entry are
 * stored together. The routes and the callables share the same economy dependencies, and so the
 * same store and clock.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { CallableName } from '@contract/callables';
import { AD_SEEN_BODY, PLACE_READ_EARN_BODY, PLACE_SUPER_OFFER_BODY } from '@contract/operator-api';
import { paths } from '@contract/paths';
import { Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { economyCallables, type EconomyDeps } from '../../callables/economy-deps';
import type { AuthMiddleware } from '../../http/auth-middleware';
import { HttpError } from '../../http/http-errors';
import { bodyOf, param } from '../../http/operator-input';
import { actorOf, recordDecision } from '../../http/operator-audit';
import { mountOperatorRoutes, operatorRole } from '../../http/operator-routes';
import type { ServerModule } from '../../server-module';
import type { Log } from '../../log';
import type { Secrets } from '../../secrets';
import { mountReadEarnCompletion } from './read-earn-completion';
import { redeemAds } from './redeem-ads';
import { setRated } from './set-rated';
import { socialReward } from './social-reward';
import { superOfferClaim } from './super-offer-claim';
import { superOfferUnlock } from './super-offer-unlock';

/**
 * `economy` serves the callables and the operator routes, `auth` guards the operator routes, and
 * `secrets` and `log` are used by the completion route.
 */
export interface OffersModuleDeps {
  economy: EconomyDeps;
  auth: AuthMiddleware;
  secrets: Secrets;
  log: Log;
}

/** The operator places super offers and read-and-earn offers, and counts the partner app's advertisements. */
function mountOfferOperatorRoutes(api: Hono, { store, clock }: EconomyDeps): void {
  api.post('/users/:uid/super-offers', operatorRole('support'), async (c) => {
    const actor = actorOf(c);
    const uid = param(c, 'uid');
    const b = await bodyOf(c, PLACE_SUPER_OFFER_BODY);
    // Chosen before the transaction so that the document, the audit target and the response all
    // carry the same id.
    const offerId = b.offerId ?? `so-${randomUUID()}`;
    // `fees` is stored for an open offer too, but only unlocking reads it. With fees 20 and
    // `locked` set, the user first spends 20 boosts and can then claim; without `locked` the claim
    // works at once.
    const offer = {
      TYPE: b.TYPE,
      rewardAmount: b.rewardAmount,
      fees: b.fees,
      offerId,
      status: b.locked ? Status.LOCKED : Status.OPEN,
      timestamp: new Timestamp(clock.now()),
    };
    // The existence checks and the write share one transaction, so two requests with the same
    // `offerId` cannot both find it free.
    await store.runTransaction(async (tx) => {
      if (!(await tx.get(paths.user(uid))).exists) throw new HttpError(404, 'No such user');
      // Replacing a completed offer would show it as open again, while the ledger key under its id
      // would still refuse to pay it.
      if ((await tx.get(paths.superOffers.doc(uid, offerId))).exists) throw new HttpError(409, 'The offer exists');
      tx.set(paths.superOffers.doc(uid, offerId), offer);
      recordDecision(tx, actor, clock.now(), { action: 'superOffer.place', target: `user/${uid}/super-offer/${offerId}`, user: uid, summary: `Placed "${offer.TYPE}" for ${offer.rewardAmount} coins${b.locked ? ' (locked)' : ''}` });
    });
    return c.json({ offerId }, 201);
  });

  api.post('/users/:uid/read-earn', operatorRole('support'), async (c) => {
    const actor = actorOf(c);
    const uid = param(c, 'uid');
    const b = await bodyOf(c, PLACE_READ_EARN_BODY);
    const offerId = b.offerId ?? `re-${randomUUID()}`;
    // The id is not a field here, unlike in a super offer: settlement finds the document by its
    // path, which holds the uid and offer id.
    const offer = {
      status: Status.PENDING,
      rewardAmount: b.rewardAmount,
      offerUrl: b.offerUrl,
      timestamp: new Timestamp(clock.now()),
    };
    await store.runTransaction(async (tx) => {
      // Throwing inside the transaction abandons it, so neither the offer nor the audit entry is
      // written.
      if (!(await tx.get(paths.user(uid))).exists) throw new HttpError(404, 'No such user');
      if ((await tx.get(paths.readEarn.doc(uid, offerId))).exists) throw new HttpError(409, 'The offer exists');
      tx.set(paths.readEarn.doc(uid, offerId), offer);
      recordDecision(tx, actor, clock.now(), { action: 'readEarn.place', target: `user/${uid}/read-earn/${offerId}`, user: uid, summary: `Placed a read-and-earn offer for ${offer.rewardAmount} coins: ${offer.offerUrl}` });
    });
    return c.json({ offerId }, 201);
  });

  // Advertisements counted by the partner app under the same account.
  api.post('/users/:uid/ad-seen', operatorRole('support'), async (c) => {
    const uid = param(c, 'uid');
    const { add } = await bodyOf(c, AD_SEEN_BODY);
    const actor = actorOf(c);
    return c.json(
      await store.runTransaction(async (tx) => {
        const user = (await tx.get(paths.user(uid))).data;
        if (!user) throw new HttpError(404, 'No such user');
        // A missing or non-integer count starts from 0, so adding 5 to a stored '250' gives 5 and
        // not the text '2505'. A stored 99 gives 104.
        const adSeen = (Number.isSafeInteger(user.adSeen) ? (user.adSeen as number) : 0) + add;
        tx.update(paths.user(uid), { adSeen });
        // Records the new total beside the amount added, so an entry can be read without summing
        // the earlier ones.
        recordDecision(tx, actor, clock.now(), { action: 'adSeen.add', target: `user/${uid}`, user: uid, summary: `Counted ${add} partner-app ads (now ${adSeen})` });
        return { adSeen };
      }),
    );
  });
}

/** Offers: super offers, read-and-earn, the partner app's advertisements, the follow and rating rewards. */
export function createOffersModule(deps: OffersModuleDeps): ServerModule {
  return {
    name: 'offers',
    callables: economyCallables(deps.economy, {
      [CallableName.superOffer_unlock]: superOfferUnlock,
      [CallableName.superOffer_claim]: superOfferClaim,
      [CallableName.redeemAds]: redeemAds,
      [CallableName.socialReward]: socialReward,
      [CallableName.setRated]: setRated,
    }),
    // The completion route goes on `app` itself, outside the operator routes, because its caller
    // proves itself with a signature over the body and not as an operator.
    mount: (app) => {
      mountReadEarnCompletion(app, deps);
      mountOperatorRoutes(app, deps.auth, (api) => mountOfferOperatorRoutes(api, deps.economy));
    },
  };
}
