/*
 * Pays out a referral milestone by counting the caller's referral rows and writing a claim record
 * in the same ledger run. Coin rewards are credited and closed at once; prizes leave an open claim
 * and a queue entry, which the operator's fulfil route closes later.
 */
import { paths } from '@contract/paths';
import { referralMilestone } from '@contract/referral-ladder';
import { RewardName, Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { backendPaths } from '../../backend-paths';
import type { EconomyHandler } from '../../callables/economy-deps';

/** Claims a reached referral milestone once: coins at once, prizes queued for the operator. */
export const referLevelReward: EconomyHandler<'referLevelReward'> = async ({ payload: { level }, caller, deps }) => {
  const milestone = referralMilestone(level)!;
  const claimPath = paths.referralLevel.doc(caller.uid, String(level));
  const key = `referralLevel:${caller.uid}:${level}`;
  return deps.ledger.run(async (tx, open) => {
    const led = await open(caller.uid, [key]);
    const existing = await tx.get(claimPath);
    const invites = await tx.count({ collection: paths.referralHistory.collection(caller.uid) });
    // Existence alone decides, not `claimed`, so a prize still waiting for the operator cannot be
    // claimed a second time.
    if (existing.exists) return { status: Status.FAILURE, reason: 'This level has already been claimed' };
    if (invites < milestone.invites) return { status: Status.FAILURE, reason: `${milestone.invites} invites are needed` };
    const now = new Timestamp(deps.clock.now());
    if (milestone.reward.kind === 'coins') {
      // The configured amount for the level wins, even when it is 0; the milestone's own amount is
      // used only when none is configured.
      led.credit({ key, name: RewardName.referralLevel, amount: deps.config.referralLevelCoins[level] ?? milestone.reward.coins });
      tx.set(claimPath, { Level: level, claimed: true, timestamp: now });
    } else {
      tx.set(claimPath, { Level: level, claimed: false, timestamp: now });
      // The fulfil route builds the same `uid-level` id to find this entry.
      tx.set(backendPaths.prizeQueueEntry(`${caller.uid}-${level}`), { uid: caller.uid, Level: level, prize: milestone.reward.image, claimed: false, timestamp: now });
    }
    return { status: Status.SUCCESS };
  });
};
