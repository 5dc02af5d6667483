import { paths } from '@contract/paths';
import { RewardName, Status } from '@contract/status';
import type { EconomyHandler } from '../../callables/economy-deps';

const count = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0);

/** Pays the partner-app reward for each full batch of advertisements watched there. */
export const redeemAds: EconomyHandler<'redeemAds'> = async ({ caller, deps }) => {
  const { partnerAdsBatch, partnerAdsRewardCoins } = deps.config;
  return deps.ledger.run(async (tx, open) => {
    const user = (await tx.get(paths.user(caller.uid))).data ?? {};
    const redeemed = count(user.adsRedeemed);
    const key = `partnerAds:${caller.uid}:${redeemed}`;
    const led = await open(caller.uid, [key]);
    const seen = count(led.user.adSeen);
    if (seen < partnerAdsBatch) return { status: Status.FAILURE, reason: `Watch ${partnerAdsBatch} ads to redeem` };
    led.credit({ key, name: RewardName.partnerAds, amount: partnerAdsRewardCoins });
    led.update({ adSeen: seen - partnerAdsBatch, adsRedeemed: redeemed + 1 });
    return { status: Status.SUCCESS };
  });
};
