/*
 * Carries a missing-credit report from the user's request to the operator's decision. A report is
 * stored twice under one id, once beneath the user and once in the backend's queue, and both
 * copies are written and settled together so they agree. reportMissingCredit opens the pair,
 * reportForOperator gathers what is needed to judge it, and settleReport closes it, paying through
 * the ledger when it is accepted. The click links the report to the partner's own credit, which
 * can arrive before or after the decision.
 */
import { CREDIT_REPORT_QUEUE_DOCUMENT, type CreditReportQueueDocument } from '@contract/backend-documents';
import { CREDIT_REPORT_DOCUMENT } from '@contract/document-schemas';
import { readDocument } from '@contract/read-document';
import { ClickStatus, ReportStatus, isReportableClick } from '@contract/offer-tracking';
import { paths } from '@contract/paths';
import { RewardName } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { backendPaths } from '../../backend-paths';
import type { EconomyHandler } from '../../callables/economy-deps';
import { CallableError } from '../../callables/registry';
import { perPartner } from '../../economy-config';
import { HttpError } from '../../http/http-errors';
import { utcDay } from '../../ledger/ledger';
import type { Ledger } from '../../ledger/ledger-runner';
import type { Clock } from '../../clock';
import type { DocData, Store, Tx } from '../../store/types';
import { clickOf, isPastWindow, newTrackingId } from './offer-clicks';

/**
 * Midnight UTC of the given moment, so the daily allowance starts afresh at the same instant for
 * users in every time zone.
 */
const dayStart = (now: number): number => Date.parse(`${utcDay(now)}T00:00:00.000Z`);

/** The ledger key of a report's credit: the report id, so it pays once whoever settles it. */
export const creditReportKey = (reportId: string): string => `creditReport:${reportId}`;

/**
 * Reports a missing credit for one of the caller's clicks: refused for another user's click, a
 * credited one, one younger than its partner's report wait, one with an open report, and past
 * the day's reports.
 */
export const reportMissingCredit: EconomyHandler<'reportMissingCredit'> = async ({ payload, caller, deps }) => {
  const { uid } = caller;
  const clickPath = paths.offerClicks.doc(uid, payload.clickId);
  // Made outside the transaction, so if the body were run again it would write under the same id
  // instead of leaving a second report.
  const reportId = newTrackingId();
  const note = (payload.note ?? '').trim();
  return deps.store.runTransaction(async (tx) => {
    const now = deps.clock.now();
    const click = clickOf(await tx.get(clickPath));
    // Fetches the click's reports in any status, but an open one is what blocks below: a click
    // whose report was refused can be reported again.
    const earlier = await tx.query({ collection: paths.creditReports.collection(uid), where: [{ field: 'clickId', op: '==', value: payload.clickId }] });
    const today = await tx.count({ collection: paths.creditReports.collection(uid), where: [{ field: 'reportedAt', op: '>=', value: new Timestamp(dayStart(now)) }] });
    // Only the caller's own clicks are found: another user's id is simply unknown.
    if (!click) throw new CallableError('NOT_FOUND', 'No such offer click');
    // The stored status may still say started or pending after the window has passed, because
    // expiry is applied when something looks. Deriving it here lets the check below judge the
    // click as it stands now.
    const expired = isPastWindow(deps.config, click, now);
    const status = expired ? ClickStatus.expired : click.status;
    if (!isReportableClick(status)) throw new CallableError('FAILED_PRECONDITION', 'This offer was already credited');
    const { partnerKey } = click;
    // The wait ends inclusively: with a one-hour wait, a click started at 10:00 is refused a
    // millisecond before 11:00 and accepted at 11:00 exactly.
    if (now < click.startedAt.millis + perPartner(deps.config.reportWaitMs, partnerKey)) {
      throw new CallableError('FAILED_PRECONDITION', 'Partners need time to confirm an offer; report it later');
    }
    if (earlier.some((r) => r.data?.status === ReportStatus.open)) throw new CallableError('ALREADY_EXISTS', 'This offer is already reported');
    // The count excludes the report being made. With a limit of 3, the third passes because 2 are
    // found, and the fourth is refused. Reports settled earlier today still count.
    if (today >= deps.config.creditReportsPerDay) throw new CallableError('RESOURCE_EXHAUSTED', 'Too many reports today; try again tomorrow');
    const reportedAt = new Timestamp(now);
    tx.set(paths.creditReports.doc(uid, reportId), {
      clickId: payload.clickId,
      partnerKey,
      offerName: click.offerName,
      startedAt: click.startedAt,
      reportedAt,
      note,
      status: ReportStatus.open,
      answer: null,
      coins: 0,
    });
    // The queue copy carries the uid, which settleReport needs to find the user's copy from a
    // report id alone.
    tx.set(backendPaths.creditReportQueueEntry(reportId), { uid, clickId: payload.clickId, partnerKey, status: ReportStatus.open, reportedAt, settledAt: null, coins: 0 });
    // Stored along with the report, so a request refused above leaves the click's status
    // untouched.
    if (expired) tx.update(clickPath, { status: ClickStatus.expired });
    return { reportId, status: ReportStatus.open };
  });
};

export interface SettleReportDeps {
  store: Store;
  ledger: Ledger;
  clock: Clock;
}

/**
 * Both returned to the caller and passed to the record callback; a refusal has 0 coins and its
 * reason as the answer.
 */
export interface SettledReport {
  id: string;
  uid: string;
  status: ReportStatus;
  coins: number;
  answer: string;
}

/**
 * Settles an open report once: a credit pays `coins` through the ledger under the report's key and
 * marks the click "CREDITED"; a refusal only answers. A settled report is a 409.
 */
export async function settleReport(
  deps: SettleReportDeps,
  id: string,
  outcome: { coins: number; answer: string } | { refuse: string },
  record: (tx: Tx, settled: SettledReport) => void = () => {},
): Promise<SettledReport> {
  // Payment, both report copies, the click and whatever record writes share the ledger's
  // transaction, so no one of them is kept without the others.
  return deps.ledger.run(async (tx, open) => {
    const queuePath = backendPaths.creditReportQueueEntry(id);
    const entrySnap = await tx.get(queuePath);
    if (!entrySnap.data) throw new HttpError(404, 'No such report');
    const entry = readDocument(CREDIT_REPORT_QUEUE_DOCUMENT, entrySnap);
    const { uid } = entry;
    const reportPath = paths.creditReports.doc(uid, id);
    const reportSnap = await tx.get(reportPath);
    const report = reportSnap.data ? readDocument(CREDIT_REPORT_DOCUMENT, reportSnap) : null;
    // If the user's copy is missing, the queue's click id serves for this read, and the request
    // then ends in the 409 below.
    const clickPath = paths.offerClicks.doc(uid, report?.clickId ?? entry.clickId);
    const click = clickOf(await tx.get(clickPath));
    const key = creditReportKey(id);
    const led = await open(uid, [key]);
    // Both copies must be open and the key unpaid. The ledger check holds even if the statuses
    // disagree with it, so one report cannot pay twice.
    if (!report || report.status !== ReportStatus.open || entry.status !== ReportStatus.open || led.has(key)) throw new HttpError(409, 'This report is already settled');
    const at = new Timestamp(deps.clock.now());
    if ('refuse' in outcome) {
      tx.update(reportPath, { status: ReportStatus.refused, answer: outcome.refuse });
      tx.update(queuePath, { status: ReportStatus.refused, settledAt: at });
      const refused = { id, uid, status: ReportStatus.refused, coins: 0, answer: outcome.refuse };
      // Runs inside the transaction, after the updates, so an error thrown by the callback also
      // abandons the settlement.
      record(tx, refused);
      return refused;
    }
    // The partner paid the click meanwhile: a second payment of the same offer.
    if (click?.status === ClickStatus.credited) throw new HttpError(409, 'The partner credited this offer since the report; refuse the report instead');
    led.credit({ key, name: RewardName.creditReport, amount: outcome.coins });
    tx.update(reportPath, { status: ReportStatus.credited, answer: outcome.answer, coins: outcome.coins });
    tx.update(queuePath, { status: ReportStatus.credited, settledAt: at, coins: outcome.coins });
    // Setting paidByReport without partnerCredited is what makes awaitsPartner true, counted from
    // this settledAt. If the partner pays later within its window, the click observer reports
    // these coins as already paid, for example 80 for an 80-coin report, so they can be netted.
    // Without a click the user is still paid, but there is nothing to mark.
    if (click) tx.update(clickPath, { status: ClickStatus.credited, coins: outcome.coins, settledAt: at, paidByReport: id });
    const credited = { id, uid, status: ReportStatus.credited, coins: outcome.coins, answer: outcome.answer };
    record(tx, credited);
    return credited;
  });
}

/** One queued report as the operator reads it: the report, its click, and the user's other clicks and credits with that partner. */
export async function reportForOperator(store: Store, id: string, entry: CreditReportQueueDocument): Promise<DocData | null> {
  const { uid } = entry;
  const reportSnap = await store.get(paths.creditReports.doc(uid, id));
  if (!reportSnap.data) return null;
  const report = readDocument(CREDIT_REPORT_DOCUMENT, reportSnap);
  const { partnerKey } = report;
  // These reads run side by side outside a transaction, so they may reflect slightly different
  // moments; settleReport reads the state afresh before deciding.
  const [user, click, clicks, postbacks] = await Promise.all([
    store.get(paths.user(uid)),
    store.get(paths.offerClicks.doc(uid, report.clickId)),
    store.query({
      collection: paths.offerClicks.collection(uid),
      where: [{ field: 'partnerKey', op: '==', value: partnerKey }],
      orderBy: [{ field: 'startedAt', direction: 'desc' }],
      limit: 50,
    }),
    store.query({
      collection: paths.offerPostbacks.collection(uid),
      where: [{ field: 'partnerKey', op: '==', value: partnerKey }],
      orderBy: [{ field: 'receivedAt', direction: 'desc' }],
      limit: 50,
    }),
  ]);
  // The limit of 50 applies before the reported click is filtered out, so otherClicks holds at
  // most 49 when that click is among those read. A missing user document gives empty name and
  // email, and a missing click gives null.
  return {
    id,
    uid,
    userName: user.data?.userName ?? '',
    userEmail: user.data?.userEmail ?? '',
    ...report,
    click: click.data ? { id: click.id, ...click.data } : null,
    otherClicks: clicks.filter((c) => c.id !== report.clickId).map((c) => ({ id: c.id, ...c.data })),
    credits: postbacks.map((p) => ({ id: p.id, ...p.data })),
  };
}
