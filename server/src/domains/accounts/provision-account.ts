import { randomUUID } from 'node:crypto';
import { paths, READ_EARN_SITE_PATH } from '@contract/paths';
import { Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import type { Tx } from '../../store/types';
import type { UserLedger } from '../../ledger/ledger';
import type { EconomyDeps } from '../../callables/economy-deps';

export const referralLinkFor = (origin: string, code: string): string => `${origin.replace(/\/+$/, '')}/invite?referrer=${encodeURIComponent(code)}`;

/**
 * Gives a new account its invite link and starter offers, once (`provisioned`). Runs in the
 * caller's transaction after its reads. `origin` is where the caller reached the backend, so the
 * invite link works from the address the user opened.
 */
export function provisionAccount(tx: Tx, led: UserLedger, deps: EconomyDeps, origin: string): boolean {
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
      // A same-origin path: the reading site opens inside the phone under whichever name the app was opened at.
      offerUrl: `${READ_EARN_SITE_PATH}/${r.article}`,
      timestamp: now,
    });
  }
  led.update({ provisioned: true, ...(code ? { referralLink: referralLinkFor(origin, code) } : {}) });
  return true;
}
