/*
 * Takes an empty payload, then credits the configured coins and marks the user as rated within one
 * ledger run.
 */
import type { DoneReply } from '@contract/callables';
import { RewardName, Status } from '@contract/status';
import type { EconomyHandler } from './economy-deps';
import { emptyPayload } from './payload-object';

/** Pays the rating reward once per user. */
export const setRated: EconomyHandler<DoneReply> = async (data, req, deps) => {
  emptyPayload(data);
  const key = `rating:${req.uid}`;
  return deps.ledger.run(async (_tx, open) => {
    const led = await open(req.uid, [key]);
    // Read before the credit: once the flag is set, a repeated call returns FAILURE and credits
    // nothing.
    if (led.user.ratingDone === true) return { status: Status.FAILURE, reason: 'Already rated' };
    led.credit({ key, name: RewardName.rating, amount: deps.config.ratingRewardCoins });
    led.update({ ratingDone: true });
    return { status: Status.SUCCESS };
  });
};
