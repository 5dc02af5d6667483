/*
 * Pays for following a platform and appends it to the user's `socialFollowed` list in the same
 * ledger run, which later calls check.
 */
import { INDIA_ONLY_PLATFORM } from '@contract/social-platforms';
import { RewardName, Status } from '@contract/status';
import type { EconomyHandler } from '../../callables/economy-deps';

/** Pays the follow reward of one platform once per user. */
export const socialReward: EconomyHandler<'socialReward'> = async ({ payload: { platform }, caller, deps }) => {
  // The platform is part of the key, so each one is paid separately.
  const key = `social:${caller.uid}:${platform}`;
  return deps.ledger.run(async (_tx, open) => {
    const led = await open(caller.uid, [key]);
    // Returns before any credit, so a refused user can still be paid once `countryIP` is 'IN'.
    if (platform === INDIA_ONLY_PLATFORM && led.user.countryIP !== 'IN') return { status: Status.FAILURE, reason: 'Only for India' };
    const followed = led.user.socialFollowed ?? [];
    if (followed.includes(platform)) return { status: Status.FAILURE, reason: 'Already rewarded' };
    led.credit({ key, name: RewardName.social, amount: deps.config.socialRewardCoins });
    led.update({ socialFollowed: [...followed, platform] });
    return { status: Status.SUCCESS };
  });
};
