// The phone's native bridges as features use them: the install tracker and the rewarded video.
import { FairbidVeltrion } from '@app/platform/fairbid-veltrion';
import { InstallTracker } from '@app/platform/install-tracker';

export { InstallTracker };
export { AppUsageStatus } from '@app/platform/install-tracker';

export interface RewardedAdListener {
  onClick: () => void;
  onShow?: () => void;
  onShowFailure?: () => void;
  onCompletion?: () => void;
}

/** Rewarded videos: shown under a user id, then the listener of this showing is installed. */
export const RewardedAds = {
  show(userId: string, listener: RewardedAdListener): void {
    FairbidVeltrion.showRewardedAd(userId);
    FairbidVeltrion.setAdListener(listener.onClick, listener.onShow, listener.onShowFailure, listener.onCompletion);
  },
};
