import { paths } from '@contract/paths';
import { RewardName, Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import type { EconomyHandler } from '../../callables/economy-deps';
import { offerIdFromCipherText } from '../../callables/payload-object';

/** Spends the offer's `fees` in boosts to open a "LOCKED" super offer; otherwise changes nothing. */
export const superOfferUnlock: EconomyHandler<'superOffer_unlock'> = async ({ payload, caller, deps }) => {
  const offerId = offerIdFromCipherText(payload.data, deps.cipher);
  const path = paths.superOffers.doc(caller.uid, offerId);
  const key = `superOfferUnlock:${caller.uid}:${offerId}`;
  return deps.ledger.run(async (tx, open) => {
    const led = await open(caller.uid, [key]);
    const offer = await tx.get(path);
    if (!offer.data) return { status: Status.FAILURE, reason: 'No such offer' };
    if (offer.data.status !== Status.LOCKED) return { status: Status.FAILURE, reason: 'The offer is not locked' };
    const fees = offer.data.fees;
    if (typeof fees !== 'number' || !Number.isSafeInteger(fees) || fees < 0) return { status: Status.FAILURE, reason: 'The offer has no valid fees' };
    if (led.boosts < fees) return { status: Status.FAILURE, reason: 'Insufficient Boost' };
    // One payment opens the offer once: an id paid for before never opens again for free.
    if (fees > 0 && !led.debitBoosts({ key, name: RewardName.superOffer, amount: fees })) return { status: Status.FAILURE, reason: 'The offer was already unlocked' };
    tx.update(path, { status: Status.OPEN, timestamp: new Timestamp(deps.clock.now()) });
    return { status: Status.SUCCESS };
  });
};
