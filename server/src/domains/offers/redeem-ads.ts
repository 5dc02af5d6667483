import { STORED_USER_DOCUMENT } from '@contract/document-schemas';
import { paths } from '@contract/paths';
import { readDocument } from '@contract/read-document';
import { v } from '@contract/schema';
import { RewardName, Status } from '@contract/status';
import type { EconomyHandler } from '../../callables/economy-deps';

/** What the reward reads of the user document: ads watched in the partner app and batches already paid. */
const ADS_OF_USER = v.partial(v.pick(STORED_USER_DOCUMENT, ['adSeen', 'adsRedeemed']));

/** Pays the partner-app reward for each full batch of advertisements watched there. */
export const redeemAds: EconomyHandler<'redeemAds'> = async ({ caller, deps }) => {
  const { partnerAdsBatch, partnerAdsRewardCoins } = deps.config;
  return deps.ledger.run(async (tx, open) => {
    const path = paths.user(caller.uid);
    const snap = await tx.get(path);
    const redeemed = (snap.data ? readDocument(ADS_OF_USER, snap) : {}).adsRedeemed ?? 0;
    const key = `partnerAds:${caller.uid}:${redeemed}`;
    const led = await open(caller.uid, [key]);
    const seen = led.user.adSeen ?? 0;
    if (seen < partnerAdsBatch) return { status: Status.FAILURE, reason: `Watch ${partnerAdsBatch} ads to redeem` };
    led.credit({ key, name: RewardName.partnerAds, amount: partnerAdsRewardCoins });
    led.update({ adSeen: seen - partnerAdsBatch, adsRedeemed: redeemed + 1 });
    return { status: Status.SUCCESS };
  });
};
