import { PARTNER_NAMES } from '@contract/partner-keys';

/** Names of the earning places as the user knows them. */
export const TRACKING_KEY_NAMES: Readonly<Record<string, string>> = {
  ...PARTNER_NAMES,
  superOffers: 'Super Offers',
  readEarn: 'Read and Earn',
};

export const trackingKeyName = (key: string): string => TRACKING_KEY_NAMES[key] ?? key;
