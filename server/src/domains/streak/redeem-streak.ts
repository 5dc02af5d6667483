import { RewardName, Status } from '@contract/status';
import { Timestamp } from '@contract/timestamp';
import { paths } from '@contract/paths';
import { LedgerError } from '../../ledger/ledger';
import type { EconomyHandler } from '../../callables/economy-deps';
import { streakCoins, streakState } from './streak-state';

/** Claims the current streak step once its wait is over and a super offer has been completed. */
export const redeemStreak: EconomyHandler<'redeemStreak'> = async ({ caller, deps }) => {
  const now = deps.clock.now();
  return deps.ledger.run(async (tx, open) => {
    // The key names the claim it follows, so each step pays once however often it is asked for.
    const user = (await tx.get(paths.user(caller.uid))).data;
    if (!user) throw new LedgerError('NO_ACCOUNT', `No account for ${caller.uid}`);
    const state = streakState({ path: paths.user(caller.uid), data: user }, now, deps.config);
    const key = `streak:${caller.uid}:${state.lastClaim ?? 'start'}`;
    const led = await open(caller.uid, [key]);
    if (state.timeRemaining > 0) {
      return { status: Status.FAILURE, timeRemaining: state.timeRemaining, reason: 'The next streak reward is not ready yet.' };
    }
    if (!state.superOfferDone) {
      return { status: Status.FAILURE, timeRemaining: 0, reason: 'You need to complete a super offer to claim the reward from the streak.' };
    }
    if (!led.credit({ key, name: RewardName.streak, amount: streakCoins(state.day, deps.config) })) {
      return { status: Status.FAILURE, timeRemaining: 0, reason: 'This streak reward has already been claimed.' };
    }
    led.update({ streak: { day: state.day, timestamp: new Timestamp(now) }, streakSuperOfferDone: false });
    return { status: Status.SUCCESS, timeRemaining: deps.config.streakWaitMs, reason: null };
  }, now);
};
