import { paths } from '@contract/paths';
import { Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { backendPaths } from '../backend-paths';
import type { Tx } from '../store/types';
import { payoutRefundKey, type PayoutHold } from './ledger';

/** What the user reads in the wallet on a payout a chargeback took back. */
export const CHARGEBACK_PAYOUT_REASON = 'An offer these coins came from was reversed by its partner.';

/** The user's pending payouts, newest first: the coins a chargeback may still take back. */
export async function pendingPayouts(tx: Tx, uid: string): Promise<PayoutHold[]> {
  const docs = await tx.query({ collection: paths.redeemHistory.collection(uid), where: [{ field: 'status', op: '==', value: Status.PENDING }] });
  const millis = (v: unknown) => (v instanceof Timestamp ? v.millis : 0);
  return docs
    .filter((d) => typeof d.data?.coinValue === 'number')
    .sort((a, b) => millis(b.data?.timestamp) - millis(a.data?.timestamp))
    .map((d) => ({ id: d.id, coinValue: d.data!.coinValue as number }));
}

export const holdRefundKeys = (holds: readonly PayoutHold[]): string[] => holds.map((h) => payoutRefundKey(h.id));

/** Marks payouts whose coins a chargeback took back as refused, in the request and the operator's queue. */
export function releasePayouts(tx: Tx, uid: string, ids: readonly string[], now: number): void {
  for (const id of ids) {
    tx.update(paths.redeemHistory.doc(uid, id), { status: Status.REFUSED, reason: CHARGEBACK_PAYOUT_REASON });
    tx.set(backendPaths.payoutQueueEntry(id), { status: Status.REFUSED, settledAt: new Timestamp(now) }, { merge: true });
  }
}
