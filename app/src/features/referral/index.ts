// The referral programme: the home card, the invite screen with its ladder, the history.
export { InviteCard } from './invite-card';
export { InviteScreen } from './invite-screen';
export { ReferralHistoryScreen, ReferralHistoryContent } from './referral-history-screen';
export { TimelineWidget } from './timeline-widget';
export { claimReferralRewardService } from './claim-referral-reward-service';
export { copyData } from './copy-data';
export { referralTimeline, thresholdOf, type ReferralTimelineModel } from './referral-timeline-model';
