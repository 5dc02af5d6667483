import { FairbidVeltrion } from '@app/platform/fairbid-veltrion';
import type { AdRevenueHook } from '@app/platform/fairbid-veltrion/fairbid-veltrion-platform';
import { GoogleFirebaseAnalytics } from './google-firebase-analytics';
import { SingularMMP } from './singular-mmp';
import { fireAndForget } from './fire-and-forget';

/** The process-wide ad-revenue handler slot: empty until `Attribution.initialize` fills it. */
let adRevenueHandler: AdRevenueHook | null = null;

export function getAdRevenueHandler(): AdRevenueHook | null {
  return adRevenueHandler;
}

/** The ad-revenue handler: passes one shown ad's revenue to both services. */
export function trackAdRevenue(amount: number, currency: string): void {
  fireAndForget('handleAdRevenuePaid error: ', () => SingularMMP.instance.trackAdRevenue(amount, currency));
  fireAndForget('Attribution report failed', () => GoogleFirebaseAnalytics.instance.trackAdRevenue(amount, currency));
}

// The bridge asks the slot at each shown ad, so revenue before `initialize` goes nowhere.
const forwardToSlot: AdRevenueHook = (payout, currency) => adRevenueHandler?.(payout, currency);

/** The one entry the app reports to; every call returns at once and never throws. */
export const Attribution = {
  /** Starts Singular for the user and fills the ad-revenue slot (dashboard entry). */
  initialize(uid: string): void {
    fireAndForget('Attribution report failed', () => SingularMMP.instance.initialize(uid));
    adRevenueHandler = trackAdRevenue;
    fireAndForget('Attribution report failed', () => FairbidVeltrion.setAdRevenueHook(forwardToSlot));
  },

  setUserId(uid: string): void {
    fireAndForget('Attribution report failed', () => SingularMMP.instance.setCustomUserId(uid));
    fireAndForget('Attribution report failed', () => GoogleFirebaseAnalytics.instance.setUserId(uid));
  },

  /** `count` includes the offer just claimed; Singular first, then Google Analytics. */
  setSuperOfferEvent(count: number, rewardAmount: number): void {
    fireAndForget('Attribution report failed', () => SingularMMP.instance.superOfferCompleted(count, rewardAmount));
    fireAndForget('Attribution report failed', () => GoogleFirebaseAnalytics.instance.superOfferCompleted(count, rewardAmount));
  },

  setStreakEvent(day: number): void {
    fireAndForget('Attribution report failed', () => SingularMMP.instance.streakClaimed(day));
    fireAndForget('Attribution report failed', () => GoogleFirebaseAnalytics.instance.streakClaimed(day));
  },

  /** Empties the slot and unhooks the bridge; for tests. */
  reset(): void {
    adRevenueHandler = null;
    FairbidVeltrion.setAdRevenueHook(null);
  },
};
