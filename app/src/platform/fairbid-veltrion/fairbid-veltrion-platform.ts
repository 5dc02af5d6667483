/** The callbacks the app installs for rewarded-ad events. */
export interface AdListener {
  onClick: () => void;
  onShow?: () => void;
  onShowFailure?: () => void;
  onCompletion?: () => void;
}

/** The ad network's paid revenue of one shown ad (set by attribution). */
export type AdRevenueHook = (payout: number, currency: string) => void;

/** What the rewarded-ad bridge needs from the native side; none of these waits for a reply. */
export interface FairbidVeltrionPlatform {
  initialize(appId: string): void;
  loadRewardedAd(adId: string): void;
  setUserId(userId: string): void;
  showRewardedAd(adId: string): void;
  setAdListener(listener: AdListener, revenueHook: () => AdRevenueHook | null): void;
}
