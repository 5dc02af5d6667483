/*
 * Serves the payout queue to operators and settles its requests, besides wiring up the request
 * callable, the seeded catalogue and the method routes. A request lives in two documents with one
 * id, the queue entry and the user's redeem history; settling changes both in one ledger
 * transaction with the audit record. Approval may take two operators, and the first of them leaves
 * the request pending; a refusal takes one and gives the coins back.
 */
import type { Hono } from 'hono';
import { PAYOUT_QUEUE_DOCUMENT, type PayoutApproval } from '@contract/backend-documents';
import { APPROVE_PAYOUT_BODY, REFUSE_PAYOUT_BODY } from '@contract/operator-api';
import { REDEEM_HISTORY_DOCUMENT } from '@contract/document-schemas';
import { paths } from '@contract/paths';
import { readDocument } from '@contract/read-document';
import { PayoutType, RewardName, Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { backendPaths } from '../../backend-paths';
import { economyCallables, type EconomyDeps } from '../../callables/economy-deps';
import type { AuthMiddleware } from '../../http/auth-middleware';
import { HttpError } from '../../http/http-errors';
import { actorOf, recordDecision, type Actor } from '../../http/operator-audit';
import { bodyOf, param } from '../../http/operator-input';
import { mountOperatorRoutes, operatorRole } from '../../http/operator-routes';
import type { DocData } from '../../store/types';
import type { ServerModule } from '../../server-module';
import { mountPayoutCatalogueRoutes } from './payout-catalogue-routes';
import { mountPayoutMethodList } from './payout-method-list';
import { PAYOUT_METHODS_SEED } from './payout-methods-seed';
import { requestPayoutV2 } from './request-payout-v2';

export interface PayoutsModuleDeps {
  economy: EconomyDeps;
  auth: AuthMiddleware;
  /** The project id the payout catalogue is seeded for and answers for. */
  payoutProjectId: string;
}

const PAYOUT_STATES: string[] = [Status.PENDING, Status.SUCCESS, Status.REFUSED];

/** Approvals a request needs: two different operators above its currency's amount. */
export function approvalsNeeded(config: EconomyDeps['config'], request: { currency: string; amount: number }): 1 | 2 {
  // Looked up as an own property, so a currency text that matches an inherited name such as
  // constructor finds no amount. A currency without a configured amount needs one approval.
  const above = Object.hasOwn(config.payoutTwoApprovalsAbove, request.currency) ? config.payoutTwoApprovalsAbove[request.currency] : undefined;
  // Strictly above: with an amount of 100 configured, a request for 100 needs one approval and one
  // for 101 needs two.
  return above !== undefined && request.amount > above ? 2 : 1;
}

const describe = (r: { currency: string; amount: number; paymentMethod: string }) => `${r.currency}${r.amount} via ${r.paymentMethod}`;

export interface SettledPayout {
  id: string;
  uid: string;
  status: string;
  approvals: number;
  approvalsNeeded: number;
}

/**
 * Settles one request as the given operator. note is the voucher address on an approval and the
 * reason on a refusal. The documents are read and the request is checked before the first write,
 * so a thrown HttpError leaves nothing settled.
 */
async function settlePayout(deps: Pick<EconomyDeps, 'ledger' | 'clock' | 'config'>, actor: Actor, id: string, approve: boolean, note: string | undefined): Promise<SettledPayout> {
  const queuePath = backendPaths.payoutQueueEntry(id);
  return deps.ledger.run(async (tx, open) => {
    const snap = await tx.get(queuePath);
    if (!snap.data) throw new HttpError(404, 'No such payout request');
    const queued = readDocument(PAYOUT_QUEUE_DOCUMENT, snap);
    const uid = queued.uid;
    const historyPath = paths.redeemHistory.doc(uid, id);
    const requestSnap = await tx.get(historyPath);
    if (!requestSnap.data) throw new HttpError(404, 'No such payout request');
    const request = readDocument(REDEEM_HISTORY_DOCUMENT, requestSnap);
    // Only a refusal moves coins, so only then is the requester's ledger opened, with the same key
    // the refund below uses.
    const led = approve ? null : await open(uid, [`payoutRefund:${id}`]);
    // Checked inside the transaction, so a decision that comes after the request was settled meets
    // the new status and gets a 409.
    if (request.status !== Status.PENDING) throw new HttpError(409, `The request is already ${request.status}`);
    const now = deps.clock.now();
    const needed = approvalsNeeded(deps.config, request);
    const { approvals } = queued;
    const audit = (action: string, summary: string) => recordDecision(tx, actor, now, { action, target: `payout/${id}`, user: uid, summary });
    if (approve) {
      if (approvals.some((a) => a.uid === actor.operator.uid)) throw new HttpError(409, 'You have approved this request already; it needs another operator');
      // A voucher address given with the first approval is kept on the queue entry; the last
      // approver may leave it out or replace it.
      const voucherUrl = note ?? queued.voucherUrl;
      const given: PayoutApproval[] = [...approvals, { uid: actor.operator.uid, email: actor.operator.email, at: new Timestamp(now) }];
      // With two needed, the first approval makes 1 of 2: it is stored and audited, and the
      // history entry stays untouched. The second makes 2 of 2 and goes on to the payment below.
      if (given.length < needed) {
        tx.update(queuePath, { approvals: given as unknown as DocData[], ...(note ? { voucherUrl: note } : {}) });
        audit('payout.approve', `${given.length} of ${needed} approvals: ${describe(request)}`);
        return { id, uid, status: Status.PENDING, approvals: given.length, approvalsNeeded: needed };
      }
      // Demanded only at the last approval, so the first operator can approve a voucher payout
      // before its address exists.
      if (request.TYPE === PayoutType.VOUCHER && !voucherUrl) throw new HttpError(400, 'A voucher payout needs "voucherUrl"');
      tx.update(historyPath, { status: Status.SUCCESS, voucherUrl: voucherUrl ?? '' });
      tx.update(queuePath, { status: Status.SUCCESS, settledAt: new Timestamp(now), approvals: given as unknown as DocData[] });
      audit('payout.approve', `${needed === 2 ? `${given.length} of ${needed} approvals, paid` : 'Paid'}: ${describe(request)}`);
      return { id, uid, status: Status.SUCCESS, approvals: given.length, approvalsNeeded: needed };
    }
    // The refund is the coinValue recorded with the request, not a price looked up again in the
    // catalogue, which may have been edited since; a value of 0 books nothing.
    const coins = request.coinValue;
    // The ledger key keeps the refund to one even if the status check were ever bypassed.
    if (coins > 0) led!.refund({ key: `payoutRefund:${id}`, name: RewardName.payoutRefund, amount: coins });
    tx.update(historyPath, { status: Status.REFUSED, reason: note ?? '' });
    tx.update(queuePath, { status: Status.REFUSED, settledAt: new Timestamp(now) });
    audit('payout.refuse', `Refused ${describe(request)}: ${note ?? ''}`);
    return { id, uid, status: Status.REFUSED, approvals: approvals.length, approvalsNeeded: needed };
  });
}

/** Payouts: the request, its settlement by the operator, and the catalogue of payout methods. */
export function createPayoutsModule(deps: PayoutsModuleDeps): ServerModule {
  const { economy } = deps;
  const { store } = economy;
  return {
    name: 'payouts',
    callables: economyCallables(economy, { requestPayoutV2 }),
    seeds: [[backendPaths.payoutCatalogue, { projectId: deps.payoutProjectId, methods: PAYOUT_METHODS_SEED }]],
    mount(app: Hono) {
      // The method list and the logos go on the app itself, outside the operator routes, so they
      // are fetched without an operator session.
      mountPayoutMethodList(app, { store });
      mountOperatorRoutes(app, deps.auth, (api) => {
        // The queue of one state, oldest first, with who asked and where to pay.
        api.get('/payouts', async (c) => {
          const status = c.req.query('status') ?? Status.PENDING;
          if (!PAYOUT_STATES.includes(status)) throw new HttpError(400, `"status" must be one of ${PAYOUT_STATES.join(', ')}`);
          // Clamped to 1 to 500: 9999 becomes 500 and -5 becomes 1, while a missing, non-numeric
          // or zero limit becomes 200.
          const limit = Math.min(Math.max(Number(c.req.query('limit') ?? 200) || 200, 1), 500);
          const docs = await store.query({
            collection: backendPaths.payoutQueue,
            where: [{ field: 'status', op: '==', value: status }],
            orderBy: [{ field: 'timestamp', direction: 'asc' }],
            limit,
          });
          const payouts = [];
          for (const q of docs) {
            const { uid, approvals, hold } = readDocument(PAYOUT_QUEUE_DOCUMENT, q);
            // The queue entry says who asked and how far approval has come; the amount, currency
            // and payment method come from the history entry of the same id.
            const request = readDocument(REDEEM_HISTORY_DOCUMENT, await store.get(paths.redeemHistory.doc(uid, q.id)));
            const user = (await store.get(paths.user(uid))).data ?? {};
            payouts.push({
              id: q.id,
              uid,
              userName: user.userName ?? '',
              userEmail: user.userEmail ?? '',
              ...request,
              approvals: approvals.length,
              approvedBy: approvals.map((a) => a.email),
              approvalsNeeded: approvalsNeeded(economy.config, request),
              hold,
            });
          }
          return c.json({ payouts });
        });

        api.post('/payouts/:id/approve', operatorRole('payouts'), async (c) => {
          const { voucherUrl } = await bodyOf(c, APPROVE_PAYOUT_BODY, true);
          return c.json(await settlePayout(economy, actorOf(c), param(c, 'id'), true, voucherUrl));
        });

        api.post('/payouts/:id/refuse', operatorRole('payouts'), async (c) => {
          const { reason } = await bodyOf(c, REFUSE_PAYOUT_BODY);
          return c.json(await settlePayout(economy, actorOf(c), param(c, 'id'), false, reason));
        });

        mountPayoutCatalogueRoutes(api, { store, clock: economy.clock });
      });
    },
  };
}
