/*
 * Registers the operator's HTTP routes under one prefix, with a token check and a body size limit
 * in front of the handlers. Handlers parse the request first, then read or merge plain documents
 * directly, or use a transaction where a write depends on what was just read. A payout is held in
 * two documents under the same id, the user's history entry and a queue entry, and settling
 * changes both together. That goes through the ledger, because a refusal must return the coins in
 * the same transaction that changes the status.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import {
  AD_SEEN_BODY,
  APP_ESSENTIALS_PATCH_BODIES,
  APPROVE_PAYOUT_BODY,
  HACKER_FLAG_BODY,
  PARTNERS_PATCH_BODY,
  PLACE_READ_EARN_BODY,
  PLACE_SUPER_OFFER_BODY,
} from '@contract/operator-api';
import { paths } from '@contract/paths';
import { PARTNER_KEYS } from '@contract/partner-keys';
import { PayoutType, RewardName, Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import type { Clock } from '../../clock';
import { backendPaths } from '../../backend-paths';
import { partnerRecord } from '../partners/get-partner-details';
import { OPERATOR_TOKEN_SECRET, type AuthMiddleware } from '../../http/auth-middleware';
import { HttpError, limitBody } from '../../http/http-errors';
import { body, bodyOf, param, str } from '../../http/operator-input';
import { OPERATOR_API_PREFIX } from '../../http/operator-api-prefix';
import { mountPayoutCatalogueRoutes } from '../payouts/payout-catalogue-routes';
import { mountOperatorUserRoutes } from './operator-user-routes';
import { clockReply } from './clock-reply';
import type { Ledger } from '../../ledger/ledger';
import type { Log } from '../../log';
import type { Secrets } from '../../secrets';
import type { ServerModule } from '../../server-module';
import type { DocData, Store } from '../../store/types';

export interface OperatorApiDeps {
  store: Store;
  ledger: Ledger;
  clock: Clock;
  secrets: Secrets;
  auth: AuthMiddleware;
  log: Log;
  /**
   * Used with dataDir only for the log line written at start; no route here reads either.
   */
  publicUrl: string;
  dataDir: string;
}

export { OPERATOR_API_PREFIX };
/**
 * The values the payout list accepts in its status filter. Typed as string[] so that includes()
 * takes a raw query value.
 */
const PAYOUT_STATES: string[] = [Status.PENDING, Status.SUCCESS, Status.REFUSED];

/**
 * Settles one request in a single ledger transaction: the queue entry gives the owner, the owner's
 * history entry gives the state. The checks throw before anything is written, so a rejected call
 * changes neither document. The note is the voucher address on approval and the reason on refusal.
 */
async function settlePayout(deps: OperatorApiDeps, id: string, approve: boolean, note: string | undefined) {
  const queuePath = backendPaths.payoutQueueEntry(id);
  return deps.ledger.run(async (tx, open) => {
    const queued = (await tx.get(queuePath)).data;
    if (!queued || typeof queued.uid !== 'string') throw new HttpError(404, 'No such payout request');
    const uid = queued.uid;
    const historyPath = paths.redeemHistory.doc(uid, id);
    const request = (await tx.get(historyPath)).data;
    if (!request) throw new HttpError(404, 'No such payout request');
    // This check makes a decision final: whoever comes second finds SUCCESS or REFUSED and gets a
    // 409.
    if (request.status !== Status.PENDING) throw new HttpError(409, `The request is already ${String(request.status)}`);
    if (approve) {
      if (request.TYPE === PayoutType.VOUCHER && !note) throw new HttpError(400, 'A voucher payout needs "voucherUrl"');
      tx.update(historyPath, { status: Status.SUCCESS, voucherUrl: note ?? '' });
    } else {
      // The key passed to open is spelled like the refund's key below; keep the two the same.
      const led = await open(uid, [`payoutRefund:${id}`]);
      // A missing or non-numeric coinValue counts as 0, and the request is then refused without a
      // refund entry.
      const coins = typeof request.coinValue === 'number' ? request.coinValue : 0;
      // The ledger key keeps the refund to one even if the status check were ever bypassed.
      if (coins > 0) led.refund({ key: `payoutRefund:${id}`, name: RewardName.payoutRefund, amount: coins });
      tx.update(historyPath, { status: Status.REFUSED, reason: note ?? '' });
    }
    const status = approve ? Status.SUCCESS : Status.REFUSED;
    // The payout list filters on the queue entry's status, so it has to move together with the
    // history entry; otherwise a settled request would still be listed as pending.
    tx.update(queuePath, { status, settledAt: new Timestamp(deps.clock.now()) });
    return { id, uid, status };
  });
}

/**
 * Reads the user and applies the change in one transaction, so the change can build on the current
 * values. Returns just the written fields, which the routes send back as their reply.
 */
async function updateUser(store: Store, uid: string, change: (user: DocData) => DocData) {
  return store.runTransaction(async (tx) => {
    const user = (await tx.get(paths.user(uid))).data;
    if (!user) throw new HttpError(404, 'No such user');
    const fieldsToWrite = change(user);
    tx.update(paths.user(uid), fieldsToWrite);
    return fieldsToWrite;
  });
}

function mountOperatorApi(app: Hono, deps: OperatorApiDeps): void {
  const { store } = deps;
  // Hono runs middleware and handlers in the order they are registered, so this must stay above
  // the routes; one mounted earlier would answer without the token check.
  app.use(`${OPERATOR_API_PREFIX}/*`, deps.auth.operator());
  app.use(`${OPERATOR_API_PREFIX}/*`, limitBody(64 * 1024));

  // The queue of one state, oldest first, with who asked and where to pay.
  app.get(`${OPERATOR_API_PREFIX}/payouts`, async (c) => {
    const status = c.req.query('status') ?? Status.PENDING;
    if (!PAYOUT_STATES.includes(status)) throw new HttpError(400, `"status" must be one of ${PAYOUT_STATES.join(', ')}`);
    // Missing, unreadable and zero limits become 200, and the rest is held between 1 and 500:
    // "abc" gives 200, "-5" gives 1, "9999" gives 500.
    const limit = Math.min(Math.max(Number(c.req.query('limit') ?? 200) || 200, 1), 500);
    const docs = await store.query({
      collection: backendPaths.payoutQueue,
      where: [{ field: 'status', op: '==', value: status }],
      orderBy: [{ field: 'timestamp', direction: 'asc' }],
      limit,
    });
    const payouts = [];
    for (const q of docs) {
      const uid = q.data?.uid;
      if (typeof uid !== 'string') continue;
      // Two more reads for each queue entry; a missing document counts as empty, so the row still
      // appears. The request's fields are spread last and win over the ones built here if names
      // collide.
      const request = (await store.get(paths.redeemHistory.doc(uid, q.id))).data ?? {};
      const user = (await store.get(paths.user(uid))).data ?? {};
      payouts.push({ id: q.id, uid, userName: user.userName ?? '', userEmail: user.userEmail ?? '', ...request });
    }
    return c.json({ payouts });
  });

  app.post(`${OPERATOR_API_PREFIX}/payouts/:id/approve`, async (c) => {
    // A payout that is not a voucher can be approved with no body; settlePayout decides whether
    // the missing address matters.
    const { voucherUrl } = await bodyOf(c, APPROVE_PAYOUT_BODY, true);
    return c.json(await settlePayout(deps, param(c, 'id'), true, voucherUrl));
  });

  app.post(`${OPERATOR_API_PREFIX}/payouts/:id/refuse`, async (c) => {
    // Trimmed before the check, so a reason of only spaces is refused instead of being stored.
    const reason = str(await body(c), 'reason', 300).trim();
    if (!reason) throw new HttpError(400, '"reason" must be a valid text');
    return c.json(await settlePayout(deps, param(c, 'id'), false, reason));
  });

  app.post(`${OPERATOR_API_PREFIX}/users/:uid/super-offers`, async (c) => {
    const uid = param(c, 'uid');
    const b = await bodyOf(c, PLACE_SUPER_OFFER_BODY);
    // An operator who supplies the id can repeat a call without placing a second offer: the repeat
    // gets a 409.
    const offerId = b.offerId ?? `so-${randomUUID()}`;
    const offer = {
      TYPE: b.TYPE,
      rewardAmount: b.rewardAmount,
      fees: b.fees,
      offerId,
      status: b.locked ? Status.LOCKED : Status.OPEN,
      timestamp: new Timestamp(deps.clock.now()),
    };
    // Both checks share the transaction with the write, so an existing offer is not overwritten
    // and no offer is stored for an unknown user.
    await store.runTransaction(async (tx) => {
      if (!(await tx.get(paths.user(uid))).exists) throw new HttpError(404, 'No such user');
      if ((await tx.get(paths.superOffers.doc(uid, offerId))).exists) throw new HttpError(409, 'The offer exists');
      tx.set(paths.superOffers.doc(uid, offerId), offer);
    });
    return c.json({ offerId }, 201);
  });

  app.post(`${OPERATOR_API_PREFIX}/users/:uid/read-earn`, async (c) => {
    const uid = param(c, 'uid');
    const b = await bodyOf(c, PLACE_READ_EARN_BODY);
    const offerId = b.offerId ?? `re-${randomUUID()}`;
    const offer = {
      status: Status.PENDING,
      rewardAmount: b.rewardAmount,
      offerUrl: b.offerUrl,
      timestamp: new Timestamp(deps.clock.now()),
    };
    await store.runTransaction(async (tx) => {
      if (!(await tx.get(paths.user(uid))).exists) throw new HttpError(404, 'No such user');
      if ((await tx.get(paths.readEarn.doc(uid, offerId))).exists) throw new HttpError(409, 'The offer exists');
      tx.set(paths.readEarn.doc(uid, offerId), offer);
    });
    return c.json({ offerId }, 201);
  });

  app.put(`${OPERATOR_API_PREFIX}/users/:uid/hacker`, async (c) => {
    const { hacker } = await bodyOf(c, HACKER_FLAG_BODY);
    return c.json(await updateUser(store, param(c, 'uid'), () => ({ hacker })));
  });

  // Advertisements counted by the partner app under the same account.
  app.post(`${OPERATOR_API_PREFIX}/users/:uid/ad-seen`, async (c) => {
    const { add } = await bodyOf(c, AD_SEEN_BODY);
    // An absent or unusable counter starts from 0: adding 100 gives 100, and adding 100 to 40
    // gives 140. The sum is made inside the transaction so that simultaneous reports are not lost.
    return c.json(await updateUser(store, param(c, 'uid'), (u) => ({ adSeen: (Number.isSafeInteger(u.adSeen) ? (u.adSeen as number) : 0) + add })));
  });

  app.get(`${OPERATOR_API_PREFIX}/partners`, async (c) => {
    const stored = (await store.get(backendPaths.partnerConfig)).data ?? {};
    // Lists every key in PARTNER_KEYS, including partners with nothing stored, for which
    // partnerRecord receives undefined.
    return c.json({ partners: Object.fromEntries(PARTNER_KEYS.map((k) => [k, partnerRecord(stored[k])])) });
  });

  app.patch(`${OPERATOR_API_PREFIX}/partners`, async (c) => {
    const changes: DocData = {};
    for (const [key, change] of Object.entries(await bodyOf(c, PARTNERS_PATCH_BODY))) if (change) changes[key] = change;
    // Merging leaves partners that are not in the request as they were. The reply is then built
    // from a fresh read, so it shows the stored result and not just the changes.
    await store.set(backendPaths.partnerConfig, changes, { merge: true });
    const stored = (await store.get(backendPaths.partnerConfig)).data ?? {};
    return c.json({ partners: Object.fromEntries(PARTNER_KEYS.map((k) => [k, partnerRecord(stored[k])])) });
  });

  app.get(`${OPERATOR_API_PREFIX}/clock`, (c) => c.json(clockReply(deps.clock)));

  app.get(`${OPERATOR_API_PREFIX}/app-essentials/:id`, async (c) => {
    const id = c.req.param('id');
    if (!Object.hasOwn(APP_ESSENTIALS_PATCH_BODIES, id)) throw new HttpError(404, 'No such settings document');
    return c.json((await store.get(`${paths.appEssentials}/${id}`)).data ?? {});
  });

  app.patch(`${OPERATOR_API_PREFIX}/app-essentials/:id`, async (c) => {
    const id = c.req.param('id');
    // Own keys only: "constructor" and the like are not settings documents.
    const schema = Object.hasOwn(APP_ESSENTIALS_PATCH_BODIES, id) ? APP_ESSENTIALS_PATCH_BODIES[id as keyof typeof APP_ESSENTIALS_PATCH_BODIES] : undefined;
    if (!schema) throw new HttpError(404, 'No such settings document');
    // The body is parsed before set is called, so an invalid one writes nothing. Fields it leaves
    // out keep their stored values.
    await store.set(`${paths.appEssentials}/${id}`, await bodyOf(c, schema), { merge: true });
    return c.json((await store.get(`${paths.appEssentials}/${id}`)).data ?? {});
  });

  // Mounted after the middleware above, so their routes under the prefix get the same token check
  // and body limit.
  mountPayoutCatalogueRoutes(app, { store });
  mountOperatorUserRoutes(app, { store });

  app.get(`${OPERATOR_API_PREFIX}/prize-claims`, async (c) => {
    // Fulfilled claims stay in this list, marked as claimed, since fulfilling updates the queue
    // entry and does not delete it.
    const claims = (await store.query({ collection: backendPaths.prizeQueue })).map((s) => ({ id: s.id, ...s.data }));
    return c.json({ claims });
  });

  app.post(`${OPERATOR_API_PREFIX}/prize-claims/:uid/:level/fulfil`, async (c) => {
    const uid = param(c, 'uid');
    // Converting to a number gives both documents one spelling of the level: "04" and "4" both
    // lead to level 4. Text that is not a number becomes NaN and should end in the 404 below.
    const level = Number(param(c, 'level'));
    const queuePath = backendPaths.prizeQueueEntry(`${uid}-${level}`);
    await store.runTransaction(async (tx) => {
      const claim = (await tx.get(paths.referralLevel.doc(uid, String(level)))).data;
      if (!claim) throw new HttpError(404, 'No such claim');
      if (claim.claimed === true) throw new HttpError(409, 'The claim is already fulfilled');
      tx.update(paths.referralLevel.doc(uid, String(level)), { claimed: true });
      // The user's level document decides whether a claim is open; the queue entry only follows
      // it. Merging keeps the entry's other fields, which the claims list returns.
      tx.set(queuePath, { claimed: true, fulfilledAt: new Timestamp(deps.clock.now()) }, { merge: true });
    });
    return c.json({ uid, level, claimed: true });
  });
}

/** The operator's API: payouts, offers, fraud flags, partner configuration, app settings, prizes. */
export function createOperatorApiModule(deps: OperatorApiDeps): ServerModule {
  return {
    name: 'operator-api',
    mount: (app) => mountOperatorApi(app, deps),
    start() {
      // Generated at first start; the console says where it is kept, never the token itself.
      deps.secrets.get(OPERATOR_TOKEN_SECRET);
      deps.log(`Operator API at ${deps.publicUrl}${OPERATOR_API_PREFIX}; its token is "${OPERATOR_TOKEN_SECRET}" in ${deps.dataDir}/secrets.json (or ZENTAVO_SECRET_OPERATOR_TOKEN)`);
    },
  };
}
