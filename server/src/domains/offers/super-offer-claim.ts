import { SUPER_OFFERS_TRACKING_KEY } from '@contract/offer-tracking';
import { paths } from '@contract/paths';
import { RewardName, Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import type { EconomyHandler } from '../../callables/economy-deps';
import { offerIdFromCipherText } from '../../callables/payload-object';

/** Completes an open super offer: pays its `rewardAmount` once and counts it for the streak. */
export const superOfferClaim: EconomyHandler<'superOffer_claim'> = async ({ payload, caller, deps }) => {
  const offerId = offerIdFromCipherText(payload.data, deps.cipher);
  const path = paths.superOffers.doc(caller.uid, offerId);
  const key = `superOffer:${caller.uid}:${offerId}`;
  return deps.ledger.run(async (tx, _open, earning) => {
    // A super offer is an earning: the referrer's commission is paid with it.
    const earn = await earning(caller.uid, key, { source: { partnerKey: SUPER_OFFERS_TRACKING_KEY, offerId } });
    const led = earn.ledger;
    const offer = await tx.get(path);
    if (!offer.data) return { status: Status.FAILURE, reason: 'No such offer' };
    const status = offer.data.status;
    if (status === Status.LOCKED || status === Status.COMPLETED) return { status: Status.FAILURE, reason: 'The offer is not open' };
    const reward = offer.data.rewardAmount;
    if (typeof reward !== 'number' || !Number.isSafeInteger(reward) || reward < 0) return { status: Status.FAILURE, reason: 'The offer has no valid reward' };
    // An id paid for before neither pays again nor counts again for the streak.
    if (reward > 0 && !earn.credit(RewardName.superOffer, reward)) return { status: Status.FAILURE, reason: 'The offer was already claimed' };
    tx.update(path, { status: Status.COMPLETED, timestamp: new Timestamp(deps.clock.now()) });
    led.update({ streakSuperOfferDone: true });
    return { status: Status.SUCCESS };
  });
};
