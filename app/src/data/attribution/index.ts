export { Attribution, trackAdRevenue, getAdRevenueHandler } from './attribution';
export { SingularMMP } from './singular-mmp';
export { GoogleFirebaseAnalytics } from './google-firebase-analytics';
export { logAnalyticsEvent } from './log-analytics-event';
