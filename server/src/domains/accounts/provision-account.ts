import { randomUUID } from 'node:crypto';
import { paths } from '@contract/paths';
import { Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import type { Tx } from '../../store/types';
import type { UserLedger } from '../../ledger/ledger';
import type { EconomyDeps } from '../../callables/economy-deps';

export const referralLinkFor = (publicUrl: string, code: string): string => `${publicUrl.replace(/\/+$/, '')}/invite?referrer=${encodeURIComponent(code)}`;

/**
 * Gives a new account its invite link and starter offers, once (`provisioned`). Runs in the
 * caller's transaction after its reads.
 */
export function provisionAccount(tx: Tx, led: UserLedger, deps: EconomyDeps): boolean {
  if (led.user.provisioned === true) return false;
  const now = new Timestamp(deps.clock.now());
  const code = typeof led.user.referralCode === 'string' ? led.user.referralCode : '';
  for (const o of deps.config.starterSuperOffers) {
    const offerId = `so-${randomUUID()}`;
    tx.set(paths.superOffers.doc(led.uid, offerId), {
      TYPE: o.TYPE,
      fees: o.fees,
      rewardAmount: o.rewardAmount,
      offerId,
      status: o.locked ? Status.LOCKED : Status.OPEN,
      timestamp: now,
    });
  }
  for (const r of deps.config.starterReadEarn) {
    const offerId = `re-${randomUUID()}`;
    tx.set(paths.readEarn.doc(led.uid, offerId), {
      status: Status.PENDING,
      rewardAmount: r.rewardAmount,
      offerUrl: `${deps.publicUrl.replace(/\/+$/, '')}/partners/read-earn/${r.article}`,
      timestamp: now,
    });
  }
  led.update({ provisioned: true, ...(code ? { referralLink: referralLinkFor(deps.publicUrl, code) } : {}) });
  return true;
}
