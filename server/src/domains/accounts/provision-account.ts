import { randomUUID } from 'node:crypto';
import { paths } from '@contract/paths';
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
  const code = led.user.referralCode ?? '';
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
  // Without a reading partner's site an offer would lead nowhere, so none is placed.
  for (const r of deps.readEarnSiteUrl ? deps.config.starterReadEarn : []) {
    const offerId = `re-${randomUUID()}`;
    tx.set(paths.readEarn.doc(led.uid, offerId), {
      status: Status.PENDING,
      rewardAmount: r.rewardAmount,
      // The partner's address from the settings; locally a same-origin path, so the stand-in opens
      // inside the phone under whichever name the app was opened at.
      offerUrl: `${deps.readEarnSiteUrl}/${r.article}`,
      timestamp: now,
    });
  }
  led.update({ provisioned: true, ...(code ? { referralLink: referralLinkFor(origin, code) } : {}) });
  return true;
}
