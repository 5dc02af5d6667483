// Social, rating, partner-app and more-apps surfaces.
export { FollowCard, FollowListTile, videoCardBottomSheet, followTap } from './follow-card';
export { RatingCard } from './rating-card';
export { PartnerGameScreen } from './partner-game-screen';
export { MoreApps, moreAppsBottomSheet, commonListTile } from './more-apps';
