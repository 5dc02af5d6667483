import type { EventParams } from '@contract/event-log';

export interface AttributionStartOptions {
  /** The Singular SDK key (15 characters). */
  sdkKey: string;
  /** The Singular SDK secret (32 lower-case hexadecimal characters). */
  sdkSecret: string;
  customUserId: string;
}

export interface AdRevenueReport {
  adPlatform: string;
  mediationPlatform: string;
  currency: string;
  amount: number;
}

/** The Singular attribution SDK, as the app uses it. Calls never reject towards the caller. */
export interface Attribution {
  start(options: AttributionStartOptions): Promise<void>;
  setCustomUserId(uid: string): Promise<void>;
  event(name: string, attributes?: EventParams): Promise<void>;
  adRevenue(report: AdRevenueReport): Promise<void>;
}
