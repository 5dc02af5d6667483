import { randomBytes } from 'node:crypto';
import { ClickStatus, isOpenClick } from '@contract/offer-tracking';
import { paths } from '@contract/paths';
import { Timestamp } from '@contract/timestamp';
import { perPartner, type EconomyConfig } from '../../economy-config';
import { ledgerEntryId, type CreditObserver, type CreditSource } from '../../ledger/ledger';
import type { DocData, DocSnapshot, Store, Tx } from '../../store/types';

/** Clicks one credit is matched against: the user's newest with that partner. */
const MATCH_WINDOW = 100;

export const newTrackingId = (): string => randomBytes(15).toString('base64url');

const millisOf = (v: unknown): number => (v instanceof Timestamp ? v.millis : 0);

/**
 * The click a credit settles, from the user's clicks with that partner, newest first: the one of
 * the offer the partner names, else the newest open click that names no other offer.
 */
export function matchClick(clicks: readonly DocSnapshot[], source: Pick<CreditSource, 'offerId'>): DocSnapshot | null {
  const open = clicks.filter((c) => isOpenClick(c.data?.status));
  if (source.offerId) return open.find((c) => c.data?.offerId === source.offerId) ?? open.find((c) => !c.data?.offerId) ?? null;
  return open[0] ?? null;
}

export const clicksWithPartner = (tx: Tx, uid: string, partnerKey: string) =>
  tx.query({
    collection: paths.offerClicks.collection(uid),
    where: [{ field: 'partnerKey', op: '==', value: partnerKey }],
    orderBy: [{ field: 'startedAt', direction: 'desc' }],
    limit: MATCH_WINDOW,
  });

/**
 * The ledger's observer of tracked credits: moves the matching click to "CREDITED" (or
 * "REVERSED") and records the postback, in the ledger's own transaction.
 */
export function createClickObserver(): CreditObserver {
  return {
    async open(tx, uid, credit, now) {
      const { source } = credit;
      const clicks = await clicksWithPartner(tx, uid, source.partnerKey);
      const creditRecordPath = paths.offerPostbacks.doc(uid, ledgerEntryId(credit.creditKey));
      // A reversal settles the click its credit settled.
      const earlier = credit.reversalKey ? (await tx.get(creditRecordPath)).data : null;
      let settled = typeof earlier?.clickId === 'string' ? earlier.clickId : null;
      const at = new Timestamp(now);
      const record = (key: string, kind: 'credit' | 'reversal', coins: number) =>
        tx.set(paths.offerPostbacks.doc(uid, ledgerEntryId(key)), {
          partnerKey: source.partnerKey,
          kind,
          coins,
          offerName: source.offerName ?? null,
          receivedAt: at,
          clickId: settled,
        });
      return {
        credited(coins) {
          const click = matchClick(clicks, source);
          settled = click?.id ?? null;
          if (click) tx.update(click.path, { status: ClickStatus.credited, coins, settledAt: at });
          record(credit.creditKey, 'credit', coins);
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
export function isPastWindow(config: EconomyConfig, click: DocData, now: number): boolean {
  if (click.status !== ClickStatus.started && click.status !== ClickStatus.pending) return false;
  return now >= millisOf(click.startedAt) + perPartner(config.clickWindowMs, String(click.partnerKey));
}

/** Marks the user's clicks past their window "EXPIRED"; evaluated when the user tracks or reports. */
export async function expireClicks(store: Store, config: EconomyConfig, uid: string, now: number): Promise<number> {
  let expired = 0;
  for (const status of [ClickStatus.started, ClickStatus.pending]) {
    const docs = await store.query({ collection: paths.offerClicks.collection(uid), where: [{ field: 'status', op: '==', value: status }], limit: 500 });
    const due = docs.filter((d) => d.data && isPastWindow(config, d.data, now));
    if (!due.length) continue;
    await store.runTransaction(async (tx) => {
      const fresh = await Promise.all(due.map((d) => tx.get(d.path)));
      for (const f of fresh) {
        if (f.data && isPastWindow(config, f.data, now)) {
          tx.update(f.path, { status: ClickStatus.expired });
          expired++;
        }
      }
    });
  }
  return expired;
}
