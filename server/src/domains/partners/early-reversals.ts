import { Timestamp } from '@contract/timestamp';
import { backendPaths } from '../../backend-paths';
import type { DocData, DocSnapshot, Tx } from '../../store/types';

/** A reversal that came before its credit waits this long for it, then no longer applies. */
export const EARLY_REVERSAL_TTL_MS = 7 * 24 * 3600_000;
/** Reversals of one partner that may wait for their credits at once. */
export const MAX_EARLY_REVERSALS_PER_PARTNER = 1_000;
/** Expired reversals a new one clears away as it is kept. */
const CLEARED_PER_WRITE = 20;

const millisOf = (v: unknown): number => (v instanceof Timestamp ? v.millis : 0);

/** Whether a kept reversal still waits for its credit. */
export const isWaiting = (early: DocData | null | undefined, now: number): early is DocData => !!early && now < millisOf(early.receivedAt) + EARLY_REVERSAL_TTL_MS;

/** A partner's waiting reversals (up to the bound) and some of its expired ones, read before the transaction writes. */
export async function earlyReversalsOf(tx: Tx, partner: string, now: number): Promise<{ waiting: number; expired: DocSnapshot[] }> {
  const cutoff = new Timestamp(now - EARLY_REVERSAL_TTL_MS);
  const byPartner = { field: 'partner', op: '==' as const, value: partner };
  const [waiting, expired] = await Promise.all([
    tx.count({ collection: backendPaths.earlyReversals, where: [byPartner, { field: 'receivedAt', op: '>=', value: cutoff }], orderBy: [{ field: 'receivedAt', direction: 'asc' }], limit: MAX_EARLY_REVERSALS_PER_PARTNER }),
    tx.query({ collection: backendPaths.earlyReversals, where: [byPartner, { field: 'receivedAt', op: '<', value: cutoff }], orderBy: [{ field: 'receivedAt', direction: 'asc' }], limit: CLEARED_PER_WRITE }),
  ]);
  return { waiting, expired };
}
