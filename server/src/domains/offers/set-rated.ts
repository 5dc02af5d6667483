/*
 * Credits the rating reward and sets `ratingDone` in one ledger run, so a repeated call finds the
 * flag and returns FAILURE.
 */
import { RewardName, Status } from '@contract/status';
import type { EconomyHandler } from '../../callables/economy-deps';

/** Pays the rating reward once per user. */
export const setRated: EconomyHandler<'setRated'> = async ({ caller, deps }) => {
  // Holds no rating detail, so one user has one such payment.
  const key = `rating:${caller.uid}`;
  return deps.ledger.run(async (_tx, open) => {
    const led = await open(caller.uid, [key]);
    if (led.user.ratingDone === true) return { status: Status.FAILURE, reason: 'Already rated' };
    led.credit({ key, name: RewardName.rating, amount: deps.config.ratingRewardCoins });
    led.update({ ratingDone: true });
    return { status: Status.SUCCESS };
  });
};
