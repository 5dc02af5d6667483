/*
 * Checks that the callable names agree with the typed results, and that the payload schemas refuse
 * bad input with a message naming the field while accepting two sample payloads.
 */
import { describe, expect, it } from 'vitest';
import { CALLABLE_PAYLOADS, CallableName, type CallableResults } from './callables';
import { check } from './schema';

describe('CallableName', () => {
  it('has one typed entry per wire name', () => {
    // The Record type makes a missing or extra key a type error, so this list follows
    // CallableResults and carries its names into the runtime comparison.
    const typed: Record<keyof CallableResults, true> = {
      getPartnerDetails: true,
      requestAuth: true,
      superOffer_unlock: true,
      superOffer_claim: true,
      checkStreak: true,
      redeemStreak: true,
      redeemAds: true,
      referLevelReward: true,
      setReferral: true,
      getServerTime: true,
      socialReward: true,
      setRated: true,
      requestPayoutV2: true,
      deviceAccounts: true,
      trackOfferClick: true,
      reportMissingCredit: true,
    };
    expect(Object.values(CallableName).sort()).toEqual(Object.keys(typed).sort());
  });
});

describe('callable payload schemas', () => {
  // Each payload breaks one rule: "a/b" fails because the offer id pattern has no slash, and the
  // payout lacks curValue.
  it.each([
    ['referLevelReward', { level: '1' }, /"level"/],
    ['getServerTime', { extra: true }, /"extra"/],
    ['requestPayoutV2', { methodId: 1 }, /"curValue"/],
    ['trackOfferClick', { partnerKey: 'nobody' }, /"partnerKey"/],
    ['trackOfferClick', { partnerKey: 'cpx', offerId: 'a/b' }, /"offerId"/],
    ['reportMissingCredit', { clickId: 'c1', note: 'x'.repeat(501) }, /"note"/],
  ] as const)('refuse %s with %j, naming the field', (name, payload, field) => {
    const r = check(CALLABLE_PAYLOADS[name], payload);
    expect(r.ok).toBe(false);
    // Were the check to pass, this would hand false to toMatch and fail too.
    expect(!r.ok && r.message).toMatch(field);
  });

  it('take what the app sends', () => {
    expect(check(CALLABLE_PAYLOADS.socialReward, { platform: 'TelegramIN' })).toEqual({ ok: true, value: { platform: 'TelegramIN' } });
    expect(check(CALLABLE_PAYLOADS.requestAuth, {})).toEqual({ ok: true, value: {} });
  });
});
