/*
 * Tells the caller where their streak stands, worked out by `streakState` from the user document,
 * the clock and the config, without writing anything.
 */
import type { CheckStreakReply } from '@contract/callables';
import { paths } from '@contract/paths';
import { LedgerError } from '../ledger/ledger';
import type { EconomyHandler } from './economy-deps';
import { emptyPayload } from './payload-object';
import { streakState } from './streak-state';

export const checkStreak: EconomyHandler<CheckStreakReply> = async (data, req, deps) => {
  emptyPayload(data);
  const snap = await deps.store.runTransaction((tx) => tx.get(paths.user(req.uid)));
  if (!snap.data) throw new LedgerError('NO_ACCOUNT', `No account for ${req.uid}`);
  // Picked one by one, so the reply holds just these four values.
  const { day, timeRemaining, superOfferDone, newUser } = streakState(snap.data, deps.clock.now(), deps.config);
  return { day, timeRemaining, superOfferDone, newUser };
};
