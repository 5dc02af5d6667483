/*
 * Sends user ids, ad revenue and reward events to the platform's analytics port. Each send goes
 * through fireAndForget, so a port that throws or rejects ends in a log line and the caller
 * carries on. Callers share one lazily created instance.
 */
import { platform } from '@app/platform';
import type { Analytics } from '@app/platform/analytics/types';
import { fireAndForget } from './fire-and-forget';
import { log } from '../log';

const ERROR = 'Attribution report failed';

/** Google Analytics for Firebase: turns the app's reports into its events. */
export class GoogleFirebaseAnalytics {
  /** Coins that make one unit of revenue. */
  static readonly COIN_RATE = 6400;
  private static shared: GoogleFirebaseAnalytics | null = null;

  static get instance(): GoogleFirebaseAnalytics {
    return (GoogleFirebaseAnalytics.shared ??= new GoogleFirebaseAnalytics());
  }

  /**
   * A function rather than the port itself: it is asked at each report, so the shared instance
   * keeps working when another platform is installed later.
   */
  constructor(private readonly port: () => Analytics = () => platform.analytics) {}

  setUserId(uid: string): void {
    fireAndForget(ERROR, () => this.port().setUserId(uid));
  }

  trackAdRevenue(amount: number, currency: string): void {
    // isFinite is needed beside the comparison because Infinity is greater than 0 and would
    // otherwise be sent.
    if (!(Number.isFinite(amount) && amount > 0)) {
      log.warn('Failed to parse valid revenue value from ad revenue data or revenue is not greater than 0');
      return;
    }
    fireAndForget(ERROR, () => this.port().logEvent('ad_impression', { ad_platform: 'Fairbid', currency, value: amount }));
    log.debug('Sent ad revenue to Google Analytics', amount, currency);
  }

  superOfferCompleted(count: number, rewardAmount: number): void {
    fireAndForget(ERROR, () =>
      this.port().logEvent('super_offer_completed', { count, revenue: rewardAmount / GoogleFirebaseAnalytics.COIN_RATE }),
    );
  }

  streakClaimed(day: number): void {
    fireAndForget(ERROR, () => this.port().logEvent('streak_claimed', { day }));
  }

  /** An event with no parameters (the partner walls use their key as its name). */
  logEvent(name: string): void {
    fireAndForget(ERROR, () => this.port().logEvent(name));
  }
}
