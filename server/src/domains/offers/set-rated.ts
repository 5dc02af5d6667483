/*
 * Credits the rating reward and sets the user's `ratingDone` flag in one ledger run, so a later
 * call stops at the flag before it reaches the credit.
 */
import { RewardName, Status } from '@contract/status';
import type { EconomyHandler } from '../../callables/economy-deps';

/** Pays the rating reward once per user. */
export const setRated: EconomyHandler<'setRated'> = async (_payload, req, deps) => {
  const key = `rating:${req.uid}`;
  return deps.ledger.run(async (_tx, open) => {
    const led = await open(req.uid, [key]);
    if (led.user.ratingDone === true) return { status: Status.FAILURE, reason: 'Already rated' };
    led.credit({ key, name: RewardName.rating, amount: deps.config.ratingRewardCoins });
    led.update({ ratingDone: true });
    return { status: Status.SUCCESS };
  });
};
