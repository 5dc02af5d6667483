/*
 * Assembles the tracking feature: the callables a phone uses to record a launch and report a
 * missing credit, and the operator routes that list and settle reports. A launch is checked
 * against two limits and stored with its day counter in one transaction. Settling a report runs
 * through `settleReport`, which is given a callback for the audit entry; the user is notified only
 * after it has returned. The overview route is mounted beside these routes.
 */
import { CLICK_COUNTER_DOCUMENT, CREDIT_REPORT_QUEUE_DOCUMENT } from '@contract/backend-documents';
import { STORED_USER_DOCUMENT } from '@contract/document-schemas';
import { readDocument } from '@contract/read-document';
import { v } from '@contract/schema';
import type { Context, Hono } from 'hono';
import { CREDIT_REPORT_BODY, REFUSE_CREDIT_REPORT_BODY } from '@contract/operator-api';
import { ClickStatus, REPORT_STATUSES, ReportStatus } from '@contract/offer-tracking';
import { paths } from '@contract/paths';
import { backendPaths } from '../../backend-paths';
import { economyCallables, type EconomyDeps, type EconomyHandler } from '../../callables/economy-deps';
import { CallableError } from '../../callables/registry';
import type { AuthMiddleware } from '../../http/auth-middleware';
import { HttpError } from '../../http/http-errors';
import { bodyOf, param } from '../../http/operator-input';
import { mountOperatorRoutes, operatorRole } from '../../http/operator-routes';
import { actorOf, recordDecision } from '../../http/operator-audit';
import type { Tx } from '../../store/types';
import { utcDay } from '../../ledger/ledger';
import type { Log } from '../../log';
import type { ServerModule } from '../../server-module';
import { reportForOperator, reportMissingCredit, settleReport, type SettledReport } from './credit-reports';
import { clickDocument, createClickObserver, expireClicks, newTrackingId } from './offer-clicks';
import { mountOverviewRoute } from './overview';

/** Sends a push to the user; the composition root hands in the messaging service's. */
export type NotifyUser = (uid: string, title: string, body: string) => Promise<void>;

/**
 * `notify` is optional: without it reports are settled just the same, and the user gets no push.
 */
export interface TrackingModuleDeps {
  economy: EconomyDeps;
  auth: AuthMiddleware;
  log: Log;
  notify?: NotifyUser;
}

/** What a click notes of the account: the phone it was made on. */
const DEVICE_OF_USER = v.partial(v.pick(STORED_USER_DOCUMENT, ['userDevice']));

/**
 * Records a launch of an earning place; the click then follows the credit. Refused past the
 * account's clicks of the day and past its clicks with that partner still waiting for a credit.
 */
const trackOfferClick: EconomyHandler<'trackOfferClick'> = async ({ payload, caller, deps }) => {
  const { uid } = caller;
  // A missing name and one made of spaces both become null, so "no offer named" has a single
  // stored form.
  const offerId = payload.offerId?.trim() || null;
  const offerName = payload.offerName?.trim() || null;
  // Made outside the transaction, so the id stays the same however often the transaction's body
  // runs.
  const clickId = newTrackingId();
  // Clicks past their window no longer wait, so they do not count toward the open clicks.
  await expireClicks(deps.store, deps.config, uid, deps.clock.now());
  // The limits are checked in the same transaction that writes the click and the counter, so
  // neither is stored without the other. All reads come before the first write.
  return deps.store.runTransaction(async (tx) => {
    const now = deps.clock.now();
    const userSnap = await tx.get(paths.user(uid));
    const counterSnap = await tx.get(backendPaths.clickCounter(uid));
    // No counter yet means a first click; one with malformed fields throws here, before anything
    // is written.
    const counter = counterSnap.data ? readDocument(CLICK_COUNTER_DOCUMENT, counterSnap) : null;
    // A click waits in either of two states, and each gets its own count. Counting stops at the
    // limit, since more would not change the decision. With a limit of 3, two started and one
    // pending click refuse the next.
    const waiting = await Promise.all(
      [ClickStatus.started, ClickStatus.pending].map((status) =>
        tx.count({
          collection: paths.offerClicks.collection(uid),
          where: [
            { field: 'status', op: '==', value: status },
            { field: 'partnerKey', op: '==', value: payload.partnerKey },
          ],
          orderBy: [{ field: 'startedAt', direction: 'desc' }],
          limit: deps.config.openClicksPerPartner,
        }),
      ),
    );
    if (!userSnap.data) throw new CallableError('FAILED_PRECONDITION', 'The account has no user document yet');
    const day = utcDay(now);
    // A counter from an earlier day counts as zero, so nothing has to reset it at midnight; the
    // write below replaces it with today's.
    const today = counter?.day === day ? counter.count : 0;
    // With a limit of 6, a count of 5 still passes and is stored as 6; the next click is refused.
    if (today >= deps.config.clicksPerDay) throw new CallableError('RESOURCE_EXHAUSTED', `At most ${deps.config.clicksPerDay} offers can be tracked a day; try again tomorrow`);
    if (waiting[0] + waiting[1] >= deps.config.openClicksPerPartner) {
      throw new CallableError('RESOURCE_EXHAUSTED', `${deps.config.openClicksPerPartner} offers of this partner are still waiting for their credit; finish or wait for those first`);
    }
    // An account without a known phone gets an empty device.
    const device = readDocument(DEVICE_OF_USER, userSnap).userDevice ?? '';
    tx.set(paths.offerClicks.doc(uid, clickId), clickDocument(deps.config, now, { partnerKey: payload.partnerKey, offerId, offerName, device }));
    tx.set(backendPaths.clickCounter(uid), { day, count: today + 1 });
    return { clickId };
  });
};

/** The credit observer the composition root hands to the ledger, so credits settle clicks. */
export const trackingCreditObserver = createClickObserver;

/** Offer tracking: clicks from launch to credit, missing-credit reports and the operator's queue and overview. */
export function createTrackingModule(deps: TrackingModuleDeps): ServerModule {
  const { economy } = deps;
  const { store } = economy;
  // Called once the settlement is done. A failed push is logged and swallowed, so the operator
  // still gets the settled report and has no reason to settle it again.
  const answerPush = async (r: SettledReport) => {
    if (!deps.notify) return;
    const body = r.status === ReportStatus.credited ? `Your missing credit was paid: ${r.coins} coins.` : `Your missing-credit report was answered: ${r.answer}`;
    await deps.notify(r.uid, 'Missing credit', body).catch((e: unknown) => deps.log(`credit report ${r.id}: push failed`, e));
  };
  return {
    name: 'tracking',
    callables: economyCallables(economy, { trackOfferClick, reportMissingCredit }),
    mount(app: Hono) {
      mountOperatorRoutes(app, deps.auth, (api) => {
        // One state's reports, oldest first, each with its evidence.
        api.get('/credit-reports', async (c) => {
          const status = c.req.query('status') ?? ReportStatus.open;
          // The cast lets `includes` take an arbitrary string; an unknown state is answered with
          // 400 instead of an empty list.
          if (!(REPORT_STATUSES as string[]).includes(status)) throw new HttpError(400, `"status" must be one of ${REPORT_STATUSES.join(', ')}`);
          // At most 200 at a time, so newer reports come into view as the older ones are settled.
          const docs = await store.query({
            collection: backendPaths.creditReportQueue,
            where: [{ field: 'status', op: '==', value: status }],
            orderBy: [{ field: 'reportedAt', direction: 'asc' }],
            limit: 200,
          });
          const reports = [];
          for (const d of docs) {
            const r = await reportForOperator(store, d.id, readDocument(CREDIT_REPORT_QUEUE_DOCUMENT, d));
            // An entry for which no report can be put together is left out, so the list may be
            // shorter than the query's result.
            if (r) reports.push(r);
          }
          return c.json({ reports });
        });
        // Takes the operator from the request at once and returns the callback for `settleReport`.
        // Because the callback writes through the transaction it is given, the decision and its
        // audit entry are stored together.
        const audit = (c: Context) => {
          const actor = actorOf(c);
          return (tx: Tx, r: SettledReport) =>
            recordDecision(tx, actor, economy.clock.now(), {
              action: r.status === ReportStatus.credited ? 'creditReport.credit' : 'creditReport.refuse',
              target: `credit-report/${r.id}`,
              user: r.uid,
              summary: r.status === ReportStatus.credited ? `Credited ${r.coins} coins: ${r.answer}` : `Refused: ${r.answer}`,
            });
        };
        // Settling moves coins, so it asks for the `payouts` role, which the list above does not.
        api.post('/credit-reports/:id/credit', operatorRole('payouts'), async (c) => {
          const { coins, answer } = await bodyOf(c, CREDIT_REPORT_BODY);
          const settled = await settleReport(economy, param(c, 'id'), { coins, answer }, audit(c));
          // Reached only if the settlement succeeded; a conflict or an unknown id throws first,
          // and no push goes out.
          await answerPush(settled);
          return c.json(settled);
        });
        api.post('/credit-reports/:id/refuse', operatorRole('payouts'), async (c) => {
          const { answer } = await bodyOf(c, REFUSE_CREDIT_REPORT_BODY);
          // The `refuse` key is what tells `settleReport` to close the report without paying.
          const settled = await settleReport(economy, param(c, 'id'), { refuse: answer }, audit(c));
          await answerPush(settled);
          return c.json(settled);
        });
        mountOverviewRoute(api, economy);
      });
    },
  };
}
