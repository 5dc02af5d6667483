/*
 * Connects the economy's callable names to their handlers and registers them on a callable
 * registry. Registration wraps each handler so that it receives the shared dependencies and its
 * ledger errors are translated before they reach the caller. Handlers without state sit in one
 * constant table; the one with state is created anew at each registration.
 */
import { CallableName } from '@contract/callables';
import { LedgerError } from '../../ledger/ledger';
import { checkStreak } from '../../domains/streak/check-streak';
import { createDeviceAccounts } from '../../domains/accounts/device-accounts';
import type { EconomyDeps, EconomyHandler } from '../../callables/economy-deps';
import { getPartnerDetails } from '../../domains/partners/get-partner-details';
import { getServerTime } from '../../domains/accounts/get-server-time';
import { redeemAds } from '../../domains/offers/redeem-ads';
import { redeemStreak } from '../../domains/streak/redeem-streak';
import { referLevelReward } from '../../domains/referral/refer-level-reward';
import { CallableError, type CallableRegistry } from '../../callables/registry';
import { requestAuth } from '../../domains/accounts/request-auth';
import { requestPayoutV2 } from '../../domains/payouts/request-payout-v2';
import { setRated } from '../../domains/offers/set-rated';
import { setReferral } from '../../domains/referral/set-referral';
import { socialReward } from '../../domains/offers/social-reward';
import { superOfferClaim } from '../../domains/offers/super-offer-claim';
import { superOfferUnlock } from '../../domains/offers/super-offer-unlock';

/**
 * The table below is typed over this union, so a name added to CallableName without a handler
 * fails to compile.
 */
type StatelessCallable = Exclude<CallableName, 'deviceAccounts'>;

/** Every callable of the economy by its wire name, but those that keep state per server. */
export const economyCallables: { [N in StatelessCallable]: EconomyHandler<N> } = {
  [CallableName.getPartnerDetails]: getPartnerDetails,
  [CallableName.requestAuth]: requestAuth,
  [CallableName.superOfferUnlock]: superOfferUnlock,
  [CallableName.superOfferClaim]: superOfferClaim,
  [CallableName.checkStreak]: checkStreak,
  [CallableName.redeemStreak]: redeemStreak,
  [CallableName.redeemAds]: redeemAds,
  [CallableName.referLevelReward]: referLevelReward,
  [CallableName.setReferral]: setReferral,
  [CallableName.getServerTime]: getServerTime,
  [CallableName.socialReward]: socialReward,
  [CallableName.setRated]: setRated,
  [CallableName.requestPayoutV2]: requestPayoutV2,
};

/** Ledger refusals reach the caller as callable errors, never as a crash. */
export function asCallableError(e: unknown): unknown {
  // Only ledger errors are translated. NO_ACCOUNT gets a fixed text, while other codes pass the
  // ledger's own message on to the caller, so those messages are client-visible. Anything else, a
  // CallableError included, is returned unchanged for the wrapper to rethrow.
  if (e instanceof LedgerError) {
    return new CallableError('FAILED_PRECONDITION', e.code === 'NO_ACCOUNT' ? 'The account has no user document yet' : e.message);
  }
  return e;
}

function defineEconomyCallable<N extends CallableName>(callables: CallableRegistry, name: N, handler: EconomyHandler<N>, deps: EconomyDeps): void {
  callables.define(name, async (payload, req) => {
    try {
      // The await matters: returning the bare promise would let a rejection leave the try block
      // untranslated.
      return await handler(payload, req, deps);
    } catch (e) {
      throw asCallableError(e);
    }
  });
}

export function registerEconomyCallables(callables: CallableRegistry, deps: EconomyDeps): void {
  // Calling createDeviceAccounts() here gives each registration its own state, so two servers in
  // one process do not share it.
  const all: { [N in CallableName]: EconomyHandler<N> } = { ...economyCallables, deviceAccounts: createDeviceAccounts() };
  // The cast is needed because name is a union inside the loop and TypeScript cannot pair it with
  // the matching handler type.
  for (const name of Object.values(CallableName)) defineEconomyCallable(callables, name, all[name] as EconomyHandler<typeof name>, deps);
}
