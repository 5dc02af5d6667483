/*
 * Passes the app's reports to the platform's attribution port through one shared, lazily created
 * instance. Port and keys are fetched at each use, so a platform or configuration loaded later is
 * picked up. Failures are logged and do not reach the caller.
 */
import { platform } from '@app/platform';
import type { Attribution as AttributionPort } from '@app/platform/attribution/types';
import { BuildConfig } from '@app/platform/build-config';
import { fireAndForget } from './fire-and-forget';
import { log } from '../log';

const ERROR = 'Attribution report failed';

export interface SingularKeys {
  sdkKey?: string;
  sdkSecret?: string;
}

/**
 * Before the configuration is loaded this gives no keys, which makes initialize log a failure
 * instead of starting the SDK.
 */
const buildKeys = (): SingularKeys =>
  BuildConfig.isLoaded ? { sdkKey: BuildConfig.config.singularSdkKey, sdkSecret: BuildConfig.config.singularSdkSecret } : {};

/** The Singular attribution service: turns the app's reports into its SDK calls. */
export class SingularMMP {
  /** Completed super-offer counts that also send "super_offer_level_<count>". */
  static readonly MILESTONES: readonly number[] = [1, 5, 10, 20, 30, 50, 100, 150, 250];
  private static shared: SingularMMP | null = null;

  static get instance(): SingularMMP {
    return (SingularMMP.shared ??= new SingularMMP());
  }

  constructor(
    private readonly port: () => AttributionPort = () => platform.attribution,
    private readonly keys: () => SingularKeys = buildKeys,
  ) {}

  /** Starts the SDK for this user; a build without a well-formed key and secret skips it. */
  initialize(uid: string): void {
    fireAndForget(ERROR, () => {
      const { sdkKey, sdkSecret } = this.keys();
      // The pattern accepts lowercase hex only, so a secret with capital letters counts as
      // malformed.
      if (typeof sdkKey !== 'string' || sdkKey.length !== 15 || typeof sdkSecret !== 'string' || !/^[0-9a-f]{32}$/.test(sdkSecret)) {
        // Thrown to leave the callback early; fireAndForget catches it and writes the warning.
        throw new Error('Singular SDK key or secret is missing or malformed in the app configuration');
      }
      // The promise is returned so that fireAndForget can also log a start that fails later.
      return this.port().start({ sdkKey, sdkSecret, customUserId: uid });
    });
  }

  setCustomUserId(uid: string): void {
    fireAndForget(ERROR, () => this.port().setCustomUserId(uid));
  }

  trackAdRevenue(amount: number, currency: string): void {
    if (!(Number.isFinite(amount) && amount > 0)) {
      log.warn('Failed to parse valid revenue value from ad revenue data or revenue is not greater than 0');
      return;
    }
    fireAndForget('handleAdRevenuePaid error: ', () =>
      this.port().adRevenue({ adPlatform: 'Fairbid', mediationPlatform: 'Fairbid', currency, amount }),
    );
    log.debug('Sent ad revenue to Singular', amount, currency);
  }

  superOfferCompleted(count: number, _rewardAmount: number): void {
    fireAndForget(ERROR, () => this.port().event('super_offer_completed', { count }));
    // Exact matches only: count 5 also sends "super_offer_level_5", whereas count 6 sends just the
    // general event, so a milestone that is skipped is not made up for.
    if (SingularMMP.MILESTONES.includes(count)) {
      fireAndForget(ERROR, () => this.port().event(`super_offer_level_${count}`));
    }
  }

  streakClaimed(day: number): void {
    fireAndForget(ERROR, () => this.port().event('streak_claimed', { day }));
  }
}
