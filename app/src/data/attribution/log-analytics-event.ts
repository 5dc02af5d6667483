import { GoogleFirebaseAnalytics } from './google-firebase-analytics';

/** Logs a Google Analytics event called `name` without parameters; failures are ignored. */
export function logAnalyticsEvent(name: string): void {
  GoogleFirebaseAnalytics.instance.logEvent(name);
}
