/*
 * Tells a caller where their streak stands without writing anything: the user document is read,
 * streakState derives the step and the wait from it, and the answer leaves out lastClaim, which
 * redeemStreak builds its key from.
 */
import { paths } from '@contract/paths';
import { LedgerError } from '../../ledger/ledger';
import type { EconomyHandler } from '../../callables/economy-deps';
import { streakState } from './streak-state';

export const checkStreak: EconomyHandler<'checkStreak'> = async ({ caller, deps }) => {
  const snap = await deps.store.runTransaction((tx) => tx.get(paths.user(caller.uid)));
  if (!snap.data) throw new LedgerError('NO_ACCOUNT', `No account for ${caller.uid}`);
  const { day, timeRemaining, superOfferDone, newUser } = streakState({ path: snap.path, data: snap.data }, deps.clock.now(), deps.config);
  return { day, timeRemaining, superOfferDone, newUser };
};
