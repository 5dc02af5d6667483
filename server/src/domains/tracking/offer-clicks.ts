import { randomBytes } from 'node:crypto';
import { ClickStatus, isOpenClick, ReportStatus } from '@contract/offer-tracking';
import { OFFER_CLICK_DOCUMENT, OFFER_POSTBACK_DOCUMENT } from '@contract/document-schemas';
import { paths } from '@contract/paths';
import { readDocument } from '@contract/read-document';
import type { v } from '@contract/schema';
import { Timestamp } from '@contract/timestamp';
import { perPartner, type EconomyConfig } from '../../economy-config';
import { backendPaths } from '../../backend-paths';
import { ledgerEntryId, type CreditObserver, type CreditSource } from '../../ledger/ledger';
import type { DocData, DocSnapshot, QuerySpec, Store, Tx } from '../../store/types';

/** Clicks of each kind one credit reads, newest first; every read goes through an index. */
const MATCH_READ = 20;

export const newTrackingId = (): string => randomBytes(15).toString('base64url');

export type OfferClick = v.InferOutput<typeof OFFER_CLICK_DOCUMENT>;
/** A stored click through its schema; a missing one is null. */
export const clickOf = (snap: DocSnapshot): OfferClick | null => (snap.data ? readDocument(OFFER_CLICK_DOCUMENT, snap) : null);
type ReadClick = { snap: DocSnapshot; click: OfferClick };
const readClicks = (docs: DocSnapshot[]): ReadClick[] => docs.map((snap) => ({ snap, click: readDocument(OFFER_CLICK_DOCUMENT, snap) }));
const newestFirst = (a: ReadClick, b: ReadClick) => b.click.startedAt.millis - a.click.startedAt.millis;

/** The answer a report gets when the partner's own credit of its click arrives. */
export const PARTNER_CREDITED_ANSWER = 'The partner credited this offer.';

/**
 * A click the operator credited on a report whose partner has not paid it yet: a late partner
 * credit of it is netted against the operator's, within the partner's click window.
 */
export function awaitsPartner(config: EconomyConfig, click: OfferClick | null, now: number): boolean {
  if (!click || click.status !== ClickStatus.credited || click.paidByReport === undefined || click.partnerCredited === true) return false;
  return now < (click.settledAt?.millis ?? 0) + perPartner(config.clickWindowMs, click.partnerKey);
}

const clicksWhere = async (tx: Tx, uid: string, where: QuerySpec['where']) =>
  readClicks(await tx.query({ collection: paths.offerClicks.collection(uid), where, orderBy: [{ field: 'startedAt', direction: 'desc' }], limit: MATCH_READ }));

/**
 * The click a credit settles: the open click of the offer the partner names, else the click of
 * that offer the operator paid on a report, else the newest open click that names no offer;
 * with no offer named, the newest open click, else the newest the operator paid on a report.
 */
export async function matchClick(tx: Tx, config: EconomyConfig, uid: string, source: Pick<CreditSource, 'partnerKey' | 'offerId'>, now: number): Promise<ReadClick | null> {
  const partner = { field: 'partnerKey', op: '==' as const, value: source.partnerKey };
  const open = (await Promise.all([ClickStatus.started, ClickStatus.pending, ClickStatus.expired].map((status) => clicksWhere(tx, uid, [{ field: 'status', op: '==', value: status }, partner]))))
    .flat()
    .sort(newestFirst);
  if (source.offerId) {
    const ofOffer = await clicksWhere(tx, uid, [{ field: 'offerId', op: '==', value: source.offerId }, partner]);
    return ofOffer.find((c) => isOpenClick(c.click.status)) ?? ofOffer.find((c) => awaitsPartner(config, c.click, now)) ?? open.find((c) => !c.click.offerId) ?? null;
  }
  if (open[0]) return open[0];
  // Reports are few; the clicks the operator paid are found through them.
  const paid = await tx.query({
    collection: paths.creditReports.collection(uid),
    where: [{ field: 'status', op: '==', value: ReportStatus.credited }, partner],
    orderBy: [{ field: 'startedAt', direction: 'desc' }],
    limit: MATCH_READ,
  });
  for (const r of paid) {
    const snap = await tx.get(paths.offerClicks.doc(uid, String(r.data?.clickId)));
    const click = clickOf(snap);
    if (click && awaitsPartner(config, click, now)) return { snap, click };
  }
  return null;
}

/**
 * The ledger's observer of tracked credits: moves the matching click to "CREDITED" (or
 * "REVERSED") and records the postback, in the ledger's own transaction. A report open on the
 * click closes with it; a click the operator paid already has that payment netted.
 */
export function createClickObserver(config: EconomyConfig): CreditObserver {
  return {
    async open(tx, uid, credit, now, applied) {
      const { source } = credit;
      const creditRecordPath = paths.offerPostbacks.doc(uid, ledgerEntryId(credit.creditKey));
      // A reversal settles the click its credit settled.
      const earlierSnap = credit.reversalKey ? await tx.get(creditRecordPath) : null;
      const earlier = earlierSnap?.data ? readDocument(OFFER_POSTBACK_DOCUMENT, earlierSnap) : null;
      const matched = applied ? null : await matchClick(tx, config, uid, source, now);
      const click = matched?.snap ?? null;
      const reports = click ? await tx.query({ collection: paths.creditReports.collection(uid), where: [{ field: 'clickId', op: '==', value: click.id }] }) : [];
      const openReports = reports.filter((r) => r.data?.status === ReportStatus.open);
      const paidBefore = matched && awaitsPartner(config, matched.click, now) ? Math.max(0, matched.click.coins) : 0;
      let settled = earlier?.clickId ?? null;
      const at = new Timestamp(now);
      const record = (key: string, kind: 'credit' | 'reversal', coins: number, netted = 0) =>
        tx.set(paths.offerPostbacks.doc(uid, ledgerEntryId(key)), {
          partnerKey: source.partnerKey,
          kind,
          coins,
          ...(netted ? { netted } : {}),
          offerName: source.offerName ?? null,
          receivedAt: at,
          clickId: settled,
        });
      return {
        alreadyPaid: paidBefore,
        credited(coins, netted) {
          settled = click?.id ?? null;
          if (click && netted) tx.update(click.path, { coins: paidBefore + coins, partnerCredited: true, nettedCoins: netted });
          else if (click) tx.update(click.path, { status: ClickStatus.credited, coins, settledAt: at, partnerCredited: true });
          for (const r of openReports) {
            tx.update(r.path, { status: ReportStatus.credited, answer: PARTNER_CREDITED_ANSWER, coins });
            tx.update(backendPaths.creditReportQueueEntry(r.id), { status: ReportStatus.credited, settledAt: at, coins });
          }
          record(credit.creditKey, 'credit', coins, netted);
        },
        reversed(coins) {
          if (settled) tx.update(paths.offerClicks.doc(uid, settled), { status: ClickStatus.reversed, settledAt: at });
          if (credit.reversalKey) record(credit.reversalKey, 'reversal', coins);
        },
      };
    },
  };
}

/** A new click document for a launch of an earning place. */
export function clickDocument(config: EconomyConfig, now: number, click: { partnerKey: string; offerId: string | null; offerName: string | null; device: string }): DocData {
  return {
    partnerKey: click.partnerKey,
    offerId: click.offerId,
    offerName: click.offerName,
    startedAt: new Timestamp(now),
    status: ClickStatus.started,
    coins: 0,
    settledAt: null,
    reportAfter: new Timestamp(now + perPartner(config.reportWaitMs, click.partnerKey)),
    expiresAt: new Timestamp(now + perPartner(config.clickWindowMs, click.partnerKey)),
    device: click.device,
  };
}

/** Whether a click waiting for its credit is past its partner's window. */
export function isPastWindow(config: EconomyConfig, click: OfferClick, now: number): boolean {
  if (click.status !== ClickStatus.started && click.status !== ClickStatus.pending) return false;
  return now >= click.startedAt.millis + perPartner(config.clickWindowMs, click.partnerKey);
}

/** Marks the user's clicks past their window "EXPIRED"; evaluated when the user tracks or reports. */
export async function expireClicks(store: Store, config: EconomyConfig, uid: string, now: number): Promise<number> {
  let expired = 0;
  for (const status of [ClickStatus.started, ClickStatus.pending]) {
    // Only clicks whose window has passed are read, through an index, however many the user has.
    const docs = await store.query({
      collection: paths.offerClicks.collection(uid),
      where: [
        { field: 'status', op: '==', value: status },
        { field: 'expiresAt', op: '<=', value: new Timestamp(now) },
      ],
      limit: 500,
    });
    const due = readClicks(docs).filter((d) => isPastWindow(config, d.click, now)).map((d) => d.snap);
    if (!due.length) continue;
    await store.runTransaction(async (tx) => {
      const fresh = await Promise.all(due.map((d) => tx.get(d.path)));
      for (const f of fresh) {
        const click = clickOf(f);
        if (click && isPastWindow(config, click, now)) {
          tx.update(f.path, { status: ClickStatus.expired });
          expired++;
        }
      }
    });
  }
  return expired;
}
