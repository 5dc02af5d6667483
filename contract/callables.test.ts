import { describe, expect, it } from 'vitest';
import { CallableName, type CallableTypes } from './callables';

describe('CallableName', () => {
  it('has one typed entry per wire name', () => {
    const typed: Record<keyof CallableTypes, true> = {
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
    };
    expect(Object.values(CallableName).sort()).toEqual(Object.keys(typed).sort());
  });
});
