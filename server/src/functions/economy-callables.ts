/*
 * Binds each callable's wire name to its handler and registers them all on a registry.
 * Registration merges the stateless map with a freshly made device-accounts handler, then wraps
 * each handler so that it receives the shared dependencies and its ledger errors are translated
 * before they leave.
 */
import { CallableName } from '@contract/callables';
import { LedgerError } from '../ledger/ledger';
import { checkStreak } from './check-streak';
import { createDeviceAccounts } from './device-accounts';
import type { EconomyDeps, EconomyHandler } from './economy-deps';
import { getPartnerDetails } from './get-partner-details';
import { getServerTime } from './get-server-time';
import { redeemAds } from './redeem-ads';
import { redeemStreak } from './redeem-streak';
import { referLevelReward } from './refer-level-reward';
import { CallableError, type CallableRegistry } from './registry';
import { requestAuth } from './request-auth';
import { requestPayoutV2 } from './request-payout-v2';
import { setRated } from './set-rated';
import { setReferral } from './set-referral';
import { socialReward } from './social-reward';
import { superOfferClaim } from './super-offer-claim';
import { superOfferUnlock } from './super-offer-unlock';

/**
 * The mapped types make the compiler demand a handler for each name, so a name added to the
 * contract fails the build here until it is mapped.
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
  // NO_ACCOUNT gets its own wording; other ledger codes keep the ledger's message.
  if (e instanceof LedgerError) {
    return new CallableError('FAILED_PRECONDITION', e.code === 'NO_ACCOUNT' ? 'The account has no user document yet' : e.message);
  }
  // Other errors pass unchanged, so a CallableError thrown by a handler keeps its status.
  return e;
}

function defineEconomyCallable<N extends CallableName>(callables: CallableRegistry, name: N, handler: EconomyHandler<N>, deps: EconomyDeps): void {
  callables.define(name, async (payload, req) => {
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch below.
      return await handler(payload, req, deps);
    } catch (e) {
      throw asCallableError(e);
    }
  });
}

export function registerEconomyCallables(callables: CallableRegistry, deps: EconomyDeps): void {
  // Created per registration, so two registries in one process do not share device-account state.
  const all: { [N in CallableName]: EconomyHandler<N> } = { ...economyCallables, deviceAccounts: createDeviceAccounts() };
  for (const name of Object.values(CallableName)) defineEconomyCallable(callables, name, all[name] as EconomyHandler<typeof name>, deps);
}
