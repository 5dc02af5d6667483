import type { Hono } from 'hono';
import { APPROVE_PAYOUT_BODY, REFUSE_PAYOUT_BODY } from '@contract/operator-api';
import { paths } from '@contract/paths';
import { PayoutType, RewardName, Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { backendPaths } from '../../backend-paths';
import { economyCallables, type EconomyDeps } from '../../callables/economy-deps';
import type { AuthMiddleware } from '../../http/auth-middleware';
import { HttpError } from '../../http/http-errors';
import { bodyOf, param } from '../../http/operator-input';
import { mountOperatorRoutes } from '../../http/operator-routes';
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

async function settlePayout(deps: Pick<EconomyDeps, 'ledger' | 'clock'>, id: string, approve: boolean, note: string | undefined) {
  const queuePath = backendPaths.payoutQueueEntry(id);
  return deps.ledger.run(async (tx, open) => {
    const queued = (await tx.get(queuePath)).data;
    if (!queued || typeof queued.uid !== 'string') throw new HttpError(404, 'No such payout request');
    const uid = queued.uid;
    const historyPath = paths.redeemHistory.doc(uid, id);
    const request = (await tx.get(historyPath)).data;
    if (!request) throw new HttpError(404, 'No such payout request');
    if (request.status !== Status.PENDING) throw new HttpError(409, `The request is already ${String(request.status)}`);
    if (approve) {
      if (request.TYPE === PayoutType.VOUCHER && !note) throw new HttpError(400, 'A voucher payout needs "voucherUrl"');
      tx.update(historyPath, { status: Status.SUCCESS, voucherUrl: note ?? '' });
    } else {
      const led = await open(uid, [`payoutRefund:${id}`]);
      const coins = typeof request.coinValue === 'number' ? request.coinValue : 0;
      // The ledger key keeps the refund to one even if the status check were ever bypassed.
      if (coins > 0) led.refund({ key: `payoutRefund:${id}`, name: RewardName.payoutRefund, amount: coins });
      tx.update(historyPath, { status: Status.REFUSED, reason: note ?? '' });
    }
    const status = approve ? Status.SUCCESS : Status.REFUSED;
    tx.update(queuePath, { status, settledAt: new Timestamp(deps.clock.now()) });
    return { id, uid, status };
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
      mountPayoutMethodList(app, { store });
      mountOperatorRoutes(app, deps.auth, (api) => {
        // The queue of one state, oldest first, with who asked and where to pay.
        api.get('/payouts', async (c) => {
          const status = c.req.query('status') ?? Status.PENDING;
          if (!PAYOUT_STATES.includes(status)) throw new HttpError(400, `"status" must be one of ${PAYOUT_STATES.join(', ')}`);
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
            const request = (await store.get(paths.redeemHistory.doc(uid, q.id))).data ?? {};
            const user = (await store.get(paths.user(uid))).data ?? {};
            payouts.push({ id: q.id, uid, userName: user.userName ?? '', userEmail: user.userEmail ?? '', ...request, hold: q.data?.hold ?? null });
          }
          return c.json({ payouts });
        });

        api.post('/payouts/:id/approve', async (c) => {
          const { voucherUrl } = await bodyOf(c, APPROVE_PAYOUT_BODY, true);
          return c.json(await settlePayout(economy, param(c, 'id'), true, voucherUrl));
        });

        api.post('/payouts/:id/refuse', async (c) => {
          const { reason } = await bodyOf(c, REFUSE_PAYOUT_BODY);
          return c.json(await settlePayout(economy, param(c, 'id'), false, reason));
        });

        mountPayoutCatalogueRoutes(api, { store });
      });
    },
  };
}
