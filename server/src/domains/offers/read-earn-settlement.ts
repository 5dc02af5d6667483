import { READ_EARN_TRACKING_KEY } from '@contract/offer-tracking';
import { paths } from '@contract/paths';
import { RewardName, Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import type { Clock } from '../../clock';
import { HttpError } from '../../http/http-errors';
import type { Ledger } from '../../ledger/ledger-runner';

export interface ReadEarnSettlementDeps {
  ledger: Ledger;
  clock: Clock;
}

/**
 * Pays a read-and-earn offer once its reading site reports the visit: credited now, or already
 * credited before. The site checks the visit; this checks the offer and applies the reward once.
 */
export async function settleReadEarn(deps: ReadEarnSettlementDeps, uid: string, offerId: string): Promise<{ credited: boolean }> {
  const key = `readEarn:${uid}:${offerId}`;
  const offerPath = paths.readEarn.doc(uid, offerId);
  return deps.ledger.run(async (tx, open) => {
    const offer = await tx.get(offerPath);
    const led = await open(uid, [key], { source: { partnerKey: READ_EARN_TRACKING_KEY, offerId }, creditKey: key });
    if (!offer.exists || !offer.data) throw new HttpError(404, 'No such offer');
    if (offer.data.status === Status.COMPLETED) return { credited: false };
    const amount = offer.data.rewardAmount;
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) throw new HttpError(409, 'The offer has no valid reward');
    // The ledger key makes a second settlement a no-op even if the status were reset.
    const credited = amount === 0 ? true : led.credit({ key, name: RewardName.readEarn, amount });
    tx.update(offerPath, { status: Status.COMPLETED, timestamp: new Timestamp(deps.clock.now()) });
    return { credited };
  });
}
