/** Partners reached through a device SDK (the web build opens their simulated wall page). */
export const PARTNER_SDK_SERVICES = ['mychips', 'growdeck', 'torox', 'adgate', 'ayet', 'pubscale', 'pollfish', 'cpx', 'bitlabs', 'adjoe'] as const;
export type PartnerSdkService = (typeof PARTNER_SDK_SERVICES)[number];

/** What a set-up or show call hands its SDK, exactly as the launcher tables give it. */
export type PartnerSdkSettings = Readonly<Record<string, string | number | boolean>>;

/**
 * The partner offer-wall SDKs, reached by service name. A production adapter calls each
 * partner's native library; the web build opens the partner's simulated wall page.
 */
export interface PartnerSdk {
  /** Sets the SDK up for the user; rejects when the SDK refuses. */
  init(service: PartnerSdkService, settings: PartnerSdkSettings): Promise<void>;
  /** Shows the partner's offer wall; rejects when it cannot be shown. */
  show(service: PartnerSdkService, params?: PartnerSdkSettings): Promise<void>;
}
